import { createElement, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateNotifier } from '../app_state';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { isWebContentsDebuggingEnabled } from '../platform/web_view/debugging';
import { webViewComponent } from '../platform/web_view/types';
import type { UiContext } from '../ui_context';
import { useObservable } from './observable';
import { WebViewBaseState } from './web_view_base_state';

export { composeSectionUrl, setWebViewDependencies, WebViewBaseState } from './web_view_base_state';

/**
 * A web content page: the platform's web view on the section address, or the maintenance
 * screen after a load error. All decisions are the state's; the view only draws it.
 */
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

  // Registered once at start-up: the same component at every build, so the key keeps the view.
  const webView = createElement(webViewComponent.get(), {
    key: state.webViewKey,
    initialUrl: url,
    options: state.webViewOptions,
    debuggingEnabled: isWebContentsDebuggingEnabled(),
    pullToRefreshController: state.pullToRefreshController,
    host: state,
  });
  return <View style={styles.page}>{webView}</View>;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
