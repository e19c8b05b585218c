/*
 * Draws the `/scores/` web page by handing the app state and UI context on to WebViewBase
 * unchanged.
 */
import type { AppStateNotifier } from '../app_state';
import type { UiContext } from '../ui_context';
import { WebViewBase } from '../utils/web_view_base';

export function ScoresScreen({
  appState,
  context,
}: {
  appState: AppStateNotifier;
  context: UiContext | null;
}) {
  return <WebViewBase appState={appState} context={context} path="/scores/" />;
}
