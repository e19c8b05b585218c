// The Android clients against stand-ins of the Firebase modules (the native side cannot run
// here): what we pass to the libraries, and how their answers become ours.
import { PermissionsAndroid } from 'react-native';

import { createAnalyticsClient } from '../analytics';
import { registerBackgroundMessageHandler } from './background';
import { createPushMessagingClient } from './index';
import type { RemoteMessage } from './types';

/**
 * Tests compare this object by reference to prove which instance was passed on. Jest lifts the
 * mock calls above the imports, so their factories can run before this constant is set; reading it
 * inside an inner function delays the access until a client calls in.
 */
const mockMessaging = { name: 'the default messaging instance' };
/**
 * The rest parameter lets a call with extra arguments type-check and be recorded, so an exact
 * argument match can catch it.
 */
const mockAnalytics = { logEvent: jest.fn((_name: string, ..._rest: unknown[]) => Promise.resolve()) };

jest.mock('@react-native-firebase/app', () => ({ getApp: jest.fn(() => ({ name: '[DEFAULT]' })) }));
jest.mock('@react-native-firebase/analytics', () => ({ getAnalytics: jest.fn(() => mockAnalytics) }));
// The status numbers are what the client's switch compares against, so the permission cases below
// depend on them. The default answers describe a permitted app with no launching message; single
// tests override them for one call.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: jest.fn(() => mockMessaging),
  getToken: jest.fn(async () => 'token'),
  hasPermission: jest.fn(async () => 1),
  onMessage: jest.fn(() => () => undefined),
  onNotificationOpenedApp: jest.fn(() => () => undefined),
  getInitialNotification: jest.fn(async () => null),
  setBackgroundMessageHandler: jest.fn(),
}));

// The native side of expo-notifications' channels; its Kotlin (NotificationChannelManagerModule,
// AndroidXNotificationsChannelManager) makes a NotificationChannel of the id, name and importance
// (6 is IMPORTANCE_HIGH) and hands it to NotificationManager.createNotificationChannel, which
// renames a channel that exists and keeps the user's own choices for it.
const mockSetChannel = jest.fn(async (_id: string, _channel: object) => null);
// The mock sits at the native module, so the library's own JavaScript still runs above it. The
// arrow function reads mockSetChannel only when called, since the constant may not be set yet when
// this factory runs.
jest.mock('expo-notifications/build/NotificationChannelManager', () => ({
  __esModule: true,
  default: { setNotificationChannelAsync: (id: string, channel: object) => mockSetChannel(id, channel) },
}));
// The library's Android JavaScript, whichever platform jest resolves files for.
jest.mock('expo-notifications/build/setNotificationChannelAsync', () =>
  jest.requireActual('expo-notifications/build/setNotificationChannelAsync.android'),
);

// eslint-disable-next-line @typescript-eslint/no-require-imports
const messaging = require('@react-native-firebase/messaging') as Record<string, jest.Mock>;

// Clears recorded calls but keeps the implementations, so the default answers survive. Tests that
// read the first recorded call rely on starting from an empty list.
afterEach(() => jest.clearAllMocks());

describe('notification permission', () => {
  // The client treats every answer other than granted as denied, so never_ask_again needs no
  // status of its own.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['never_ask_again', 'denied'],
  ])('from Android 13 on, the system is asked for POST_NOTIFICATIONS: %s is %s', async (answer, status) => {
    const request = jest
      .spyOn(PermissionsAndroid, 'request')
      .mockResolvedValue(answer as 'granted' | 'denied' | 'never_ask_again');
    // The API level is passed in, so the branch does not depend on the platform jest reports. 33
    // is the lowest level that takes the prompting path.
    await expect(createPushMessagingClient(33).requestPermission()).resolves.toBe(status);
    expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    expect(messaging.hasPermission).not.toHaveBeenCalled();
    request.mockRestore();
  });

  // 1 and 0 match named statuses, while -1 has no case in the switch and reaches its default,
  // notDetermined.
  it.each([
    [1, 'authorized'],
    [0, 'denied'],
    [-1, 'notDetermined'],
  ])('before Android 13, whether notifications are on decides: %i is %s', async (answer, status) => {
    const request = jest.spyOn(PermissionsAndroid, 'request');
    messaging.hasPermission.mockResolvedValueOnce(answer);
    // 32 is the last level below the threshold, so together with 33 above it pins the boundary
    // from both sides.
    await expect(createPushMessagingClient(32).requestPermission()).resolves.toBe(status);
    expect(messaging.hasPermission).toHaveBeenCalledWith(mockMessaging);
    expect(request).not.toHaveBeenCalled();
    request.mockRestore();
  });
});

