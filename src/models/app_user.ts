import { expectObject, JsonReadError, optionalString, requireInt, type JsonValue } from './json_reader';

/**
 * Whether `value` can be sent as an HTTP header value everywhere the app runs: tab and visible
 * ASCII with spaces. Android's HTTP stack refuses anything else (fetch in a browser refuses CR,
 * LF, NUL and characters beyond Latin-1) before the request leaves.
 */
export function isHeaderSafe(value: string): boolean {
  return /^[\t\x20-\x7E]*$/.test(value);
}

export type AppUserJson = {
  id: string | null;
  username: string | null;
  password: string | null;
  authToken: string | null;
  loginState: number;
};

/** A user as the backend describes it. */
export class AppUser {
  // Outcomes of a login or token validation; any other value is a failure for another reason.
  static readonly LOGIN_STATE_LOGGED_IN = 1;
  static readonly LOGIN_STATE_INVALID_LOGIN = 10;

  readonly id: string | null;
  readonly username: string | null;
  readonly password: string | null;
  readonly authToken: string | null;
  readonly loginState: number;

  constructor(fields: AppUserJson) {
    this.id = fields.id;
    this.username = fields.username;
    this.password = fields.password;
    this.authToken = fields.authToken;
    this.loginState = fields.loginState;
  }

  static fromJson(value: JsonValue): AppUser {
    const obj = expectObject(value, 'AppUser');
    const authToken = optionalString(obj, 'authToken', 'AppUser');
    // The token goes out in the AppAuthToken header of every later call: one that cannot would
    // be stored and then fail each of them (the maintenance page at every start).
    if (authToken !== null && !isHeaderSafe(authToken)) {
      throw new JsonReadError('AppUser.authToken: expected a text that can be sent in a header');
    }
    return new AppUser({
      id: optionalString(obj, 'id', 'AppUser'),
      username: optionalString(obj, 'username', 'AppUser'),
      password: optionalString(obj, 'password', 'AppUser'),
      authToken,
      loginState: requireInt(obj, 'loginState', 'AppUser'),
    });
  }

  toJson(): AppUserJson {
    return {
      id: this.id,
      username: this.username,
      password: this.password,
      authToken: this.authToken,
      loginState: this.loginState,
    };
  }
}
