import type { BuildSettings } from '../../build_settings';
import { embeddedExtra } from './embedded_app_config';

/** Thrown by readBuildSettings() in a production bundle that carries no build settings. */
export class MissingBuildSettingsError extends Error {
  constructor() {
    super(
      'This build carries no build settings (the app config was not embedded): it will not talk to any server.',
    );
    this.name = 'MissingBuildSettingsError';
  }
}

function embedded(): BuildSettings | undefined {
  const extra = embeddedExtra() as { settings?: BuildSettings } | null | undefined;
  return extra?.settings;
}

/**
 * The build settings baked into this build. The composition root reads them once and hands them
 * to the services; they never change while the bundle runs.
 */
export function readBuildSettings(): BuildSettings {
  const settings = embedded();
  if (settings) return settings;
  // A production bundle without its settings must not quietly fall back to the stand-in's
  // address and secret; only development bundles and unit tests run on the defaults.
  if (__DEV__) {
    // Required here rather than imported: the bundler drops a branch under a false __DEV__
    // before it collects a module's imports, so a release bundle carries none of the development
    // defaults (the stand-in's addresses and secret) nor the rules that check a build's settings.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const defaults: typeof import('../../build_settings') = require('../../build_settings');
    return defaults.resolveBuildSettings({});
  }
  throw new MissingBuildSettingsError();
}

export type { BuildSettings };
