/*
 * Checks how a candidate locale becomes one of the supported ones, and when the app state looks to
 * the device or to the locale set in the app. The first group calls resolveLocale directly. The
 * second builds the state on the test services, sets locales on it and reads the result through
 * resolvedLocale() or through a rendered probe. The fake device locales are provided before the
 * state that reads them is constructed.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { resolveLocale, supportedLocales } from './locale';
import { FakeDeviceLocales } from '../platform/device_locale/fake';
import { QuorvaneWidgetApp, QuorvaneWidgetAppState } from '../app/quorvane_widget_app';
import { useObservable } from '../utils/observable';
import { provideFakes, testServices } from '../testing/services';

describe('locale resolution', () => {
  it.each([
    ['German with a region resolves to English', { languageCode: 'de', countryCode: 'DE' }, 'en'],
    ['German without a region resolves to German', { languageCode: 'de', countryCode: null }, 'de'],
    ['German with an empty region resolves to German', { languageCode: 'de', countryCode: '' }, 'de'],
    ['Italian resolves to English', { languageCode: 'it', countryCode: null }, 'en'],
    ['Turkish resolves to Turkish', { languageCode: 'tr', countryCode: '' }, 'tr'],
    ['no device locale resolves to English', null, 'en'],
  ])('%s', (_name, candidate, expected) => {
    // Both codes have to match. For de-DE no entry has the country "DE", so the first supported
    // locale, English, is returned; a null country is read as "" and finds the German entry.
    expect(resolveLocale(candidate)).toEqual({ languageCode: expected, countryCode: '' });
  });

  it.each(['en', 'de', 'es', 'fr', 'pt', 'ru', 'tr'])(
    '%s without a region is one of the app’s seven locales: it resolves to itself, with an empty country code',
    (code) => {
      expect(resolveLocale({ languageCode: code, countryCode: null }, supportedLocales)).toEqual({
        languageCode: code,
        countryCode: '',
      });
    },
  );
});

describe('QuorvaneWidgetAppState', () => {
  it('follows the device until a locale is set, then keeps the in-app locale', async () => {
    const device = new FakeDeviceLocales([{ languageCode: 'fr', countryCode: null }]);
    provideFakes({ deviceLocales: device });
    const state = new QuorvaneWidgetAppState(testServices());
    expect(state.resolvedLocale().languageCode).toBe('fr');
    await QuorvaneWidgetApp.setLocale({ root: state }, { languageCode: 'ru', countryCode: '' });
    // Spanish is a supported language, so a state that still followed the device would now answer
    // "es".
    device.locales = [{ languageCode: 'es', countryCode: null }];
    expect(state.resolvedLocale().languageCode).toBe('ru');
    // A locale set in the app goes through the same resolution: Italian has no entry and gives
    // English, not the device's Spanish.
    await state.setLocale({ languageCode: 'it', countryCode: '' });
    expect(state.resolvedLocale().languageCode).toBe('en');
  });

  it('does not rebuild for the locale already in force, and rebuilds for another', async () => {
    const state = new QuorvaneWidgetAppState(testServices());
    let renders = 0;
    function Probe() {
      useObservable(state);
      renders += 1;
      return <Text>{state.locale?.languageCode ?? 'device'}</Text>;
    }
    const view = render(<Probe />);
    await act(() => state.setLocale({ languageCode: 'de', countryCode: '' }));
    // The count is taken after the first switch, so it does not matter how many renders led up to
    // it. The next call passes a new object with equal codes, which shows that locales are
    // compared by value and not by identity.
    const afterFirst = renders;
    await act(() => state.setLocale({ languageCode: 'de', countryCode: '' }));
    expect(renders).toBe(afterFirst);
    await act(() => state.setLocale({ languageCode: 'tr', countryCode: '' }));
    expect(renders).toBe(afterFirst + 1);
    expect(view.getByText('tr')).toBeOnTheScreen();
  });

  it('refuses setLocale from a position without a root', async () => {
    // The call has to return a promise that rejects; an error thrown synchronously would fail this
    // test.
    await expect(
      QuorvaneWidgetApp.setLocale({ root: null }, { languageCode: 'de', countryCode: '' }),
    ).rejects.toThrow();
  });
});
