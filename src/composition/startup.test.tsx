import { render, screen } from '@testing-library/react-native';
import Constants from 'expo-constants';

import { resolveBuildSettings } from '../../build_settings';
import { MissingBuildSettingsError, readBuildSettings } from '../config/config';
import { main } from '../main';
import { FontLoader } from '../theme/app_fonts';
import { startApp } from './startup';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';

// The real start-up registers the native platform services; here it only has to be seen not to run.
// It resolves with the running test's services, as the real one resolves with those it made.
jest.mock('../main', () => ({
  main: jest.fn(async () =>
    jest.requireActual<typeof import('../testing/services')>('../testing/services').testServices(),
  ),
}));

// The app config as the build embedded it: none at all, or one with our settings. Set on the real
// module (through its own test setter), since the test setup has loaded it before this file runs.
const constants = Constants as unknown as { __rawManifest_TEST: object | null };
const embedded = {
  set expoConfig(manifest: object | null) {
    constants.__rawManifest_TEST = manifest;
  },
};
const embeddedAtStart = constants.__rawManifest_TEST;
afterAll(() => {
  constants.__rawManifest_TEST = embeddedAtStart;
});

const dev = globalThis as unknown as { __DEV__: boolean };

describe('start-up of a production bundle', () => {
  const wasDev = dev.__DEV__;
  let fetchSpy: jest.SpyInstance;

  beforeEach(() => {
    dev.__DEV__ = false;
    fetchSpy = jest.spyOn(globalThis, 'fetch');
  });

  afterEach(() => {
    dev.__DEV__ = wasDev;
    fetchSpy.mockRestore();
    stopCapturingLogs();
  });

  it('without embedded settings shows the maintenance screen after one console line, and talks to nobody', async () => {
    embedded.expoConfig = null;
    const lines = captureLogs();
    const Root = await startApp();
    render(<Root />);
    expect(screen.getByText("We're under maintenance")).toBeOnTheScreen();
    expect(screen.getByText('Try Again')).toBeOnTheScreen();
    expect(lines).toEqual([expect.stringMatching(/carries no build settings/)]);
    // No start-up step ran, and no setting (least of all the stand-in's) can be read.
    expect(main).not.toHaveBeenCalled();
    expect(() => readBuildSettings()).toThrow(MissingBuildSettingsError);
    expect(fetchSpy).not.toHaveBeenCalled();
  });

  it('with embedded settings starts the app on them, not on the development defaults', async () => {
    const settings = { ...resolveBuildSettings({}), apiBaseUrl: 'https://api.quorvane.example/api/native' };
    embedded.expoConfig = { extra: { settings } };
    await startApp();
    expect(main).toHaveBeenCalledTimes(1);
    expect(main).toHaveBeenCalledWith(settings);
  });

  it.each([
    ['loaded', undefined],
    ['failed', new Error('font file not found')],
  ])('hands over the root only once the fonts have %s, their load started once', async (_, failure) => {
    embedded.expoConfig = null;
    const lines = captureLogs();
    let settle!: () => void;
    const fonts = new FontLoader();
    const load = jest
      .spyOn(fonts, 'load')
      .mockImplementation(
        () =>
          new Promise<void>((resolve, reject) => (settle = () => (failure ? reject(failure) : resolve()))),
      );
    let root: unknown;
    void startApp(fonts).then((r) => (root = r));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(root).toBeUndefined();
    settle();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(root).toBeDefined();
    expect(load).toHaveBeenCalledTimes(1);
    // A font that did not come is drawn in the fallback font, with one line saying so.
    if (failure)
      expect(lines).toContainEqual(expect.stringMatching(/Fonts not loaded: .*font file not found/));
  });
});
