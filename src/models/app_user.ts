import { expectObject, optionalString, requireInt, type JsonValue } from './json_reader';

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
    return new AppUser({
      id: optionalString(obj, 'id', 'AppUser'),
      username: optionalString(obj, 'username', 'AppUser'),
      password: optionalString(obj, 'password', 'AppUser'),
      authToken: optionalString(obj, 'authToken', 'AppUser'),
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
