import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';

import type { AppStateNotifier } from '../app_state';
import { Constants } from '../constants';
import { useL10n } from '../l10n/l10n_context';
import { useUiContext } from '../navigation_context';
import { errorText, logger } from '../utils/logger';
import { useObservable } from '../utils/observable';
import { DialogScaffold } from './dialog_scaffold';
import { type NotifyField, ProfileDialogState } from './profile_dialog_state';

const BOX_BORDER = 'rgba(0,0,0,0.12)';
const ICON_COLOR = '#757575';

function TrailingIcon({ name }: { name: 'account-circle' | 'vpn-key' | 'logout' }) {
  return (
    <View style={styles.trailing}>
      <MaterialIcons name={name} size={24} color={ICON_COLOR} />
    </View>
  );
}

/** The logged-in user's push switches, the account pages and the logout. */
export function ProfileDialog({ appState }: { appState: AppStateNotifier }) {
  const [state] = useState(() => new ProfileDialogState(appState));
  useObservable(state);
  const t = useL10n();
  const ui = useUiContext();
  // The position of the latest build: where the state closes the dialog or changes the locale.
  useLayoutEffect(() => state.attach(ui));

  useLayoutEffect(() => {
    state.initState();
    return () => state.dispose();
  }, [state]);

  const handlers: Record<NotifyField, (value: boolean) => void> = {
    notify: (v) => state.setNotify(v),
    notifyMinimized: (v) => state.setNotifyMinimized(v),
    notifyOnlyVisible: (v) => state.setNotifyOnlyVisible(v),
    notifyGoals: (v) => state.setNotifyGoals(v),
    notifyRedCards: (v) => state.setNotifyRedCards(v),
    notifyPressure: (v) => state.setNotifyPressure(v),
  };
  const brand = Constants.DarkGreen;

  return (
    <DialogScaffold title={t.profileTitle}>
      {/* The headers read the same in every language. */}
      <View style={[styles.box, styles.firstBox]} testID="profile-notifications">
        <Text style={styles.header}>Notifications</Text>
        {state.rows.map((row) => (
          // A plain row rather than a list item: a list item without a press handler marks
          // everything in it, the switch included, as disabled for assistive technology.
          <View key={row.field} style={styles.switchRow} testID={`profile-row-${row.field}`}>
            <Text style={styles.switchTitle} numberOfLines={1}>
              {t[row.textKey]}
            </Text>
            <Switch
              value={row.value}
              color={brand}
              onValueChange={handlers[row.field]}
              testID={`profile-switch-${row.field}`}
              accessibilityLabel={t[row.textKey]}
            />
          </View>
        ))}
      </View>
      <View style={[styles.box, styles.nextBox]} testID="profile-links">
        <Text style={styles.header}>Links</Text>
        <List.Item
          title={t.profileManageAccount}
          right={() => <TrailingIcon name="account-circle" />}
          onPress={() => state.openAccountPage()}
          accessibilityRole="button"
        />
        <List.Item
          title={t.profileChangePassword}
          right={() => <TrailingIcon name="vpn-key" />}
          onPress={() => state.openAccountPage()}
          accessibilityRole="button"
        />
        <List.Item
          title={t.profileLogout}
          right={() => <TrailingIcon name="logout" />}
          onPress={() =>
            state.onLogoutTap().catch((e: unknown) => logger.warn(`Logout failed: ${errorText(e)}`))
          }
          accessibilityRole="button"
        />
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: BOX_BORDER, borderRadius: 10, overflow: 'hidden' },
  firstBox: { margin: 20 },
  nextBox: { marginLeft: 20, marginRight: 20, marginBottom: 20 },
  header: { color: 'grey', fontSize: 14, paddingHorizontal: 16, paddingTop: 12, paddingBottom: 4 },
  trailing: { justifyContent: 'center' },
  // The measures of a one-line list item, so both boxes line up.
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 24,
  },
  switchTitle: { flex: 1, fontSize: 16, color: '#000000' },
});
