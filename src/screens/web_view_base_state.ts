import type { AppStateNotifier } from '../models/app_state_notifier';
import type { BuildSettings } from '../config/config';
import type { WebViewDependencies } from '../services/account_wiring';
import type {
  ConsoleLevel,
  NavigationDecision,
  PermissionAnswer,
  PermissionResource,
  WebViewController,
  WebViewHost,
} from '../platform/web_view/types';
import type { UrlLauncher } from '../platform/url_launcher/types';
import type { TestingModeFlag } from '../config/testing_mode';
import type { UiContext } from '../services/ui_context';
import { Helper } from '../services/helper';
import { errorText, logger } from '../utils/logger';
import { maskSecrets } from '../utils/mask_secrets';
import { Observable } from '../utils/observable';
import { PullToRefreshController } from '../utils/pull_to_refresh_controller';
import { webViewOptions } from '../utils/web_view_options';

export type { WebViewDependencies };

/** The build settings and the testing mode a section address is composed from. */
export interface SectionSite {
  readonly settings: Pick<BuildSettings, 'webBaseUrl' | 'devWebBaseUrl' | 'appSecret'>;
  readonly testingMode: TestingModeFlag;
}

/** The web site base in use right now: the development site while the testing mode is on. */
function currentWebBase(site: SectionSite): string {
  return site.testingMode.value ? site.settings.devWebBaseUrl : site.settings.webBaseUrl;
}

/**
 * The section address with the app's parameters. The token and the secret are percent-encoded,
 * so a value holding "&" or "#" cannot add or cut parameters; URL-safe values come out unchanged.
 */
