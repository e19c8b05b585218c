/**
 * In the browser start-up declares every face in expo-font's style element and waits for their
 * loads (or gives up on them) before the root is drawn (app_fonts.web.ts). expo-font counts a
 * family with a rule there as loaded, so its hook would say so at its first call; the answer is
 * given here without expo-font and its font observer in the start-up script.
 */
export function useStartFonts(): [loaded: boolean, error: Error | null] {
  return [true, null];
}
