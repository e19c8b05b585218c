import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { noUiContext } from '../services/ui_context';
import { AlertRequests } from '../utils/alert_requests';
import { LazyChunk } from '../utils/lazy_chunk';
import { lazyAlertDialogs } from './lazy_dialogs';
import * as rareDialogs from './rare_dialogs';
import { untilDrawn } from '../testing/wait';
import { markFirstFrame } from '../utils/first_frame_mark';

it('the alert comes with its chunk, fetched again after a failed fetch, and yields true on OK', async () => {
  const fetches: (() => void)[] = [];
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

  chunk.prefetchAfterFirstFrame();
  markFirstFrame();
  await untilDrawn(() => load.mock.calls.length >= 1, 'the prefetch');
  expect(load).toHaveBeenCalledTimes(1);

  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAlertDialog({ ...noUiContext, root: { setLocale: async () => undefined, alerts } });
  });
  await untilDrawn(() => load.mock.calls.length >= 2, 'the second fetch');
  expect(load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Testing Mode')).toBeNull();

  await act(async () => fetches[0]());
  expect(await screen.findByText('Testing Mode')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await expect(result).resolves.toBe(true);
});
