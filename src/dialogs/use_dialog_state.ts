import { useLayoutEffect, useState } from 'react';

import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { useUiContext } from '../components/navigation_context';
import { useObservable } from '../utils/observable';
import type { DialogState } from './dialog_state';

/**
 * The life of a dialog's state as its view sees it: made once, redrawn on every change, told the
 * position and texts of each build (late answers post and close through them), and started
 * before the first paint so the shell already knows which dialog is open.
 */
export function useDialogState<S extends DialogState>(create: () => S): { state: S; t: AppLocalizations } {
  const [state] = useState(create);
  useObservable(state);
  const t = useL10n();
  const ui = useUiContext();

  useLayoutEffect(() => {
    state.attach(ui, t);
  });

  useLayoutEffect(() => {
    state.onShown();
    return () => state.onClosed();
  }, [state]);

  return { state, t };
}
