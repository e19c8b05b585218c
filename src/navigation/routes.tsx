import { useCallback, useEffect, useState } from 'react';
import { Linking, Platform, StyleSheet, View } from 'react-native';

import type { AppChunks } from '../app/app_chunks';
import { DialogOpening, DialogOpeningContext } from '../dialogs/lazy_dialogs';
import {
  type AppRouteInformationParser,
  type AppRouterDelegate,
  locationFromUrl,
  platformLocationWriter,
  reportLocation,
} from './app_router';
import {
  AppStateContext,
  OuterStackContext,
  OuterStackOnItsWay,
  StackPageContext,
} from '../components/navigation_context';
import { RouterContext, ShellPageSlot, ShellScreen } from './shell_screen';
import type { DialogName } from '../services/ui_context';
import { logger } from '../utils/logger';
import type { FirstFrame } from '../utils/first_frame_mark';
import { useObservable } from '../utils/observable';

export { FadeAnimationPage, InnerRouterDelegate } from './inner_router';
export {
  AppRouteInformationParser,
  AppRoutePath,
  AppRouterDelegate,
  HomeRoutePath,
  initialPlatformLocation,
  LiveRoutePath,
  locationFromUrl,
  SettingsRoutePath,
} from './app_router';

/**
 * Whether this build draws the first frame before the outer stack's code is there: the browser
 * build fetches that code after the first frame, which draws the shell alone (the home page needs
 * neither React Navigation's container nor its navigator). On Android its code is in the bundle,
 * and the first frame waits the moment it takes.
 */
export const SHELL_FIRST = Platform.OS === 'web';

type OuterStackModule = typeof import('./outer_stack');

/**
 * The outer router: the start location, then the outer stack with the shell as its first page.
 * The address bar hears only what the router reports (nothing); the tab title stays the app's.
 */
export function OuterRouter({
  delegate,
  parser,
  chunks,
  shellFirst,
  firstFrame,
}: {
  delegate: AppRouterDelegate;
  parser: AppRouteInformationParser;
  /** The root's chunks: the outer stack's and the dialogs' code come from them. */
  chunks: AppChunks;
  /** Whether the shell is drawn before the outer stack's code is there (SHELL_FIRST). */
  shellFirst: boolean;
  /** The app's first frame: the stack's code is fetched once it is drawn. */
  firstFrame: FirstFrame;
}) {
  const { outerStack: outerStackChunk, dialogs } = chunks;
  // The first frame waits for the start location, so an app opened on /live/ never shows home
  // first; on Android, where the stack's code is in the bundle, also for the stack.
  const [stack, setStack] = useState<OuterStackModule | undefined>(() => outerStackChunk.loaded);
  const [ready, setReady] = useState(
    () => delegate.startLocationApplied && (shellFirst || stack !== undefined),
  );
  useEffect(() => {
    const stackFirst = shellFirst
      ? undefined
      : outerStackChunk
          .fetch()
          .then(setStack, (error: unknown) => logger.error(`The outer stack is not there: ${String(error)}`));
    void Promise.all([delegate.applyStartLocation(parser), stackFirst]).finally(() => setReady(true));
    // Android may be handed a new link while the app runs.
    const subscription =
      Platform.OS === 'web'
        ? null
        : Linking.addEventListener(
            'url',
            ({ url }) => void delegate.applyLocation(parser, locationFromUrl(url)),
          );
    return () => subscription?.remove();
  }, [delegate, parser, shellFirst, outerStackChunk]);

  // The platform hears of the app's location as the router reports it (which is never, so the
  // address bar keeps the address the app was opened on).
  useEffect(() => reportLocation(delegate, platformLocationWriter()), [delegate]);

  // The shell is on screen without the stack: the stack's code is fetched once it is painted.
  // Meanwhile a dialog or page asked for waits for the stack, and is shown when it is there; if
  // the fetch fails, what waited is let go, and the next dialog asked for fetches it again.
  const outerStack = delegate.outerStack;
  const fetchStack = useCallback(() => {
    outerStack.expectOuterStack();
    outerStackChunk.fetch().then(setStack, (error: unknown) => {
      logger.warn(`The outer stack was not fetched: ${String(error)}`);
      outerStack.outerStackNotComing();
    });
  }, [outerStack, outerStackChunk]);
  useEffect(() => {
    if (ready && !stack) firstFrame.afterFirstFrame(fetchStack);
  }, [ready, stack, fetchStack, firstFrame]);
  const openWhenThere = useCallback(
    (name: DialogName) => {
      fetchStack();
      outerStack.openDialog(name);
    },
    [fetchStack, outerStack],
  );

  // Where the shell is drawn before the stack, it stays where it is when the stack comes: beneath
  // it, with the stack's first route standing in for it, so that nothing of it is made anew (its
  // state, focus, a tap under way). The stack lets taps through while the shell is on top.
  const [slot] = useState(() => new ShellPageSlot());
  useObservable(slot);
  const [routeCount, setRouteCount] = useState(1);
  // A dialog asked for from the app bar opens once its code, and the stack's, are here.
  const [opening] = useState(
    () =>
      new DialogOpening({
        isHere: (name) => outerStackChunk.loaded !== undefined && dialogs[name].loaded !== undefined,
        fetch: (name) => Promise.all([outerStackChunk.fetch(), dialogs[name].fetch()]),
      }),
  );

  if (!ready) return null;
  const shellInStack = stack && !shellFirst;
  return (
    <OuterStackContext.Provider value={outerStack}>
      <DialogOpeningContext.Provider value={opening}>
        <RouterContext.Provider value={delegate}>
          <AppStateContext.Provider value={delegate.appState}>
            {shellInStack ? (
              <stack.OuterStack dialogs={dialogs} />
            ) : (
              <>
                <StackPageContext.Provider value={slot.page}>
                  <OuterStackOnItsWay.Provider value={slot.page ? null : openWhenThere}>
                    <ShellScreen />
                  </OuterStackOnItsWay.Provider>
                </StackPageContext.Provider>
                {stack && (
                  <View style={StyleSheet.absoluteFill} pointerEvents={routeCount > 1 ? 'auto' : 'none'}>
                    <stack.OuterStack dialogs={dialogs} shellSlot={slot} onRouteCount={setRouteCount} />
                  </View>
                )}
              </>
            )}
          </AppStateContext.Provider>
        </RouterContext.Provider>
      </DialogOpeningContext.Provider>
    </OuterStackContext.Provider>
  );
}
