import { getApp } from '@react-native-firebase/app';
import {
  AuthorizationStatus as FirebaseAuthorizationStatus,
  type RemoteMessage as FirebaseRemoteMessage,
  getInitialNotification,
  getMessaging,
  getToken,
  hasPermission,
  onMessage,
  onNotificationOpenedApp,
  setBackgroundMessageHandler,
} from '@react-native-firebase/messaging';
// Only the channel function: the package's index also starts its own push-token registration.
import { AndroidImportance } from 'expo-notifications/build/NotificationChannelManager.types';
import { setNotificationChannelAsync } from 'expo-notifications/build/setNotificationChannelAsync';
import { PermissionsAndroid, Platform } from 'react-native';

import { MATCH_CHANNEL_ID } from '../../../match_channel';
import type { AuthorizationStatus, PushMessagingClient, RemoteMessage } from './types';

/** Android 13 (API 33) is the first to ask the user before an app may post notifications. */
const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/** The library's message in the app's form: a string for every data value. */
export function fromFirebaseMessage(message: FirebaseRemoteMessage): RemoteMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(message.data ?? {})) {
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  const result: RemoteMessage = { messageId: message.messageId ?? '', data };
  if (message.notification) {
    result.notification = { title: message.notification.title, body: message.notification.body };
  }
  return result;
}

function fromFirebaseStatus(status: number): AuthorizationStatus {
  switch (status) {
    case FirebaseAuthorizationStatus.AUTHORIZED:
      return 'authorized';
    case FirebaseAuthorizationStatus.PROVISIONAL:
    case FirebaseAuthorizationStatus.EPHEMERAL:
      return 'provisional';
    case FirebaseAuthorizationStatus.DENIED:
      return 'denied';
    default:
      return 'notDetermined';
  }
}

/**
 * Firebase Cloud Messaging on Android. The library's own permission request answers "authorised"
 * on Android without asking anything, so from Android 13 on we ask for the notification
 * permission ourselves (the system shows its prompt while the user has not decided), and before
 * that we report whether notifications are switched on for the app.
 */
export function createPushMessagingClient(
  apiLevel: number = Platform.OS === 'android' ? Number(Platform.Version) : 0,
): PushMessagingClient {
  const messaging = () => getMessaging();
  return {
    async initialize() {
      // The default app is made natively from the service file; this fails when there is none.
      getApp();
    },
    async setUpMessageChannel(name) {
      // Creating a channel that exists renames it and keeps what the user set for it; Android
      // before 8 has no channels, and the library answers null there.
      await setNotificationChannelAsync(MATCH_CHANNEL_ID, { name, importance: AndroidImportance.HIGH });
    },
    setBackgroundMessageHandler(handler) {
      setBackgroundMessageHandler(messaging(), (message) => handler(fromFirebaseMessage(message)));
    },
    async requestPermission() {
      if (apiLevel >= NOTIFICATION_PERMISSION_API_LEVEL) {
        const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return answer === PermissionsAndroid.RESULTS.GRANTED ? 'authorized' : 'denied';
      }
      return fromFirebaseStatus(await hasPermission(messaging()));
    },
    getToken: () => getToken(messaging()),
    onMessage: (handler) => onMessage(messaging(), (message) => handler(fromFirebaseMessage(message))),
    onNotificationOpenedApp: (handler) =>
      onNotificationOpenedApp(messaging(), (message) => handler(fromFirebaseMessage(message))),
    async getInitialNotification() {
      const message = await getInitialNotification(messaging());
      return message ? fromFirebaseMessage(message) : null;
    },
  };
}
