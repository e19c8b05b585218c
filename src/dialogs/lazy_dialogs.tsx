import type { UiContext } from '../services/ui_context';
import { LazyChunk } from '../utils/lazy_chunk';
import type { AlertRequests } from '../utils/alert_requests';
import { useObservable } from '../utils/observable';

/** The testing-mode alert's chunk. */
export const rareDialogsChunk = new LazyChunk(() => import('./rare_dialogs'));

/** The testing-mode alert (see alert_dialog.tsx), with its code fetched first. */
export function showAlertDialog(context: UiContext | null): Promise<boolean | undefined> {
  context?.root?.alerts?.wantHost();
  return rareDialogsChunk.fetch().then((dialogs) => dialogs.showAlertDialog(context));
}

// Nothing is drawn until the host's code is here; an alert asked for waits for the same fetch.
const AlertDialogHost = rareDialogsChunk.component<{ alerts: AlertRequests }>(
  (dialogs) => dialogs.AlertDialogHost,
  () => null,
  'AlertDialogHost',
);

/** The alert host at the root, drawn from the first alert on. */
export function LazyAlertDialogHost({ alerts }: { alerts: AlertRequests }) {
  useObservable(alerts);
  return alerts.hostWanted ? <AlertDialogHost alerts={alerts} /> : null;
}
