// The script the Android web view runs in every page before the page's own scripts: it offers
// window.quorvaneApp.callHandler, forwards the console, tells whether what the page shows is at its
// top, and keeps camera, microphone and location from pages not of the site (the binding decision
// on those is native; this only spares the site's own pages a request that would be denied).
// Everything goes through the library's message bridge as JSON.
import type { ConsoleLevel, PermissionResource, WebViewHost } from './types';

export type BridgeMessage =
  | { kind: 'call'; id: number; name: string; args: unknown[] }
  | { kind: 'console'; level: ConsoleLevel; message: string }
  | { kind: 'permission'; id: number; resources: PermissionResource[] }
  | { kind: 'top'; atTop: boolean };

const LEVELS: readonly ConsoleLevel[] = ['log', 'debug', 'info', 'warn', 'error'];

/** Reads one message of the page; anything else (other scripts may post too) is null. */
export function parseBridgeMessage(data: string): BridgeMessage | null {
  let value: unknown;
  try {
    value = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const m = value as Record<string, unknown>;
  if (m.bridge !== 'quorvaneApp') return null;
  if (m.kind === 'call' && typeof m.id === 'number' && typeof m.name === 'string' && Array.isArray(m.args))
    return { kind: 'call', id: m.id, name: m.name, args: m.args };
  if (m.kind === 'console' && LEVELS.includes(m.level as ConsoleLevel) && typeof m.message === 'string')
    return { kind: 'console', level: m.level as ConsoleLevel, message: m.message };
  if (
    m.kind === 'permission' &&
    typeof m.id === 'number' &&
    Array.isArray(m.resources) &&
    m.resources.every((r) => typeof r === 'string')
  )
    return { kind: 'permission', id: m.id, resources: m.resources as PermissionResource[] };
  if (m.kind === 'top' && typeof m.atTop === 'boolean') return { kind: 'top', atTop: m.atTop };
  return null;
}

/** Script that settles the page's pending call `id`. */
export function settleScript(id: number, ok: boolean, value: unknown): string {
  const json = JSON.stringify(value === undefined ? null : value) ?? 'null';
  return `window.quorvaneApp && window.quorvaneApp.__settle(${id}, ${ok}, ${json}); true;`;
}

function sameOrigin(url: string, origin: string): boolean {
  try {
    return origin !== '' && new URL(url).origin === origin;
  } catch {
    return false;
  }
}

/**
 * Handles one message. `pageUrl` is what the web view itself reports for the posting frame (its
 * origin, with the library's web message listener), never what the page says about itself;
 * `reply` runs a script in the page; `onTop` hears whether the site's page shows its top.
 */
export async function handleBridgeMessage(
  host: WebViewHost,
  data: string,
  pageUrl: string,
  reply: (script: string) => void,
  onTop: (atTop: boolean) => void = () => undefined,
): Promise<void> {
  const message = parseBridgeMessage(data);
  if (!message) return;
  if (message.kind === 'top') {
    if (sameOrigin(pageUrl, host.siteOrigin)) onTop(message.atTop);
  } else if (message.kind === 'console') {
    host.onConsoleMessage(message.level, message.message);
  } else if (message.kind === 'permission') {
    const answer = host.onPermissionRequest(pageUrl, message.resources);
    reply(settleScript(message.id, answer.action === 'grant', null));
  } else {
    try {
      reply(
        settleScript(message.id, true, await host.callScriptHandler(message.name, message.args, pageUrl)),
      );
    } catch (error) {
      reply(settleScript(message.id, false, error instanceof Error ? error.message : String(error)));
    }
  }
}

/** The page-side script; `siteOrigin` is checked in the page too, for frames inside a page. */
export function bridgeScript(siteOrigin: string): string {
  return `(function () {
  if (window.quorvaneApp) return;
  var SITE = ${JSON.stringify(siteOrigin)};
  var post = function (m) {
    m.bridge = 'quorvaneApp';
    try { window.ReactNativeWebView.postMessage(JSON.stringify(m)); } catch (e) {}
  };
  var pending = {}; var nextId = 1;
  var ask = function (m) {
    return new Promise(function (resolve, reject) {
      var id = nextId++; pending[id] = { resolve: resolve, reject: reject }; m.id = id; post(m);
    });
  };
  var ours = function () { return location.origin === SITE; };
  window.quorvaneApp = {
    callHandler: function (name) {
      if (window !== window.top && !ours()) return Promise.reject(new Error('not allowed'));
      return ask({ kind: 'call', name: String(name), args: Array.prototype.slice.call(arguments, 1) });
    },
    __settle: function (id, ok, value) {
      var p = pending[id]; if (!p) return; delete pending[id];
      if (ok) p.resolve(value); else p.reject(new Error(String(value)));
    }
  };
  ['log', 'debug', 'info', 'warn', 'error'].forEach(function (level) {
    var original = console[level];
    console[level] = function () {
      try {
        post({ kind: 'console', level: level, message: Array.prototype.map.call(arguments, String).join(' ') });
      } catch (e) {}
      return original.apply(console, arguments);
    };
  });
  // Pull-to-refresh may start only while the visible content is at its top: the document and
  // every scrolling box under the finger. Reported when it changes, before a drag moves anything.
  // <body> and <html> count as boxes too: with html {overflow: hidden} and body {overflow-y:
  // auto} the body scrolls while the window stays at 0. document.scrollingElement scrolls with the
  // viewport (it is <body> in quirks mode), whatever its own overflow says.
  if (window === window.top) {
    var lastTop = null; var touched = null;
    var scrolls = function (el) {
      if (el === document.scrollingElement) return true;
      var overflow = getComputedStyle(el).overflowY;
      return overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay';
    };
    var boxScrolled = function (el) {
      for (; el && el.nodeType === 1; el = el.parentElement) {
        if (el.scrollTop > 0 && scrolls(el)) return true;
      }
      return false;
    };
    var report = function () {
      var top = (window.scrollY || 0) <= 0 && !boxScrolled(touched) && !boxScrolled(document.body);
      if (top !== lastTop) { lastTop = top; post({ kind: 'top', atTop: top }); }
    };
    addEventListener('touchstart', function (e) { touched = e.target; report(); }, { capture: true, passive: true });
    addEventListener('scroll', report, { capture: true, passive: true });
  }
  var denied = function () { return new DOMException('Permission denied', 'NotAllowedError'); };
  var allowed = function (resources) {
    return ours() ? ask({ kind: 'permission', resources: resources }).then(function () {}, function () { throw denied(); })
      : Promise.reject(denied());
  };
  var media = navigator.mediaDevices;
  if (media && media.getUserMedia) {
    var getUserMedia = media.getUserMedia.bind(media);
    media.getUserMedia = function (c) {
      var r = []; if (c && c.video) r.push('camera'); if (c && c.audio) r.push('microphone');
      return allowed(r).then(function () { return getUserMedia(c); });
    };
  }
  var geo = navigator.geolocation;
  if (geo) {
    ['getCurrentPosition', 'watchPosition'].forEach(function (name) {
      var original = geo[name].bind(geo);
      geo[name] = function (ok, fail, options) {
        allowed(['geolocation']).then(function () { original(ok, fail, options); }, function () {
          if (fail) fail({ code: 1, message: 'User denied Geolocation', PERMISSION_DENIED: 1 });
        });
        return 0;
      };
    });
  }
})(); true;`;
}
