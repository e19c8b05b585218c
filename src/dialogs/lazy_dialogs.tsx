import type { UiContext } from '../services/ui_context';
import { LazyChunk } from '../utils/lazy_chunk';
import type { AlertRequests } from '../utils/alert_requests';
import { useObservable } from '../utils/observable';

/** The testing-mode alert's chunk. */
export const rareDialogsChunk = new LazyChunk(() => import('./rare_dialogs'));

type RareDialogs = typeof import('./rare_dialogs');

/** The testing-mode alert (see alert_dialog.tsx) and its host, their code fetched from `chunk` first. */
export function lazyAlertDialogs(chunk: LazyChunk<RareDialogs>) {
  // Nothing is drawn until the host's code is here; an alert asked for waits for the same fetch.
  const AlertDialogHost = chunk.component<{ alerts: AlertRequests }>(
    (dialogs) => dialogs.AlertDialogHost,
    () => null,
    'AlertDialogHost',
  );
  return {
    showAlertDialog(context: UiContext | null): Promise<boolean | undefined> {
      context?.root?.alerts?.wantHost();
      return chunk.fetch().then((dialogs) => dialogs.showAlertDialog(context));
    },
    /** The alert host at the root, drawn from the first alert on. */
    LazyAlertDialogHost({ alerts }: { alerts: AlertRequests }) {
      useObservable(alerts);
      return alerts.hostWanted ? <AlertDialogHost alerts={alerts} /> : null;
    },
  };
}

const rareDialogs = lazyAlertDialogs(rareDialogsChunk);

/** The testing-mode alert, with its code fetched first. */
export function showAlertDialog(context: UiContext | null): Promise<boolean | undefined> {
  return rareDialogs.showAlertDialog(context);
}

export const LazyAlertDialogHost = rareDialogs.LazyAlertDialogHost;
