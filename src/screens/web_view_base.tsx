import { createElement, useLayoutEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { useAppServices } from '../components/services_context';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { isWebContentsDebuggingEnabled } from '../platform/web_view/debugging';
import type { UiContext } from '../services/ui_context';
import { useObservable } from '../utils/observable';
import { WebViewBaseState } from './web_view_base_state';

export { composeSectionUrl, WebViewBaseState } from './web_view_base_state';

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
  const services = useAppServices();
  const [state] = useState(() => new WebViewBaseState(appState, context, path, services));
  useObservable(state);
  // Composed afresh at every build, and kept by the state only once the build is on screen.
  const address = state.addressNow();
  useLayoutEffect(() => state.showAddress(address), [state, address]);
  const url = address.url;

  if (state.loadFailed) return <MaintainDialog onTryAgain={() => state.reload()} />;

  // Made once at start-up: the same component at every build, so the key keeps the view.
  const webView = createElement(services.platform.webView, {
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
