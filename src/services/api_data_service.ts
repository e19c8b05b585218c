import { type JsonObject, type JsonValue } from '../models/json_reader';
import { RegisterAppResult } from '../models/register_app_result';
import { RegisterCountry } from '../models/register_country';
import { StateResult } from '../models/state_result';
import type { UserSettings } from '../models/user_settings';
import type { ApiDataHttpClient, PostOptions } from './api_data_httpclient';
import type { DeviceInfo } from './device_info';
import { errorText, logger, PlainTextError } from '../utils/logger';
import { type ApiCollaborators, CONNECTION_FAILED_MESSAGE, LogService } from './log_service';

// Every request tells the backend it comes from the app.
const USER_SOURCE_APP = 1;

/**
 * The backend operations of the app. A light object: make one where it is needed. A failed call
 * is logged remotely and reported as "Unable to connect to server."; a reply that cannot be read
 * fails with its reading error, unlogged, since the backend did answer.
 */
export class ApiDataService {
  readonly httpClient: ApiDataHttpClient;
  readonly logService: LogService;
  private readonly deviceInfo: DeviceInfo;

  constructor(api: ApiCollaborators) {
    this.httpClient = api.httpClient;
    this.deviceInfo = api.deviceInfo;
    this.logService = new LogService(api);
  }

  async loginWithUsernamePasswordAsync(
    username: string,
    password: string,
    rememberMe: boolean,
  ): Promise<StateResult> {
    const deviceId = await this.deviceInfo.getDeviceId();
    const body = { userSource: USER_SOURCE_APP, deviceId, rememberMe, username, password };
    const reply = await this.call(this.httpClient.LOGIN_URL, '', { body });
    return StateResult.fromJson(reply);
  }

  /** Checks a stored token; loginState 1 in the reply means it is still valid. */
  async loginWithToken(username: string, authToken: string): Promise<StateResult> {
    const deviceId = await this.deviceInfo.getDeviceId();
    // A stored token only exists because the user chose to stay logged in.
    const body = { userSource: USER_SOURCE_APP, deviceId, username, rememberMe: true, authToken };
    const reply = await this.call(this.httpClient.VALIDATE_TOKEN_URL, authToken, { body });
    return StateResult.fromJson(reply);
  }

  /** `countryCode2` is "" when no country was chosen. */
  async registerAsync(
    countryCode2: string,
    username: string,
    password: string,
    email: string,
    mailingAllowed: boolean,
  ): Promise<RegisterAppResult> {
    const deviceId = await this.deviceInfo.getDeviceId();
    const body = {
      userSource: USER_SOURCE_APP,
      deviceId,
      username,
      countryCode2,
      password,
      email,
      mailingAllowed,
    };
    const reply = await this.call(this.httpClient.REGISTER_URL, '', { body });
    return RegisterAppResult.fromJson(reply);
  }

  /** The sign-up countries named in `language`, in the backend's order. */
  async getAllRegisterCountries(language: string): Promise<RegisterCountry[]> {
    const reply = await this.call(
      this.httpClient.REGISTER_COUNTRIES,
      '',
      { extraHeaders: { 'Accept-Language': language } },
      // The register dialog has nothing to tell the user here; the page's own failure is enough.
      (failure) => failure,
    );
    return RegisterCountry.listFromJson(reply);
  }

  /** Completes once the backend has answered; what it answers is of no interest. */
  async saveSettings(username: string, authToken: string, settings: UserSettings): Promise<void> {
    const deviceId = await this.deviceInfo.getDeviceId();
    // The backend's own member order, not the one of the stored settings.
    const body: JsonObject = {
      userSource: USER_SOURCE_APP,
      deviceId,
      username,
      language: settings.language,
      notify: settings.notify,
      notifyGoals: settings.notifyGoals,
      notifyPressure: settings.notifyPressure,
      notifyOnlyVisible: settings.notifyOnlyVisible,
      notifyRedCards: settings.notifyRedCards,
      notifyMinimized: settings.notifyMinimized,
    };
    await this.call(this.httpClient.UPDATE_SETTINGS_URL, authToken, { body });
  }

  private async call(
    url: string,
    authToken: string,
    options: PostOptions,
    failWith: (failure: unknown) => unknown = () => new PlainTextError(CONNECTION_FAILED_MESSAGE),
  ): Promise<JsonValue> {
    try {
      return await this.httpClient.post(url, authToken, options);
    } catch (failure) {
      // Nobody waits for the log entry; when it cannot be delivered either, only the console hears.
      this.logService.error(errorText(failure)).catch((logFailure: unknown) => {
        logger.warn(`error log not delivered: ${errorText(logFailure)}`);
      });
      throw failWith(failure);
    }
  }
}
