import { expectObject, requireBool, requireString, type JsonValue } from './json_reader';

export type UserSettingsJson = {
  language: string;
  notify: boolean;
  notifyMinimized: boolean;
  notifyOnlyVisible: boolean;
  notifyGoals: boolean;
  notifyRedCards: boolean;
  notifyPressure: boolean;
};

/**
 * The interface language and push preferences. Fields are mutable because the profile and settings
 * dialogs edit an instance in place.
 */
export class UserSettings {
  language: string;
  notify: boolean;
  notifyMinimized: boolean;
  notifyOnlyVisible: boolean;
  notifyGoals: boolean;
  notifyRedCards: boolean;
  notifyPressure: boolean;

  constructor(fields: UserSettingsJson) {
    this.language = fields.language;
    this.notify = fields.notify;
    this.notifyMinimized = fields.notifyMinimized;
    this.notifyOnlyVisible = fields.notifyOnlyVisible;
    this.notifyGoals = fields.notifyGoals;
    this.notifyRedCards = fields.notifyRedCards;
    this.notifyPressure = fields.notifyPressure;
  }

  /** A fresh instance with the defaults: English, every alert on. Safe to edit. */
  static createDefault(): UserSettings {
    return new UserSettings({
      language: 'en',
      notify: true,
      notifyMinimized: true,
      notifyOnlyVisible: true,
      notifyGoals: true,
      notifyRedCards: true,
      notifyPressure: true,
    });
  }

  // One instance handed out wherever a reply brings no settings. It is shared, so a dialog that
  // edits it by mistake must fail loudly instead of changing everyone's defaults.
  static readonly defaultSettings: Readonly<UserSettings> = sealedDefaults(UserSettings.createDefault());

  static fromJson(value: JsonValue): UserSettings {
    const obj = expectObject(value, 'UserSettings');
    return new UserSettings({
      language: requireString(obj, 'language', 'UserSettings'),
      notify: requireBool(obj, 'notify', 'UserSettings'),
      notifyMinimized: requireBool(obj, 'notifyMinimized', 'UserSettings'),
      notifyOnlyVisible: requireBool(obj, 'notifyOnlyVisible', 'UserSettings'),
      notifyGoals: requireBool(obj, 'notifyGoals', 'UserSettings'),
      notifyRedCards: requireBool(obj, 'notifyRedCards', 'UserSettings'),
      notifyPressure: requireBool(obj, 'notifyPressure', 'UserSettings'),
    });
  }

  // Member order is part of the stored format, so the literal lists them in that order.
  toJson(): UserSettingsJson {
    return {
      language: this.language,
      notify: this.notify,
      notifyMinimized: this.notifyMinimized,
      notifyOnlyVisible: this.notifyOnlyVisible,
      notifyGoals: this.notifyGoals,
      notifyRedCards: this.notifyRedCards,
      notifyPressure: this.notifyPressure,
    };
  }

  /** The compact text kept in local storage. */
  toJsonText(): string {
    return JSON.stringify(this.toJson());
  }
}

// Object.freeze alone only throws on writes in strict-mode code, and the bundler emits our modules
// in sloppy mode, where such a write is silently dropped. Read-only accessors whose setter throws
// make the mistake visible either way; the object is frozen on top of that.
function sealedDefaults(settings: UserSettings): Readonly<UserSettings> {
  for (const key of Object.keys(settings) as (keyof UserSettingsJson)[]) {
    const value = settings[key];
    Object.defineProperty(settings, key, {
      enumerable: true,
      get: () => value,
      set: () => {
        throw new TypeError(`UserSettings.defaultSettings is shared and cannot be changed (${key})`);
      },
    });
  }
  return Object.freeze(settings);
}
