/*
 * Renders the whole app with chunk loaders the tests control, and watches an app bar action
 * between a tap and its dialog. Code is held behind a promise, so a test decides the moment it
 * arrives. The first tests follow the login dialog's code, held or already fetched; the group
 * after them follows the progress circle's chunk, fetched by the root or held as well. The
 * action's state is read off the screen by test id and busy state, and the opened dialog off the
 * route names.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppChunks } from './app_chunks';
import { SLOW_DIALOG_CODE_MS } from '../dialogs/lazy_dialogs';
import { LoginDialog } from '../dialogs/login_dialog';
import { warmChunks } from '../testing/chunks_testing';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { untilDrawn } from '../testing/wait';

/** A promise and what keeps it, as a script the browser is still fetching. */
function held() {
  // The executor runs inside the Promise constructor, so `release` is set by the time it is
  // returned; the `!` tells TypeScript so.
  let release!: () => void;
  const here = new Promise<void>((resolve) => (release = resolve));
  return { here, release };
}

/** Chunks whose login dialog code is held back until `release`, as slow scripts in the browser would. */
async function holdLoginDialogCode(loaders: Parameters<typeof warmChunks>[0] = {}) {
  const { here, release } = held();
  // `dialogs` comes after the spread, so a `dialogs` among the given loaders is replaced whole.
  const chunks = await warmChunks({
    ...loaders,
    dialogs: {
      LoginDialog: async () => {
        await here;
        return LoginDialog;
      },
    },
  });
  return { chunks, release };
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
const loginButton = () => screen.getByRole('button', { name: 'Login' });

it('a tap on Login while its code is on its way: pressed at once, then a progress indicator, then one dialog', async () => {
  const { chunks, release } = await holdLoginDialogCode();
  await renderApp({ chunks });

  fireEvent.press(loginButton());
  await settle();
  expect(routeNames()).toEqual(['Shell']);
  // Announced as busy: on Android, Pressable hands aria-busy to the native view as its busy state.
  expect(loginButton()).toBeBusy();
  expect(screen.getByTestId('shell-account-pressed')).toBeOnTheScreen();
  expect(screen.queryByTestId('shell-account-progress')).toBeNull();

  // The 50 ms carry the wait past the slow threshold, and `act` applies the state change made
  // meanwhile before the next line looks.
  await act(() => pause(SLOW_DIALOG_CODE_MS + 50));
  expect(screen.getByTestId('shell-account-progress')).toBeOnTheScreen();
  // The other entry is not the one on its way, and taps meanwhile open nothing more.
  expect(screen.queryByTestId('shell-settings-pressed')).toBeNull();
  fireEvent.press(loginButton());
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));

  release();
  await settle();
  expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
  expect(screen.getByTestId('login-submit')).toBeOnTheScreen();
  expect(screen.queryByTestId('shell-account-progress')).toBeNull();
  expect(screen.queryByTestId('shell-account-pressed')).toBeNull();
  expect(loginButton()).not.toBeBusy();
});

it('a dialog whose code is here opens at once, with no busy state', async () => {
  const chunks = await warmChunks();
  await chunks.dialogs.LoginDialog.fetch();
  await renderApp({ chunks });
  fireEvent.press(loginButton());
  // Looked at before `settle`, so even a short busy state right after the tap would show.
  expect(loginButton()).not.toBeBusy();
  await settle();
  expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
});

describe("the progress circle's own chunk", () => {
  it('is fetched once the first frame is drawn, without a dialog asking', async () => {
    const load = jest.fn(() => import('./dialog_progress'));
    const warm = await warmChunks();
    // The other chunks warmed; this one left to the root.
    const chunks = new AppChunks({
      outerStack: () => warm.outerStack.fetch(),
      webPages: () => warm.webPages.fetch(),
      messageBar: () => warm.messageBar.fetch(),
      dialogProgress: load,
    });
    await renderApp({ chunks });
    await untilDrawn(() => chunks.dialogProgress.loaded !== undefined, 'the progress circle code');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('still on its way when a dialog is slow: the action stays pressed and busy, and the circle comes with its code', async () => {
    const progress = held();
    const { chunks, release } = await holdLoginDialogCode({
      dialogProgress: async () => {
        await progress.here;
        return import('./dialog_progress');
      },
    });
    await renderApp({ chunks });
    fireEvent.press(loginButton());
    await act(() => pause(SLOW_DIALOG_CODE_MS + 50));
    expect(loginButton()).toBeBusy();
    expect(screen.getByTestId('shell-account-pressed')).toBeOnTheScreen();
    // The wait has passed the threshold, but the circle has no code to draw with yet.
    expect(screen.queryByTestId('shell-account-progress')).toBeNull();

    // The circle's code goes first while the dialog's is still held; the other way round, the
    // dialog would open before the circle could be seen.
    progress.release();
    await settle();
    expect(screen.getByTestId('shell-account-progress')).toBeOnTheScreen();
    release();
    await settle();
    expect(routeNames()).toEqual(['Shell', 'LoginDialog']);
  });
});
