import Constants from 'expo-constants';

import { type BuildSettings, resolveBuildSettings } from '../../build_settings';

let current: BuildSettings | undefined;

/** Thrown by config() in a production bundle that carries no build settings. */
export class MissingBuildSettingsError extends Error {
  constructor() {
    super(
      'This build carries no build settings (the app config was not embedded): it will not talk to any server.',
    );
    this.name = 'MissingBuildSettingsError';
  }
}

function embedded(): BuildSettings | undefined {
  const extra = Constants.expoConfig?.extra as { settings?: BuildSettings } | undefined;
  return extra?.settings;
}

function load(): BuildSettings {
  const settings = embedded();
  if (settings) return settings;
  // A production bundle without its settings must not quietly fall back to the stand-in's
  // address and secret; only development bundles and unit tests run on the defaults.
  if (!__DEV__) throw new MissingBuildSettingsError();
  return resolveBuildSettings({});
}

/** The build settings baked into this build. */
export function config(): BuildSettings {
  if (!current) current = load();
  return current;
}

/** Why this build cannot run at all, or undefined when its settings are there. */
export function missingBuildSettings(): MissingBuildSettingsError | undefined {
  try {
    config();
    return undefined;
  } catch (error) {
    if (error instanceof MissingBuildSettingsError) return error;
    throw error;
  }
}

/** Test hook: run with other settings (for example a local server's address). */
export function setConfigForTests(overrides: Partial<BuildSettings>): void {
  current = { ...config(), ...overrides };
}

export function resetConfigForTests(): void {
  current = undefined;
}

export type { BuildSettings };
