/*
 * Renders the settings dialog, and a single language row by itself, against in-memory fakes and
 * checks what is drawn and what a tap sets off. beforeEach builds fresh fakes and a stored
 * settings text, and the tests read the results back from those shared variables. The first
 * drawing happens before the stored settings have been read, so tests flush before they look at
 * the stored language or tap anything.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { AppStateNotifier } from '../models/app_state_notifier';
import { AppLocalizationsTr } from '../l10n/app_localizations_tr';
import type { Locale } from '../l10n/locale';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import type { UiContext } from '../services/ui_context';
import { createLanguageLink } from './settings_dialog_language_link';
import { SettingsDialog } from './settings_dialog';
import { provideFakes, testServices, provideSettings } from '../testing/services';
import { renderInRoot } from '../testing/render';
import { turn } from '../testing/wait';

/**
 * In the order the rows are drawn; the border check relies on 'tr' being last.
 */
const CODES = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr'];

let values: FakeKeyValueStore;
let launcher: FakeUrlLauncher;
let locales: Locale[];
let ui: UiContext;

beforeEach(() => {
  provideSettings({ webBaseUrl: 'https://www.example', devWebBaseUrl: 'https://dev.example' });
  values = new FakeKeyValueStore();
  // The language differs from the 'en' marked at first, and notifyMinimized is the one false
  // value, so a save that fell back to defaults would be noticed.
  values.data.set(
    'settings',
    '{"language":"de","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}',
  );
  provideFakes({ keyValueStore: values });
  launcher = new FakeUrlLauncher();
  provideFakes({ urlLauncher: launcher });
  locales = [];
  // setLocale only records the locale; the navigator does nothing, as no test here leaves the
  // dialog.
  ui = {
    root: { setLocale: async (l) => void locales.push(l) },
    snackBar: null,
    navigator: { openDialog: () => undefined, close: () => true },
  };
});

/**
 * Waits one turn inside act, so that state changes from finished promises are drawn before the
 * next check.
 */
const flush = () => act(turn);

function renderDialog() {
  const appState = new AppStateNotifier(() => testServices().localStorage.getSettings());
  // The texts are Turkish, while headings such as 'Languages' are fixed English strings in the
  // dialog and are found as such.
  renderInRoot(<SettingsDialog appState={appState} />, { ui, texts: AppLocalizationsTr });
  return appState;
}

/**
 * queryByTestId gives null for a missing check mark where getByTestId would throw, so unmarked
 * rows simply drop out.
 */
const marked = () => CODES.filter((code) => screen.queryByTestId(`language-check-${code}`) !== null);
/**
 * undefined means that the row has no line under it.
 */
const lineWidth = (code: string) =>
  StyleSheet.flatten(screen.getByTestId(`language-row-${code}`).props.style)?.borderBottomWidth;

describe('SettingsDialog', () => {
  it('marks English first, then the stored language; draws an outlined flag per row and a line under all but the last', async () => {
    renderDialog();
    expect(screen.getByText(AppLocalizationsTr.settingsTitle)).toBeOnTheScreen();
    expect(marked()).toEqual(['en']);

    await flush();
    expect(marked()).toEqual(['de']);
    for (const heading of ['Languages', 'Social', 'Links'])
      expect(screen.getByText(heading)).toBeOnTheScreen();
    // Each flag is outlined, or a white stripe melts into the white box.
    for (const code of CODES)
      expect(StyleSheet.flatten(screen.getByTestId(`flag-${code}`).props.style)).toMatchObject({
        width: 32,
        borderWidth: StyleSheet.hairlineWidth,
        borderColor: expect.stringMatching(/^rgba\(0, 0, 0, 0\.[1-9]/),
      });
    expect(CODES.map(lineWidth)).toEqual([1, 1, 1, 1, 1, 1, undefined]);
  });

  it('a tap on "Türk" switches the app, marks the row and stores the language', async () => {
    const appState = renderDialog();
    await flush();

    fireEvent.press(screen.getByText('Türk'));
    await flush();

    expect(locales).toEqual([{ languageCode: 'tr', countryCode: '' }]);
    expect(appState.currentLanguage).toBe('tr');
    expect(marked()).toEqual(['tr']);
    // Compares only the named fields. notifyMinimized must still be false, which shows that the
    // other stored settings survive a language change.
    expect(JSON.parse(values.data.get('settings') ?? '{}')).toMatchObject({
      language: 'tr',
      notifyMinimized: false,
    });
  });

  it('opens the privacy page of the German production site whatever the mode', async () => {
    // The two base addresses in beforeEach differ, so a link that followed the testing mode would
    // open the dev site and fail here.
    testServices().testingMode.value = true;
    renderDialog();
    await flush();
    fireEvent.press(screen.getByText('Privacy Policy'));
    await flush();
    expect(launcher.opened).toEqual(['https://www.example/de/privacy-policy/']);
  });
});

describe('createLanguageLink', () => {
  // Leaving out showBorder draws the line just as true does; only false removes it. A current
  // language of null or undefined marks no row.
  it.each([
    { current: 'fr', showBorder: undefined, selected: true, line: 1 },
    { current: 'de', showBorder: true, selected: false, line: 1 },
    { current: null, showBorder: false, selected: false, line: undefined },
    { current: undefined, showBorder: undefined, selected: false, line: 1 },
  ])(
    'row fr with current $current, showBorder $showBorder',
    async ({ current, showBorder, selected, line }) => {
      // Set before rendering, because the colour expected for a selected row depends on it.
      testServices().testingMode.value = true;
      const taps: string[] = [];
      renderInRoot(createLanguageLink('Français', 'fr', current, showBorder, () => taps.push('fr')));
      await flush();
      expect(StyleSheet.flatten(screen.getByText('Français').props.style).color).toBe(
        // The testing mode of the services the row is drawn with turns the brand colour red.
        selected ? '#F44336' : '#000000',
      );
      expect(screen.queryByTestId('language-check-fr') !== null).toBe(selected);
      expect(lineWidth('fr')).toBe(line);
      fireEvent.press(screen.getByRole('button', { name: 'Français' }));
      expect(taps).toEqual(['fr']);
    },
  );
});
