import type { AppStateNotifier } from '../app_state';
import { useL10n } from '../l10n/l10n_context';
import { DialogScaffold } from './dialog_scaffold';

/** Placeholder until the dialog's form is written: the frame with its title. */
export function SettingsDialog(_props: { appState: AppStateNotifier }) {
  const t = useL10n();
  return <DialogScaffold title={t.settingsTitle} />;
}
