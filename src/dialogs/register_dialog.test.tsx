/** @jest-environment ./src/testing/node_fetch_environment.js */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppStateNotifier } from '../models/app_state_notifier';
import { AppLocalizationsTr } from '../l10n/app_localizations_tr';
import type { RegisterCountryJson } from '../models/register_country';
import { nodeFetch } from '../testing/http_test_server';
import {
  COUNTRIES_PATH,
  AUSTRIA,
  GERMANY,
  RecordingUi,
  inDialogRoot,
  json,
  setUpDialogTestEnv,
  untilDrawn,
} from '../testing/login_dialog_testing';
import { RegisterDialog } from './register_dialog';
import { svgAspect } from './register_dialog_flag';
import { newAppState, provideSettings } from '../testing/services';

/**
 * Made once for the whole file: the tests fill `replies` before they render, then read the
 * server's requests, the logs and the opened addresses from this same object.
 */
const env = setUpDialogTestEnv();

/**
 * Both are made anew before each test, so the navigation recorded by one test can't satisfy the
 * expectations of the next.
 */
let ui: RecordingUi;
let appState: AppStateNotifier;

// The flag's web view runs react-native-webview's own JavaScript down to its native module,
// which jest has not got: a module that lets nothing navigate.
jest.mock('react-native-webview/src/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: { isFileUploadSupported: async () => false, shouldStartLoadWithLockIdentifier: () => undefined },
}));

/**
 * Only Germany's flag has a reply on the server. The tests that draw a flag therefore choose or
 * propose Germany, and Austria serves as the country without one.
 */
const FLAG_PATH = '/www/images/countries/de.svg';
/**
 * The 5 by 3 viewBox gives the outline its size: 5 / 3 is about 1.67, wider than the 24 by 32 box,
 * so the width is 24 and the height 24 / 1.67 = 14.4, rounded to 14.
 */
const FLAG_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 5 3"><rect testID="drawn-flag" width="5" height="3" fill="#FFCE00"/></svg>';
/**
 * Read while the file loads, before `beforeEach` puts another fetch in its place; read any later,
 * the restoring step would put back the replacement.
 */
const platformFetch = globalThis.fetch;

beforeEach(() => {
  ui = new RecordingUi();
  appState = newAppState();
  // The flag is fetched with the runtime's fetch: let that be real too.
  globalThis.fetch = nodeFetch() as typeof fetch;
  // The base address carries the `/www` part, so the flag is asked for at FLAG_PATH and the legal
  // pages open below `/www` too.
  provideSettings({ webBaseUrl: `${env.server.origin}/www` });
  env.replies[FLAG_PATH] = { contentType: 'image/svg+xml', body: FLAG_SVG };
});

afterEach(() => {
  globalThis.fetch = platformFetch;
});

// On Android the flag's SVG is drawn by the web view it is handed to.
const drawnFlag = () => {
  // The flag's box must exist, or `getByTestId` throws; the picture inside may still be missing,
  // which gives null. Waiting on this helper therefore makes sense only once a country is
  // selected.
  const picture = within(screen.getByTestId('register-country-flag')).queryByTestId(
    'register-country-flag-picture',
  );
  // The SVG is embedded in a page of its own, so the html is searched for it and not compared as a
  // whole.
  return (picture?.props.source as { html?: string } | undefined)?.html?.includes(FLAG_SVG) ? picture : null;
};

/**
 * Draws the dialog and returns once the form has replaced the busy indicator. The reply is set
 * before rendering because the dialog asks for the list in its first effect, and the 20 ms delay
 * keeps the loading stage on screen long enough to be checked.
 */
async function renderLoaded(countries: RegisterCountryJson[], texts = AppLocalizationsTr) {
  env.replies[COUNTRIES_PATH] = { ...json(countries), delayMs: 20 };
  render(inDialogRoot(<RegisterDialog appState={appState} />, ui, texts));
  expect(screen.getByTestId('register-loading')).toBeOnTheScreen();
  expect(screen.queryByTestId('register-submit')).toBeNull();
  await untilDrawn(() => screen.queryByTestId('register-loading') === null, 'the country list');
}

it('shows the first country without choosing it, and the flag of a country picked from the menu', async () => {
  await renderLoaded([AUSTRIA, GERMANY]);
  expect(appState.accountDialogMode).toBe(1);
  // The dialog asks for the list after every render, and it has rendered at least twice by now,
  // loading and loaded; still only one request may reach the server.
  expect(env.server.requestsTo(COUNTRIES_PATH)).toHaveLength(1);
  expect(within(screen.getByTestId('register-country')).getByText('Austria')).toBeOnTheScreen();
  // The control falls back to the first country for its text, while the flag needs a selected one,
  // so Austria's name appears without a flag.
  expect(screen.queryByTestId('register-country-flag')).toBeNull();

  fireEvent.press(screen.getByTestId('register-country'));
  // The menu marks the country shown in the field, and only it.
  const selectedItems = () =>
    ['AT', 'DE'].filter(
      (code) => screen.getByTestId(`register-country-item-${code}`).props.accessibilityState?.selected,
    );
  expect(selectedItems()).toEqual(['AT']);
  fireEvent.press(screen.getByTestId('register-country-item-DE'));

  // The dropdown draws its menu only while open, so the items are gone as soon as the choice
  // closes it.
  expect(screen.queryByTestId('register-country-item-DE')).toBeNull();
  expect(within(screen.getByTestId('register-country')).getByText('Germany')).toBeOnTheScreen();
  expect(screen.getByTestId('register-country-flag').props.accessibilityLabel).toBe('Germany');
  await untilDrawn(() => drawnFlag() !== null, 'the flag');
  expect(env.server.requestsTo(FLAG_PATH)).toHaveLength(1);
  // A failed flag is only logged, with a line that starts "Flag not drawn", so an empty list here
  // shows that neither the fetch nor the drawing failed.
  expect(env.logs.filter((line) => line.startsWith('Flag'))).toEqual([]);
  fireEvent.press(screen.getByTestId('register-country'));
  expect(selectedItems()).toEqual(['DE']);
});

