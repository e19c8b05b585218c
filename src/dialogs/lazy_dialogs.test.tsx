import { act, render, screen } from '@testing-library/react-native';

import { LazyMaintainDialog, prefetchRareDialogsAfterPaint, rareDialogsChunk } from './lazy_dialogs';
import * as rareDialogs from './rare_dialogs';

const flush = () => act(async () => new Promise((resolve) => setTimeout(resolve, 50)));

it('the maintenance screen comes with its chunk, fetched again after a failed fetch', async () => {
  const fetches: (() => void)[] = [];
  rareDialogsChunk.load = jest
    .fn()
    .mockRejectedValueOnce(new Error('offline'))
    .mockImplementation(() => new Promise((resolve) => fetches.push(() => resolve(rareDialogs))));

  prefetchRareDialogsAfterPaint();
  await flush();
  expect(rareDialogsChunk.load).toHaveBeenCalledTimes(1);

  render(<LazyMaintainDialog />);
  await flush();
  expect(rareDialogsChunk.load).toHaveBeenCalledTimes(2);
  expect(screen.queryByText("We're under maintenance")).toBeNull();

  await act(async () => fetches[0]());
  expect(await screen.findByText("We're under maintenance")).toBeOnTheScreen();
});
