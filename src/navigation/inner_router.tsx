import { type ReactElement, useCallback, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { ErrorBoundary } from '../screens/error_boundary';
import { useUiContext } from '../components/navigation_context';
import type { WebPages } from '../screens/lazy_web_pages';
import { SplashScreen } from '../screens/splash_screen';
import type { AppRoutePath } from './app_router';
import { colors } from '../theme/colors';
import { FadeIn } from './fade_in';
import type { UiContext } from '../services/ui_context';
import { Observable, useObservable } from '../utils/observable';

/** A page of the inner stack; equal keys mean the same page. */
export class FadeAnimationPage {
  constructor(
    readonly key: string,
    readonly child: ReactElement,
  ) {}
}

/** Chooses the one page of the shell's body from `appState.selectedIndex`. */
export class InnerRouterDelegate extends Observable {
  /** Identifies the inner stack; the body has exactly one. */
  readonly _innerNavigatorKey = Symbol('innerNavigator');
  private _appState: AppStateNotifier;

  constructor(
    appState: AppStateNotifier,
    /** The web content pages it places, made once with the root's chunks. */
    private readonly pages: WebPages,
  ) {
    super();
    this._appState = appState;
  }

  get appState(): AppStateNotifier {
    return this._appState;
  }

  set appState(value: AppStateNotifier) {
    if (value === this._appState) return;
    this._appState = value;
    this.notifyListeners();
  }

  /** The pages for the selected index: one page, or none for an index outside 0 to 3. */
  buildPages(context: UiContext | null): FadeAnimationPage[] {
    const appState = this._appState;
    const { LiveScreen, OverUnderScreen, ScoresScreen } = this.pages;
    switch (appState.selectedIndex) {
      case 0:
        return [new FadeAnimationPage('SplashScreen', <SplashScreen appState={appState} />)];
      case 1:
        return [new FadeAnimationPage('LivePage', <LiveScreen appState={appState} context={context} />)];
      case 2:
        return [
          new FadeAnimationPage('OverUnderPage', <OverUnderScreen appState={appState} context={context} />),
        ];
      case 3:
        return [
          new FadeAnimationPage('ScoresScreen', <ScoresScreen appState={appState} context={context} />),
        ];
      default:
        return [];
    }
  }

  /** The inner stack only ever holds one page, so back always goes to the outer stack. */
  popRoute(): boolean {
    return false;
  }

  /** The inner level is not tied to platform locations. */
  async setNewRoutePath(_path: AppRoutePath): Promise<void> {}
}

interface RouteEntry {
  id: number;
  key: string;
  child: ReactElement;
  animate: boolean;
}

/** The routes of one navigator, and the id its next route gets. */
interface RouteStack {
  entries: RouteEntry[];
  // Route ids only need to be unique within the navigator; a page that comes back gets a new
  // one, so a new route.
  nextId: number;
}

function pushEntry(stack: RouteStack, page: FadeAnimationPage, animate: boolean): RouteStack {
  const entry = { id: stack.nextId, key: page.key, child: page.child, animate };
  return { entries: [...stack.entries, entry], nextId: stack.nextId + 1 };
}

const noRoutes: RouteStack = { entries: [], nextId: 1 };

/**
 * One route of the inner stack: it fades in over the page below and keeps showing the child
 * it was created with, whatever later pages with the same key bring.
 */
function FadeRoute({
  id,
  pageKey,
  child,
  animate,
  onShown,
}: {
  id: number;
  pageKey: string;
  child: ReactElement;
  animate: boolean;
  onShown(id: number): void;
}) {
  const shown = useCallback(() => onShown(id), [onShown, id]);
  return (
    <FadeIn animate={animate} onShown={shown} style={[StyleSheet.absoluteFill, styles.route]}>
      <ErrorBoundary part={`the page ${pageKey}`}>{child}</ErrorBoundary>
    </FadeIn>
  );
}

/**
 * Shows the top page of `pages`. A page whose key equals the one shown keeps the route and so
 * its first child (no re-creation, no new props); a new key fades a fresh route in, and the
 * routes below are dropped once it is fully shown.
 */
export function FadeAnimationNavigator({ pages }: { pages: readonly FadeAnimationPage[] }) {
  const top = pages.length > 0 ? pages[pages.length - 1] : null;
  const [stack, setStack] = useState<RouteStack>(() => (top ? pushEntry(noRoutes, top, false) : noRoutes));
  const dropBelow = useCallback(
    (id: number) =>
      setStack((current) => ({ ...current, entries: current.entries.filter((e) => e.id >= id) })),
    [],
  );
  const { entries } = stack;
  const shownKey = entries.length > 0 ? entries[entries.length - 1].key : null;
  let visible = entries;
  if ((top?.key ?? null) !== shownKey) {
    // The page changed: adjust the routes during this render rather than one frame later (what
    // React derives from the previous state, so a render it throws away leaves no trace).
    const next = top ? pushEntry(stack, top, true) : { entries: [], nextId: stack.nextId };
    visible = next.entries;
    setStack(next);
  }

  return (
    <View style={styles.stack}>
      {visible.map((entry) => (
        <FadeRoute
          key={entry.id}
          id={entry.id}
          pageKey={entry.key}
          child={entry.child}
          animate={entry.animate}
          onShown={dropBelow}
        />
      ))}
    </View>
  );
}

/** The shell's body: the page of the selected tab. */
export function InnerRouter({ delegate }: { delegate: InnerRouterDelegate }) {
  useObservable(delegate);
  const context = useUiContext();
  return <FadeAnimationNavigator pages={delegate.buildPages(context)} />;
}

const styles = StyleSheet.create({
  stack: { flex: 1, overflow: 'hidden' },
  route: { backgroundColor: colors.background },
});
