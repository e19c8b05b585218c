import {
  createNavigationContainerRef,
  DefaultTheme,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
  StackActions,
  type Theme,
} from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext, useEffect, useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';

import { EmptyPage } from '../components/empty_page';
import { APP_TITLE } from '../theme/constants';
import type { DialogChunks } from '../dialogs/lazy_dialogs';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { ErrorBoundary } from '../screens/error_boundary';
import {
  OuterStackContext,
  type OuterStackControls,
  type OuterStackParamList,
  StackPageContext,
  useAppState,
} from '../components/navigation_context';
import { RouterContext, ShellPageSlot, ShellScreen } from './shell_screen';
import { useBackKey } from './back_key';
import { colors } from '../theme/colors';
import type { DialogName } from '../services/ui_context';

// The outer stack and its navigator: in the browser build a chunk of its own (see routes.tsx),
// since the first frame draws the shell alone.

const Stack = createNativeStackNavigator<OuterStackParamList>();

/** The controls of the container `navKey`, as the outer router drives them. */
function controlsOf(navKey: NavigationContainerRefWithCurrent<OuterStackParamList>): OuterStackControls {
  return {
    isReady: () => navKey.isReady(),
    push: (name, params) => navKey.dispatch(StackActions.push(name, params)),
    pop: () => navKey.dispatch(StackActions.pop()),
    popRoute: (routeKey, stackKey) =>
      navKey.dispatch({ ...StackActions.pop(), source: routeKey, target: stackKey }),
    canGoBack: () => navKey.canGoBack(),
    getRootState: () => navKey.getRootState(),
  };
}

type StackPageProps = NativeStackScreenProps<OuterStackParamList>;

function usePage({ navigation, route }: StackPageProps) {
  return useMemo(
    () => ({
      routeKey: route.key,
      isFocused: () => navigation.isFocused(),
      addListener: (event: 'focus' | 'blur', listener: () => void) => navigation.addListener(event, listener),
    }),
    [navigation, route.key],
  );
}

/** A page of the stack, told its route and whether it is on top (see StackPageContext). */
function stackPage(Page: ComponentType): (props: StackPageProps) => React.JSX.Element {
  function StackPageScreen(props: StackPageProps) {
    const page = usePage(props);
    return (
      <StackPageContext.Provider value={page}>
        <Page />
      </StackPageContext.Provider>
    );
  }
  StackPageScreen.displayName = Page.displayName ?? Page.name;
  return StackPageScreen;
}

function MaintainScreen() {
  return (
    <ErrorBoundary part="the maintenance page">
      <MaintainDialog />
    </ErrorBoundary>
  );
}

function lazyDialog(dialogs: DialogChunks, name: DialogName): ComponentType {
  // Fetched when first opened (the shell fetches it before it opens the dialog); after a failed
  // fetch, "Try Again" fetches again.
  const Dialog = dialogs[name].component((D) => D, EmptyPage, name);
  return function DialogScreen() {
    const appState = useAppState();
    return (
      <ErrorBoundary part={`the dialog ${name}`}>
        <Dialog appState={appState} />
      </ErrorBoundary>
    );
  };
}

/** The stack's page of each dialog, drawn from its chunk. */
function dialogScreens(dialogs: DialogChunks) {
  return {
    LoginDialog: stackPage(lazyDialog(dialogs, 'LoginDialog')),
    RegisterDialog: stackPage(lazyDialog(dialogs, 'RegisterDialog')),
    ProfileDialog: stackPage(lazyDialog(dialogs, 'ProfileDialog')),
    SettingsDialog: stackPage(lazyDialog(dialogs, 'SettingsDialog')),
  };
}

const ShellPage = stackPage(ShellScreen);

const ShellSlotContext = createContext<ShellPageSlot | null>(null);

/** The first route when the shell is drawn beneath the stack: it hands its page to the shell. */
function ShellStandIn(props: StackPageProps) {
  const slot = useContext(ShellSlotContext);
  const page = usePage(props);
  useEffect(() => {
    if (!slot) return;
    slot.handOver(page);
    return () => slot.takeBack(page);
  }, [slot, page]);
  return null;
}

const MaintainPage = stackPage(MaintainScreen);

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

/**
 * The outer stack: the shell as its only page, dialogs and maintenance pages pushed on top.
 * Nothing is written back to the address bar; the tab title stays the app's.
 */
export function OuterStack({
  dialogs,
  shellSlot,
  onRouteCount,
}: {
  /** The dialogs' code, one chunk each. */
  dialogs: DialogChunks;
  /** Given when the shell is drawn beneath the stack: its first route is then a see-through stand-in. */
  shellSlot?: ShellPageSlot;
  /** Told how many routes the stack holds, at every change. */
  onRouteCount?(count: number): void;
}) {
  const outerStack = useContext(OuterStackContext);
  useBackKey(useContext(RouterContext));
  if (!outerStack) throw new Error('OuterStack drawn outside the outer router');
  // The outer stack's container, made with the stack; the outer router drives it through controls.
  const [navKey] = useState(() => createNavigationContainerRef<OuterStackParamList>());
  // Made once with the stack: a screen component made anew would draw its dialog anew.
  const [screens] = useState(() => dialogScreens(dialogs));
  return (
    <ShellSlotContext.Provider value={shellSlot ?? null}>
      <NavigationContainer
        ref={navKey}
        theme={navigationTheme}
        documentTitle={{ formatter: () => APP_TITLE }}
        onReady={() => outerStack.outerStackReady(controlsOf(navKey))}
        onStateChange={(state) => {
          outerStack.onOuterStackStateChange(state);
          onRouteCount?.(state?.routes.length ?? 0);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          {shellSlot ? (
            <Stack.Screen
              name="Shell"
              component={ShellStandIn}
              // A see-through page: the stack draws no background of its own under it.
              options={{ presentation: 'transparentModal', contentStyle: styles.seeThrough }}
            />
          ) : (
            <Stack.Screen name="Shell" component={ShellPage} />
          )}
          <Stack.Group screenOptions={{ presentation: 'fullScreenModal' }}>
            <Stack.Screen name="LoginDialog" component={screens.LoginDialog} />
            <Stack.Screen name="RegisterDialog" component={screens.RegisterDialog} />
            <Stack.Screen name="ProfileDialog" component={screens.ProfileDialog} />
            <Stack.Screen name="SettingsDialog" component={screens.SettingsDialog} />
          </Stack.Group>
          <Stack.Screen name="Maintain" component={MaintainPage} options={{ animation: 'none' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </ShellSlotContext.Provider>
  );
}

const styles = StyleSheet.create({
  seeThrough: { backgroundColor: colors.seeThrough },
});
