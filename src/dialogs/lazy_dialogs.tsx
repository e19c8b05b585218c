import { lazy, Suspense } from 'react';

import type { UiContext } from '../ui_context';
import { Observable, useObservable } from '../utils/observable';

type RareDialogs = typeof import('./rare_dialogs');

/**
 * How the chunk of the testing-mode alert is fetched. `import()` makes the bundler
 * split it off; jest cannot run import(), so tests put a loader of their own in.
 */
export const rareDialogsChunk: { load: () => Promise<RareDialogs> } = {
  load: () => import('./rare_dialogs'),
};

let chunk: Promise<RareDialogs> | undefined;
// Once here, the alert is drawn at once, without waiting a frame.
let loaded: RareDialogs | undefined;

function loadRareDialogs(): Promise<RareDialogs> {
  chunk ??= rareDialogsChunk.load().then(
    (dialogs) => (loaded = dialogs),
    (error: unknown) => {
      // The next one to ask tries again.
      chunk = undefined;
      throw error;
    },
  );
  return chunk;
}

/**
 * Fetches the chunk once the current frame has been painted and the page is idle: after the
 * first frame, not before it, so that the alert needs no fetch when it is asked for.
 */
export function prefetchRareDialogsAfterPaint(): void {
  const fetchIt = () => void loadRareDialogs().catch(() => undefined);
  const whenIdle = () =>
    typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchIt) : setTimeout(fetchIt, 0);
  if (typeof requestAnimationFrame === 'function') requestAnimationFrame(() => setTimeout(whenIdle, 0));
  else whenIdle();
}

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
  return loadRareDialogs().then((dialogs) => dialogs.showAlertDialog(context));
}

const LoadedAlertDialogHost = lazy(async () => ({ default: (await loadRareDialogs()).AlertDialogHost }));

/** The alert host at the root, drawn from the first alert on. */
export function LazyAlertDialogHost() {
  useObservable(alertHost);
  if (!alertHost.on) return null;
  if (loaded) return <loaded.AlertDialogHost />;
  return (
    <Suspense fallback={null}>
      <LoadedAlertDialogHost />
    </Suspense>
  );
}
