/*
 * Runs Helper.setLanguageFromDb against a root app state and checks which locale ends up on it.
 * The text seeded under "settings" in an in-memory key-value store picks the case: German, absent
 * or unreadable. The store is provided before the state is built, and a listener on the state
 * counts its notifications. The last test passes a context without a root and expects a rejection.
 */
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { QuorvaneWidgetAppState } from '../app/quorvane_widget_app';
import { noUiContext } from './ui_context';
import { Helper } from './helper';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { provideFakes, testServices } from '../testing/services';

const GERMAN_TEXT =
  '{"language":"de","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,' +
  '"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}';

describe('Helper.setLanguageFromDb', () => {
  let values: FakeKeyValueStore;
  let root: QuorvaneWidgetAppState;
  let rebuilds: number;

  beforeEach(() => {
    values = new FakeKeyValueStore();
    provideFakes({ keyValueStore: values });
    root = new QuorvaneWidgetAppState(testServices());
    rebuilds = 0;
    root.addListener(() => (rebuilds += 1));
  });

  it('switches the app to the stored language, once, with an empty country code', async () => {
    values.data.set('settings', GERMAN_TEXT);
    await Helper.setLanguageFromDb({ ...noUiContext, root }, testServices().localStorage);
    // The second call finds German already applied and must not notify again, so the count below
    // stays at 1.
    await Helper.setLanguageFromDb({ ...noUiContext, root }, testServices().localStorage);
    expect(root.locale).toEqual({ languageCode: 'de', countryCode: '' });
    expect(root.resolvedLocale().languageCode).toBe('de');
    expect(rebuilds).toBe(1);
  });

  it('applies English on a fresh installation and leaves the default settings stored', async () => {
    await Helper.setLanguageFromDb({ ...noUiContext, root }, testServices().localStorage);
    expect(root.locale).toEqual({ languageCode: 'en', countryCode: '' });
    // The lookup itself wrote this text: getSettings stores the defaults when it finds none.
    expect(values.data.get('settings')).toContain('"language":"en"');
  });

  it('applies English when the stored settings are unreadable, saying so once on the console', async () => {
    const lines = captureLogs();
    // One member of the wrong type spoils the whole text, so its "de" is dropped too and English
    // applies.
    values.data.set('settings', GERMAN_TEXT.replace('"notify":true', '"notify":1'));
    await Helper.setLanguageFromDb({ ...noUiContext, root }, testServices().localStorage);
    stopCapturingLogs();
    expect(root.locale).toEqual({ languageCode: 'en', countryCode: '' });
    expect(lines).toEqual([
      'The stored "settings" cannot be read, the defaults take their place: Exception: UserSettings.notify: expected boolean, got number',
    ]);
  });

  it('fails outside the root application', async () => {
    await expect(Helper.setLanguageFromDb(noUiContext, testServices().localStorage)).rejects.toThrow(
      'QuorvaneWidgetApp.setLocale called outside the root application',
    );
  });
});
