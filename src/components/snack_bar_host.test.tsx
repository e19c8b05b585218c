import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Button } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { useUiContext } from './navigation_context';
import { dialogLoaders } from '../navigation/outer_stack';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { Helper } from '../services/helper';
import { SnackBarHostView, SnackBarQueue } from './snack_bar_host';

describe('Helper.showSnackBar', () => {
  it.each([
    ['no position', null],
    ['a position without a host', { snackBar: null }],
  ])('with %s posts nothing and raises nothing', (_case, context) => {
    expect(() => Helper.showSnackBar(context, 'hello')).not.toThrow();
  });
});

describe('SnackBarQueue', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows messages one after another, each for the default time', () => {
    const queue = new SnackBarQueue();
    render(
      <PaperProvider>
        <SnackBarHostView queue={queue} />
      </PaperProvider>,
    );
    act(() => {
      queue.show('first');
      queue.show('second');
    });
    expect(screen.getByText('first')).toBeOnTheScreen();
    expect(screen.queryByText('second')).toBeNull();

    // Paper's default display time is 7 s; the next message follows once the first has gone.
    act(() => jest.advanceTimersByTime(6900));
    expect(screen.getByText('first')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('first')).toBeNull();
    expect(screen.getByText('second')).toBeOnTheScreen();

    act(() => jest.advanceTimersByTime(8000));
    expect(screen.queryByText('second')).toBeNull();
    expect(queue.current).toBeNull();
  });
});

describe('the app-wide host', () => {
  it('keeps a message posted by a dialog that closes right after visible on the shell', async () => {
    dialogLoaders.LoginDialog = async () =>
      function SavingDialog() {
        const ui = useUiContext();
        return (
          <Button
            title="Save"
            onPress={() => {
              Helper.showSnackBar(ui, 'Saved');
              ui.navigator?.close();
            }}
          />
        );
      };
    await renderApp();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);

    // Android's button shows its title in capitals.
    fireEvent.press(screen.getByText('SAVE'));
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    expect(screen.getByText('Saved')).toBeOnTheScreen();
  });
});
