import { registerRootComponent } from 'expo';
import { createElement, StrictMode, useEffect, useState } from 'react';

import { registerBackgroundMessageHandler } from './src/platform/push_messaging/background';
import { QuorvaneWidgetAppState } from './src/app/quorvane_widget_app';
import { startApp } from './src/composition/startup';
import { installSharedChunkLoader } from './src/composition/shared_chunk_loader';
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

// The root, once start-up has resolved with it. In the browser start-up is usually done before
// the gate is first drawn: the page asked for the fonts before the script ran, the other steps
// settle as microtasks, and the platform's first draw is a task of its own. The gate then draws
// the root in that first pass rather than drawing nothing, waiting for its effect and drawing again.
let startedRoot: Awaited<typeof started> | null = null;
started.then((root) => (startedRoot = root)).catch(() => undefined);

function StartupGate() {
  const [App, setApp] = useState(() => startedRoot);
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
// Only now: importing registerRootComponent is what loads Expo, and with it the page's chunk loader
// this wraps. No chunk is asked for before, as start-up's steps settle after this script has run.
installSharedChunkLoader();
