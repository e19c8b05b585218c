import Constants from 'expo-constants';

import { type BuildSettings, resolveBuildSettings } from '../build_settings';

let current: BuildSettings | undefined;

function load(): BuildSettings {
  const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;
  // Outside a built app (unit tests) there is no embedded config: fall back to the defaults.
  return extra?.settings ?? resolveBuildSettings({});
}

/** The build settings baked into this build. */
export function config(): BuildSettings {
  if (!current) current = load();
  return current;
}

/** Test hook: run with other settings (for example a local server's address). */
export function setConfigForTests(overrides: Partial<BuildSettings>): void {
  current = { ...config(), ...overrides };
}

export function resetConfigForTests(): void {
  current = undefined;
}

export type { BuildSettings };
