/*
 * Draws one row per language entry and one group per set of links, and passes taps on to
 * SettingsDialogState. The component keeps no state of its own: the marked language comes from the
 * state object on each drawing. A tap on a language goes to onLanguageTapped with its code, a tap
 * on a link to openLink with its address.
 */
import { View } from 'react-native';
import { List } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { DialogGroup, dialogRowStyle, dialogGroupsStyle, TrailingIcon } from './dialog_group';
import { DialogScaffold } from './dialog_scaffold';
import { createLanguageLink } from './settings_dialog_language_link';
import { languageEntries, linkGroups, SettingsDialogState } from './settings_dialog_state';
import { useDialogState } from './use_dialog_state';
import { useAppServices } from '../components/services_context';

/** The interface language and the service's social and legal pages. */
export function SettingsDialog({ appState }: { appState: AppStateNotifier }) {
  const services = useAppServices();
  // Takes a function that builds the state, so creating it is left to the hook instead of
  // happening on every drawing.
  const { state, t } = useDialogState(() => new SettingsDialogState(appState, services));

  const current = state.markedLanguage(t);
  // The row at this index gets no line under it: with seven languages that is index 6, where index
  // !== last is false.
  const last = languageEntries.length - 1;

  return (
    <DialogScaffold title={t.settingsTitle}>
      <View style={dialogGroupsStyle}>
        <DialogGroup heading="Languages" testID="settings-group-Languages">
          {languageEntries.map((entry, index) =>
            createLanguageLink(entry.label, entry.code, current, index !== last, () =>
              state.onLanguageTapped(entry.code),
            ),
          )}
        </DialogGroup>
        {linkGroups().map((group) => (
          <DialogGroup key={group.heading} heading={group.heading} testID={`settings-group-${group.heading}`}>
            {group.links.map((link) => (
              <List.Item
                key={link.title}
                title={link.title}
                onPress={() => state.openLink(link.url)}
                accessibilityRole="link"
                style={dialogRowStyle}
                right={() => <TrailingIcon name="link" />}
              />
            ))}
          </DialogGroup>
        ))}
      </View>
    </DialogScaffold>
  );
}
