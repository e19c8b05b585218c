import { PushNotification } from '../models/push_notification';
import { analytics } from '../platform/analytics/types';
import { pushMessaging } from '../platform/push_messaging/types';
import { logger } from '../utils/logger';
import { registerTestReset } from '../utils/test_reset';
import { unattended } from '../utils/unattended';

export interface FirebaseMessageReceivedListener {
  onFirebaseMessageReceived(notification: PushNotification): void;
}

/** The app's facade for push messages and analytics. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;

  readonly listeners: FirebaseMessageReceivedListener[] = [];

  static get instance(): FirebaseService {
    if (!FirebaseService._instance) FirebaseService._instance = new FirebaseService();
    return FirebaseService._instance;
  }

  /** Prepares the platform push and analytics services; awaited at start-up. */
  static async initialize(): Promise<void> {
    if (pushMessaging.isRegistered) await pushMessaging.get().initialize();
  }

  addListener(listener: FirebaseMessageReceivedListener): void {
    this.listeners.push(listener);
  }

  /** Records the event without making the caller wait; a failed recording is only logged. */
  logEvent(name: string): void {
    unattended(`Recording the analytics event ${name}`, () => analytics.get().logEvent(name));
    logger.info(name);
  }

  static resetForTests(): void {
    FirebaseService._instance = undefined;
  }
}

registerTestReset(() => FirebaseService.resetForTests());
