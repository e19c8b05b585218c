import { NavigationContainer, DefaultTheme, type Theme } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { type ComponentType, createContext, useContext, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { AppShell } from './app_shell';
import { AppStateNotifier } from './app_state';
import { APP_TITLE } from './constants';
import { MaintainDialog } from './dialogs/maintain_dialog';
import { ErrorBoundary } from './error_boundary';
import {
  AppStateContext,
  type OuterStackParamList,
  navKey,
  onOuterStackStateChange,
  openDialogOnOuterStack,
  popTopRoute,
  pushPageForResult,
  useAppState,
} from './navigation_context';
import type { NavigationPort } from './navigation_port';
import { colors } from './theme/colors';
import type { DialogName } from './ui_context';
import { LazyChunk } from './utils/lazy_chunk';
import { logger } from './utils/logger';
import { Observable, useObservable } from './utils/observable';

export { navKey } from './navigation_context';
export { FadeAnimationPage, InnerRouterDelegate } from './inner_router';

// Route paths carry no data: the kind is all that matters.
export abstract class AppRoutePath {}
export class HomeRoutePath extends AppRoutePath {}
export class LiveRoutePath extends AppRoutePath {}
export class SettingsRoutePath extends AppRoutePath {}

/** The path segments of a location, decoded; scheme, authority, query and fragment dropped. */
function pathSegments(location: string): string[] {
  const path = location.replace(/^(?:[A-Za-z][A-Za-z0-9+.-]*:)?\/\/[^/?#]*/, '').replace(/[?#].*$/, '');
  return path
    .split('/')
    .filter((s) => s.length > 0)
    .map((s) => {
      try {
        return decodeURIComponent(s);
      } catch {
        return s;
      }
    });
}

/** Turns a platform location into a route path; only the first segment counts, case-sensitively. */
export class AppRouteInformationParser {
  async parseRouteInformation(location: string): Promise<AppRoutePath> {
    const segments = pathSegments(location);
    if (segments.length > 0 && segments[0] === 'settings') return new SettingsRoutePath();
    if (segments.length > 0 && segments[0] === 'live') return new LiveRoutePath();
    return new HomeRoutePath();
  }
}

/**
 * The location an opening URL stands for. An app link quorvane://live/x names the section in
 * its host part, so it becomes /live/x; a web address gives its path; Expo's development
 * links put the app's path after "/--".
 */
export function locationFromUrl(url: string | null | undefined): string {
  if (!url) return '/';
  const match = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)/.exec(url);
  if (!match) return url;
  const [, scheme, host, path] = match;
  const dev = path.indexOf('/--/');
  if (dev >= 0) return path.slice(dev + 3);
  if (/^(https?|exp|exps)$/i.test(scheme)) return path || '/';
  return `/${host}${path}`;
}

/** Where the platform opened the app: the address bar in a browser, the opening link on Android. */
export async function initialPlatformLocation(): Promise<string> {
  if (Platform.OS === 'web') return typeof window === 'undefined' ? '/' : window.location.pathname;
  return locationFromUrl(await Linking.getInitialURL());
}

/** The outer router: owns the one application state and turns locations into a tab. */
export class AppRouterDelegate extends Observable {
  readonly appState: AppStateNotifier;

  constructor(appState: AppStateNotifier = new AppStateNotifier()) {
    super();
    this.appState = appState;
    this.appState.addListener(() => this.notifyListeners());
  }

  async setNewRoutePath(path: AppRoutePath): Promise<void> {
    if (path instanceof HomeRoutePath) this.appState.selectedIndex = 0;
    else if (path instanceof LiveRoutePath) this.appState.selectedIndex = 1;
    // SettingsRoutePath is recognised and changes nothing.
  }

  /** The platform is never told which tab is shown. */
  get currentConfiguration(): null {
    return null;
  }

  /** Back: pop the top route over the shell; false when there is none (or no stack yet). */
  popRoute(): boolean {
    return popTopRoute();
  }
}

/**
 * Covers the app with the maintenance page (without animation). The promise gives true after
 * "Try Again" and undefined when the page was removed otherwise; null (and nothing pushed)
 * while the outer stack is not there.
 */
export function pushMaintainPage(): Promise<unknown> | null {
  return pushPageForResult('Maintain');
}

/** The outer stack as the services and helpers see it. */
export const outerNavigationPort: NavigationPort = {
  openDialog: openDialogOnOuterStack,
  pushMaintainPage,
};

const Stack = createNativeStackNavigator<OuterStackParamList>();

const RouterContext = createContext<AppRouterDelegate | null>(null);

/** The shell rebuilds on every change of the application state, through the outer router. */
function ShellScreen() {
  const delegate = useContext(RouterContext)!;
  useObservable(delegate);
  return (
    <ErrorBoundary part="the shell">
      <AppShell appState={delegate.appState} />
    </ErrorBoundary>
  );
}

function MaintainScreen() {
  return (
    <ErrorBoundary part="the maintenance page">
      <MaintainDialog />
    </ErrorBoundary>
  );
}

type DialogComponent = ComponentType<{ appState: AppStateNotifier }>;

/**
 * How each dialog's code is fetched when it is first opened. `import()` makes the bundler put
 * the dialogs in a chunk of their own (see dialogs/dialogs.ts), so the first frame does not pay
 * for them.
 */
export const dialogLoaders: Record<DialogName, () => Promise<DialogComponent>> = {
  LoginDialog: async () => (await import('./dialogs/dialogs')).LoginDialog,
  RegisterDialog: async () => (await import('./dialogs/dialogs')).RegisterDialog,
  ProfileDialog: async () => (await import('./dialogs/dialogs')).ProfileDialog,
  SettingsDialog: async () => (await import('./dialogs/dialogs')).SettingsDialog,
};

function DialogPlaceholder() {
  return <View style={styles.dialogPlaceholder} />;
}

function lazyDialog(name: DialogName): ComponentType {
  // Fetched when first opened; after a failed fetch, "Try Again" fetches again.
  const chunk = new LazyChunk(() => dialogLoaders[name]());
  const Dialog = chunk.component((D) => D, DialogPlaceholder, name);
  return function DialogScreen() {
    const appState = useAppState();
    return (
      <ErrorBoundary part={`the dialog ${name}`}>
        <Dialog appState={appState} />
      </ErrorBoundary>
    );
  };
}

const LoginDialogScreen = lazyDialog('LoginDialog');
const RegisterDialogScreen = lazyDialog('RegisterDialog');
const ProfileDialogScreen = lazyDialog('ProfileDialog');
const SettingsDialogScreen = lazyDialog('SettingsDialog');

const navigationTheme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colors.background },
};

