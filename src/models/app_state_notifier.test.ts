/*
 * Checks the observable application state: its defaults, its notification on every set, and the
 * silent read of stored settings. Listeners are added before the action under test, and their
 * calls are then counted.
 */
import { AppStateNotifier } from './app_state_notifier';
import { UserSettings } from './user_settings';
import { newAppState } from '../testing/services';

describe('AppStateNotifier', () => {
  it('starts with its defaults', () => {
    const s = newAppState();
    expect([s.selectedIndex, s.currentLanguage, s.accountDialogMode]).toEqual([0, 'en', 0]);
    expect(s.userSettings).toBe(UserSettings.defaultSettings);
  });

  it('notifies on every set, also with an unchanged value, and for a web view controller', () => {
    const s = newAppState();
    const calls: string[] = [];
    s.addListener(() => calls.push('first'));
    s.addListener(() => calls.push('second'));
    s.selectedIndex = 0;
    s.currentLanguage = 'en';
    s.accountDialogMode = 1;
    s.userSettings = UserSettings.createDefault();
    s.webViewController = {};
    // Five sets with two listeners make ten calls, although the first two sets repeat the default
    // values.
    expect(calls).toHaveLength(10);
    expect(calls.slice(0, 2)).toEqual(['first', 'second']);
  });

  it('keeps the stored settings it reads without telling anyone, as the very same object', async () => {
    const stored = UserSettings.createDefault();
    stored.language = 'de';
    const s = new AppStateNotifier(async () => stored);
    const listener = jest.fn();
    s.addListener(listener);
    const read = await s.getUserSettings();
    // Identity matters here: an equal copy would not carry later in-place edits of the settings
    // into the state.
    expect(read).toBe(stored);
    expect(s.userSettings).toBe(stored);
    expect(listener).not.toHaveBeenCalled();
  });
});