it('shows the flag of the country the backend proposes', async () => {
  // Germany stands second in the list, so seeing its name proves that the backend's mark wins over
  // the first-country fallback.
  await renderLoaded([AUSTRIA, { ...GERMANY, selected: true }]);
  expect(within(screen.getByTestId('register-country')).getByText('Germany')).toBeOnTheScreen();
  expect(screen.getByTestId('register-country-flag').props.accessibilityLabel).toBe('Germany');
  // The outline is drawn only when the SVG text is there, so its size can't be read before this
  // wait ends.
  await untilDrawn(() => drawnFlag() !== null, 'the flag');
  // The outline hugs the 5:3 flag inside its 24 x 32 box, not the box.
  expect(StyleSheet.flatten(screen.getByTestId('register-country-flag-outline').props.style)).toMatchObject({
    width: 24,
    height: 14,
    borderWidth: StyleSheet.hairlineWidth,
  });
});

// StrictMode runs an effect, its cleanup and the effect again, so the first load is aborted and a
// second follows; together they may cost one request.
it('asks for a flag once, drawn twice by StrictMode and again in a dialog opened anew', async () => {
  await renderLoaded([{ ...GERMANY, selected: true }]);
  await untilDrawn(() => drawnFlag() !== null, 'the flag');
  expect(env.server.requestsTo(FLAG_PATH)).toHaveLength(1);

  // Unmounting drops the component's own copy of the picture, so the next dialog can have it at
  // once only from the shared `pictures` service.
  screen.unmount();
  await renderLoaded([{ ...GERMANY, selected: true }]);
  // The picture is kept by address: the new dialog draws it at once, with no request of its own.
  expect(drawnFlag()).not.toBeNull();
  expect(env.server.requestsTo(FLAG_PATH)).toHaveLength(1);
  expect(env.logs.filter((line) => line.startsWith('Flag'))).toEqual([]);
});

// In the first case 900 / 600 = 1.5 wins over the stray width of 10. The third is null because its
// width and height belong to the rect, and only the root tag is read.
it.each([
  ['a viewBox', '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 900 600" width="10">', 1.5],
  ['width and height only', "<svg width='20' height='20'><rect/></svg>", 1],
  ['no size at all', '<svg><rect width="5" height="3"/></svg>', null],
  ['not an SVG', '<html>Not found</html>', null],
])('reads the proportions of a flag with %s', (_, xml, aspect) => {
  expect(svgAspect(xml)).toBe(aspect);
});

it('marks everything missing on a submit without the terms, in the error colour', async () => {
  // No country is marked as selected, so Austria is shown but still counts as missing on submit.
  await renderLoaded([AUSTRIA]);
  // A function, so that each use looks the switch up again and reads the props of the latest
  // render.
  const terms = () => screen.getByTestId('register-terms');
  // Android's switch names the colour of its off track trackColorForFalse.
  const inactiveTrack = () => (terms().props as { trackColorForFalse?: string }).trackColorForFalse;
  // Shade 300 of the material red palette: the switch asks to be turned on.
  const termsMissingTrack = '#E57373';
  // Checked before the press as well, so the same comparison afterwards proves that the submit
  // changed the colour.
  expect(inactiveTrack()).not.toBe(termsMissingTrack);

  fireEvent.press(screen.getByTestId('register-submit'));

  const t = AppLocalizationsTr;
  for (const text of [
    'Country must be set',
    t.registerUsernameEmpty,
    t.loginPasswordEmpty,
    t.registerEmailEmpty,
  ]) {
    expect(screen.getByText(text)).toHaveStyle({ color: 'rgb(208, 68, 68)' });
  }
  expect(inactiveTrack()).toBe(termsMissingTrack);
  // A refused submit leaves the form and its button in place, ready for another try.
  expect(screen.getByTestId('register-submit')).toBeOnTheScreen();
});

it('reads the terms sentence in English in every language and opens the German legal pages', async () => {
  // The texts default to the Turkish ones, so the English sentence below comes from that table. It
  // is matched as one string, although three plain parts and two links make it up.
  await renderLoaded([GERMANY]);
  expect(
    screen.getByText('By clicking the submit button below, I hereby agree to Terms and Privacy Policy.'),
  ).toBeOnTheScreen();

  fireEvent.press(screen.getByTestId('register-terms-link'));
  fireEvent.press(screen.getByTestId('register-privacy-link'));
  // The pages open asynchronously; the wait ends when both have arrived, and their order follows
  // the two presses.
  await untilDrawn(() => env.launcher.opened.length === 2);
  expect(env.launcher.opened).toEqual([
    `${env.server.origin}/www/de/terms/`,
    `${env.server.origin}/www/de/privacy-policy/`,
  ]);

  fireEvent.press(screen.getByText(AppLocalizationsTr.registerAlreadyRegistered));
  // The order matters: this dialog closes first, then the login dialog opens.
  expect(ui.navigation).toEqual(['close', 'LoginDialog']);
});
