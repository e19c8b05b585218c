// What the browser build's web view adds to each page of its own origin shown in its frame:
// every navigation (links, forms, script navigations, meta refresh, through Chromium's Navigation
// API; links alone where it is missing) and window.open go to the page's navigation decision,
// window.quorvaneApp.callHandler
// reaches the page's script handlers, the console is forwarded, history changes are reported,
// and camera, microphone and location requests are decided by the page's permission rule.
import type { ConsoleLevel, PermissionResource, WebViewHost } from './types';

const LEVELS: readonly ConsoleLevel[] = ['log', 'debug', 'info', 'warn', 'error'];

/** The part of Chromium's Navigation API used here (TypeScript's DOM types lack it). */
interface NavigateEvent extends Event {
  readonly cancelable: boolean;
  readonly navigationType: 'push' | 'replace' | 'reload' | 'traverse';
  readonly destination: { readonly url: string; readonly sameDocument: boolean };
  readonly hashChange: boolean;
  readonly downloadRequest: string | null;
  readonly formData: FormData | null;
}
interface FrameNavigation {
  addEventListener(type: 'navigate', listener: (event: NavigateEvent) => void): void;
}

export type FrameWindow = Window &
  typeof globalThis & { quorvaneApp?: unknown; navigation?: FrameNavigation };

/** Web addresses load in the frame once the link rules let them; others go to the launcher. */
const isWebUrl = (url: string) => /^https?:/i.test(url);

function deniedError(win: FrameWindow): Error {
  return new win.DOMException('Permission denied', 'NotAllowedError');
}

/** How the frame is driven: `navigate(url)` loads an address; `isOwnLoad(url)` tells one it is loading. */
export interface FrameLoader {
  navigate(url: string): void;
  isOwnLoad(url: string): boolean;
}

export function instrumentFrame(win: FrameWindow, host: WebViewHost, loader: FrameLoader): void {
  const navigate = (url: string) => loader.navigate(url);
  const decide = (url: string | null) => {
    void host.shouldOverrideUrlLoading(url).then((decision) => {
      if (decision === 'allow' && url !== null) navigate(url);
    });
  };

  win.quorvaneApp = {
    callHandler: (name: unknown, ...args: unknown[]) =>
      host.callScriptHandler(String(name), args, win.location.href),
  };

  const navigation = win.navigation;
  if (navigation) {
    navigation.addEventListener('navigate', (event) => {
      // Moves within the page, downloads, reloads and history steps are not new pages; a page
      // leaving for another origin cannot be stopped (not cancelable) and simply loads.
      if (!event.cancelable || event.hashChange || event.destination.sameDocument) return;
      if (event.downloadRequest !== null || event.navigationType === 'reload') return;
      if (event.navigationType === 'traverse') return;
      const url = event.destination.url;
      if (loader.isOwnLoad(url)) return;
      // A form's POST cannot be made again from here: it goes on as the page made it.
      if (event.formData !== null && isWebUrl(url)) {
        if (host.shouldOverrideUrlLoadingNow(url, true) === 'cancel') event.preventDefault();
        return;
      }
      // Stopped and, once allowed, loaded by the app itself, as a link always was: so the page's
      // address (with the app's parameters) never goes out as the Referer of the next request.
      if (isWebUrl(url)) {
        event.preventDefault();
        if (host.shouldOverrideUrlLoadingNow(url, true) === 'allow') navigate(url);
        return;
      }
      event.preventDefault();
      decide(url);
    });
  } else {
    // Bubbling phase, so a page's own handler that cancels the click still wins.
    win.addEventListener('click', (event) => {
      if (event.defaultPrevented || event.button !== 0) return;
      const target = event.target as Element | null;
      const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
      if (!anchor || anchor.hasAttribute('download')) return;
      event.preventDefault();
      decide(anchor.href);
    });
  }

  // Several windows are not supported: what a script opens loads in this view, after the decision.
  win.open = (url?: string | URL) => {
    const text = url === undefined || url === '' ? null : new URL(String(url), win.location.href).href;
    decide(text);
    return null;
  };

  for (const level of LEVELS) {
    const original = win.console[level].bind(win.console);
    win.console[level] = (...args: unknown[]) => {
      host.onConsoleMessage(level, args.map(String).join(' '));
      original(...args);
    };
  }

  const reportHistory = () => host.onUpdateVisitedHistory(win.location.href, false);
  for (const method of ['pushState', 'replaceState'] as const) {
    const original = win.history[method].bind(win.history);
    win.history[method] = (...args: Parameters<History['pushState']>) => {
      original(...args);
      reportHistory();
    };
  }
  win.addEventListener('popstate', reportHistory);
  win.addEventListener('hashchange', reportHistory);

  const allowed = (resources: PermissionResource[]) =>
    host.onPermissionRequest(win.location.origin, resources).action === 'grant';
  const media = win.navigator.mediaDevices;
  if (media?.getUserMedia) {
    const getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = (constraints?: MediaStreamConstraints) => {
      const resources: PermissionResource[] = [];
      if (constraints?.video) resources.push('camera');
      if (constraints?.audio) resources.push('microphone');
      return allowed(resources) ? getUserMedia(constraints) : Promise.reject(deniedError(win));
    };
  }
  const geo = win.navigator.geolocation;
  if (geo) {
    const deny = (fail?: PositionErrorCallback | null) =>
      fail?.({
        code: 1,
        message: 'User denied Geolocation',
        PERMISSION_DENIED: 1,
      } as GeolocationPositionError);
    const getCurrentPosition = geo.getCurrentPosition.bind(geo);
    geo.getCurrentPosition = (ok, fail, options) =>
      allowed(['geolocation']) ? getCurrentPosition(ok, fail, options) : deny(fail);
    const watchPosition = geo.watchPosition.bind(geo);
    geo.watchPosition = (ok, fail, options) => {
      if (allowed(['geolocation'])) return watchPosition(ok, fail, options);
      deny(fail);
      return 0;
    };
  }
}
