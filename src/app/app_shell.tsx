import { useContext, useEffect, useRef, useState } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppBarHeader } from '../components/app_bar_header';
import type { AppStateNotifier } from '../models/app_state_notifier';
import { MyAppShellState } from './app_shell_state';
import { fontFace } from '../theme/constants';
import { InnerRouter } from '../navigation/inner_router';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/l10n_context';
import { StackPageContext, useUiContext } from '../components/navigation_context';
import { logoAspectRatio, quorvaneLogo } from '../screens/asset_images';
import { colors } from '../theme/colors';
import type { DialogName } from '../services/ui_context';
import { useFirstFrameMark } from '../utils/first_frame_mark';
import { useInertWhileCovered } from '../components/inert_while_covered';
import { useObservable } from '../utils/observable';
import { SnackBarContext } from '../components/snack_bar_host';
import { touchArea, touchSlop } from '../utils/touch_target';
import { useAppServices } from '../components/services_context';
import { IconGlyph, type IconName } from '../components/icon_glyph';
import { useDialogOpening } from '../dialogs/lazy_dialogs';
import { DialogAction } from './dialog_action';
import { useShellParts } from './shell_parts';

const LOGO_HEIGHT = 35;
const BAR_HEIGHT = 56;

const tabs: readonly { icon: IconName; label: keyof AppLocalizations }[] = [
  { icon: 'home', label: 'toolbarHome' },
  { icon: 'sports-soccer', label: 'toolbarLive' },
  { icon: 'arrow-circle-up', label: 'toolbarOverUnder' },
];

/** The dialog the account entry opens, and the title it is announced with. */
function accountEntry(
  loggedIn: boolean,
  appState: AppStateNotifier,
  t: AppLocalizations,
): { icon: IconName; dialog: DialogName; label: string } {
  if (loggedIn) return { icon: 'account-circle', dialog: 'ProfileDialog', label: t.profileTitle };
  if (appState.accountDialogMode === 1)
    return { icon: 'lock-open', dialog: 'RegisterDialog', label: t.registerTitle };
  return { icon: 'lock-open', dialog: 'LoginDialog', label: t.loginLogin };
}

