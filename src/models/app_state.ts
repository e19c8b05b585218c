/*
 * Turns the backend's login reply into a typed object and back. Reading checks that the value is
 * an object, takes out each nested object and hands it to its own class, so a bad member anywhere
 * stops the whole read. Writing delegates to the same classes in the other direction.
 */
import { AppStats, type AppStatsJson } from './app_stats';
import { AppUser, type AppUserJson } from './app_user';
import { expectObject, optionalObject, requireObject, type JsonValue } from './json_reader';
import { UserSettings, type UserSettingsJson } from './user_settings';

export type AppStateJson = {
  stats: AppStatsJson;
  user: AppUserJson;
  settings: UserSettingsJson | null;
};

/**
 * The same members as the JSON form, but already built as class instances.
 */
export interface AppStateFields {
  stats: AppStats;
  user: AppUser;
  settings: UserSettings | null;
}

/** The login state as the backend reports it. */
export class AppState {
  readonly stats: AppStats;
  readonly user: AppUser;
  /** Null when the reply carries no settings. */
  readonly settings: UserSettings | null;

  constructor(fields: AppStateFields) {
    this.stats = fields.stats;
    this.user = fields.user;
    this.settings = fields.settings;
  }

  static fromJson(value: JsonValue): AppState {
    const obj = expectObject(value, 'AppState');
    // Read in member order so the first bad member is the one reported.
    const stats = AppStats.fromJson(requireObject(obj, 'stats', 'AppState'));
    const user = AppUser.fromJson(requireObject(obj, 'user', 'AppState'));
    const settingsObj = optionalObject(obj, 'settings', 'AppState');
    const settings = settingsObj === null ? null : UserSettings.fromJson(settingsObj);
    return new AppState({ stats, user, settings });
  }

  /**
   * Missing settings are written as an explicit null, so the member is present in the output
   * either way.
   */
  toJson(): AppStateJson {
    return {
      stats: this.stats.toJson(),
      user: this.user.toJson(),
      settings: this.settings === null ? null : this.settings.toJson(),
    };
  }
}
