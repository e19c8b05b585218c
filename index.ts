import { registerRootComponent } from 'expo';
import { createElement, StrictMode, useEffect, useState } from 'react';

import { registerBackgroundMessageHandler } from './src/platform/push_messaging/background';
import { QuorvaneWidgetAppState } from './src/app/quorvane_widget_app';
import { startApp } from './src/composition/startup';
import { errorText, logger } from './src/utils/logger';

// Android may load this bundle without any UI just to hand over a push message; the handler has
// to be in place before anything else runs.
try {
  registerBackgroundMessageHandler(QuorvaneWidgetAppState._firebaseMessagingBackgroundHandler);
} catch (error) {
  logger.error(`Failed to register the background message handler: ${errorText(error)}`);
}

// The platform needs a root component as soon as the bundle runs; it draws nothing until
// start-up (fonts included) has finished, and only then is the root application created and shown.
const started = startApp();
started.catch((error: unknown) => logger.error(`Start-up failed: ${String(error)}`));

function StartupGate() {
  const [App, setApp] = useState<(() => React.JSX.Element) | null>(null);
  useEffect(() => {
    let live = true;
    started.then((root) => live && setApp(() => root)).catch(() => undefined);
    return () => {
      live = false;
    };
  }, []);
  if (!App) return null;
  // Development builds draw twice and run effects twice, so a render that writes shows up early.
  return __DEV__ ? createElement(StrictMode, null, createElement(App)) : createElement(App);
}

registerRootComponent(StartupGate);
