import { createContext, useContext } from 'react';

import { AppShell } from '../app/app_shell';
import type { AppRouterDelegate } from './app_router';
import { ErrorBoundary } from '../screens/error_boundary';
import type { StackPage } from '../components/navigation_context';
import { Observable, useObservable } from '../utils/observable';

/** The outer router, for the shell screen wherever it is drawn. */
export const RouterContext = createContext<AppRouterDelegate | null>(null);

/** The shell rebuilds on every change of the application state, through the outer router. */
export function ShellScreen() {
  const delegate = useContext(RouterContext)!;
  useObservable(delegate);
  return (
    <ErrorBoundary part="the shell">
      <AppShell appState={delegate.appState} />
    </ErrorBoundary>
  );
}

/**
 * The shell's place on the outer stack, when the shell is drawn beneath the stack rather than in
 * it (the browser build, whose first frame comes before the stack's code): the stack's first
 * route stands in for it and hands over its page here.
 */
export class ShellPageSlot extends Observable {
  private _page: StackPage | null = null;

  get page(): StackPage | null {
    return this._page;
  }

  /** The stand-in route is on the stack with `page`. */
  handOver(page: StackPage): void {
    if (page === this._page) return;
    this._page = page;
    this.notifyListeners();
  }

  /** The stand-in route with `page` is gone. */
  takeBack(page: StackPage): void {
    if (page !== this._page) return;
    this._page = null;
    this.notifyListeners();
  }
}
