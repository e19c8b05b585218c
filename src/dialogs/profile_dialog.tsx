import { StyleSheet, View } from 'react-native';
import { List, Text } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { Constants } from '../theme/constants';
import { colors } from '../theme/colors';
import { unattended } from '../utils/unattended';
import { DialogGroup, dialogGroupsStyle, dialogRowStyle, TrailingIcon } from './dialog_group';
import { DialogScaffold } from './dialog_scaffold';
import { type NotifyField, ProfileDialogState } from './profile_dialog_state';
import { useDialogState } from './use_dialog_state';
import { DialogSwitch } from './dialog_switch';
import { useAppServices } from '../components/services_context';

/** The logged-in user's push switches, the account pages and the logout. */
export function ProfileDialog({ appState }: { appState: AppStateNotifier }) {
  const services = useAppServices();
  const { state, t } = useDialogState(() => new ProfileDialogState(appState, services));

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
      <View style={dialogGroupsStyle}>
        <DialogGroup heading="Notifications" testID="profile-notifications">
          {state.rows.map((row) => (
            // A plain row rather than a list item: a list item without a press handler marks
            // everything in it, the switch included, as disabled for assistive technology.
            <View key={row.field} style={styles.switchRow} testID={`profile-row-${row.field}`}>
              {/* The switch carries the same words as its name: read once, from the switch. */}
              <Text
                style={styles.switchTitle}
                numberOfLines={1}
                aria-hidden
                importantForAccessibility="no-hide-descendants"
              >
                {t[row.textKey]}
              </Text>
              <DialogSwitch
                value={row.value}
                color={brand}
                onValueChange={handlers[row.field]}
                testID={`profile-switch-${row.field}`}
                accessibilityLabel={t[row.textKey]}
              />
            </View>
          ))}
        </DialogGroup>
        <DialogGroup heading="Links" testID="profile-links">
          <List.Item
            title={t.profileManageAccount}
            right={() => <TrailingIcon name="account-circle" />}
            onPress={() => state.openAccountPage()}
            accessibilityRole="button"
            style={dialogRowStyle}
          />
          <List.Item
            title={t.profileChangePassword}
            right={() => <TrailingIcon name="vpn-key" />}
            onPress={() => state.openAccountPage()}
            accessibilityRole="button"
            style={dialogRowStyle}
          />
          <List.Item
            title={t.profileLogout}
            right={() => <TrailingIcon name="logout" />}
            onPress={() => unattended('Logout', state.onLogoutTap())}
            accessibilityRole="button"
            style={dialogRowStyle}
          />
        </DialogGroup>
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  // The measures of a one-line list item, so both boxes line up: titles 16 from the box, the
  // switches ending where the link rows' icons end, 8 from it.
  switchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingVertical: 8,
    paddingLeft: 16,
    paddingRight: 8,
  },
  switchTitle: { flex: 1, fontSize: 16, color: colors.text },
});
