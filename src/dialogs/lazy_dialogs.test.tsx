import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { noUiContext } from '../services/ui_context';
import { AlertRequests } from '../utils/alert_requests';
import { LazyAlertDialogHost, rareDialogsChunk, showAlertDialog } from './lazy_dialogs';
import * as rareDialogs from './rare_dialogs';
import { untilDrawn } from '../testing/wait';
import { markFirstFrame } from '../utils/first_frame_mark';

it('the alert comes with its chunk, fetched again after a failed fetch, and yields true on OK', async () => {
  const fetches: (() => void)[] = [];
  rareDialogsChunk.load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(() => new Promise((resolve) => fetches.push(() => resolve(rareDialogs))));
  const alerts = new AlertRequests();
  render(
    <PaperProvider>
      <LazyAlertDialogHost alerts={alerts} />
    </PaperProvider>,
  );

  rareDialogsChunk.prefetchAfterFirstFrame();
  markFirstFrame();
  await untilDrawn(() => jest.mocked(rareDialogsChunk.load).mock.calls.length >= 1, 'the prefetch');
  expect(rareDialogsChunk.load).toHaveBeenCalledTimes(1);

  let result!: Promise<boolean | undefined>;
  act(() => {
    result = showAlertDialog({ ...noUiContext, root: { setLocale: async () => undefined, alerts } });
  });
  await untilDrawn(() => jest.mocked(rareDialogsChunk.load).mock.calls.length >= 2, 'the second fetch');
  expect(rareDialogsChunk.load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText('Testing Mode')).toBeNull();

  await act(async () => fetches[0]());
  expect(await screen.findByText('Testing Mode')).toBeOnTheScreen();
  fireEvent.press(screen.getByText('OK'));
  await expect(result).resolves.toBe(true);
});
