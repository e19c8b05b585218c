// The browser build's web view without its drawing: loads addresses into the iframe, tells the
// page's state what the frame does, and puts the bridge into each new document of the frame.
import { instrumentFrame, type FrameWindow } from './frame_bridge';
import type { WebViewController, WebViewHost } from './types';

/** Chromium's code for a page whose connection failed, as a web view would report it. */
const LOAD_FAILED = { code: -2, message: 'net::ERR_FAILED' };

function isOwnOrigin(url: string): boolean {
  try {
    return new URL(url, window.location.href).origin === window.location.origin;
  } catch {
    return false;
  }
}

/** The frame's address, or null when it cannot be read: another origin, or the browser's error page. */
function readableHref(frame: HTMLIFrameElement): string | null {
  try {
    return frame.contentWindow?.location.href ?? null;
  } catch {
    return null;
  }
}

/**
 * The frame's window once a document of our origin is in it that has no bridge yet; null before
 * the new document exists (the old one is still there, or the blank first one).
 */
function freshWindow(frame: HTMLIFrameElement | null): FrameWindow | null {
  try {
    const win = frame?.contentWindow as FrameWindow | null | undefined;
    if (!win || win.location.href === 'about:blank' || 'quorvaneApp' in win) return null;
    return win;
  } catch {
    return null;
  }
}

export class FrameDriver {
  private frame: HTMLIFrameElement | null = null;
  // The address the frame was last sent to, while the app knows it; null after the page left by itself.
  private expected: string | null;
  private navigating = true;
  private watching = false;
  /** The address the app has just sent the frame to: its navigate event is ours, not the page's. */
  private ownLoad: string | null = null;
  readonly controller: WebViewController = { loadUrl: (url) => this.navigate(url) };

  constructor(
    private readonly host: WebViewHost,
    private readonly initialUrl: string,
  ) {
    this.expected = initialUrl;
  }

  attach(frame: HTMLIFrameElement | null): void {
    this.frame = frame;
  }

  /** The view is on screen: it reports itself once, and watches for the first document. */
  start(): void {
    this.host.onProgressChanged(10);
    this.host.onLoadStart(this.initialUrl);
    this.host.onWebViewCreated(this.controller);
    this.watchForDocument();
  }

  navigate(url: string): void {
    const frame = this.frame;
    if (!frame) return;
    this.expected = url;
    this.navigating = true;
    this.host.onLoadStart(url);
    this.host.onProgressChanged(10);
    this.ownLoad = new URL(url, window.location.href).href;
    frame.src = url;
    this.watchForDocument();
  }

  onLoad(): void {
    const frame = this.frame;
    if (!frame) return;
    const target = this.expected;
    this.navigating = false;
    const href = readableHref(frame);
    if (href === null) {
      // An address of our own origin that cannot be read is the browser's error page.
      if (target !== null && isOwnOrigin(target)) {
        this.host.onLoadError(target, LOAD_FAILED.code, LOAD_FAILED.message);
        return;
      }
      this.host.onProgressChanged(100);
      this.host.onLoadStop(target ?? '');
      return;
    }
    const win = freshWindow(frame);
    if (win) this.instrument(win);
    this.host.onProgressChanged(100);
    this.host.onLoadStop(href);
  }

  /** True once for the navigate event of the app's own load of `url`. */
  private takeOwnLoad(url: string): boolean {
    if (url !== this.ownLoad) return false;
    this.ownLoad = null;
    return true;
  }

  /**
   * The bridge and the decisions go into each document as soon as the frame shows it, before its
   * load event, so a page calling the handler while it loads is heard (and the call waits for the
   * handler if the page's state has not registered it yet).
   */
  private instrument(win: FrameWindow): void {
    this.ownLoad = null;
    instrumentFrame(win, this.host, {
      navigate: (url) => this.navigate(url),
      isOwnLoad: (url) => this.takeOwnLoad(url),
    });
    win.addEventListener('pagehide', () => {
      if (!this.navigating) this.expected = null;
      this.watchForDocument();
    });
  }

  /**
   * Looks for the frame's next document: at every turn of the event loop at first (a document
   * usually arrives within a few milliseconds), then every frame's time, for as long as a slow
   * page may take. Its load event instruments it all the same if the watch has given up.
   */
  private watchForDocument(): void {
    if (this.watching) return;
    this.watching = true;
    const started = Date.now();
    const channel = new MessageChannel();
    const look = () => {
      const win = freshWindow(this.frame);
      if (win) this.instrument(win);
      const waited = Date.now() - started;
      if (win || !this.frame?.isConnected || waited > 30_000) {
        this.watching = false;
        channel.port1.close();
      } else if (waited < 50) {
        channel.port2.postMessage(null);
      } else {
        setTimeout(look, 16);
      }
    };
    channel.port1.onmessage = look;
    channel.port2.postMessage(null);
  }
}
