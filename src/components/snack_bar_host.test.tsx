/*
 * Exercises snack bar messages at three levels: posting where there is no host, the host's state
 * with and without its view, and the whole app with a dialog that posts and then closes. The
 * middle group runs on fake timers, so display and hide times pass only when a test advances them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useUiContext } from './navigation_context';
import { MessageBar } from './message_bar';
import { warmChunks } from '../testing/chunks_testing';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { Helper } from '../services/helper';
import { SnackBarHostView, SnackBarHostState } from './snack_bar_host';

describe('Helper.showSnackBar', () => {
  it.each([
    ['no position', null],
    ['a position without a host', { snackBar: null }],
  ])('with %s posts nothing and raises nothing', (_case, context) => {
    expect(() => Helper.showSnackBar(context, 'hello')).not.toThrow();
  });
});

describe('SnackBarHostState', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function renderHost() {
    const host = new SnackBarHostState();
    render(
      <PaperProvider>
        <SnackBarHostView host={host} MessageBar={MessageBar} />
      </PaperProvider>,
    );
    return host;
  }

  it('puts a new message in place of the one on screen at once, each for its own default time', () => {
    const host = renderHost();
    // The view listens to the host, so posting redraws it; act lets that redraw finish before the
    // screen is read.
    act(() => host.show('first'));
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.getByText('first')).toBeOnTheScreen();

    act(() => host.show('second'));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    // Paper's default display time is 7 s, counted from the second message's arrival: past the
    // moment the first would have gone, the second is still there.
    act(() => jest.advanceTimersByTime(6900));
    expect(screen.getByText('second')).toBeOnTheScreen();
    // Takes the clock from 6900 to 7900 ms after the second message arrived. That passes the 7 s
    // display time and the 250 ms the host waits after a dismiss, so the bar is gone and current
    // is null.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('second')).toBeNull();
    expect(host.current).toBeNull();
  });

  it('keeps a message posted while the last one hides', () => {
    const host = new SnackBarHostState();
    host.show('first');
    // Does by hand what the bar's onDismiss does: visible turns false at once, while the message
    // stays current until the 250 ms timer clears it.
    host.dismiss(host.current!.id);
    expect(host.visible).toBe(false);

    host.show('second');
    // Well past those 250 ms: had show not cancelled the pending timer, it would have cleared the
    // second message by now.
    jest.advanceTimersByTime(1000);
    expect(host.current?.text).toBe('second');
    expect(host.visible).toBe(true);
  });

  it('ignores the time-up of a message that was replaced', () => {
    const host = new SnackBarHostState();
    host.show('first');
    const first = host.current!.id;
    host.show('second');
    // The messages have ids 1 and 2, so dismissing 1 no longer matches the current message and
    // changes nothing.
    host.dismiss(first);
    expect(host.current?.text).toBe('second');
    expect(host.visible).toBe(true);
  });
});

describe('the app-wide host', () => {
  it('keeps a message posted by a dialog that closes right after visible on the shell', async () => {
    function SavingDialog() {
      const ui = useUiContext();
      return (
        <>
          <Button title="Fail" onPress={() => Helper.showSnackBar(ui, 'Not saved')} />
          <Button
            title="Save"
            onPress={() => {
              // Post first, then close: the text is held by the host above the navigation, so it
              // outlives the dialog's own view.
              Helper.showSnackBar(ui, 'Saved');
              ui.navigator?.close();
            }}
          />
        </>
      );
    }
    // SavingDialog takes the place of the login dialog's chunk, so the ordinary Login button opens
    // it through the app's real navigation.
    await renderApp({ chunks: await warmChunks({ dialogs: { LoginDialog: async () => SavingDialog } }) });
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);

    // Android's button shows its title in capitals.
    fireEvent.press(screen.getByText('FAIL'));
    await settle();
    expect(screen.getByText('Not saved')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('SAVE'));
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
    expect(screen.queryByText('Not saved')).toBeNull();
  });
});
