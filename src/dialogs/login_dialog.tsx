import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { List, Switch, Text } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { Constants } from '../theme/constants';
import { MIN_TOUCH_TARGET } from '../utils/touch_target';
import { DialogScaffold } from './dialog_scaffold';
import {
  AccountActions,
  DialogTextField,
  FIELD_MAX_LENGTH,
  type FocusableField,
} from '../components/login_dialog_fields';
import { LoginDialogState } from './login_dialog_state';
import { useDialogState } from './use_dialog_state';
import { useAppServices } from '../components/services_context';
import { useFocusOnRefusal } from './use_focus_on_refusal';

/** Sign-in with user name and password, and the ways to sign up or reset a password. */
export function LoginDialog({ appState }: { appState: AppStateNotifier }) {
  const services = useAppServices();
  const { state, t } = useDialogState(() => new LoginDialogState(appState, services));

  const brand = Constants.DarkGreen;
  const username = useRef<FocusableField>(null);
  const password = useRef<FocusableField>(null);
  useFocusOnRefusal(state, {
    username: () => username.current?.focus(),
    password: () => password.current?.focus(),
  });

  return (
    <DialogScaffold title={t.loginLogin}>
      <View style={styles.list}>
        <DialogTextField
          label={t.registerUsername}
          icon="person"
          value={state.usernameText}
          onChangeText={(text) => state.setUsernameText(text)}
          maxLength={FIELD_MAX_LENGTH.username}
          error={state.usernameError}
          autoComplete="username"
          inputRef={username}
          testID="login-username"
        />
        <DialogTextField
          label={t.registerPassword}
          icon="lock"
          value={state.passwordText}
          onChangeText={(text) => state.setPasswordText(text)}
          maxLength={FIELD_MAX_LENGTH.password}
          error={state.passwordError}
          secureTextEntry
          autoComplete="current-password"
          onSubmitEditing={() => state.onLoginPressed()}
          inputRef={password}
          testID="login-password"
        />
        <Text
          accessibilityRole="link"
          onPress={() => state.onForgotPasswordPressed()}
          style={[styles.forgot, { color: brand }]}
          testID="login-forgot-password"
        >
          {t.loginForgotPassword}
        </Text>
        <List.Item
          // The switch carries the same words as its name: read once, from the switch (in the
          // browser build; on Android the title is a span of the toolkit's own text).
          title={
            <Text aria-hidden importantForAccessibility="no-hide-descendants">
              {t.loginRememberMe}
            </Text>
          }
          onPress={() => state.setRememberMe(!state.rememberMe)}
          // The whole row is where a tap turns the switch; the switch is its one Tab stop.
          testID="login-remember-me-touch-area"
          tabIndex={-1}
          style={styles.row}
          contentStyle={styles.rowContent}
          right={() => (
            <Switch
              value={state.rememberMe}
              color={brand}
              onValueChange={(value) => state.setRememberMe(value)}
              accessibilityLabel={t.loginRememberMe}
              testID="login-remember-me"
            />
          )}
        />
        <View style={styles.actions}>
          <AccountActions
            busy={state.isBusy}
            busyLabel={t.busyIndicatorLabel}
            submitLabel={t.loginLogin}
            onSubmit={() => state.onLoginPressed()}
            linkLabel="Not yet registered? Register now!"
            onLink={() => state.onRegisterPressed()}
            testIdPrefix="login"
            linkId="register"
          />
        </View>
      </View>
    </DialogScaffold>
  );
}

const styles = StyleSheet.create({
  list: { margin: 20 },
  // 8 above and below the line. A text has no hit slop, so the link reaches out 8 more on each
  // side, taken back by its margins: a finger-high target, drawn where it was.
  forgot: { fontSize: 14, alignSelf: 'flex-start', paddingVertical: 16, marginVertical: -8 },
  // The row is where a tap turns the switch, so it is at least a finger high.
  row: { paddingHorizontal: 0, minHeight: MIN_TOUCH_TARGET },
  rowContent: { paddingLeft: 0 },
  actions: { marginTop: 16 },
});
