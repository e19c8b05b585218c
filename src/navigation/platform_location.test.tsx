import { act } from '@testing-library/react-native';
import { DeviceEventEmitter, Linking } from 'react-native';

import { AppRouterDelegate, LiveRoutePath, SettingsRoutePath } from './app_router';
import { renderApp, routeNames, settle } from '../testing/shell_testing';

// React Native's own Linking listens for the app (the jest preset's stub, loaded by the test
// setup before this file, stays in place for the rest). Read in Linking.js: on Android it is a
// NativeEventEmitter without a native module, so a link handed to the running app arrives as the
// 'url' device event with { url }. getInitialURL asks IntentAndroid, which only the device
// answers, so the test gives the start location itself.
const realLinking = jest.requireActual<{ default: typeof Linking }>(
  'react-native/Libraries/Linking/Linking.js',
).default;

let setNewRoutePath: jest.SpyInstance;

beforeEach(() => {
  jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
  jest
    .spyOn(Linking, 'addEventListener')
    .mockImplementation((type, listener) => realLinking.addEventListener(type, listener));
  setNewRoutePath = jest.spyOn(AppRouterDelegate.prototype, 'setNewRoutePath');
});

afterEach(() => {
  jest.mocked(Linking.getInitialURL).mockRestore();
  jest.mocked(Linking.addEventListener).mockRestore();
  setNewRoutePath.mockRestore();
});

async function openLink(url: string): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('url', { url });
  });
  await settle();
}

describe('a link handed to the running app', () => {
  it('goes through the outer router: a live link opens the live tab, settings changes nothing', async () => {
    const { appState } = await renderApp();
    setNewRoutePath.mockClear();

    await openLink('quorvane://live/match/7');
    expect(appState.selectedIndex).toBe(1);

    act(() => {
      appState.selectedIndex = 2;
    });
    await openLink('quorvane://settings');
    expect(appState.selectedIndex).toBe(2);

    expect(setNewRoutePath.mock.calls.map(([path]) => path.constructor)).toEqual([
      LiveRoutePath,
      SettingsRoutePath,
    ]);
    expect(routeNames()).toEqual(['Shell']);
  });
});
