/** @jest-environment ./src/testing/node_fetch_environment.js */
// The login and register dialogs as TalkBack gets them. The app's jest project runs as Android;
// Paper's and React Native's own JavaScript draw the dialogs, down to the host elements React
// Native hands to the native side (the preset stands in for the native views there, keeping the
// props they are given, and for AccessibilityInfo's native module). Read in React Native's
// Android code: BaseViewManager keeps `accessibilityHint` as a tag that ReactAccessibilityDelegate
// gives the node as its tooltip text, which TalkBack reads after the name;
// `accessibilityLiveRegion` becomes View.setAccessibilityLiveRegion, so a text appearing inside is
// announced; importantForAccessibility "no-hide-descendants" leaves the view and all inside out.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { AppStateNotifier } from '../models/app_state_notifier';
import { AppLocalizationsDe } from '../l10n/app_localizations_de';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { RegisterCountryJson } from '../models/register_country';
import {
  COUNTRIES_PATH,
  LOGIN_PATH,
  AUSTRIA,
  GERMANY,
  RecordingUi,
  inDialogRoot,
  json,
  loginReply,
  setUpDialogTestEnv,
  untilDrawn,
} from '../testing/login_dialog_testing';
import { newAppState } from '../testing/services';
import { drawnText, glyphsRead, hiddenFromTalkBack, hostElements } from '../testing/talkback';
import { LoginDialog } from './login_dialog';
import { RegisterDialog } from './register_dialog';

const env = setUpDialogTestEnv();

let ui: RecordingUi;
let appState: AppStateNotifier;

beforeEach(() => {
  ui = new RecordingUi();
  appState = newAppState();
  jest.mocked(AccessibilityInfo.sendAccessibilityEvent).mockClear();
});

/** The text field's host element: what Android's EditText is made from. */
const field = (testID: string) => screen.getByTestId(testID);

/** The message region under a field, and what it shows. */
function region(testID: string): { live: unknown; text: string } {
  const node = screen.getByTestId(`${testID}-error-region`);
  return { live: node.props.accessibilityLiveRegion, text: drawnText(node) };
}

/** The test ids of the text fields that were given input focus, in order. */
function inputFocus(): string[] {
  // The preset's text input: one `focus` mock for all of them, called on the field's instance.
  const input = hostElements(screen.root).find((n) => n.type === 'TextInput');
  const instance = input?.parent?.instance as { focus: jest.Mock } | undefined;
  const focus = instance?.focus;
  return (focus?.mock.contexts ?? []).map((c) => (c as { props: { testID: string } }).props.testID);
}

/** The host elements a view sent TalkBack's focus to, by test id. */
function talkBackFocus(): string[] {
  return jest
    .mocked(AccessibilityInfo.sendAccessibilityEvent)
    .mock.calls.filter(([, type]) => type === 'focus')
    .map(
      ([target]) => (target as unknown as { props?: { testID?: string } }).props?.testID ?? String(target),
    );
}

/** Progress indicators TalkBack meets, as "name". */
function progressIndicators(): string[] {
  return hostElements(screen.root)
    .filter((n) => n.props.accessibilityRole === 'progressbar' && !hiddenFromTalkBack(n))
    .map((n) => String(n.props.accessibilityLabel));
}

