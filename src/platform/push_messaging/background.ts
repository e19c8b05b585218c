import { getMessaging, setBackgroundMessageHandler } from '@react-native-firebase/messaging';

import { fromFirebaseMessage } from './index';
import type { RemoteMessage } from './types';

/**
 * Android may start the bundle without any UI only to hand over a message that arrived while the
 * app was not in the foreground; the library wants its handler set when the bundle is loaded,
 * before the root component is registered.
 */
export function registerBackgroundMessageHandler(handler: (message: RemoteMessage) => Promise<void>): void {
  setBackgroundMessageHandler(getMessaging(), (message) => handler(fromFirebaseMessage(message)));
}
