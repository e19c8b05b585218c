import { useCallback, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import { AppStateNotifier } from './app_state';
import {
  AppStateContext,
  expectOuterStack,
  openDialogOnOuterStack,
  OuterStackOnItsWay,
  outerStackNotComing,
  popTopRoute,
  pushPageForResult,
  StackPageContext,
} from './navigation_context';
import type { NavigationPort } from './navigation_port';
import { RouterContext, ShellPageSlot, ShellScreen } from './shell_screen';
import type { DialogName } from './ui_context';
import { afterFirstFrame } from './utils/first_frame_mark';
import { LazyChunk } from './utils/lazy_chunk';
import { logger } from './utils/logger';
import { Observable, useObservable } from './utils/observable';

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

  private startLocation: Promise<void> | undefined;
  private _startLocationApplied = false;

  /** Whether the location the platform opened the app on has been applied (or has failed to). */
  get startLocationApplied(): boolean {
    return this._startLocationApplied;
  }

  /**
   * Applies the location the platform opened the app on, once: start-up asks for it before the
   * first build, so that the first frame needs no pass of its own to wait for it.
   */
  applyStartLocation(parser: AppRouteInformationParser): Promise<void> {
    this.startLocation ??= initialPlatformLocation()
      .then((location) => this.applyLocation(parser, location))
      .catch((error: unknown) => logger.warn(`Start location not applied: ${String(error)}`))
      .finally(() => {
        this._startLocationApplied = true;
      });
    return this.startLocation;
  }

  /** Shows what a platform location stands for. */
  async applyLocation(parser: AppRouteInformationParser, location: string): Promise<void> {
    await this.setNewRoutePath(await parser.parseRouteInformation(location));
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

/**
 * The outer stack's code, with React Navigation's container and navigator. The browser build
 * fetches it after the first frame, which draws the shell alone: the home page needs neither.
 */
export const outerStackChunk = new LazyChunk(() => import('./outer_stack'));

/**
 * Whether the first frame is drawn before the outer stack is there: in the browser build. On
 * Android its code is in the bundle, and the first frame waits the moment it takes.
 */
export const outerStackLoading = { shellFirst: Platform.OS === 'web' };

type OuterStackModule = typeof import('./outer_stack');

/**
 * The outer router: the start location, then the outer stack with the shell as its first page.
 * Nothing is written back to the address bar; the tab title stays the app's.
 */
export function OuterRouter({
  delegate,
  parser,
}: {
  delegate: AppRouterDelegate;
  parser: AppRouteInformationParser;
}) {
  // The first frame waits for the start location, so an app opened on /live/ never shows home
  // first; on Android, where the stack's code is in the bundle, also for the stack.
  const [stack, setStack] = useState<OuterStackModule | undefined>(() => outerStackChunk.loaded);
  const [ready, setReady] = useState(
    () => delegate.startLocationApplied && (outerStackLoading.shellFirst || stack !== undefined),
  );
  useEffect(() => {
    const stackFirst = outerStackLoading.shellFirst
      ? undefined
      : outerStackChunk
          .fetch()
          .then(setStack, (error: unknown) => logger.error(`The outer stack is not there: ${String(error)}`));
    void Promise.all([delegate.applyStartLocation(parser), stackFirst]).finally(() => setReady(true));
    // Android may be handed a new link while the app runs.
    const subscription =
      Platform.OS === 'web'
        ? null
        : Linking.addEventListener(
            'url',
            ({ url }) => void delegate.applyLocation(parser, locationFromUrl(url)),
          );
    return () => subscription?.remove();
  }, [delegate, parser]);

  // The shell is on screen without the stack: the stack's code is fetched once it is painted.
  // Meanwhile a dialog or page asked for waits for the stack, and is shown when it is there; if
  // the fetch fails, what waited is let go, and the next dialog asked for fetches it again.
  const fetchStack = useCallback(() => {
    expectOuterStack();
    outerStackChunk.fetch().then(setStack, (error: unknown) => {
      logger.warn(`The outer stack was not fetched: ${String(error)}`);
      outerStackNotComing();
    });
  }, []);
  useEffect(() => {
    if (ready && !stack) afterFirstFrame(fetchStack);
  }, [ready, stack, fetchStack]);
  const openWhenThere = useCallback(
    (name: DialogName) => {
      fetchStack();
      openDialogOnOuterStack(name);
    },
    [fetchStack],
  );

  // Where the shell is drawn before the stack, it stays where it is when the stack comes: beneath
  // it, with the stack's first route standing in for it, so that nothing of it is made anew (its
  // state, focus, a tap under way). The stack lets taps through while the shell is on top.
  const [slot] = useState(() => new ShellPageSlot());
  useObservable(slot);
  const [routeCount, setRouteCount] = useState(1);

  if (!ready) return null;
  const shellInStack = stack && !outerStackLoading.shellFirst;
  return (
    <RouterContext.Provider value={delegate}>
      <AppStateContext.Provider value={delegate.appState}>
        {shellInStack ? (
          <stack.OuterStack />
        ) : (
          <>
            <StackPageContext.Provider value={slot.page}>
              <OuterStackOnItsWay.Provider value={slot.page ? null : openWhenThere}>
                <ShellScreen />
              </OuterStackOnItsWay.Provider>
            </StackPageContext.Provider>
            {stack && (
              <View style={StyleSheet.absoluteFill} pointerEvents={routeCount > 1 ? 'auto' : 'none'}>
                <stack.OuterStack shellSlot={slot} onRouteCount={setRouteCount} />
              </View>
            )}
          </>
        )}
      </AppStateContext.Provider>
    </RouterContext.Provider>
  );
}
