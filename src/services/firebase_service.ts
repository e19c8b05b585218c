import { isSupportedLanguageCode, lookupAppLocalizations } from '../l10n/app_localizations';
import type { PushNotification } from '../models/push_notification';
import { analytics } from '../platform/analytics/types';
import { pushMessaging } from '../platform/push_messaging/types';
import { errorText, logger } from '../utils/logger';
import { registerTestReset } from '../utils/test_reset';
import { unattended } from '../utils/unattended';
import { LocalStorageService } from './local_storage_service';

export interface FirebaseMessageReceivedListener {
  onFirebaseMessageReceived(notification: PushNotification): void;
}

/** The app's facade for push messages and analytics. */
export class FirebaseService {
  private static _instance: FirebaseService | undefined;
  private static initialized: Promise<void> | undefined;

  readonly listeners: FirebaseMessageReceivedListener[] = [];
  private listening: (() => void)[] = [];

  static get instance(): FirebaseService {
    if (!FirebaseService._instance) FirebaseService._instance = new FirebaseService();
    return FirebaseService._instance;
  }

  /**
   * Prepares the platform push and analytics services; awaited at start-up, and a no-op after
   * the first call. An app without them still works: the failure is one console line, and
   * each later push step then fails on its own.
   */
  static initialize(): Promise<void> {
    FirebaseService.initialized ??= (async () => {
      try {
        await pushMessaging.get().initialize();
      } catch (error) {
        logger.error(`Firebase services could not be initialised: ${errorText(error)}`);
      }
      await FirebaseService.setUpMessageChannel();
    })();
    return FirebaseService.initialized;
  }

  /**
   * Push messages that arrive while the app is closed are shown in our channel, named in the
   * app's language (the stored one); each start names it again, after a change of language.
   * Without it Android shows them under Firebase's own "Miscellaneous".
   */
  private static async setUpMessageChannel(): Promise<void> {
    try {
      const { language } = await LocalStorageService.instance.getSettings();
      const texts = lookupAppLocalizations({
        languageCode: isSupportedLanguageCode(language) ? language : 'en',
      });
      await pushMessaging.get().setUpMessageChannel(texts.notificationChannelName);
    } catch (error) {
      logger.error(`The notification channel could not be set up: ${errorText(error)}`);
    }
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
    unattended(`Recording the analytics event ${name}`, () => analytics.get().logEvent(name));
    logger.info(name);
  }

  static resetForTests(): void {
    FirebaseService._instance = undefined;
    FirebaseService.initialized = undefined;
  }
}

registerTestReset(() => FirebaseService.resetForTests());
