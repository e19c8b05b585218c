import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateNotifier } from '../app_state';
import { config } from '../config';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { isWebContentsDebuggingEnabled } from '../platform/web_view/debugging';
import { type WebViewController, webViewComponent } from '../platform/web_view/types';
import { isTestingMode } from '../testing_mode';
import type { UiContext } from '../ui_context';
import { Observable, useObservable } from './observable';
import { registerTestReset } from './test_reset';

export interface WebViewDependencies {
  /** The logged-in user's token; null when nobody is logged in or the user has none. */
  currentAuthToken(): string | null;
}

const defaultDependencies: WebViewDependencies = { currentAuthToken: () => null };
let dependencies: WebViewDependencies = defaultDependencies;

/** Wired at start-up to the account service; tests set their own. */
export function setWebViewDependencies(deps: Partial<WebViewDependencies>): void {
  dependencies = { ...dependencies, ...deps };
}

registerTestReset(() => {
  dependencies = defaultDependencies;
});

/**
 * The section address with the app's parameters. Nothing is percent-encoded: the site
 * expects the language, the token and the secret exactly as they are.
 */
export function composeSectionUrl(language: string, path: string): string {
  const settings = config();
  const base = isTestingMode() ? settings.devWebBaseUrl : settings.webBaseUrl;
  let url = base + '/' + language + path + '?appMode=1&appDevice=1';
  const token = dependencies.currentAuthToken();
  if (token) url += '&appAuthToken=' + token;
  url += '&appSecret=' + settings.appSecret;
  return url;
}

let nextWebViewKey = 0;

/** One per shown page; discarded with the page. */
export class WebViewBaseState extends Observable {
  url = '';
  loadFailed = false;
  readonly webViewKey = `web-view-${++nextWebViewKey}`;
  webViewController: WebViewController | null = null;

  constructor(
    readonly appState: AppStateNotifier,
    readonly context: UiContext | null,
    readonly path: string,
  ) {
    super();
  }

  /** Run at every build: the address is composed afresh each time. */
  composeUrl(): string {
    this.url = composeSectionUrl(this.appState.currentLanguage, this.path);
    return this.url;
  }

  onWebViewCreated(controller: WebViewController): void {
    this.webViewController = controller;
    this.appState.webViewController = controller;
    this.rebuild();
  }

  onLoadError(): void {
    this.loadFailed = true;
    this.rebuild();
  }

  /**
   * "Try Again" on the maintenance screen. No web view exists while that screen is shown,
   * so clearing the failure makes a new one, which loads the freshly composed address.
   */
  reload(): void {
    this.loadFailed = false;
    this.rebuild();
  }

  rebuild(): void {
    this.notifyListeners();
  }
}

// The link rules, the "appLoginHandler" script handler and pull-to-refresh are added to this
// page with the web content work; this page only loads its section and recovers from errors.
export function WebViewBase({
  appState,
  context,
  path,
}: {
  appState: AppStateNotifier;
  context: UiContext | null;
  path: string;
}) {
  const [state] = useState(() => new WebViewBaseState(appState, context, path));
  useObservable(state);
  const url = state.composeUrl();

  if (state.loadFailed) return <MaintainDialog onTryAgain={() => state.reload()} />;

  // The platform's web view, registered once at start-up: the same component at every build.
  const webView = createElement(webViewComponent.get(), {
    key: state.webViewKey,
    initialUrl: url,
    debuggingEnabled: isWebContentsDebuggingEnabled(),
    onCreated: (controller: WebViewController) => state.onWebViewCreated(controller),
    onLoadError: () => state.onLoadError(),
  });
  return <View style={styles.page}>{webView}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