function BottomNavigationBar({
  selectedIndex,
  onTap,
  background,
  t,
}: {
  selectedIndex: number;
  onTap(index: number): void;
  background: string;
  t: AppLocalizations;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      accessibilityRole="tablist"
      accessibilityLabel={t.tabBarLabel}
      testID="shell-bottom-bar"
      style={[styles.bottomBar, { backgroundColor: background, paddingBottom: insets.bottom }]}
    >
      {tabs.map((tab, index) => {
        const selected = index === selectedIndex;
        const color = selected ? colors.selectedTab : colors.onBrand;
        return (
          <Pressable
            key={tab.icon}
            accessibilityRole="tab"
            accessibilityLabel={t[tab.label]}
            accessibilityState={{ selected }}
            aria-selected={selected}
            testID={`tab-${index}`}
            onPress={() => onTap(index)}
            style={styles.tab}
          >
            <IconGlyph name={tab.icon} size={24} color={color} />
            <Text numberOfLines={1} style={[styles.tabLabel, { color, fontSize: selected ? 14 : 12 }]}>
              {t[tab.label]}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The frame around every page: app bar, the selected tab's page, bottom navigation bar. */
export function AppShell({ appState }: { appState: AppStateNotifier }) {
  const services = useAppServices();
  const parts = useShellParts();
  const [state] = useState(
    () => new MyAppShellState(appState, services.links, services.firebase, services.testingMode, parts),
  );
  useObservable(state);
  const context = useUiContext();
  const opening = useDialogOpening();
  const t = useL10n();
  const insets = useSafeAreaInsets();
  // The shell's first draw includes the page of the start tab, so this is the app's first frame.
  useFirstFrameMark(services.firstFrame);
  // Behind a dialog the shell is neither announced nor reachable; closing it returns focus here.
  const frame = useRef<View>(null);
  useInertWhileCovered(frame);

  // Nothing is written while drawing: a render React throws away must leave no trace.
  useEffect(() => state.setAppState(appState), [state, appState]);
  // The stored-language and auto-login steps start with the shell, and again whenever the stored
  // settings can have changed (a login or a dialog changes them through the application state),
  // not at every commit: a tab tap reads no storage. Nobody waits for them.
  const { userSettings, currentLanguage } = appState;
  useEffect(() => {
    state.onBuild(context, appState);
  }, [state, context, appState, userSettings, currentLanguage]);
  // After the build effect, so a message that was waiting for the shell finds its position.
  useEffect(() => state.listenForMessages(), [state]);

  // While the shell is on top, messages appear above its bottom bar, not over it.
  const snackBar = useContext(SnackBarContext);
  const navigation = useContext(StackPageContext);
  const barSpace = BAR_HEIGHT + insets.bottom;
  useEffect(() => {
    if (!snackBar) return;
    const setInset = (value: number) => snackBar.setBottomInset(value);
    if (!navigation) {
      setInset(barSpace);
      return () => setInset(0);
    }
    setInset(navigation.isFocused() ? barSpace : 0);
    const offFocus = navigation.addListener('focus', () => setInset(barSpace));
    const offBlur = navigation.addListener('blur', () => setInset(0));
    return () => {
      offFocus();
      offBlur();
      setInset(0);
    };
  }, [snackBar, navigation, barSpace]);

  // Read at this build, so a testing-mode toggle turns both bars red at once.
  const barColor = services.constants.DarkGreen;
  const account = accountEntry(state.dependencies.isLoggedIn(), appState, t);
  // A dialog whose code is still on its way opens once it is here, from the position of that
  // moment's build (the outer stack may have come meanwhile).
  const open = (dialog: DialogName) =>
    opening
      ? opening.open(dialog, () => state._lastContext?.navigator?.openDialog(dialog))
      : context.navigator?.openDialog(dialog);
  const logoWidth = LOGO_HEIGHT * logoAspectRatio();

  return (
    <View ref={frame} style={styles.shell}>
      <AppBarHeader backgroundColor={barColor} testID="shell-app-bar">
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Quorvane"
          onPress={() => state.increaseDebugTap()}
          hitSlop={touchSlop(logoWidth, LOGO_HEIGHT)}
          style={touchArea(logoWidth, LOGO_HEIGHT, styles.logo)}
        >
          <Image source={quorvaneLogo} style={{ height: LOGO_HEIGHT, width: logoWidth }} resizeMode="cover" />
        </Pressable>
        <View style={styles.spacer} />
        <DialogAction
          icon={account.icon}
          label={account.label}
          coming={opening?.coming === account.dialog}
          slow={opening?.slow ?? false}
          onPress={() => open(account.dialog)}
          margins={styles.accountAction}
          testID="shell-account"
        />
        <DialogAction
          icon="more-vert"
          label={t.settingsTitle}
          coming={opening?.coming === 'SettingsDialog'}
          slow={opening?.slow ?? false}
          onPress={() => open('SettingsDialog')}
          margins={styles.settingsAction}
          testID="shell-settings"
        />
      </AppBarHeader>
      <View style={styles.body}>
        <InnerRouter delegate={state._innerRouter} />
      </View>
      <BottomNavigationBar
        selectedIndex={appState.selectedIndex}
        onTap={(index) => state.onTabTapped(appState, index)}
        background={barColor}
        t={t}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  shell: { flex: 1, backgroundColor: colors.background },
  // The bar has 4 of its own padding: the logo starts 16 from the edge, the last icon ends 20 from it.
  logo: { marginLeft: 12 },
  spacer: { flex: 1 },
  accountAction: { marginRight: 10 },
  settingsAction: { marginRight: 16 },
  body: { flex: 1 },
  bottomBar: { flexDirection: 'row', elevation: 8 },
  tab: { flex: 1, height: BAR_HEIGHT, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { ...fontFace('regular'), marginTop: 2 },
});
