/*
 * Checks the two halves of the shell's body separately. The navigator is rendered with small probe
 * components and fake timers, to see which page stays mounted, which one fades in and when the old
 * one goes. The delegate is used without rendering: its pages are read as plain data for each
 * selected index, and its listeners are counted when the application state is replaced.
 */
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated, Text } from 'react-native';

import { FADE_DURATION_MS, FADE_EASING } from './fade_in';
import { FadeAnimationNavigator, FadeAnimationPage, InnerRouterDelegate } from './inner_router';
import type { WebPages } from '../screens/lazy_web_pages';
import { SplashScreen } from '../screens/splash_screen';
import { noUiContext } from '../services/ui_context';
import { newAppState } from '../testing/services';

/** A screen that records each mount and each render with the label it was given. */
function makeProbe() {
  const mounts: string[] = [];
  const renders: string[] = [];
  function Probe({ label }: { label: string }) {
    renders.push(label);
    // Because the effect depends on the label, a kept component that was handed a new label would
    // add a second entry too, so a single entry rules out both a remount and a changed prop.
    useEffect(() => {
      mounts.push(label);
    }, [label]);
    return <Text>{label}</Text>;
  }
  return { Probe, mounts, renders };
}

describe('FadeAnimationNavigator', () => {
  // The fade is driven by timers, so with fake ones a test can hold it at its start and then run
  // it to its end at once.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('keeps the first child of a page whose key stays the same', () => {
    const { Probe, mounts, renders } = makeProbe();
    const view = render(
      <FadeAnimationNavigator pages={[new FadeAnimationPage('A', <Probe label="first" />)]} />,
    );
    view.rerender(<FadeAnimationNavigator pages={[new FadeAnimationPage('A', <Probe label="second" />)]} />);
    view.rerender(<FadeAnimationNavigator pages={[new FadeAnimationPage('A', <Probe label="third" />)]} />);

    // Key 'A' equals the key already shown, so no route is pushed and the stored entry still holds
    // the first element. React skips rendering a child whose element is the same object, which is
    // why the render count stays at one as well.
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();
    // Neither re-created nor handed the new configuration.
    expect(mounts).toEqual(['first']);
    expect(renders).toEqual(['first']);
  });

  it('fades a page with another key in over the old one, then drops the old one', () => {
    const { Probe, mounts } = makeProbe();
    // The spy only records and still calls the real function, so the animation runs and its
    // completion callback can drop the old page.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<FadeAnimationNavigator pages={[new FadeAnimationPage('A', <Probe label="a" />)]} />);
    // The first page is simply there.
    expect(timing).not.toHaveBeenCalled();

    view.rerender(<FadeAnimationNavigator pages={[new FadeAnimationPage('B', <Probe label="b" />)]} />);
    expect(timing).toHaveBeenCalledTimes(1);
    expect(timing.mock.calls[0][1]).toEqual(
      expect.objectContaining({ toValue: 1, duration: FADE_DURATION_MS, easing: FADE_EASING }),
    );
    // Until the fade ends both routes are in the stack: 'a' with id 1 and 'b' with id 2 above it.
    expect(screen.getByText('a')).toBeOnTheScreen();
    expect(screen.getByText('b')).toBeOnTheScreen();

    // Running the timers finishes the fade, which reports id 2 as shown; entries with a lower id
    // are filtered out, so 'a' goes.
    act(() => jest.runAllTimers());
    expect(screen.queryByText('a')).toBeNull();
    expect(screen.getByText('b')).toBeOnTheScreen();

    // Back to A: a fresh page, not the one shown before.
    view.rerender(<FadeAnimationNavigator pages={[new FadeAnimationPage('A', <Probe label="a" />)]} />);
    act(() => jest.runAllTimers());
    expect(mounts).toEqual(['a', 'b', 'a']);
  });

  // Halfway through the time a linear or symmetric curve would stand at 0.5, while this one is at
  // about 0.315; three digits of closeness allow a difference below 0.0005.
  it('eases in along the cubic (0.42, 0, 1, 1)', () => {
    // Slow at the start, fast at the end: not a symmetric ease-in-out, not linear.
    expect(FADE_EASING(0.5)).toBeCloseTo(0.3153, 3);
    expect(FADE_EASING(1)).toBe(1);
  });
});

describe('InnerRouterDelegate', () => {
  // Stand-ins for the three web pages, so that each page can be told by the screen it shows.
  const page = (label: string) =>
    function WebPageStandIn() {
      return <Text>{label}</Text>;
    };
  // Made once for the whole group, because functions compare by identity: the table of cases below
  // must name the very components that the delegate was given.
  const webPages: WebPages = {
    LiveScreen: page('live'),
    OverUnderScreen: page('over/under'),
    ScoresScreen: page('scores'),
  };

  it('index 0 gives the home page, drawn with the application state', () => {
    const appState = newAppState();
    const pages = new InnerRouterDelegate(appState, webPages).buildPages(noUiContext);
    // The element is inspected, not mounted, so neither the screen nor its effects run. The exact
    // props also show that the home page gets no context, unlike the three web pages.
    expect(pages.map((p) => [p.key, p.child.type, p.child.props])).toEqual([
      ['SplashScreen', SplashScreen, { appState }],
    ]);
  });

  it.each([
    [1, 'LivePage', webPages.LiveScreen],
    [2, 'OverUnderPage', webPages.OverUnderScreen],
    [3, 'ScoresScreen', webPages.ScoresScreen],
  ])(
    'index %i gives the page %s, its web page drawn with the state and the position',
    (index, key, Screen) => {
      const appState = newAppState();
      appState.selectedIndex = index;
      const pages = new InnerRouterDelegate(appState, webPages).buildPages(noUiContext);
      expect(pages.map((p) => [p.key, p.child.type, p.child.props])).toEqual([
        [key, Screen, { appState, context: noUiContext }],
      ]);
    },
  );

  it('builds no page for an index outside 0 to 3', () => {
    const appState = newAppState();
    // The first index past the last page; the empty list makes the navigator show no route.
    appState.selectedIndex = 4;
    expect(new InnerRouterDelegate(appState, webPages).buildPages(noUiContext)).toEqual([]);
  });

  it('tells its listeners about a new application state only when it is another object', () => {
    const appState = newAppState();
    const delegate = new InnerRouterDelegate(appState, webPages);
    const listener = jest.fn();
    delegate.addListener(listener);
    // Assigning the object already held returns early in the setter, so no listener runs; the
    // second assignment brings a different object and notifies once.
    delegate.appState = appState;
    expect(listener).not.toHaveBeenCalled();
    delegate.appState = newAppState();
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('declines the back button: its stack holds one page', () => {
    expect(new InnerRouterDelegate(newAppState(), webPages).popRoute()).toBe(false);
  });
});
