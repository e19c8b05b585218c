/*
 * Drives the real settings dialog through the rendered app and watches two things at each tap:
 * which language row carries the check mark, and which text tables were fetched. Each test starts
 * from openSettings, which leaves English marked and the fetch record empty. Failed and held
 * fetches then show that the mark follows the texts on screen, not the tap.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { failTableOnce, holdTable, takeTableFetches } from '../testing/l10n_testing';
import { provideFakes } from '../testing/services';
import { renderApp, settle } from '../testing/shell_testing';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';

let logs: string[];

beforeEach(() => {
  provideFakes({ keyValueStore: new FakeKeyValueStore() });
  logs = captureLogs();
});

afterEach(stopCapturingLogs);

const CODES = ['de', 'en', 'es', 'fr', 'pt', 'ru', 'tr'];
/**
 * Collects all marked codes, so comparing with a one-element list also proves that no second row
 * is marked.
 */
const marked = () => CODES.filter((code) => screen.queryByTestId(`language-check-${code}`) !== null);

async function openSettings(): Promise<void> {
  await renderApp();
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  await settle();
  expect(marked()).toEqual(['en']);
  // Drops the fetches made during start-up, so the later lists hold only what the taps caused.
  takeTableFetches();
}

it('a language whose texts cannot be fetched leaves the mark on the language shown; the next tap asks again', async () => {
  await openSettings();
  failTableOnce('de');
  fireEvent.press(screen.getByText('Deutsch'));
  await settle();
  expect(takeTableFetches()).toEqual(['de']);
  expect(logs).toEqual(['Texts for "de" not loaded: Exception: The texts for "de" could not be fetched']);
  expect(screen.getByText('Settings')).toBeOnTheScreen();
  expect(marked()).toEqual(['en']);

  // Asked again, and on its way: the mark waits with the screen, then both change together.
  const release = holdTable('de');
  fireEvent.press(screen.getByText('Deutsch'));
  await settle();
  expect(takeTableFetches()).toEqual(['de']);
  expect(marked()).toEqual(['en']);
  release();
  await settle();
  expect(screen.getByText(AppLocalizationsDe.settingsTitle)).toBeOnTheScreen();
  expect(marked()).toEqual(['de']);
});

it('a language whose texts are here is marked at once', async () => {
  await openSettings();
  fireEvent.press(screen.getByText('Español'));
  await settle();
  expect(marked()).toEqual(['es']);
  // Back to English, loaded from the start: marked at once, nothing fetched.
  fireEvent.press(screen.getByText('English'));
  // No settle before this check: the mark has to move within the press itself.
  expect(marked()).toEqual(['en']);
  expect(takeTableFetches()).toEqual(['es']);
});
