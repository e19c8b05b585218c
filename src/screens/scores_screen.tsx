/*
 * Draws the scores page as the shared web view page, adding nothing of its own but the path.
 */
import type { AppStateNotifier } from '../models/app_state_notifier';
import type { UiContext } from '../services/ui_context';
import { WebViewBase } from './web_view_base';

export function ScoresScreen({
  appState,
  context,
}: {
  appState: AppStateNotifier;
  context: UiContext | null;
}) {
  return <WebViewBase appState={appState} context={context} path="/scores/" />;
}
