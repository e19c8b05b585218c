import { type AppLocalizationsTables, isSupportedLanguageCode } from '../l10n/app_localizations';
import type { PushNotification } from '../models/push_notification';
import type { UserSettings } from '../models/user_settings';
import type { PlatformServices } from '../platform/types';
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

  constructor(
    private readonly platform: Pick<PlatformServices, 'pushMessaging' | 'analytics'>,
    /** Where the language the channel is named in is stored. */
    private readonly storedSettings: { getSettings(): Promise<UserSettings> },
    /** The text tables, for the channel's name. */
    private readonly texts: Pick<AppLocalizationsTables, 'lookup'>,
  ) {}

  /**
   * Prepares the platform push and analytics services; awaited at start-up, and a no-op after
   * the first call. An app without them still works: the failure is one console line, and
   * each later push step then fails on its own.
   */
  initialize(): Promise<void> {
    this.initialized ??= (async () => {
      try {
        await this.platform.pushMessaging.initialize();
      } catch (error) {
        logger.error(`Firebase services could not be initialised: ${errorText(error)}`);
      }
    })();
    return this.initialized;
  }

  /**
   * Push messages that arrive while the app is closed are shown in our channel, named in the
   * app's language (the stored one); each start names it again, after a change of language.
   * Without it Android shows them under Firebase's own "Miscellaneous". Start-up does not wait
   * for it: the stored language, and perhaps its table, are read first. Never rejects.
   */
  async setUpMessageChannel(): Promise<void> {
    try {
      const { language } = await this.storedSettings.getSettings();
      const texts = await this.texts.lookup({
        languageCode: isSupportedLanguageCode(language) ? language : 'en',
      });
      await this.platform.pushMessaging.setUpMessageChannel(texts.notificationChannelName);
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
    unattended(`Recording the analytics event ${name}`, () => this.platform.analytics.logEvent(name));
    logger.info(name);
  }
}
