/*
 * Draws the sign-up dialog on top of a RegisterDialogState, which holds the field values, the
 * errors and the loading and busy flags; the components here keep only refs for moving focus. An
 * effect asks the state for the countries, and a busy indicator stands in for the form until they
 * are there. Input goes from each control into a setter of the state, and values and errors come
 * back as props at the next render. Submitting and the link to the login go straight to the state
 * as well.
 */
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import type { AppLocalizations } from '../l10n/app_localizations';
import { moveFocusTo } from '../components/focus_control';
import { colors } from '../theme/colors';
import { unattended } from '../utils/unattended';
import { DialogScaffold } from './dialog_scaffold';
import {
  AccountActions,
  BusyIndicator,
  DialogTextField,
  FIELD_MAX_LENGTH,
  type FocusableField,
  withAlpha,
} from '../components/login_dialog_fields';
import { COUNTRY_ERROR_ID, CountryDropdown, ICON_SIZE, TEXT_GAP } from './register_country_menu';
import { CountryFlag } from './register_dialog_flag';
import { COUNTRY_MISSING_MESSAGE, RegisterDialogState, termsAgreement } from './register_dialog_state';
import { useDialogState } from './use_dialog_state';
import { DialogSwitch } from './dialog_switch';
import { useAppServices, useConstants } from '../components/services_context';
import { useFocusOnRefusal } from './use_focus_on_refusal';

/**
 * The gap between the country control and the flag. It is a margin of the control's side, so it
 * stays when no flag is drawn; a flag that appears narrows the control by its own 24, and the
 * dropdown then measures its width again for the menu.
 */
const ICON_GAP = 12;

/**
 * The links are nested in one outer Text so that the whole sentence wraps as a single paragraph
 * and they take over its font size. JSX drops the line breaks and indentation between these parts,
 * so any space beside a link has to come from the texts themselves.
 */
function TermsSentence({ state, t }: { state: RegisterDialogState; t: AppLocalizations }) {
  // The colour comes from a hook and is known only while rendering, so it is joined here to the
  // underline from the fixed styles.
  const link = [styles.link, { color: useConstants().DarkGreen }];
  return (
    <Text style={styles.sentence}>
      {t.registerAcceptTerms}
      <Text
        accessibilityRole="link"
        onPress={() => state.onTermsPressed()}
        style={link}
        testID="register-terms-link"
      >
        {t.footerTerms}
      </Text>
      {t.registerAcceptTerms2}
      <Text
        accessibilityRole="link"
        onPress={() => state.onPrivacyPolicyPressed()}
        style={link}
        testID="register-privacy-link"
      >
        {t.footerPrivacyPolicy}
      </Text>
      {t.registerAcceptTerms3}
    </Text>
  );
}

/**
 * Mounted only after the countries have loaded. Every input is controlled: what is typed lives in
 * the state and not in the field, so a setter that didn't lead to a new render would leave the old
 * text showing.
 */
