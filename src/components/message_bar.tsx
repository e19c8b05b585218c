import { Snackbar } from 'react-native-paper';

/** The snack bar itself: a chunk of its own (see snack_bar_host.tsx), as most starts show no message. */
export function MessageBar({
  text,
  visible,
  onDismiss,
}: {
  text: string;
  visible: boolean;
  onDismiss(): void;
}) {
  return (
    <Snackbar visible={visible} onDismiss={onDismiss}>
      {text}
    </Snackbar>
  );
}
