// What the browser build's web view adds to each page of its own origin shown in its frame:
// links and window.open go to the page's navigation decision, window.quorvaneApp.callHandler
// reaches the page's script handlers, the console is forwarded, history changes are reported,
// and camera, microphone and location requests are decided by the page's permission rule.
import type { ConsoleLevel, PermissionResource, WebViewHost } from './types';

const LEVELS: readonly ConsoleLevel[] = ['log', 'debug', 'info', 'warn', 'error'];

type FrameWindow = Window & typeof globalThis & { quorvaneApp?: unknown };

function deniedError(win: FrameWindow): Error {
  return new win.DOMException('Permission denied', 'NotAllowedError');
}

/** `navigate(url)` loads an address the decision allowed. */
export function instrumentFrame(win: FrameWindow, host: WebViewHost, navigate: (url: string) => void): void {
  const decide = (url: string | null) => {
    void host.shouldOverrideUrlLoading(url).then((decision) => {
      if (decision === 'allow' && url !== null) navigate(url);
    });
  };

  win.quorvaneApp = {
    callHandler: (name: unknown, ...args: unknown[]) =>
      host.callScriptHandler(String(name), args, win.location.href),
  };

  // Bubbling phase, so a page's own handler that cancels the click still wins.
  win.addEventListener('click', (event) => {
    if (event.defaultPrevented || event.button !== 0) return;
    const target = event.target as Element | null;
    const anchor = target?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || anchor.hasAttribute('download')) return;
    event.preventDefault();
    decide(anchor.href);
  });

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
