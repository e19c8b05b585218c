import { createElement, useState } from 'react';

import type { WebViewProps } from './types';

// Browser build: an iframe. Pages of the app's own origin report their loads; others just load.
export function AppWebView(props: WebViewProps) {
  const { initialUrl, onLoadStop, onLoadError } = props;
  const [src] = useState(initialUrl);
  return createElement('iframe', {
    src,
    title: 'web content',
    style: { border: 0, width: '100%', height: '100%', flex: 1 },
    onLoad: (e: { currentTarget: HTMLIFrameElement }) => {
      let href = src;
      try {
        href = e.currentTarget.contentWindow?.location.href ?? src;
      } catch {
        // another origin: its address cannot be read
      }
      onLoadStop?.(href);
    },
    onError: () => onLoadError?.(src, 'load failed'),
  });
}

export function createWebViewComponent() {
  return AppWebView;
}
