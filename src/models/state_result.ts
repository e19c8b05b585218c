/*
 * Unwraps the app state from a reply's outer object and puts the same wrapper back when writing.
 */
import { AppState, type AppStateJson } from './app_state';
import { expectObject, requireObject, type JsonValue } from './json_reader';

export type StateResultJson = {
  appState: AppStateJson;
};

/** The reply of a login or a token validation. */
export class StateResult {
  readonly appState: AppState;

  constructor(fields: { appState: AppState }) {
    this.appState = fields.appState;
  }

  static fromJson(value: JsonValue): StateResult {
    const obj = expectObject(value, 'StateResult');
    // Errors from AppState.fromJson pass through unchanged, so the message may name an inner
    // record.
    return new StateResult({ appState: AppState.fromJson(requireObject(obj, 'appState', 'StateResult')) });
  }

  toJson(): StateResultJson {
    return { appState: this.appState.toJson() };
  }
}
