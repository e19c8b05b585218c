/*
 * Drives the whole rendered app through language switches while the test decides when a table
 * arrives or fails. Each test arranges the fetch first, then sets the locale, and reads the splash
 * button's label to see which table the screen draws with. Settling between the steps lets pending
 * promises and the renders they cause finish before the label is read.
 */
import { act, screen } from '@testing-library/react-native';

import { failTableOnce, holdTable, takeTableFetches } from '../testing/l10n_testing';
import { renderApp, settle } from '../testing/shell_testing';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { testServices } from '../testing/services';
import { AppLocalizationsEn } from './app_localizations_en';
import { AppLocalizationsPt } from './app_localizations_pt';
import { AppLocalizationsRu } from './app_localizations_ru';

const pt = { languageCode: 'pt', countryCode: '' };

describe('a language whose table is not loaded yet', () => {
  it('keeps the screen in the language it showed until the table is there, then shows its texts', async () => {
    const { state } = await renderApp();
    // The test needs Portuguese to be unloaded here: a loaded table would be shown at once, with
    // nothing to wait for.
    expect(testServices().texts.loaded(pt)).toBeUndefined();
    const release = holdTable('pt');

    await act(() => state.setLocale(pt));
    await settle();
    expect(screen.getByText(AppLocalizationsEn.splashLiveButton)).toBeOnTheScreen();

    release();
    await settle();
    expect(screen.getByText(AppLocalizationsPt.splashLiveButton)).toBeOnTheScreen();
    expect(screen.queryByText(AppLocalizationsEn.splashLiveButton)).toBeNull();
  });

  it('is overtaken by a later switch: a table that comes late never shows', async () => {
    const { state } = await renderApp();
    const releasePt = holdTable('pt');
    const releaseRu = holdTable('ru');
    await act(() => state.setLocale(pt));
    await act(() => state.setLocale({ languageCode: 'ru', countryCode: '' }));

    // Russian is the wanted language by now, so the Portuguese table is dropped when it arrives.
    // The English label is still there because nothing newer has been shown.
    releasePt();
    await settle();
    expect(screen.getByText(AppLocalizationsEn.splashLiveButton)).toBeOnTheScreen();

    releaseRu();
    await settle();
    expect(screen.getByText(AppLocalizationsRu.splashLiveButton)).toBeOnTheScreen();
  });
});

describe('a language whose table could not be fetched', () => {
  afterEach(stopCapturingLogs);

  it('leaves the screen as it was; chosen again, it is asked for again and shown once it comes', async () => {
    const logs = captureLogs();
    const { state } = await renderApp();
    // Taking the fetches also empties the record, so the next expectation counts only what
    // follows.
    takeTableFetches();
    failTableOnce('pt');
    await act(() => state.setLocale(pt));
    await settle();
    expect(takeTableFetches()).toEqual(['pt']);
    expect(logs).toEqual(['Texts for "pt" not loaded: Exception: The texts for "pt" could not be fetched']);
    expect(screen.getByText(AppLocalizationsEn.splashLiveButton)).toBeOnTheScreen();

    // Chosen again, as the settings dialog does it: the locale is the same, the table asked again.
    const choose = () =>
      act(async () => {
        // Setting the locale already in force causes no rebuild, so this alone would not request
        // the table; the call after it does.
        await state.setLocale(pt);
        state.askForTextsAgain(pt);
      });
    const release = holdTable('pt');
    await choose();
    // While it is on its way, choosing it once more asks nothing more.
    await choose();
    await settle();
    // Choosing twice gives one fetch, because the second request finds the first still pending.
    expect(takeTableFetches()).toEqual(['pt']);
    expect(screen.getByText(AppLocalizationsEn.splashLiveButton)).toBeOnTheScreen();

    release();
    await settle();
    expect(screen.getByText(AppLocalizationsPt.splashLiveButton)).toBeOnTheScreen();
    await choose();
    // The table is kept once loaded, so choosing the language again fetches nothing.
    expect(takeTableFetches()).toEqual([]);
  });
});
