/*
 * Mounts the app and sends it hardware back presses, checking what one press takes away. Each test
 * brings the app to a state, presses back once, then reads the open routes, the selected tab and
 * the calls to exit. Leaving the app is replaced by a spy, so a press that no handler takes shows
 * up as one recorded call.
 */
import { act } from '@testing-library/react-native';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { pushTwoMaintainPages, renderApp, routeNames, settle } from '../testing/shell_testing';
import { testServices } from '../testing/services';

// Android's own BackHandler (the test platform's is a no-op): a hardware back press goes to the
// handlers last registered first, and leaves the app when none of them takes it. React
// Navigation's container registers the one the app relies on.
jest.mock('react-native/Libraries/Utilities/BackHandler', () =>
  jest.requireActual('react-native/Libraries/Utilities/BackHandler.android.js'),
);

let exitApp: jest.SpyInstance;

beforeEach(() => {
  exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
});

afterEach(() => {
  exitApp.mockRestore();
});

/**
 * The event is emitted inside act so that the state updates it causes are flushed, and settle runs
 * before the caller reads the routes.
 */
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
    expect(routeNames()).toEqual(['Shell']);
    // A tab is not a step to go back through: the index stays 1 instead of falling to 0.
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
    expect(appState.selectedIndex).toBe(1);
    expect(exitApp).not.toHaveBeenCalled();
  });

  it('removes one of two maintenance pages, which is closed without a value', async () => {
    await renderApp();
    const [first, second] = await pushTwoMaintainPages();
    const firstDone = jest.fn();
    // Watched rather than awaited: the lower page stays open, so its promise must still be pending
    // and awaiting it would hang the test.
    void first.then(firstDone);

    await pressBack();

    expect(routeNames()).toEqual(['Shell', 'Maintain']);
    await expect(second).resolves.toBeUndefined();
    expect(firstDone).not.toHaveBeenCalled();
    expect(exitApp).not.toHaveBeenCalled();
  });
});
