import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppRouterDelegate } from './app_router';
import { pushTwoMaintainPages, renderApp, routeNames, settle } from '../testing/shell_testing';
import { testServices } from '../testing/services';

// Android's own BackHandler (react-native's jest setup puts a no-op in its place). Read in
// BackHandler.android.js: it listens to the native 'hardwareBackPress' device event, asks its
// handlers last registered first, stops at the first that answers true, and calls exitApp
// (DeviceEventManager.invokeDefaultBackPressHandler, the system's own back: leave the app)
// when none does. React Navigation's container registers a handler of its own
// (useBackButton.native.tsx: goBack when the container can go back); the outer router's is
// registered after it, so the router is asked first and the container's never acts.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

let exitApp: jest.SpyInstance;
let popRoute: jest.SpyInstance;

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
  popRoute = jest.spyOn(AppRouterDelegate.prototype, 'popRoute');
});

afterEach(() => {
  exitApp.mockRestore();
  popRoute.mockRestore();
});

async function pressBack(): Promise<void> {
  act(() => {
    DeviceEventEmitter.emit('hardwareBackPress');
  });
  await settle();
}

describe('the Android back key', () => {
  it('on the live tab leaves the app', async () => {
    const { appState } = await renderApp();
    act(() => {
      appState.selectedIndex = 1;
    });
    await settle();

    await pressBack();

    expect(exitApp).toHaveBeenCalledTimes(1);
    expect(popRoute.mock.results).toEqual([{ type: 'return', value: false }]);
    expect(routeNames()).toEqual(['Shell']);
    expect(appState.selectedIndex).toBe(1);
  });

  it('closes the settings dialog and stays on the live tab', async () => {
    const { appState } = await renderApp();
    act(() => {
      appState.selectedIndex = 1;
      testServices().outerStack.openDialog('SettingsDialog');
    });
    await settle();
    expect(routeNames()).toEqual(['Shell', 'SettingsDialog']);

    await pressBack();

    expect(routeNames()).toEqual(['Shell']);
    expect(popRoute.mock.results).toEqual([{ type: 'return', value: true }]);
    expect(appState.selectedIndex).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('removes one of two maintenance pages, which is closed without a value', async () => {
    await renderApp();
    const [first, second] = await pushTwoMaintainPages();
    const firstDone = jest.fn();
    void first.then(firstDone);

    await pressBack();

    // One press, one route: the router popped it and the container's own handler was not asked.
    expect(popRoute).toHaveBeenCalledTimes(1);
    expect(routeNames()).toEqual(['Shell', 'Maintain']);
    await expect(second).resolves.toBeUndefined();
    expect(firstDone).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
