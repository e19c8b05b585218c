import { type ComponentType, createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { AppStateNotifier } from '../models/app_state_notifier';
import type { DialogName, UiContext } from '../services/ui_context';
import { LazyChunk } from '../utils/lazy_chunk';
import type { AlertRequests } from '../utils/alert_requests';
import { Observable, useObservable } from '../utils/observable';

export type DialogComponent = ComponentType<{ appState: AppStateNotifier }>;

export type DialogLoader = () => Promise<DialogComponent>;

/** One chunk per dialog, each fetched when the dialog is first opened. */
export type DialogChunks = Readonly<Record<DialogName, LazyChunk<DialogComponent>>>;

/**
 * How each dialog's code is fetched when it is first opened. `import()` makes the bundler put
 * the dialogs in a chunk of their own (see dialogs.ts), so the first frame does not pay for them.
 */
const dialogCode: Readonly<Record<DialogName, DialogLoader>> = Object.freeze({
  LoginDialog: async () => (await import('./dialogs')).LoginDialog,
  RegisterDialog: async () => (await import('./dialogs')).RegisterDialog,
  ProfileDialog: async () => (await import('./dialogs')).ProfileDialog,
  SettingsDialog: async () => (await import('./dialogs')).SettingsDialog,
});

/**
 * Each dialog's code, fetched when it is first opened: by the shell before it opens the dialog,
 * or by the dialog's page. After a failed fetch the next one asks again. A loader given in
 * `loaders` fetches that dialog's code in place of the bundler's chunk.
 */
export function dialogChunks(loaders: Partial<Record<DialogName, DialogLoader>> = {}): DialogChunks {
  const chunkOf = (name: DialogName) => new LazyChunk(loaders[name] ?? dialogCode[name]);
  return {
    LoginDialog: chunkOf('LoginDialog'),
    RegisterDialog: chunkOf('RegisterDialog'),
    ProfileDialog: chunkOf('ProfileDialog'),
    SettingsDialog: chunkOf('SettingsDialog'),
  };
}

export type RareDialogs = typeof import('./rare_dialogs');

/** The testing-mode alert's code, a chunk of its own. */
export const loadRareDialogs = (): Promise<RareDialogs> => import('./rare_dialogs');

/** The testing-mode alert and its host, drawn from one chunk. */
export interface AlertDialogs {
  showAlertDialog(context: UiContext | null): Promise<boolean | undefined>;
  LazyAlertDialogHost: ComponentType<{ alerts: AlertRequests }>;
}

/** The testing-mode alert (see alert_dialog.tsx) and its host, their code fetched from `chunk` first. */
export function lazyAlertDialogs(chunk: LazyChunk<RareDialogs>): AlertDialogs {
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

/** Whether a dialog's code is here, and how to fetch it (the outer stack's too, where it is a chunk). */
export interface DialogCode {
  isHere(name: DialogName): boolean;
  fetch(name: DialogName): Promise<unknown>;
}

// A fetch that ends within this shows the pressed button alone, without a flash of the indicator.
export const SLOW_DIALOG_CODE_MS = 300;

/**
 * A dialog asked for from the app bar while its code is still being fetched (slow scripts in the
 * browser build): its button stays pressed, and after a moment shows a small progress
 * indicator, until the dialog opens. Meanwhile further taps open nothing.
 */
export class DialogOpening extends Observable {
  private _coming: DialogName | null = null;
  private _slow = false;
  private slowTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly code: DialogCode,
    private readonly slowAfterMs = SLOW_DIALOG_CODE_MS,
  ) {
    super();
  }

  /** The dialog on its way, if any. */
  get coming(): DialogName | null {
    return this._coming;
  }

  /** Whether it has been on its way long enough to show the progress indicator. */
  get slow(): boolean {
    return this._slow;
  }

  /**
   * Opens `name` through `show` once its code is here: at once when it is. A failed fetch opens
   * it too, and the dialog's page then tells of the failure (with "Try Again").
   */
  open(name: DialogName, show: () => void): void {
    if (this._coming !== null) return;
    if (this.code.isHere(name)) {
      show();
      return;
    }
    this._coming = name;
    this.notifyListeners();
    this.slowTimer = setTimeout(() => {
      this._slow = true;
      this.notifyListeners();
    }, this.slowAfterMs);
    void this.code
      .fetch(name)
      .catch(() => undefined)
      .then(() => {
        this.done();
        show();
      });
  }

  private done(): void {
    if (this.slowTimer !== null) clearTimeout(this.slowTimer);
    this.slowTimer = null;
    this._coming = null;
    this._slow = false;
    this.notifyListeners();
  }
}

/** The outer router's DialogOpening, for the app bar that shows it. */
export const DialogOpeningContext = createContext<DialogOpening | null>(null);

/** The DialogOpening of the outer router, redrawn on its changes; none outside a router. */
export function useDialogOpening(): DialogOpening | null {
  const opening = useContext(DialogOpeningContext);
  const subscribe = useCallback(
    (onChange: () => void) => opening?.addListener(onChange) ?? (() => undefined),
    [opening],
  );
  const version = useCallback(() => opening?.getVersion() ?? 0, [opening]);
  useSyncExternalStore(subscribe, version, version);
  return opening;
}
