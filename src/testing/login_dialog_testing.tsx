// Shared by the login and register dialog tests: a scripted backend on a real local HTTP server,
// fake platform services, and a UI position that records what the dialog did with it.
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import type { AppUserJson } from '../models/app_user';
import type { RegisterCountryJson } from '../models/register_country';
import type { UserSettingsJson } from '../models/user_settings';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { createPictureFetcher } from '../platform/picture_fetch';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { germanSettings } from './settings_fixture';
import { ApiTestEnv, setUpApiTestEnv } from './api_test_env';
import { type CapturedRequest, type TestReply } from './http_test_server';
import type { DialogName, OuterNavigator, SnackBarHost, UiContext } from '../services/ui_context';
import type { Observable } from '../utils/observable';
import { provideFakes } from './services';
import { TestRoot } from './render';

export const API = '/prod/api/native';
export const LOGIN_PATH = `${API}/v1/account/login/`;
export const REGISTER_PATH = `${API}/v1/account/register/`;
export const COUNTRIES_PATH = `${API}/v1/countries/`;
export const LOG_ERROR_PATH = `${API}/v1/log/error`;

/** Records the dialog's pops, pushes and messages; `shown` says whether its page is still there. */
export class RecordingUi implements UiContext {
  readonly root = null;
  readonly messages: string[] = [];
  /** In call order: "close", or the name of a dialog opened. */
  readonly navigation: string[] = [];
  shown = true;

  readonly snackBar: SnackBarHost = { show: (text) => this.messages.push(text) };

  readonly navigator: OuterNavigator = {
    openDialog: (name: DialogName) => {
      this.navigation.push(name);
    },
    close: () => {
      this.navigation.push('close');
      const wasShown = this.shown;
      this.shown = false;
      return wasShown;
    },
  };
}

export class DialogTestEnv extends ApiTestEnv {
  events = new FakeAnalyticsClient();
  launcher = new FakeUrlLauncher();
  keyValues = new FakeKeyValueStore();
  secrets = new FakeProtectedStore();
  /** Replies by request path; a path not listed answers {}. */
  replies: Record<string, TestReply | ((request: CapturedRequest) => TestReply)> = {};
}

/** Registers the hooks that give every test a fresh scripted backend and fresh fakes. */
export function setUpDialogTestEnv(): DialogTestEnv {
  const env = setUpApiTestEnv(
    {
      deviceId: 'TP1A.220624.014',
      settleRequests: true,
      config: {
        webBaseUrl: 'https://web.example/www',
        devWebBaseUrl: 'https://web.example/dev/www',
        shopBaseUrl: 'https://shop.example',
      },
    },
    new DialogTestEnv(),
  );

  beforeEach(() => {
    env.replies = {};
    env.server.handler = (request) => {
      const reply = env.replies[request.url];
      if (reply === undefined) return { body: '{}' };
      return typeof reply === 'function' ? reply(request) : reply;
    };
    env.events = new FakeAnalyticsClient();
    provideFakes({ analytics: env.events });
    env.launcher = new FakeUrlLauncher();
    provideFakes({ urlLauncher: env.launcher });
    env.keyValues = new FakeKeyValueStore();
    provideFakes({ keyValueStore: env.keyValues });
    env.secrets = new FakeProtectedStore();
    provideFakes({ protectedStore: env.secrets });
    // Flags come from the web site, here the test server, through the app's own fetcher.
    provideFakes({ pictureFetcher: createPictureFetcher() });
  });

  return env;
}

/** Two countries of the list the sign-up dialog shows, as the backend sends them. */
export const AUSTRIA: RegisterCountryJson = {
  id: '040',
  name: 'Austria',
  isoCode2: 'AT',
  isoCode3: 'AUT',
  selected: false,
};
export const GERMANY: RegisterCountryJson = {
  id: '276',
  name: 'Germany',
  isoCode2: 'DE',
  isoCode3: 'DEU',
  selected: false,
};

export function json(body: unknown, status = 200): TestReply {
  return { status, body: JSON.stringify(body) };
}

const stats = { liveCountTotal: 12, liveCountVisible: 4 };

export function userJson(loginState: number, name = 'player1'): AppUserJson {
  return loginState === 1
    ? { id: 'u-7', username: name, password: null, authToken: 'tok-7', loginState }
    : { id: null, username: null, password: null, authToken: null, loginState };
}

export const backendSettings: UserSettingsJson = germanSettings;

export function loginReply(loginState: number, settings: UserSettingsJson | null = null): TestReply {
  return json({ appState: { stats, user: userJson(loginState), settings } });
}

export function registerReply(result: number, name = 'newplayer'): TestReply {
  return json({
    appState: { stats, user: userJson(result === 9 ? 1 : 0, name), settings: backendSettings },
    result,
  });
}

/** The body of a captured request as JSON. */
export function bodyOf(request: CapturedRequest): unknown {
  return JSON.parse(request.body.toString('utf8'));
}

// Dialog tests wait the same way as the rest.
export { until, untilDrawn } from './wait';

/** Counts the redraws a state asks for. */
export function countRebuilds(target: Observable): { count: number } {
  const counter = { count: 0 };
  target.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

/** Wraps a dialog in what the root gives every screen. */
export function inDialogRoot(
  dialog: ReactElement,
  ui: RecordingUi,
  texts: AppLocalizations = AppLocalizationsEn,
) {
  return (
    <TestRoot ui={ui} texts={texts}>
      <PaperProvider>{dialog}</PaperProvider>
    </TestRoot>
  );
}
