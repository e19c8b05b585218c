import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Menu, Text, TouchableRipple } from 'react-native-paper';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { Constants } from '../theme/constants';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { RegisterCountry } from '../models/register_country';
import { domNode } from '../components/inert_while_covered';
import { colors } from '../theme/colors';
import { unattended } from '../utils/unattended';
import { DialogScaffold } from './dialog_scaffold';
import { AccountActions, BusyIndicator, DialogTextField, withAlpha } from '../components/login_dialog_fields';
import { CountryFlag } from './register_dialog_flag';
import { COUNTRY_MISSING_MESSAGE, RegisterDialogState } from './register_dialog_state';
import { useDialogState } from './use_dialog_state';
import { DialogSwitch } from './dialog_switch';
import { useAppServices } from '../components/services_context';

const ICON_SIZE = 24;
const ICON_GAP = 12;
// Where a text field's text starts after its icon: the country's name lines up with it.
const TEXT_GAP = 8;
// The country menu is at most this share of the window high, and scrolls.
const MENU_HEIGHT_SHARE = 0.6;

/** The country menu's own scrolling, so it can open on the chosen country. */
function CountryMenuItems({
  state,
  width,
  onChoose,
}: {
  state: RegisterDialogState;
  width: number;
  onChoose(country: RegisterCountry): void;
}) {
  const window = useWindowDimensions();
  const list = useRef<ScrollView>(null);
  const box = useRef<View>(null);
  const chosen = useRef<View>(null);
  const current = state.getCurrentSelection();
  const maxHeight = Math.round(window.height * MENU_HEIGHT_SHARE);

  // The menu puts focus on its first item once it is shown; in the browser build the chosen
  // country takes it instead, which also brings it into view.
  useEffect(() => {
    const node = domNode(box);
    if (!node) return;
    const onFocusIn = (event: FocusEvent) => {
      node.removeEventListener('focusin', onFocusIn);
      const target = domNode(chosen)?.querySelector<HTMLElement>('[role="menuitem"]');
      if (target && event.target !== target) target.focus();
    };
    node.addEventListener('focusin', onFocusIn);
    return () => node.removeEventListener('focusin', onFocusIn);
  }, []);

  return (
    <View ref={box}>
      <ScrollView ref={list} style={{ maxHeight }} testID="register-country-menu">
        {state.countries.map((country, index) => {
          const selected = country === current;
          return (
            <View
              key={`${index}-${country.isoCode2}`}
              ref={selected ? chosen : undefined}
              onLayout={
                selected
                  ? (event) => {
                      const { y, height } = event.nativeEvent.layout;
                      list.current?.scrollTo({
                        y: Math.max(0, y + height / 2 - maxHeight / 2),
                        animated: false,
                      });
                    }
                  : undefined
              }
            >
              <TouchableRipple
                accessibilityRole="menuitem"
                accessibilityState={{ selected }}
                onPress={() => onChoose(country)}
                style={[styles.menuRow, width > 0 ? { maxWidth: width } : null]}
                testID={`register-country-item-${country.isoCode2}`}
              >
                <View style={styles.menuRowInner}>
                  <Text
                    numberOfLines={1}
                    style={[styles.item, selected ? { color: Constants.DarkGreen } : null]}
                  >
                    {country.name}
                  </Text>
                  {selected ? (
                    // The mark is the item's selected state; its glyph is nothing to read out.
                    <View aria-hidden importantForAccessibility="no-hide-descendants">
                      <MaterialIcons name="check" size={ICON_SIZE} color={Constants.DarkGreen} />
                    </View>
                  ) : null}
                </View>
              </TouchableRipple>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

function CountryDropdown({ state }: { state: RegisterDialogState }) {
  const [open, setOpen] = useState(false);
  const [width, setWidth] = useState(0);
  const current = state.getCurrentSelection();
  const underline = state.countryError ? colors.error : colors.underline;

  const field = (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={current?.name ?? ''}
      accessibilityState={{ expanded: open }}
      aria-haspopup="menu"
      onPress={() => setOpen(true)}
      onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
      style={[styles.dropdown, { borderBottomColor: underline }]}
      testID="register-country"
    >
      <MaterialIcons name="place" size={ICON_SIZE} color={colors.text} />
      <Text style={styles.dropdownText} numberOfLines={1}>
        {current?.name ?? ''}
      </Text>
      <MaterialIcons name="arrow-drop-down" size={ICON_SIZE} color={colors.icon} />
    </Pressable>
  );
  // The menu exists only while open: a menu that starts out closed runs a hide animation of its
  // own, and an open request that meets it can be swallowed.
  if (!open) return field;

  return (
    <Menu
      visible
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={width > 0 ? { width } : undefined}
      anchor={field}
    >
      <CountryMenuItems
        state={state}
        width={width}
        onChoose={(country) => {
          setOpen(false);
          state.selectCountry(country);
        }}
      />
    </Menu>
  );
}

function TermsSentence({ state, t }: { state: RegisterDialogState; t: AppLocalizations }) {
  const link = [styles.link, { color: Constants.DarkGreen }];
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

function RegisterForm({ state, t }: { state: RegisterDialogState; t: AppLocalizations }) {
  const brand = Constants.DarkGreen;
  const activeTrack = withAlpha(brand, 0.5);
  const selected = state.selectedCountry;
  return (
    <View>
      <View style={styles.countryRow}>
        <View style={styles.countryField}>
          <CountryDropdown state={state} />
        </View>
        {selected ? <CountryFlag country={selected} /> : null}
      </View>
      {state.countryError ? (
        <Text style={styles.countryError} testID="register-country-error">
          {COUNTRY_MISSING_MESSAGE}
        </Text>
      ) : null}
      <DialogTextField
        label={t.registerUsername}
        icon="person"
        value={state.usernameText}
        onChangeText={(text) => state.setUsernameText(text)}
        error={state.usernameError}
        errorColor={colors.error}
        autoComplete="username"
        testID="register-username"
      />
      <DialogTextField
        label={t.registerPassword}
        icon="lock"
        value={state.passwordText}
        onChangeText={(text) => state.setPasswordText(text)}
        error={state.passwordError}
        errorColor={colors.error}
        secureTextEntry
        autoComplete="new-password"
        testID="register-password"
      />
      <DialogTextField
        label={t.registerEmail}
        icon="email"
        value={state.emailText}
        onChangeText={(text) => state.setEmailText(text)}
        error={state.emailError}
        errorColor={colors.error}
        autoComplete="email"
        keyboardType="email-address"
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
          accessibilityLabel={t.footerTerms}
          testID="register-terms"
        />
      </View>
      <View style={styles.switchRow}>
        <Text style={[styles.switchText, styles.sentence]}>{t.registerAcceptPromos}</Text>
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
  const services = useAppServices();
  const { state, t } = useDialogState(() => new RegisterDialogState(appState, services));

  // Asked at every build; the state makes sure the list is fetched once per dialog.
  useEffect(() => {
    unattended('Loading the countries', state.reloadCountries());
  });

  return (
    <DialogScaffold title={t.registerTitle}>
      <View style={styles.list}>
        {state.isLoadingCountries ? (
          <BusyIndicator testID="register-loading" />
        ) : (
          <>
            <RegisterForm state={state} t={t} />
            <View style={styles.actions}>
              <AccountActions
                busy={state.isBusy}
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

const styles = StyleSheet.create({
  list: { margin: 20 },
  countryRow: { flexDirection: 'row', alignItems: 'center' },
  countryField: { flex: 1, marginRight: ICON_GAP },
  dropdown: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    borderBottomWidth: 1,
    paddingLeft: 12,
  },
  dropdownText: { flex: 1, color: colors.text, fontSize: 15, marginLeft: TEXT_GAP },
  item: { flex: 1, color: colors.text, fontSize: 15 },
  // A menu item's measures: a finger high, the text 16 from the edges.
  menuRow: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 16 },
  menuRowInner: { flexDirection: 'row', alignItems: 'center', gap: 8 },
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
