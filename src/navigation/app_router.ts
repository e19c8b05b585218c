import { Linking, Platform } from 'react-native';

import type { AppStateNotifier } from '../models/app_state_notifier';
import type { OuterStackNavigation } from '../components/navigation_context';
import { logger } from '../utils/logger';
import { Observable } from '../utils/observable';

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

  constructor(
    appState: AppStateNotifier,
    /** The outer stack this router pushes and pops on. */
    readonly outerStack: OuterStackNavigation,
  ) {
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

  /**
   * The location to tell the platform the app is at (reportLocation asks at every change): none,
   * as the platform is never told which tab is shown.
   */
  get currentConfiguration(): string | null {
    return null;
  }

  /** The back key (back_key.ts): pop the top route over the shell; false when there is none (or no stack yet). */
  popRoute(): boolean {
    return this.outerStack.popTopRoute();
  }
}

/** Tells the platform a location of the app. */
export type LocationWriter = (location: string) => void;

/**
 * This platform's place for the app's location: the address bar in the browser (replaced, so
 * that Back does not walk through tabs). Android keeps no location for a running app, so there
 * a location has nowhere to go.
 */
export function platformLocationWriter(): LocationWriter {
  if (Platform.OS === 'web' && typeof window !== 'undefined') {
    return (location) => window.history.replaceState(window.history.state, '', location);
  }
  return () => undefined;
}

/**
 * Tells the platform where the app is, as `router` says, now and after each of its changes (a tab
 * change, a page popped); while it says none, nothing is written. Returns the removal.
 */
export function reportLocation(
  router: Pick<AppRouterDelegate, 'currentConfiguration' | 'addListener'>,
  write: LocationWriter,
): () => void {
  const report = () => {
    const location = router.currentConfiguration;
    if (location !== null) write(location);
  };
  report();
  return router.addListener(report);
}
