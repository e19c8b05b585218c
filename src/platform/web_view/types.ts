import type { PullToRefreshController } from '../../utils/pull_to_refresh_controller';
import type { WebViewOptions } from '../../utils/web_view_options';

/** Decision for a navigation the web view is about to make. */
export type NavigationDecision = 'allow' | 'cancel';

export type ConsoleLevel = 'log' | 'debug' | 'info' | 'warn' | 'error';

/** Camera, microphone and location, as far as the platforms tell them apart. */
export type PermissionResource = 'camera' | 'microphone' | 'geolocation' | (string & {});

export type PermissionAnswer = { action: 'grant'; resources: PermissionResource[] } | { action: 'deny' };

export interface WebViewController {
  /** Loads `url` into the existing view. */
  loadUrl(url: string): void;
}

/**
 * What a platform web view reports to the page that shows it, and asks of it. The page's
 * state (WebViewBaseState) implements it; the platform views stay thin adapters.
 */
export interface WebViewHost {
  onWebViewCreated(controller: WebViewController): void;
  onLoadStart(url: string): void;
  onUpdateVisitedHistory(url: string, isReload: boolean): void;
  onLoadStop(url: string): void;
  onLoadError(url: string, code: number, message: string): void;
  onProgressChanged(progress: number): void;
  onConsoleMessage(level: ConsoleLevel, message: string): void;
  onPermissionRequest(origin: string, resources: PermissionResource[]): PermissionAnswer;
  /** The full decision; it may wait for the URL launcher. `null` for a request without an address. */
  shouldOverrideUrlLoading(url: string | null): Promise<NavigationDecision>;
  /**
   * The same decision answered at once, for views that cannot wait. Other schemes are cancelled
   * at once and handed to the launcher; when nothing can open them, that is reported as a load error.
   * A frame inside the page (`isMainFrame` false) reaches neither the link rules, the launcher nor
   * the load error: its web addresses load in the frame, anything else is cancelled quietly.
   */
  shouldOverrideUrlLoadingNow(url: string, isMainFrame: boolean): NavigationDecision;
  /** A call of window.quorvaneApp.callHandler(name, ...args) from the page at `pageUrl`. */
  callScriptHandler(name: string, args: unknown[], pageUrl: string): Promise<unknown>;
  /** The origin whose pages may use the camera, the microphone and the location. */
  readonly siteOrigin: string;
}

export interface WebViewProps {
  /** Only used when the view is created; later changes load nothing. */
  initialUrl: string;
  options: WebViewOptions;
  debuggingEnabled: boolean;
  pullToRefreshController: PullToRefreshController;
  host: WebViewHost;
}
