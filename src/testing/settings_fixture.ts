import type { UserSettingsJson } from '../models/user_settings';

/**
 * Stored or sent settings that differ from the defaults (German, a few alerts off), so a save
 * of the defaults, or of a record that lost a member, shows in the result.
 */
export const germanSettings: Readonly<UserSettingsJson> = Object.freeze({
  language: 'de',
  notify: true,
  notifyMinimized: false,
  notifyOnlyVisible: true,
  notifyGoals: false,
  notifyRedCards: true,
  notifyPressure: false,
});
