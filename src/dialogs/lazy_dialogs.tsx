import type { UiContext } from '../ui_context';
import { LazyChunk } from '../utils/lazy_chunk';
import { Observable, useObservable } from '../utils/observable';

/** The testing-mode alert's chunk. */
export const rareDialogsChunk = new LazyChunk(() => import('./rare_dialogs'));

/** Whether an alert was asked for: the host's code is fetched only then. */
class AlertHostSwitch extends Observable {
  private _on = false;

  get on(): boolean {
    return this._on;
  }

  turnOn(): void {
    if (this._on) return;
    this._on = true;
    this.notifyListeners();
  }

  resetForTests(): void {
    this._on = false;
  }
}

const alertHost = new AlertHostSwitch();

/** Test hook: the alert host is not mounted yet, as at start. */
export function resetAlertHostForTests(): void {
  alertHost.resetForTests();
}

/** The testing-mode alert (see alert_dialog.tsx), with its code fetched first. */
export function showAlertDialog(context: UiContext | null): Promise<boolean | undefined> {
  alertHost.turnOn();
  return rareDialogsChunk.fetch().then((dialogs) => dialogs.showAlertDialog(context));
}

// Nothing is drawn until the host's code is here; an alert asked for waits for the same fetch.
const AlertDialogHost = rareDialogsChunk.component(
  (dialogs) => dialogs.AlertDialogHost,
  () => null,
  'AlertDialogHost',
);

/** The alert host at the root, drawn from the first alert on. */
export function LazyAlertDialogHost() {
  useObservable(alertHost);
  return alertHost.on ? <AlertDialogHost /> : null;
}