/**
 * The outer stack: the shell as its only page, dialogs and maintenance pages pushed on top.
 * Nothing is written back to the address bar; the tab title stays the app's.
 */
export function OuterRouter({
  delegate,
  parser,
}: {
  delegate: AppRouterDelegate;
  parser: AppRouteInformationParser;
}) {
  // The first frame waits for the start location, so an app opened on /live/ never shows home first.
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let live = true;
    const apply = (location: string) =>
      parser.parseRouteInformation(location).then((p) => delegate.setNewRoutePath(p));
    initialPlatformLocation()
      .then(apply)
      .catch((error: unknown) => logger.warn(`Start location not applied: ${String(error)}`))
      .finally(() => live && setReady(true));
    // Android may be handed a new link while the app runs.
    const subscription =
      Platform.OS === 'web'
        ? null
        : Linking.addEventListener('url', ({ url }) => void apply(locationFromUrl(url)));
    return () => {
      live = false;
      subscription?.remove();
    };
  }, [delegate, parser]);

  if (!ready) return null;
  return (
    <RouterContext.Provider value={delegate}>
      <AppStateContext.Provider value={delegate.appState}>
        <NavigationContainer
          ref={navKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => APP_TITLE }}
          onStateChange={onOuterStackStateChange}
        >
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Shell" component={ShellScreen} />
            <Stack.Group screenOptions={{ presentation: 'fullScreenModal' }}>
              <Stack.Screen name="LoginDialog" component={LoginDialogScreen} />
              <Stack.Screen name="RegisterDialog" component={RegisterDialogScreen} />
              <Stack.Screen name="ProfileDialog" component={ProfileDialogScreen} />
              <Stack.Screen name="SettingsDialog" component={SettingsDialogScreen} />
            </Stack.Group>
            <Stack.Screen name="Maintain" component={MaintainScreen} options={{ animation: 'none' }} />
          </Stack.Navigator>
        </NavigationContainer>
      </AppStateContext.Provider>
    </RouterContext.Provider>
  );
}

const styles = StyleSheet.create({
  dialogPlaceholder: { flex: 1, backgroundColor: colors.background },
});
