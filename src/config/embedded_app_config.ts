import Constants from 'expo-constants';

/** The `extra` member of the app config this build carries, if it carries one. */
export function embeddedExtra(): unknown {
  return Constants.expoConfig?.extra;
}
