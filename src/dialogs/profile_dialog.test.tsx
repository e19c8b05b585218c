/*
 * Draws the whole profile dialog over fake stores and a launcher that records addresses, then
 * checks it from the outside: what is on screen, which pages open and how logout ends. The fakes
 * are rebuilt before each test, and renderDialog has to come after that, since the dialog reads
 * its settings through them. The launcher and the close counter are shared variables, so a test
 * presses a row and then waits for them to change.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { AppStateNotifier } from '../models/app_state_notifier';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import type { UiContext } from '../services/ui_context';
import { ProfileDialog } from './profile_dialog';
import { provideFakes, testServices, provideSettings } from '../testing/services';
import { renderInRoot } from '../testing/render';
import { turn, untilDrawn } from '../testing/wait';

/**
 * Three flags are off here while the dialog's defaults are all on, so a switch drawn as off proves
 * that the stored record was read.
 */
const STORED =
  '{"language":"de","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,' +
  '"notifyGoals":false,"notifyRedCards":true,"notifyPressure":false}';

let values: FakeKeyValueStore;
let launcher: FakeUrlLauncher;
let closes: number;
let ui: UiContext;

beforeEach(() => {
  provideSettings({ shopBaseUrl: 'https://shop.example' });
  values = new FakeKeyValueStore();
  values.data.set('settings', STORED);
  provideFakes({ keyValueStore: values });
  provideFakes({ protectedStore: new FakeProtectedStore() });
  launcher = new FakeUrlLauncher();
  provideFakes({ urlLauncher: launcher });
  closes = 0;
  ui = {
    root: null,
    snackBar: null,
    navigator: { openDialog: () => undefined, close: () => (closes += 1) > 0 },
  };
});

/**
 * The app state's language is 'pt' while the texts and the stored settings are German, so an
 * opened address shows which of them it follows. The tab starts at 1 so that the reset to 0 at
 * logout can be seen.
 */
async function renderDialog(texts = AppLocalizationsDe) {
  const appState = new AppStateNotifier(() => testServices().localStorage.getSettings());
  appState.currentLanguage = 'pt';
  appState.selectedIndex = 1;
  const view = renderInRoot(<ProfileDialog appState={appState} />, { ui, texts });
  // The stored settings arrive after the first frame.
  await act(turn);
  return { appState, view };
}

// Android's switch holds its position in `on`.
const switchValue = (field: string) => screen.getByTestId(`profile-switch-${field}`).props.on;

describe('ProfileDialog', () => {
  it('shows the stored switches under the fixed headers, and only "Show alerts" while it is off', async () => {
    const t = AppLocalizationsDe;
    await renderDialog();
    expect(screen.getByText(t.profileTitle)).toBeOnTheScreen();
    expect(screen.getByText('Notifications')).toBeOnTheScreen();
    expect(screen.getByText('Links')).toBeOnTheScreen();
    expect(['notify', 'notifyMinimized', 'notifyGoals', 'notifyPressure'].map(switchValue)).toEqual([
      true,
      false,
      false,
      false,
    ]);

    fireEvent(screen.getByTestId('profile-switch-notify'), 'valueChange', false);

    // The row titles are drawn for the eye only: the switches carry them as their names.
    const shown = { includeHiddenElements: true };
    expect(screen.getByText(t.profileShowAlerts, shown)).toBeOnTheScreen();
    for (const key of [
      'profileShowMinimized',
      'profileFilteredOnly',
      'profileGoals',
      'profileRedCards',
      'profilePressure',
    ] as const) {
      // Hidden elements are included here too: without them the titles would not be found even
      // while their rows were drawn, and the check would prove nothing.
      expect(screen.queryByText(t[key], shown)).toBeNull();
    }

    fireEvent(screen.getByTestId('profile-switch-notify'), 'valueChange', true);
    expect(screen.getByText(t.profilePressure, shown)).toBeOnTheScreen();
    expect(['notifyMinimized', 'notifyOnlyVisible', 'notifyGoals'].map(switchValue)).toEqual([
      false,
      true,
      false,
    ]);
  });

  it('opens the edit-account page of the web site language from both account rows', async () => {
    const t = AppLocalizationsDe;
    await renderDialog();
    fireEvent.press(screen.getByText(t.profileManageAccount));
    fireEvent.press(screen.getByText(t.profileChangePassword));
    // The press handlers do not await the launch, so both addresses are waited for before they are
    // compared.
    await untilDrawn(() => launcher.opened.length === 2, 'both pages opened');
    expect(launcher.opened).toEqual([
      'https://shop.example/pt/minha-conta/edit-account/',
      'https://shop.example/pt/minha-conta/edit-account/',
    ]);
  });

  it('logs out to the home tab and closes itself', async () => {
    const { appState } = await renderDialog();
    fireEvent.press(screen.getByText(AppLocalizationsDe.profileLogout));
    // Logout resets the tab before it closes the dialog, so once closes is 1 the index needs no
    // wait of its own.
    await untilDrawn(() => closes === 1, 'the dialog closed');
    expect(appState.selectedIndex).toBe(0);
    expect(closes).toBe(1);
  });
});