describe('messages', () => {
  // Covers each conversion at once: matchId is already a string and stays as it is, the nested
  // score becomes JSON text, and sentTime and the android block have no place in the app's form
  // and are dropped.
  const fromLibrary = {
    messageId: 'fcm-1',
    data: { matchId: '4711', score: { home: 2, away: 1 } },
    notification: { title: 'Quorvane', body: 'Goal!', android: { channelId: 'x' } },
    sentTime: 1,
  };
  const ours: RemoteMessage = {
    messageId: 'fcm-1',
    data: { matchId: '4711', score: '{"home":2,"away":1}' },
    notification: { title: 'Quorvane', body: 'Goal!' },
  };

  it.each([
    ['onMessage', 'onMessage'],
    ['onNotificationOpenedApp', 'onNotificationOpenedApp'],
  ] as const)('%s listens on the default instance and hands over our form', (method, library) => {
    const heard: RemoteMessage[] = [];
    createPushMessagingClient(33)[method]((m) => heard.push(m));
    // The second argument is the client's wrapper, not the test's handler; calling it plays the
    // library delivering a message.
    const [instance, listener] = messaging[library].mock.calls[0];
    expect(instance).toBe(mockMessaging);
    listener(fromLibrary);
    // The sparse case: without an id the message gets an empty string, and without a notification
    // the result carries none.
    listener({ data: {} });
    expect(heard).toEqual([ours, { messageId: '', data: {} }]);
  });

  it('the launching message comes in our form, or none', async () => {
    const client = createPushMessagingClient(33);
    // Applies to one call only. The second request falls back to the default null, so both the
    // converted and the empty answer are checked on the same client.
    messaging.getInitialNotification.mockResolvedValueOnce(fromLibrary);
    await expect(client.getInitialNotification()).resolves.toEqual(ours);
    await expect(client.getInitialNotification()).resolves.toBeNull();
    expect(messaging.getInitialNotification).toHaveBeenCalledWith(mockMessaging);
  });

  it('the background handler is set on the default instance and sees our form', async () => {
    const handler = jest.fn(async (_m: RemoteMessage) => undefined);
    registerBackgroundMessageHandler(handler);
    const [instance, wrapped] = messaging.setBackgroundMessageHandler.mock.calls[0];
    expect(instance).toBe(mockMessaging);
    // The wrapper returns the handler's promise, so awaiting it waits for the handler to finish.
    await wrapped(fromLibrary);
    expect(handler).toHaveBeenCalledWith(ours);
  });
});

describe('message channel', () => {
  it('is made through expo-notifications under the id the manifest names, with a heads-up importance', async () => {
    await createPushMessagingClient(33).setUpMessageChannel('Spielnachrichten');
    // The id is spelled out rather than imported, so changing the shared constant fails here.
    expect(mockSetChannel).toHaveBeenCalledWith('match_messages', {
      name: 'Spielnachrichten',
      importance: 6,
    });
  });
});

describe('analytics', () => {
  it('records the event by name with no parameters, and passes a failure on to the caller', async () => {
    const client = createAnalyticsClient();
    await client.logEvent('login_invalid');
    expect(mockAnalytics.logEvent).toHaveBeenCalledWith('login_invalid');
    // Rejects a single call; the client must let that rejection through instead of swallowing it.
    mockAnalytics.logEvent.mockRejectedValueOnce(new Error('not sent'));
    await expect(client.logEvent('sign_up')).rejects.toThrow('not sent');
  });
});