describe('login dialog', () => {
  it('marks a field in error by its message, announces it, and puts focus on the first one', async () => {
    env.replies[LOGIN_PATH] = { ...loginReply(10), delayMs: 50 };
    render(inDialogRoot(<LoginDialog appState={appState} />, ui));
    const focusBefore = inputFocus().length;
    expect(field('login-username').props).toMatchObject({
      accessibilityLabel: 'Username',
      'aria-invalid': false,
    });
    expect(field('login-username').props.accessibilityHint).toBeUndefined();
    // The regions are there, empty, before any message: what appears in them is announced.
    expect(region('login-username')).toEqual({ live: 'polite', text: '' });
    expect(region('login-password')).toEqual({ live: 'polite', text: '' });

    fireEvent.press(screen.getByTestId('login-submit'));
    expect(field('login-username').props).toMatchObject({
      accessibilityHint: 'Username must have at least 3 chars',
      'aria-invalid': true,
      'aria-describedby': 'login-username-error-text',
    });
    expect(field('login-password').props.accessibilityHint).toBe('Password must be set');
    expect(region('login-username')).toEqual({ live: 'polite', text: 'Username must have at least 3 chars' });
    expect(inputFocus().slice(focusBefore)).toEqual(['login-username']);

    fireEvent.changeText(field('login-username'), 'player1');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(field('login-username').props.accessibilityHint).toBeUndefined();
    expect(region('login-username').text).toBe('');
    expect(inputFocus().slice(focusBefore)).toEqual(['login-username', 'login-password']);

    // A form that passes moves focus nowhere; while it is sent, one named progress indicator.
    fireEvent.changeText(field('login-password'), 'pw-1');
    fireEvent.press(screen.getByTestId('login-submit'));
    expect(progressIndicators()).toEqual(['Loading']);
    expect(inputFocus().slice(focusBefore)).toEqual(['login-username', 'login-password']);
    await untilDrawn(() => ui.messages.length > 0, 'the answer');
    expect(progressIndicators()).toEqual([]);
  });

  it('reads no icon glyph: the close control, the fields\u2019 icons', () => {
    render(inDialogRoot(<LoginDialog appState={appState} />, ui));
    const glyphs = hostElements(screen.root).filter(
      (n) => n.type === 'Text' && /[\uE000-\uF8FF]/.test(drawnText(n)),
    );
    // There are glyphs drawn (the close control and the two field icons), and none is read.
    expect(glyphs.length).toBeGreaterThanOrEqual(3);
    expect(glyphsRead(screen.root)).toEqual([]);
    expect(screen.getByTestId('login-remember-me').props.accessibilityLabel).toBe('Remember me');
  });
});

describe('register dialog', () => {
  async function renderLoaded(countries: RegisterCountryJson[], texts = AppLocalizationsEn) {
    env.replies[COUNTRIES_PATH] = { ...json(countries), delayMs: 20 };
    render(inDialogRoot(<RegisterDialog appState={appState} />, ui, texts));
    // The list is loading: one named progress indicator, in the dialog's language.
    expect(progressIndicators()).toEqual([texts.busyIndicatorLabel]);
    await untilDrawn(() => screen.queryByTestId('register-loading') === null, 'the country list');
  }

  it('names the terms switch after the agreement, in every language the same sentence', async () => {
    await renderLoaded([AUSTRIA], AppLocalizationsDe);
    expect(screen.getByTestId('register-terms').props.accessibilityLabel).toBe(
      'By clicking the submit button below, I hereby agree to Terms and Privacy Policy.',
    );
    expect(screen.getByTestId('register-promos').props.accessibilityLabel).toBe(
      'Ja, ich möchte Promotion Mails erhalten.',
    );
    expect(glyphsRead(screen.root)).toEqual([]);
  });

  it('puts focus on the first field in error: the country, then the text fields, then the terms', async () => {
    await renderLoaded([AUSTRIA, GERMANY]);
    const country = screen.getByTestId('register-country');
    const submit = () => fireEvent.press(screen.getByTestId('register-submit'));
    const focusBefore = inputFocus().length;

    // Nothing chosen yet (the first country only fills the control): the country is wrong.
    submit();
    expect(country.props).toMatchObject({ accessibilityHint: 'Country must be set', 'aria-invalid': true });
    expect(talkBackFocus()).toEqual(['register-country']);
    expect(inputFocus().slice(focusBefore)).toEqual([]);

    // Chosen from the menu: TalkBack's focus goes back to the control as the menu goes.
    fireEvent.press(country);
    fireEvent.press(screen.getByTestId('register-country-item-DE'));
    await act(async () => {});
    expect(talkBackFocus()).toEqual(['register-country', 'register-country']);

    submit();
    expect(screen.getByTestId('register-country').props.accessibilityHint).toBeUndefined();
    expect(inputFocus().slice(focusBefore)).toEqual(['register-username']);

    fireEvent.changeText(field('register-username'), 'player1');
    fireEvent.changeText(field('register-password'), 'pw-12345');
    fireEvent.changeText(field('register-email'), 'player1@example.com');
    submit();
    // The fields pass; the terms are what is missing, and the switch gets TalkBack's focus.
    expect(inputFocus().slice(focusBefore)).toEqual(['register-username']);
    expect(talkBackFocus().at(-1)).toBe('register-terms');
  });
});
