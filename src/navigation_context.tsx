import {
  NavigationContext,
  NavigationRouteContext,
  StackActions,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { AppStateNotifier } from './app_state';
import type { DialogName, OuterNavigator, UiContext } from './ui_context';
import { useRoot } from './ui_context';
import { SnackBarContext } from './components/snack_bar_host';

/** The routes of the outer stack: the shell, the four dialogs and the maintenance page. */
export type OuterStackParamList = {
  Shell: undefined;
  LoginDialog: undefined;
  RegisterDialog: undefined;
  ProfileDialog: undefined;
  SettingsDialog: undefined;
  Maintain: { pageId: string };
};

/** The outer stack's container; the HTTP client pushes the maintenance page through it. */
export const navKey = createNavigationContainerRef<OuterStackParamList>();

// "The value a page was closed with": kept per route key until the route leaves the stack.
// Waiters are keyed by a page id carried in the params, because React Navigation picks the
// route key itself when it pushes.
const closeResults = new Map<string, unknown>();
interface Waiter {
  routeKey: string | null;
  resolve(value: unknown): void;
}
const waiters = new Map<string, Waiter>();
let nextPageId = 0;

function routesOf(state: NavigationState | undefined): { key: string; params?: object }[] {
  return (state?.routes ?? []) as { key: string; params?: object }[];
}

function pageIdOf(route: { params?: object }): string | undefined {
  const params = route.params as { pageId?: unknown } | undefined;
  return typeof params?.pageId === 'string' ? params.pageId : undefined;
}

/** Resolves the waiters of pages that have left the stack. Called on every state change. */
export function onOuterStackStateChange(state: NavigationState | undefined): void {
  const present = new Map<string, string>();
  const presentKeys = new Set<string>();
  for (const route of routesOf(state)) {
    presentKeys.add(route.key);
    const id = pageIdOf(route);
    if (id !== undefined) present.set(id, route.key);
  }
  for (const [id, waiter] of [...waiters]) {
    const key = present.get(id);
    if (key !== undefined) {
      waiter.routeKey = key;
    } else if (waiter.routeKey !== null) {
      waiters.delete(id);
      const result = closeResults.get(waiter.routeKey);
      closeResults.delete(waiter.routeKey);
      waiter.resolve(result);
    }
  }
  for (const key of [...closeResults.keys()]) if (!presentKeys.has(key)) closeResults.delete(key);
}

/**
 * Pushes a page that someone waits on; the promise gives the value it is closed with, or
 * undefined when it was removed otherwise (back, another pop). Null when the stack is not there.
 */
export function pushPageForResult(name: 'Maintain'): Promise<unknown> | null {
  if (!navKey.isReady()) return null;
  const pageId = `${name}-${++nextPageId}`;
  const promise = new Promise<unknown>((resolve) => waiters.set(pageId, { routeKey: null, resolve }));
  navKey.dispatch(StackActions.push(name, { pageId }));
  // The container's state is updated synchronously, so the route key is known right away.
  onOuterStackStateChange(navKey.getRootState());
  return promise;
}

/** Pushes a full-screen dialog over the shell; nothing happens while the stack is not there. */
export function openDialogOnOuterStack(name: DialogName): void {
  if (navKey.isReady()) navKey.dispatch(StackActions.push(name));
}

/** Pops the top page of the outer stack with `result`, if there is one above the shell. */
export function popTopRoute(result?: unknown): boolean {
  if (!navKey.isReady() || !navKey.canGoBack()) return false;
  const state = navKey.getRootState();
  const top = state?.routes[state.index];
  if (top) closeResults.set(top.key, result);
  navKey.dispatch(StackActions.pop());
  return true;
}

/** Removes the route `routeKey` (and only it) from the outer stack; false when it is gone. */
export function closeRoute(routeKey: string, result?: unknown): boolean {
  if (!navKey.isReady()) return false;
  const state = navKey.getRootState();
  const index = state ? state.routes.findIndex((r) => r.key === routeKey) : -1;
  if (!state || index <= 0) return false;
  closeResults.set(routeKey, result);
  navKey.dispatch({ ...StackActions.pop(), source: routeKey, target: state.key });
  return true;
}

/** Test hook: no page is waited on and page ids count from the start. */
export function resetOuterStackForTests(): void {
  closeResults.clear();
  waiters.clear();
  nextPageId = 0;
}

/** The one application state, for the screens of the outer stack (dialogs in particular). */
export const AppStateContext = createContext<AppStateNotifier | null>(null);

export function useAppState(): AppStateNotifier {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState called outside the outer stack');
  return appState;
}

/** Lets a test (or a screen shown outside the outer stack) decide what useUiContext gives. */
export const UiContextOverride = createContext<UiContext | null>(null);

/**
 * The position of the calling screen: the root for setLocale, the navigator of the outer
 * stack screen it is shown in (close() removes that screen's own route), and the snack bar.
 */
export function useUiContext(): UiContext {
  const override = useContext(UiContextOverride);
  const root = useRoot();
  const snackBar = useContext(SnackBarContext);
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  const routeKey = route?.key ?? null;
  const hasNavigation = navigation !== undefined;

  return useMemo<UiContext>(() => {
    if (override) return override;
    const navigator: OuterNavigator | null = hasNavigation
      ? {
          openDialog: openDialogOnOuterStack,
          close(result?: unknown) {
            return routeKey !== null && closeRoute(routeKey, result);
          },
        }
      : null;
    return { root, navigator, snackBar };
  }, [override, root, snackBar, hasNavigation, routeKey]);
}