export function composeSectionUrl(
  language: string,
  path: string,
  token: string | null,
  site: SectionSite,
  base: string = currentWebBase(site),
): string {
  let url = base + '/' + language + path + '?appMode=1&appDevice=1';
  if (token) url += '&appAuthToken=' + encodeURIComponent(token);
  url += '&appSecret=' + encodeURIComponent(site.settings.appSecret);
  return url;
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

/** Schemes the web view loads itself; any other goes to the platform's URL launcher. */
const WEB_SCHEMES = new Set(['http', 'https', 'file', 'chrome', 'data', 'javascript', 'about']);

function hasWebScheme(url: string): boolean {
  const scheme = /^([A-Za-z][A-Za-z0-9+.-]*):/.exec(url)?.[1].toLowerCase();
  return scheme !== undefined && WEB_SCHEMES.has(scheme);
}

/** The error a web view reports for an address no app can open. */
const UNKNOWN_SCHEME_CODE = -10;
const UNKNOWN_SCHEME_MESSAGE = 'net::ERR_UNKNOWN_URL_SCHEME';

/** A section address and the site base it was composed with. */
export interface SectionAddress {
  url: string;
  base: string;
}

type ScriptHandler = (args: unknown[], pageUrl: string) => unknown;

/** One per shown web content page; discarded with the page. */
export class WebViewBaseState extends Observable implements WebViewHost {
  readonly pullToRefreshController: PullToRefreshController;
  url = '';
  loadFailed = false;
  /** Keeps the one web view of this page across builds; only its siblings need another key. */
  readonly webViewKey: string;
  webViewController: WebViewController | null = null;
  readonly webViewOptions = webViewOptions;
  /** The site base the address was last composed with; permissions and the bridge follow it. */
  private composedBase: string;
  private readonly scriptHandlers = new Map<string, ScriptHandler>();
  private markHandlersRegistered: () => void = () => undefined;
  private readonly handlersRegistered = new Promise<void>(
    (resolve) => (this.markHandlersRegistered = resolve),
  );

  constructor(
    readonly appState: AppStateNotifier,
    readonly context: UiContext | null,
    readonly path: string,
    private readonly services: SectionSite & {
      readonly links: WebViewDependencies;
      /** Looked up at each use: a launcher the platform could not make fails only where it is asked for. */
      readonly platform: { readonly urlLauncher: UrlLauncher };
    },
  ) {
    super();
    this.composedBase = currentWebBase(services);
    this.webViewKey = `web-view:${path}`;
    this.pullToRefreshController = new PullToRefreshController(() => this.refresh());
  }

  /** The address a build shows now, from the language, the login and the site base in force. */
  addressNow(): SectionAddress {
    const base = currentWebBase(this.services);
    const token = this.services.links.currentAuthToken();
    return {
      url: composeSectionUrl(this.appState.currentLanguage, this.path, token, this.services, base),
      base,
    };
  }

  /** A build with `address` is on screen: refresh, permissions and the bridge follow it. */
  showAddress(address: SectionAddress): void {
    this.composedBase = address.base;
    this.url = address.url;
  }

  /** Composes the address afresh and keeps it, as a build does. */
  composeUrl(): string {
    const address = this.addressNow();
    this.showAddress(address);
    return address.url;
  }

  get siteOrigin(): string {
    return originOf(this.composedBase) ?? '';
  }

  rebuild(): void {
    this.notifyListeners();
  }

  /**
   * The refresh action: loads the address of the most recent build (the section itself, not the
   * page the user went on to). False when there is no web view yet, so the indicator ends at once.
   */
  private refresh(): boolean {
    const controller = this.webViewController;
    if (!controller) return false;
    this.loadFailed = false;
    this.rebuild();
    controller.loadUrl(this.url);
    return true;
  }

  /**
   * "Try Again" on the maintenance screen. No web view exists while that screen is shown,
   * so clearing the failure makes a new one, which loads the freshly composed address.
   */
  reload(): void {
    this.loadFailed = false;
    this.rebuild();
  }

  onWebViewCreated(controller: WebViewController): void {
    // The same view told again (its effects run twice in a development build) changes nothing.
    if (controller === this.webViewController) return;
    this.webViewController = controller;
    this.appState.webViewController = controller;
    this.rebuild();
    this.scriptHandlers.set('appLoginHandler', (_args, pageUrl) => this.appLoginHandler(pageUrl));
    this.markHandlersRegistered();
  }

  onLoadStart(url: string): void {
    this.url = url;
    this.rebuild();
  }

  onUpdateVisitedHistory(url: string, _isReload: boolean): void {
    this.url = url;
    this.rebuild();
  }

  onLoadStop(url: string): void {
    this.pullToRefreshController.endRefreshing();
    this.url = url;
    this.rebuild();
  }

  onLoadError(_url: string, code: number, message: string): void {
    this.pullToRefreshController.endRefreshing();
    // The address carries the token and the secret, so only the error itself is written.
    logger.warn(`Web page failed to load (${code}): ${this.masked(message)}`);
    this.loadFailed = true;
    this.rebuild();
  }

  onProgressChanged(progress: number): void {
    if (progress === 100) this.pullToRefreshController.endRefreshing();
  }

  onConsoleMessage(level: ConsoleLevel, message: string): void {
    const line = `web console (${level}): ${this.masked(message)}`;
    if (level === 'error') logger.error(line);
    else if (level === 'warn') logger.warn(line);
    else logger.info(line);
  }

  /** Pages of the site in use get exactly what they ask for; any other page gets nothing. */
  onPermissionRequest(origin: string, resources: PermissionResource[]): PermissionAnswer {
    const site = this.siteOrigin;
    if (site !== '' && originOf(origin) === site) return { action: 'grant', resources: [...resources] };
    return { action: 'deny' };
  }

  async shouldOverrideUrlLoading(url: string | null): Promise<NavigationDecision> {
    if (Helper.handleUrlLaunch(this.appState, this.context, url ?? 'null')) return 'cancel';
    if (url === null || hasWebScheme(url)) return 'allow';
    try {
      const launcher = this.services.platform.urlLauncher;
      if (!(await launcher.canOpenURL(url))) return 'allow';
      await launcher.openURL(url);
    } catch (error) {
      logger.warn(`Opening a link outside the app failed: ${this.masked(errorText(error))}`);
    }
    return 'cancel';
  }

  shouldOverrideUrlLoadingNow(url: string, isMainFrame: boolean): NavigationDecision {
    // An ad's frame must not switch tabs, open dialogs or other apps, nor fail the whole section.
    if (!isMainFrame) return hasWebScheme(url) ? 'allow' : 'cancel';
    if (Helper.handleUrlLaunch(this.appState, this.context, url)) return 'cancel';
    if (hasWebScheme(url)) return 'allow';
    void this.shouldOverrideUrlLoading(url).then((decision) => {
      // Allowed means no app takes it: the web view would have failed on it, so that is the answer.
      if (decision === 'allow') this.onLoadError(url, UNKNOWN_SCHEME_CODE, UNKNOWN_SCHEME_MESSAGE);
    });
    return 'cancel';
  }

  async callScriptHandler(name: string, args: unknown[], pageUrl: string): Promise<unknown> {
    // A page may call before the web view has reported itself: such a call waits for the handlers.
    await this.handlersRegistered;
    const handler = this.scriptHandlers.get(name);
    if (!handler) throw new Error(`No script handler named ${name}`);
    return handler(args, pageUrl);
  }

  /** Opens the app's login over the shell; only pages of the site in use may ask. */
  private appLoginHandler(pageUrl: string): boolean {
    if (originOf(pageUrl) !== this.siteOrigin) {
      logger.warn('appLoginHandler refused: the calling page is not of the web site');
      return false;
    }
    this.context?.navigator?.openDialog('LoginDialog');
    return true;
  }

  private masked(text: string): string {
    return maskSecrets(text, [this.services.links.currentAuthToken(), this.services.settings.appSecret]);
  }
}