function RegisterForm({ state, t }: { state: RegisterDialogState; t: AppLocalizations }) {
  const brand = useConstants().DarkGreen;
  // The brand colour at half opacity, for the track of the terms switch when on. The other switch
  // passes no track colours of its own.
  const activeTrack = withAlpha(brand, 0.5);
  // Not the same as the country shown in the control, which may be a mere fallback to the first in
  // the list. Without a selected country there is no flag.
  const selected = state.selectedCountry;
  // Two kinds of ref: the country control and the terms switch are plain views and get focus
  // through `moveFocusTo`, while the three text fields offer a `focus` method of their own.
  const country = useRef<View>(null);
  const username = useRef<FocusableField>(null);
  const password = useRef<FocusableField>(null);
  const email = useRef<FocusableField>(null);
  const terms = useRef<View>(null);
  // Each callback looks into its ref when it is called, not when it is made. This matters for the
  // country control, which is drawn anew when its menu closes: a node remembered from an earlier
  // render could be gone by then. The optional calls do nothing while a field isn't mounted.
  useFocusOnRefusal(state, {
    country: () => moveFocusTo(country),
    username: () => username.current?.focus(),
    password: () => password.current?.focus(),
    email: () => email.current?.focus(),
    terms: () => moveFocusTo(terms),
  });
  // The country message and its control belong together: the control points to the message by
  // COUNTRY_ERROR_ID while `countryError` is set, so the id must stay on the text drawn under that
  // same condition. Missing terms have no message of their own here; they show only in the colour
  // of the switch's off track, which gives way to the on colour once the terms are accepted. The
  // switch for promotional mail is optional and has no error colour.
  return (
    <View>
      <View style={styles.countryRow}>
        <View style={styles.countryField}>
          <CountryDropdown state={state} control={country} />
        </View>
        {selected ? <CountryFlag country={selected} /> : null}
      </View>
      {/* Always there, so that the message is announced as it appears. */}
      <View accessibilityLiveRegion="polite">
        {state.countryError ? (
          <Text style={styles.countryError} nativeID={COUNTRY_ERROR_ID} testID="register-country-error">
            {COUNTRY_MISSING_MESSAGE}
          </Text>
        ) : null}
      </View>
      <DialogTextField
        label={t.registerUsername}
        icon="person"
        value={state.usernameText}
        onChangeText={(text) => state.setUsernameText(text)}
        maxLength={FIELD_MAX_LENGTH.username}
        error={state.usernameError}
        errorColor={colors.error}
        autoComplete="username"
        inputRef={username}
        testID="register-username"
      />
      <DialogTextField
        label={t.registerPassword}
        icon="lock"
        value={state.passwordText}
        onChangeText={(text) => state.setPasswordText(text)}
        maxLength={FIELD_MAX_LENGTH.password}
        error={state.passwordError}
        errorColor={colors.error}
        secureTextEntry
        autoComplete="new-password"
        inputRef={password}
        testID="register-password"
      />
      <DialogTextField
        label={t.registerEmail}
        icon="email"
        value={state.emailText}
        onChangeText={(text) => state.setEmailText(text)}
        maxLength={FIELD_MAX_LENGTH.email}
        error={state.emailError}
        errorColor={colors.error}
        autoComplete="email"
        keyboardType="email-address"
        inputRef={email}
        testID="register-email"
      />
      <View style={styles.switchRow}>
        <View style={styles.switchText}>
          <TermsSentence state={state} t={t} />
        </View>
        <DialogSwitch
          value={state.termsAccepted}
          color={brand}
          onValueChange={(value) => state.setTermsAccepted(value)}
          trackColor={{
            true: activeTrack,
            false: state.termsError ? colors.termsMissingTrack : colors.switchTrackOff,
          }}
          // Named after what it agrees to, the sentence beside it.
          accessibilityLabel={termsAgreement(t)}
          switchRef={terms}
          testID="register-terms"
        />
      </View>
      <View style={styles.switchRow}>
        {/* The switch carries the same words as its name: read once, from the switch. */}
        <Text
          style={[styles.switchText, styles.sentence]}
          aria-hidden
          importantForAccessibility="no-hide-descendants"
        >
          {t.registerAcceptPromos}
        </Text>
        <DialogSwitch
          value={state.mailingAllowed}
          color={brand}
          onValueChange={(value) => state.setMailingAllowed(value)}
          accessibilityLabel={t.registerAcceptPromos}
          testID="register-promos"
        />
      </View>
    </View>
  );
}

/** Sign-up with country, user name, password and e-mail address. */
export function RegisterDialog({ appState }: { appState: AppStateNotifier }) {
  // The services are taken from context here, because the state is a plain object and can't call
  // hooks itself.
  const services = useAppServices();
  // The state is passed as a function that makes it, so a render doesn't construct a new one just
  // by running this line.
  const { state, t } = useDialogState(() => new RegisterDialogState(appState, services));

  // Asked at every build; the state makes sure the list is fetched once per dialog.
  useEffect(() => {
    // There is no dependency list, so this runs after every render, including those the state's
    // own changes cause; `reloadCountries` must therefore stay cheap and harmless to repeat. An
    // effect may return only a cleanup function, so the promise is handed to `unattended` with a
    // label instead of being returned.
    unattended('Loading the countries', state.reloadCountries());
  });

  // The two waiting stages differ: while the countries load, the form and the buttons aren't
  // mounted at all, whereas `isBusy` goes only to the actions and leaves the form with its refs in
  // place.
  return (
    <DialogScaffold title={t.registerTitle}>
      <View style={styles.list}>
        {state.isLoadingCountries ? (
          <BusyIndicator label={t.busyIndicatorLabel} testID="register-loading" />
        ) : (
          <>
            <RegisterForm state={state} t={t} />
            <View style={styles.actions}>
              <AccountActions
                busy={state.isBusy}
                busyLabel={t.busyIndicatorLabel}
                submitLabel={t.registerRegister}
                onSubmit={() => state.onRegisterPressed()}
                linkLabel={t.registerAlreadyRegistered}
                onLink={() => state.onLoginPressed()}
                testIdPrefix="register"
                linkId="login"
              />
            </View>
          </>
        )}
      </View>
    </DialogScaffold>
  );
}

/**
 * The country message is indented by 12 + 24 + 8 = 44, which puts it under the country's name. The
 * 12 repeats the left padding of the dropdown in register_country_menu.tsx, so the two have to
 * change together. The `flex: 1` on the country field and the switch texts gives them the width
 * left over, so long sentences wrap instead of pushing the switch out of the row.
 */
const styles = StyleSheet.create({
  list: { margin: 20 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  countryField: { flex: 1, marginRight: ICON_GAP },
  countryError: {
    color: colors.error,
    fontSize: 12,
    textAlign: 'left',
    marginTop: 4,
    paddingLeft: 12 + ICON_SIZE + TEXT_GAP,
  },
  switchRow: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  switchText: { flex: 1, marginRight: 12 },
  sentence: { color: colors.sentence, fontSize: 15 },
  link: { textDecorationLine: 'underline' },
  actions: { marginTop: 20 },
});
