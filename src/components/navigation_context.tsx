import type { NavigationState } from '@react-navigation/native';
import { createContext, useContext, useMemo } from 'react';

import type { AppStateNotifier } from '../models/app_state_notifier';
import type { NavigationPort } from '../services/navigation_port';
import type { DialogName, OuterNavigator, UiContext } from '../services/ui_context';
import { useRoot } from '../services/ui_context';
import { SnackBarContext } from './snack_bar_host';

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

interface Waiter {
  routeKey: string | null;
  resolve(value: unknown): void;
}

function routesOf(state: NavigationState | undefined): { key: string; params?: object }[] {
  return (state?.routes ?? []) as { key: string; params?: object }[];
}

function pageIdOf(route: { params?: object }): string | undefined {
  const params = route.params as { pageId?: unknown } | undefined;
  return typeof params?.pageId === 'string' ? params.pageId : undefined;
}

/**
 * The outer stack as the code outside it drives it, one per outer router: what pushes and pops
 * pages and dialogs, and what hands back the value a page was closed with. The stack
 * (outer_stack.tsx) hands over its controls when it is ready: the start-up script holds none of
 * React Navigation's container or navigator, which the browser build fetches after the first frame.
 */
export class OuterStackNavigation implements NavigationPort {
  private stack: OuterStackControls | null = null;
  // "The value a page was closed with": kept per route key until the route leaves the stack.
  // Waiters are keyed by a page id carried in the params, because React Navigation picks the
  // route key itself when it pushes.
  private readonly closeResults = new Map<string, unknown>();
  private readonly waiters = new Map<string, Waiter>();
  private nextPageId = 0;
  // The browser build draws its first frame before the outer stack is there. Until it is, a page
  // or dialog asked for waits for it, rather than being lost.
  private stackOnItsWay = false;
  private readonly untilStack: (() => void)[] = [];

  private readyStack(): OuterStackControls | null {
    return this.stack?.isReady() ? this.stack : null;
  }

  /** Whether the stack is there and takes pushes. */
  isReady(): boolean {
    return this.readyStack() !== null;
  }

  /** The stack's navigation state; undefined while it is not there. */
  getRootState(): NavigationState | undefined {
    return this.readyStack()?.getRootState();
  }

  /** The outer stack is being fetched: pages and dialogs asked for until it is there wait for it. */
  expectOuterStack(): void {
    this.stackOnItsWay = true;
  }

  private releaseWaiting(): void {
    this.stackOnItsWay = false;
    for (const run of this.untilStack.splice(0)) run();
  }

  /**
   * The outer stack is there: what waited for it is shown now. The container calls this from an
   * effect of its first commit, where a push can be undone when development builds run the
   * effects a second time; the waiting pushes go in at the next turn.
   */
  outerStackReady(controls: OuterStackControls): void {
    this.stack = controls;
    setTimeout(() => this.releaseWaiting(), 0);
  }

  /** The outer stack could not be fetched: what waited for it is let go, as without a stack. */
  outerStackNotComing(): void {
    this.releaseWaiting();
  }

  /** Resolves the waiters of pages that have left the stack. Called on every state change. */
  onOuterStackStateChange(state: NavigationState | undefined): void {
    const present = new Map<string, string>();
    const presentKeys = new Set<string>();
    for (const route of routesOf(state)) {
      presentKeys.add(route.key);
      const id = pageIdOf(route);
      if (id !== undefined) present.set(id, route.key);
    }
    for (const [id, waiter] of [...this.waiters]) {
      const key = present.get(id);
      if (key !== undefined) {
        waiter.routeKey = key;
      } else if (waiter.routeKey !== null) {
        this.waiters.delete(id);
        const result = this.closeResults.get(waiter.routeKey);
        this.closeResults.delete(waiter.routeKey);
        waiter.resolve(result);
      }
    }
    for (const key of [...this.closeResults.keys()]) {
      if (!presentKeys.has(key)) this.closeResults.delete(key);
    }
  }

  /**
   * Pushes a page that someone waits on; the promise gives the value it is closed with, or
   * undefined when it was removed otherwise (back, another pop). Null when the stack is not there.
   */
  pushPageForResult(name: 'Maintain'): Promise<unknown> | null {
    const outer = this.readyStack();
    if (!outer) {
      if (!this.stackOnItsWay) return null;
      return new Promise((resolve) =>
        this.untilStack.push(() => resolve(this.pushPageForResult(name) ?? undefined)),
      );
    }
    const pageId = `${name}-${++this.nextPageId}`;
    const promise = new Promise<unknown>((resolve) => this.waiters.set(pageId, { routeKey: null, resolve }));
    outer.push(name, { pageId });
    // The container's state is updated synchronously, so the route key is known right away.
    this.onOuterStackStateChange(outer.getRootState());
    return promise;
  }

  /**
   * Covers the app with the maintenance page (without animation). The promise gives true after
   * "Try Again" and undefined when the page was removed otherwise; null (and nothing pushed)
   * while the outer stack is not there.
   */
  pushMaintainPage(): Promise<unknown> | null {
    return this.pushPageForResult('Maintain');
  }

  /** Pushes a full-screen dialog over the shell; nothing happens while the stack is not there. */
  openDialog(name: DialogName): void {
    const outer = this.readyStack();
    if (outer) outer.push(name);
    else if (this.stackOnItsWay) this.untilStack.push(() => this.openDialog(name));
  }

  /** Pops the top page of the outer stack with `result`, if there is one above the shell. */
  popTopRoute(result?: unknown): boolean {
    const outer = this.readyStack();
    if (!outer || !outer.canGoBack()) return false;
    const state = outer.getRootState();
    const top = state?.routes[state.index];
    if (top) this.closeResults.set(top.key, result);
    outer.pop();
    return true;
  }

  /** Removes the route `routeKey` (and only it) from the outer stack; false when it is gone. */
  closeRoute(routeKey: string, result?: unknown): boolean {
    const outer = this.readyStack();
    if (!outer) return false;
    const state = outer.getRootState();
    const index = state ? state.routes.findIndex((r) => r.key === routeKey) : -1;
    if (!state || index <= 0) return false;
    this.closeResults.set(routeKey, result);
    outer.popRoute(routeKey, state.key);
    return true;
  }
}

/** The outer stack of the root the calling view is drawn in; null outside one. */
export const OuterStackContext = createContext<OuterStackNavigation | null>(null);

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
  const outerStack = useContext(OuterStackContext);

  return useMemo<UiContext>(() => {
    if (override) return override;
    const navigator: OuterNavigator | null =
      hasNavigation && outerStack
        ? {
            openDialog: (name) => outerStack.openDialog(name),
            close(result?: unknown) {
              return routeKey !== null && outerStack.closeRoute(routeKey, result);
            },
          }
        : openWhenThere
          ? { openDialog: openWhenThere, close: () => false }
          : null;
    return { root, navigator, snackBar };
  }, [override, root, snackBar, hasNavigation, routeKey, openWhenThere, outerStack]);
}
