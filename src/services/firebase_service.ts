import type { PushNotification } from '../models/push_notification';
import { appServices } from '../composition/current';
import type { PlatformServices } from '../composition/platform';
import { errorText, logger } from '../utils/logger';
import { unattended } from '../utils/unattended';

export interface FirebaseMessageReceivedListener {
  onFirebaseMessageReceived(notification: PushNotification): void;
}

/** The app's facade for push messages and analytics. */
export class FirebaseService {
  readonly listeners: FirebaseMessageReceivedListener[] = [];
  private listening: (() => void)[] = [];
  private initialized: Promise<void> | undefined;

  constructor(private readonly platform: Pick<PlatformServices, 'pushMessaging' | 'analytics'>) {}

  static get instance(): FirebaseService {
    return appServices().firebase;
  }

  /**
   * Prepares the platform push and analytics services; awaited at start-up, and a no-op after
   * the first call. An app without them still works: the failure is one console line, and
   * each later push step then fails on its own.
   */
  static initialize(): Promise<void> {
    return FirebaseService.instance.initializeOnce();
  }

  private initializeOnce(): Promise<void> {
    this.initialized ??= (async () => {
      try {
        await this.platform.pushMessaging.initialize();
      } catch (error) {
        logger.error(`Firebase services could not be initialised: ${errorText(error)}`);
      }
    })();
    return this.initialized;
  }

  addListener(listener: FirebaseMessageReceivedListener): void {
    this.listeners.push(listener);
    const waiting = this.listening;
    this.listening = [];
    for (const resolve of waiting) resolve();
  }

  /** A component that goes away (the shell, when Android drops the activity) stops listening. */
  removeListener(listener: FirebaseMessageReceivedListener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  /** Resolves as soon as some component listens (at once when one does already). */
  untilListened(): Promise<void> {
    if (this.listeners.length > 0) return Promise.resolve();
    return new Promise((resolve) => this.listening.push(resolve));
  }

  /** Records the event without making the caller wait; a failed recording is only logged. */
  logEvent(name: string): void {
    unattended(`Recording the analytics event ${name}`, () => this.platform.analytics.logEvent(name));
    logger.info(name);
  }
}
