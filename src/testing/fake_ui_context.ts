import type { DialogName, UiContext } from '../services/ui_context';

/** A UI position whose navigator records the dialogs opened from it. */
export function fakeUiContext(): { context: UiContext; opened: DialogName[] } {
  const opened: DialogName[] = [];
  const context: UiContext = {
    root: null,
    snackBar: null,
    navigator: { openDialog: (name) => opened.push(name), close: () => false },
  };
  return { context, opened };
}
