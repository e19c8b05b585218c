/** What the maintenance screen's button is drawn with, on either platform. */
export interface MaintainButtonProps {
  label: string;
  onPress(): void;
}
