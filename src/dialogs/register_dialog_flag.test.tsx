import { screen } from '@testing-library/react-native';

import { RegisterCountry } from '../models/register_country';
import type { PictureFetcher } from '../platform/picture_fetch/types';
import { renderInRoot } from '../testing/render';
import { provideFakes, testServices } from '../testing/services';
import { settle } from '../testing/wait';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { CountryFlag } from './register_dialog_flag';
import { flagUrl } from './register_dialog_state';

// On Android the flag is drawn by react-native-webview, whose own JavaScript runs; only its
// native module is replaced.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

const AUSTRIA = new RegisterCountry({
  id: '040',
  name: 'Austria',
  isoCode2: 'AT',
  isoCode3: 'AUT',
  selected: false,
});
const FLAG_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 3 2"><rect width="3" height="2"/></svg>';

afterEach(stopCapturingLogs);

it('a flag that failed to load is asked for again when it is drawn again, and kept once it came', async () => {
  const logs = captureLogs();
  const fetchSvg = jest
    .fn<ReturnType<PictureFetcher['fetchSvg']>, Parameters<PictureFetcher['fetchSvg']>>()
    .mockRejectedValueOnce(new Error(`status 503 for ${flagUrl(testServices().settings, AUSTRIA)}`))
    .mockResolvedValue(FLAG_SVG);
  provideFakes({ pictureFetcher: { fetchSvg } });
  const drawn = () => screen.queryByTestId('register-country-flag-outline');

  // The register dialog is shown: the flag fails and leaves its box empty.
  const first = renderInRoot(<CountryFlag country={AUSTRIA} />);
  await settle();
  expect(drawn()).toBeNull();
  expect(logs).toEqual([
    `Flag not drawn: Exception: status 503 for ${flagUrl(testServices().settings, AUSTRIA)}`,
  ]);
  first.unmount();

  // Shown again: asked for again, and drawn.
  const second = renderInRoot(<CountryFlag country={AUSTRIA} />);
  await settle();
  expect(drawn()).toBeOnTheScreen();
  second.unmount();

  // Shown a third time: drawn from what came, nothing asked.
  renderInRoot(<CountryFlag country={AUSTRIA} />);
  expect(drawn()).toBeOnTheScreen();
  expect(fetchSvg.mock.calls.map(([url]) => url)).toEqual([
    flagUrl(testServices().settings, AUSTRIA),
    flagUrl(testServices().settings, AUSTRIA),
  ]);
});
