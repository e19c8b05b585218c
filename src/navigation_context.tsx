import type { NavigationState } from '@react-navigation/native';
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

/**
 * The outer stack as the code outside it drives it. The stack (outer_stack.tsx) hands it over
 * when it is ready: the start-up script holds none of React Navigation's container or navigator,
 * which the browser build fetches after the first frame.
 */
export interface OuterStackControls {
  isReady(): boolean;
  push(name: keyof OuterStackParamList, params?: { pageId: string }): void;
  pop(): void;
  /** Pops exactly the route `routeKey` off the stack `stackKey`. */
  popRoute(routeKey: string, stackKey: string): void;
  canGoBack(): boolean;
  getRootState(): NavigationState | undefined;
}

let stack: OuterStackControls | null = null;

function readyStack(): OuterStackControls | null {
  return stack?.isReady() ? stack : null;
}

/**
 * What a page of the outer stack knows of its place in it: its route, and whether it is the top
 * page. The stack gives it to each of its pages.
 */
export interface StackPage {
  routeKey: string;
  isFocused(): boolean;
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

export const StackPageContext = createContext<StackPage | null>(null);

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

// The browser build draws its first frame before the outer stack is there. Until it is, a page
// or dialog asked for waits for it, rather than being lost.
let stackOnItsWay = false;
const untilStack: (() => void)[] = [];

/** The outer stack is being fetched: pages and dialogs asked for until it is there wait for it. */
export function expectOuterStack(): void {
  stackOnItsWay = true;
}

function releaseWaiting(): void {
  stackOnItsWay = false;
  for (const run of untilStack.splice(0)) run();
}

/**
 * The outer stack is there: what waited for it is shown now. The container calls this from an
 * effect of its first commit, where a push can be undone when development builds run the
 * effects a second time; the waiting pushes go in at the next turn.
 */
export function outerStackReady(controls: OuterStackControls): void {
  stack = controls;
  setTimeout(releaseWaiting, 0);
}

/** The outer stack could not be fetched: what waited for it is let go, as without a stack. */
export function outerStackNotComing(): void {
  releaseWaiting();
}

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
  const outer = readyStack();
  if (!outer) {
    if (!stackOnItsWay) return null;
    return new Promise((resolve) => untilStack.push(() => resolve(pushPageForResult(name) ?? undefined)));
  }
  const pageId = `${name}-${++nextPageId}`;
  const promise = new Promise<unknown>((resolve) => waiters.set(pageId, { routeKey: null, resolve }));
  outer.push(name, { pageId });
  // The container's state is updated synchronously, so the route key is known right away.
  onOuterStackStateChange(outer.getRootState());
  return promise;
}

/** Pushes a full-screen dialog over the shell; nothing happens while the stack is not there. */
export function openDialogOnOuterStack(name: DialogName): void {
  const outer = readyStack();
  if (outer) outer.push(name);
  else if (stackOnItsWay) untilStack.push(() => openDialogOnOuterStack(name));
}

/** Pops the top page of the outer stack with `result`, if there is one above the shell. */
export function popTopRoute(result?: unknown): boolean {
  const outer = readyStack();
  if (!outer || !outer.canGoBack()) return false;
  const state = outer.getRootState();
  const top = state?.routes[state.index];
  if (top) closeResults.set(top.key, result);
  outer.pop();
  return true;
}

/** Removes the route `routeKey` (and only it) from the outer stack; false when it is gone. */
export function closeRoute(routeKey: string, result?: unknown): boolean {
  const outer = readyStack();
  if (!outer) return false;
  const state = outer.getRootState();
  const index = state ? state.routes.findIndex((r) => r.key === routeKey) : -1;
  if (!state || index <= 0) return false;
  closeResults.set(routeKey, result);
  outer.popRoute(routeKey, state.key);
  return true;
}

/** Test hook: no page is waited on and page ids count from the start. */
export function resetOuterStackForTests(): void {
  closeResults.clear();
  waiters.clear();
  nextPageId = 0;
  stackOnItsWay = false;
  untilStack.length = 0;
}

/** The one application state, for the screens of the outer stack (dialogs in particular). */
export const AppStateContext = createContext<AppStateNotifier | null>(null);

export function useAppState(): AppStateNotifier {
  const appState = useContext(AppStateContext);
  if (!appState) throw new Error('useAppState called outside the outer stack');
  return appState;
}

/**
 * Given to the shell while it is drawn without the outer stack: opens a dialog once the stack is
 * there (and fetches the stack again if it could not be fetched before).
 */
export const OuterStackOnItsWay = createContext<((name: DialogName) => void) | null>(null);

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
  const page = useContext(StackPageContext);
  const routeKey = page?.routeKey ?? null;
  const hasNavigation = page !== null;
  const openWhenThere = useContext(OuterStackOnItsWay);

  return useMemo<UiContext>(() => {
    if (override) return override;
    const navigator: OuterNavigator | null = hasNavigation
      ? {
          openDialog: openDialogOnOuterStack,
          close(result?: unknown) {
            return routeKey !== null && closeRoute(routeKey, result);
          },
        }
      : openWhenThere
        ? { openDialog: openWhenThere, close: () => false }
        : null;
    return { root, navigator, snackBar };
  }, [override, root, snackBar, hasNavigation, routeKey, openWhenThere]);
}
