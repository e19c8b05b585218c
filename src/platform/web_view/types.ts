import type { ComponentType } from 'react';

import { ServiceSlot } from '../slot';

/** Decision for a navigation the web view is about to make. */
export type NavigationDecision = 'allow' | 'cancel';

export interface WebViewController {
  loadUrl(url: string): void;
  reload(): void;
}

export interface WebViewProps {
  /** Only used when the view is created; later changes load nothing. */
  initialUrl: string;
  debuggingEnabled: boolean;
  onCreated?(controller: WebViewController): void;
  onLoadStart?(url: string): void;
  onLoadStop?(url: string): void;
  onLoadError?(url: string, description: string): void;
  onShouldStartLoad?(url: string): NavigationDecision;
  /** Named handlers the page may call through window.quorvaneApp.callHandler(name, ...args). */
  scriptHandlers?: Record<string, (...args: unknown[]) => unknown>;
}

export const webViewComponent = new ServiceSlot<ComponentType<WebViewProps>>('web view');
