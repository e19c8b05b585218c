/*
 * Reads a sign-up reply into an app state and a result code, and writes both back as plain JSON
 * values. Reading throws on the first bad member, so no half-filled result gets out.
 */
import { AppState, type AppStateJson } from './app_state';
import { expectObject, requireInt, requireObject, type JsonValue } from './json_reader';

export type RegisterAppResultJson = {
  appState: AppStateJson;
  result: number;
};

/** The reply of a sign-up. */
export class RegisterAppResult {
  // Result codes; any other value is a failure for another reason.
  static readonly RESULT_USERNAME_TAKEN = 1;
  static readonly RESULT_EMAIL_TAKEN = 2;
  static readonly RESULT_CREATED = 9;

  readonly appState: AppState;
  readonly result: number;

  constructor(fields: { appState: AppState; result: number }) {
    this.appState = fields.appState;
    this.result = fields.result;
  }

  static fromJson(value: JsonValue): RegisterAppResult {
    const obj = expectObject(value, 'RegisterAppResult');
    const appState = AppState.fromJson(requireObject(obj, 'appState', 'RegisterAppResult'));
    // Only the number's form is checked: a code without a constant above, such as 5, is kept as
    // received.
    const result = requireInt(obj, 'result', 'RegisterAppResult');
    return new RegisterAppResult({ appState, result });
  }

  toJson(): RegisterAppResultJson {
    return { appState: this.appState.toJson(), result: this.result };
  }
}
