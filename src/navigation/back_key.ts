import { useEffect } from 'react';
import { BackHandler, Platform } from 'react-native';

import type { AppRouterDelegate } from './app_router';

/**
 * Gives the Android back key to the outer router: it pops the top route over the shell, and with
 * the shell alone answers false, so that the system leaves the app.
 *
 * React Navigation's container registers a back handler of its own when it mounts, which would
 * pop through the container behind the router's back. BackHandler asks its handlers last
 * registered first and stops at the first that answers true; this hook is used by the component
 * that draws the container, whose effects run after the container's, so the router is asked
 * first. When it declines, the container's handler declines too: both ask whether the same stack
 * can go back.
 */
export function useBackKey(router: AppRouterDelegate | null): void {
  useEffect(() => {
    // The browser has no back key of this kind (react-native-web's BackHandler only complains).
    if (!router || Platform.OS !== 'android') return;
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => router.popRoute());
    return () => subscription.remove();
  }, [router]);
}
