/*
 * Runs the app with the shell drawn first and lets each test decide when the outer stack's module
 * arrives or fails. The loader given to the chunks leaves its promise open and records its two
 * settling functions in `fetches`, so a test waits for an entry and then settles it by index. What
 * was asked for in between is then checked through the route names and the promise of the
 * maintenance page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import * as outerStack from './outer_stack';
import type { RootOptions } from '../app/quorvane_widget_app';
import { warmChunks } from '../testing/chunks_testing';
import { renderApp, routeNames, settle } from '../testing/shell_testing';
import { untilDrawn } from '../testing/wait';
import { testServices } from '../testing/services';

type OuterStackModule = typeof outerStack;

// The browser build draws the shell before the outer stack's code is there (it is fetched after
// the first frame). What is asked of the stack meanwhile waits for it.
let fetches: { resolve(m: OuterStackModule): void; reject(e: Error): void }[];
let shellFirst: RootOptions;
beforeEach(async () => {
  // Emptied before each test, so `fetches[0]` is the running test's first fetch and the length
  // counts its fetches.
  fetches = [];
  // The stack's code comes when the test says, through a loader of its own; the other chunks are here.
  const chunks = await warmChunks({
    outerStack: () => new Promise<OuterStackModule>((resolve, reject) => fetches.push({ resolve, reject })),
  });
  shellFirst = { chunks, shellFirst: true };
});

describe('the first frame before the outer stack', () => {
  it('shows the shell at once, and a dialog and a maintenance page asked for meanwhile once the stack is there', async () => {
    await renderApp(shellFirst);
    expect(screen.getByTestId('shell-bottom-bar')).toBeOnTheScreen();
    expect(testServices().outerStack.isReady()).toBe(false);
    await untilDrawn(() => fetches.length === 1, 'the fetch after the first frame');

    fireEvent.press(screen.getByLabelText('Settings'));
    let page!: Promise<unknown> | null;
    act(() => {
      page = testServices().outerStack.pushMaintainPage();
    });
    // The router calls expectOuterStack before it fetches, so the request is held and gives a
    // promise; with no stack expected it would be null.
    expect(page).not.toBeNull();

    await act(async () => fetches[0].resolve(outerStack));
    await settle();
    // The held requests run in the order they were made, which puts the maintenance page above the
    // dialog.
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog', 'Maintain']);

    fireEvent.press(screen.getByText('Try Again'));
    await expect(page).resolves.toBe(true);
  });

  it('lets go of what waited when the stack could not be fetched, and fetches it again for the next dialog', async () => {
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await renderApp(shellFirst);
    await untilDrawn(() => fetches.length === 1, 'the fetch after the first frame');
    let page!: Promise<unknown> | null;
    act(() => {
      page = testServices().outerStack.pushMaintainPage();
    });
    await act(async () => fetches[0].reject(new Error('offline')));
    // Letting go settles the promise with undefined, so a caller is not left hanging and can tell
    // this from the `true` of "Try Again".
    await expect(page).resolves.toBeUndefined();
    expect(screen.getByTestId('shell-bottom-bar')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Settings'));
    // The first fetch has failed, so it is the press on Settings that starts another one.
    await untilDrawn(() => fetches.length === 2, 'the second fetch');
    await act(async () => fetches[1].resolve(outerStack));
    await settle();
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog']);
    jest.restoreAllMocks();
  });

  it('keeps the shell it drew when the stack comes: nothing of it is made anew', async () => {
    await renderApp(shellFirst);
    const bar = screen.getByTestId('shell-bottom-bar');
    await untilDrawn(() => fetches.length === 1, 'the fetch after the first frame');
    await act(async () => fetches[0].resolve(outerStack));
    await settle();
    expect(routeNames()).toEqual(['Shell']);
    // `toBe` compares identity: a shell mounted again would show an equal bar but a different
    // instance.
    expect(screen.getByTestId('shell-bottom-bar')).toBe(bar);
  });
});
