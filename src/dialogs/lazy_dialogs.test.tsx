/*
 * Checks how dialogs behave while their code is still being fetched. The first test runs the alert
 * through a chunk whose load fails once and then waits for the test to release it. The others
 * drive DialogOpening with a hand-settled fetch and fake timers, following its state from the tap
 * through the slow mark to the single call that shows the dialog.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { noUiContext } from '../services/ui_context';
import { AlertRequests } from '../utils/alert_requests';
import { LazyChunk } from '../utils/lazy_chunk';
import { DialogOpening, lazyAlertDialogs, SLOW_DIALOG_CODE_MS } from './lazy_dialogs';
import * as rareDialogs from './rare_dialogs';
import { untilDrawn } from '../testing/wait';
import { FirstFrame } from '../utils/first_frame_mark';

it('the alert comes with its chunk, fetched again after a failed fetch, and yields true on OK', async () => {
  const fetches: (() => void)[] = [];
  // The first load rejects without adding to fetches; later loads stay pending until their entry
  // is called. So fetches[0] belongs to the second load.
  const load = jest
    .fn<Promise<typeof rareDialogs>, []>()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(() => new Promise((resolve) => fetches.push(() => resolve(rareDialogs))));
  const chunk = new LazyChunk(load);
  const { LazyAlertDialogHost, showAlertDialog } = lazyAlertDialogs(chunk);
  const alerts = new AlertRequests();
  render(
    <PaperProvider>
      <LazyAlertDialogHost alerts={alerts} />
    </PaperProvider>,
  );

  const firstFrame = new FirstFrame();
  // The prefetch uses up the one rejection before any alert is asked for, so the request below has
  // to start a new load.
  chunk.prefetchAfterFirstFrame(firstFrame);
  firstFrame.markFirstFrame();
  await untilDrawn(() => load.mock.calls.length >= 1, 'the prefetch');
  expect(load).toHaveBeenCalledTimes(1);

  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAlertDialog({ ...noUiContext, root: { setLocale: async () => undefined, alerts } });
  });
  await untilDrawn(() => load.mock.calls.length >= 2, 'the second fetch');
  // Two loads in all: the failed prefetch and one shared by the host and the waiting request.
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Testing Mode')).toBeNull();

  await act(async () => fetches[0]());
  expect(await screen.findByText('Testing Mode')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await expect(result).resolves.toBe(true);
});

describe('DialogOpening', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** Dialog code that is here or not, and whose fetch the test settles. */
  function code(here: boolean) {
    const fetches: { name: string; settle(ok: boolean): void }[] = [];
    return {
      fetches,
      isHere: () => here,
      fetch: (name: string) =>
        new Promise<void>((resolve, reject) =>
          fetches.push({ name, settle: (ok) => (ok ? resolve() : reject(new Error('offline'))) }),
        ),
    };
  }

  it('opens a dialog whose code is here at once, without a pressed state', () => {
    const opening = new DialogOpening(code(true));
    const heard = jest.fn();
    opening.addListener(heard);
    const show = jest.fn();
    opening.open('LoginDialog', show);
    expect(show).toHaveBeenCalledTimes(1);
    // Listeners hear nothing because open() calls show and returns before it sets any state or
    // timer.
    expect(heard).not.toHaveBeenCalled();
    expect(opening.coming).toBeNull();
  });

  it.each([
    ['its code arrives', true],
    ['its code cannot be fetched (its page then tells)', false],
  ])('while the code is on its way: pressed, then slow; opened once when %s', async (_case, ok) => {
    const slowCode = code(false);
    const opening = new DialogOpening(slowCode);
    const show = jest.fn();
    opening.open('LoginDialog', show);
    expect(opening.coming).toBe('LoginDialog');
    expect(opening.slow).toBe(false);
    // Exactly 300 ms is enough, as a timer fires once the clock reaches its due time.
    jest.advanceTimersByTime(SLOW_DIALOG_CODE_MS);
    expect(opening.slow).toBe(true);

    // Taps meanwhile, on it or on another dialog, open nothing more.
    opening.open('LoginDialog', show);
    opening.open('SettingsDialog', show);
    expect(slowCode.fetches.map((f) => f.name)).toEqual(['LoginDialog']);

    slowCode.fetches[0].settle(ok);
    // The async variant also lets promise callbacks run, which the catch and then steps after the
    // fetch need before show is called.
    await jest.runAllTimersAsync();
    expect(show).toHaveBeenCalledTimes(1);
    expect(opening.coming).toBeNull();
    expect(opening.slow).toBe(false);
  });

  it('a fetch quicker than the delay shows no progress indicator', async () => {
    const quick = code(false);
    const opening = new DialogOpening(quick);
    const show = jest.fn();
    opening.open('ProfileDialog', show);
    quick.fetches[0].settle(true);
    // Moving by 0 ms runs the promise callbacks but leaves the clock at 0, well short of the 300
    // ms mark.
    await jest.advanceTimersByTimeAsync(0);
    expect(show).toHaveBeenCalledTimes(1);
    // At 600 ms the slow timer would have fired had the finished fetch not cleared it.
    jest.advanceTimersByTime(SLOW_DIALOG_CODE_MS * 2);
    expect(opening.slow).toBe(false);
  });
});
