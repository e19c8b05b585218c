import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { AppStateNotifier } from '../app_state';
import { useL10n } from '../l10n/l10n_context';
import { useUiContext } from '../navigation_context';
import { Helper } from '../utils/helper';
import { useObservable } from '../utils/observable';
import { DialogScaffold } from './dialog_scaffold';
// Supplies Helper.createLanguageLink.
import './settings_dialog_language_link';
import { languageEntries, linkGroups, SettingsDialogState } from './settings_dialog_state';

const BOX_BORDER = 'rgba(0,0,0,0.12)';
const ICON_COLOR = '#757575';

function Group({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <View style={styles.box} testID={`settings-group-${heading}`}>
      <Text style={styles.header}>{heading}</Text>
      {children}
    </View>
  );
}

/** The interface language and the service's social and legal pages. */
export function SettingsDialog({ appState }: { appState: AppStateNotifier }) {
  const [state] = useState(() => new SettingsDialogState(appState));
  useObservable(state);
  const t = useL10n();
  const ui = useUiContext();
  // The position of the latest build: where the state closes the dialog or changes the locale.
  useLayoutEffect(() => state.attach(ui));

  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const current = state.selectedLanguage;
  const last = languageEntries.length - 1;

  return (
    <DialogScaffold title={t.settingsTitle}>
      <View style={styles.list}>
        <Group heading="Languages">
          {languageEntries.map((entry, index) =>
            Helper.createLanguageLink(entry.label, entry.code, current, index !== last, () =>
              state.onLanguageTapped(entry.code),
            ),
          )}
        </Group>
        {linkGroups().map((group) => (
          <Group key={group.heading} heading={group.heading}>
            {group.links.map((link) => (
              <List.Item
                key={link.title}
                title={link.title}
                onPress={() => state.openLink(link.url)}
                accessibilityRole="link"
                right={() => (
                  <View style={styles.trailing}>
                    <MaterialIcons name="link" size={24} color={ICON_COLOR} />
                  </View>
                )}
              />
            ))}
          </Group>
        ))}
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  list: { padding: 20, gap: 20 },
  box: { borderWidth: 1, borderColor: BOX_BORDER, borderRadius: 10, overflow: 'hidden' },
  header: { color: 'grey', fontSize: 14, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  trailing: { justifyContent: 'center' },
});
