// The bundle's entry (index.ts) on Android: the root is drawn once start-up has finished and the
// app's fonts have settled, loaded or not. The fonts go through expo-font's own JavaScript down to
// its native module, whose answers the test gives. Read in expo-font's build/: Font.loadAsync
// loads each family through FontLoader.loadSingleFontAsync, which downloads the asset and then
// calls ExpoFontLoader.loadAsync(family, localUri); ExpoFontLoader.js is the native module itself,
// `requireNativeModule('ExpoFontLoader')`, so its loadAsync is where the JavaScript ends.
import { act, render, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler } from 'react';

import { FontFamilies } from './theme/constants';
import { flush } from './testing/wait';
import { captureLogs, stopCapturingLogs } from './testing/log_capture';

// What the entry hands the platform as its root component.
const mockEntry: { root?: ComponentType } = {};
jest.mock('expo', () => ({
  registerRootComponent: (component: ComponentType) => {
    mockEntry.root = component;
  },
}));
// Start-up itself runs (it starts the font load); what it builds is a stand-in app.
jest.mock('./main', () => ({ main: async () => ({}) }));
jest.mock('./app/quorvane_widget_app', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    createQuorvaneWidgetApp: () => ({
      state: { _outerRouter: { applyStartLocation: async () => undefined }, _routeParser: null },
      App: function StartedApp() {
        return <Text>started</Text>;
      },
    }),
    QuorvaneWidgetAppState: { _firebaseMessagingBackgroundHandler: async () => undefined },
  };
});
// Firebase's messaging is not what this file is about.
jest.mock('./platform/push_messaging/background', () => ({ registerBackgroundMessageHandler: () => {} }));

// The native module as expo-font holds it (another requireNativeModule call gets another mock).
const nativeFonts = jest.requireActual<{
  default: { loadAsync(family: string, localUri: string): Promise<void> };
}>('../node_modules/expo-font/build/ExpoFontLoader.js').default;

afterEach(() => {
  jest.restoreAllMocks();
  stopCapturingLogs();
});

it('draws nothing while the fonts load, and the app in the fallback font when one cannot be loaded', async () => {
  const answers = new Map<string, { resolve(): void; reject(error: Error): void }>();
  const loads = jest
    .spyOn(nativeFonts, 'loadAsync')
    .mockImplementation(
      (family) => new Promise<void>((resolve, reject) => answers.set(family, { resolve, reject })),
    );
  const lines = captureLogs();
  // The entry starts start-up and the font load as it is loaded, as when the bundle runs.
  jest.requireActual('../index');
  render(<>{mockEntry.root && <mockEntry.root />}</>);
  await act(() => flush());

  // (The icon font, loaded by an icon drawn before this test, may be among them.)
  expect(loads.mock.calls.map(([family]) => family)).toEqual(
    expect.arrayContaining(Object.values(FontFamilies)),
  );
  expect(screen.queryByText('started')).toBeNull();

  await act(async () => {
    answers.get(FontFamilies.regular)!.resolve();
    answers.get(FontFamilies.medium)!.resolve();
    await flush();
  });
  expect(screen.queryByText('started')).toBeNull();

  await act(async () => {
    answers.get(FontFamilies.bold)!.reject(new Error('font file damaged'));
    await flush();
  });
  expect(screen.getByText('started')).toBeOnTheScreen();
  expect(lines).toEqual([expect.stringMatching(/^Fonts not loaded: .*font file damaged/)]);
});

it('draws the app in its first pass when start-up has already finished, as in the browser', async () => {
  jest.spyOn(nativeFonts, 'loadAsync').mockResolvedValue();
  // Loaded here unless a test before has loaded it; either way start-up settles before the
  // platform draws the root.
  jest.requireActual('../index');
  await act(() => flush());
  const commits: string[] = [];
  render(
    <Profiler id="root" onRender={(_, phase) => commits.push(phase)}>
      {mockEntry.root && <mockEntry.root />}
    </Profiler>,
  );
  await act(() => flush());

  expect(screen.getByText('started')).toBeOnTheScreen();
  // No first pass that draws nothing, and no second one once the gate's effect has looked.
  expect(commits).toEqual(['mount']);
});
