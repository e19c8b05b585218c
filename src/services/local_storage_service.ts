import { type AppUser, isHeaderSafe } from '../models/app_user';
import { parseJson } from '../models/json_reader';
import { UserSettings } from '../models/user_settings';
import type { PlatformServices } from '../platform/types';
import { errorText, logger } from '../utils/logger';

interface Store {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/**
 * One platform store as this run sees it. Writes are remembered here the moment they are issued
 * (null for a removal), so the next read sees them even while the platform is still persisting.
 * Writes reach the platform one after another, in the order they were issued.
 */
class StoreView {
  private readonly written = new Map<string, string | null>();
  private tail: Promise<void> = Promise.resolve();

  constructor(
    private readonly label: string,
    private readonly platform: () => Store,
  ) {}

  /** The value under `key`; one the platform cannot read is absent (and said so on the console). */
  async read(key: string): Promise<string | null> {
    if (this.written.has(key)) return this.written.get(key) as string | null;
    let stored: string | null;
    try {
      stored = await this.platform().getItem(key);
    } catch (error) {
      // For instance an entry the protected store can no longer decrypt: nothing to read means
      // logged out or defaults, which the user can recover from; a failure here never would.
      logger.warn(`Could not read "${key}" in the ${this.label}, taken as absent: ${errorText(error)}`);
      stored = null;
    }
    // A write issued while the platform was reading is newer than what it read.
    return this.written.has(key) ? (this.written.get(key) as string | null) : stored;
  }

  /** Issues the write and resolves once the platform is done with it; never rejects. */
  write(key: string, value: string | null): Promise<void> {
    const store = this.platform();
    this.written.set(key, value);
    const persisted = this.tail
      .then(() => (value === null ? store.removeItem(key) : store.setItem(key, value)))
      .catch((error: unknown) => {
        // The value stays in this run's view; only its survival across a restart is lost.
        logger.error(
          `Could not ${value === null ? 'remove' : 'write'} "${key}" in the ${this.label}: ${errorText(error)}`,
        );
      });
    this.tail = persisted;
    return persisted;
  }
}

/**
 * The longest stored user name and token sent on. The token goes out in the AppAuthToken header
 * of every call, and servers refuse a request whose headers pass 8 to 16 KiB in all (431); the
 * user name goes into the body of the token login. Tokens the backend issues are far shorter than
 * 4096 characters and user names far shorter than 256, so a longer stored one is damaged: sent, it
 * would fail every start with the maintenance screen, with no way out.
 */
export const MAX_STORED_TOKEN_LENGTH = 4096;
export const MAX_STORED_USERNAME_LENGTH = 256;

/** What survives a restart: the login, the remember-me choice, the last user name, the settings. */
export class LocalStorageService {
  static readonly USER_ID_KEY = 'userId';
  static readonly USERNAME_KEY = 'username';
  static readonly AUTH_TOKEN_KEY = 'authToken';
  static readonly LAST_USERNAME_KEY = 'lastUsername';
  static readonly REMEMBER_ME_KEY = 'rememberMe';
  static readonly SETTINGS_KEY = 'settings';

  private readonly values: StoreView;
  // Only the token lives here: it is the one value that lets someone act as the user.
  private readonly secrets: StoreView;

  /** The stores are looked up at each use, so the platform may be given them later. */
  constructor(platform: Pick<PlatformServices, 'keyValueStore' | 'protectedStore'>) {
    this.values = new StoreView('key-value store', () => platform.keyValueStore);
    this.secrets = new StoreView('protected store', () => platform.protectedStore);
  }

  /** Stores a logged-in user; a user without identifier, name or token is not stored at all. */
  async storeUser(user: AppUser, rememberMe: boolean): Promise<void> {
    if (user.id === null || user.username === null || user.authToken === null) return;
    const S = LocalStorageService;
    void this.values.write(S.USER_ID_KEY, user.id);
    void this.values.write(S.USERNAME_KEY, user.username);
    void this.secrets.write(S.AUTH_TOKEN_KEY, user.authToken);
    if (rememberMe) {
      void this.values.write(S.LAST_USERNAME_KEY, user.username);
      void this.values.write(S.REMEMBER_ME_KEY, 'true');
    } else {
      void this.values.write(S.LAST_USERNAME_KEY, null);
      void this.values.write(S.REMEMBER_ME_KEY, null);
    }
  }

  /** Forgets the login; the last user name and the settings stay for the next login. */
  async clearUser(): Promise<void> {
    const S = LocalStorageService;
    void this.values.write(S.USER_ID_KEY, null);
    void this.values.write(S.USERNAME_KEY, null);
    void this.secrets.write(S.AUTH_TOKEN_KEY, null);
    void this.values.write(S.REMEMBER_ME_KEY, 'false');
  }

  /** The logged-in user's name, else the remembered one, else "" (also for a damaged one). */
  async getUsername(): Promise<string> {
    const S = LocalStorageService;
    const name = await this.readBounded(this.values, S.USERNAME_KEY, MAX_STORED_USERNAME_LENGTH);
    if (name !== null) return name;
    return (await this.readBounded(this.values, S.LAST_USERNAME_KEY, MAX_STORED_USERNAME_LENGTH)) ?? '';
  }

  /** The stored token; "" when there is none, or one that no request could carry in its header. */
  async getAuthToken(): Promise<string> {
    const S = LocalStorageService;
    const token = (await this.readBounded(this.secrets, S.AUTH_TOKEN_KEY, MAX_STORED_TOKEN_LENGTH)) ?? '';
    if (isHeaderSafe(token)) return token;
    logger.warn('The stored "authToken" cannot be sent in a header, taken as absent');
    return '';
  }

  /**
   * The value under `key`, or null when there is none. One longer than `limit` is damaged: it is
   * removed, said so in one line (without the value) and read as "" (so the login it belongs to
   * is not used, and the account service logs out).
   */
  private async readBounded(store: StoreView, key: string, limit: number): Promise<string | null> {
    const value = await store.read(key);
    if (value === null || value.length <= limit) return value;
    logger.warn(`The stored "${key}" is longer than ${limit} characters, removed as damaged`);
    void store.write(key, null);
    return '';
  }

  async isAutoLoginEnabled(): Promise<boolean> {
    return (await this.values.read(LocalStorageService.REMEMBER_ME_KEY)) === 'true';
  }

  /**
   * The stored settings. With none stored (or the text null) the defaults are stored and returned.
   * A text that cannot be read counts as none: failing here would leave every screen that needs
   * the settings waiting for good, with no way out but reinstalling.
   */
  async getSettings(): Promise<UserSettings> {
    const text = (await this.values.read(LocalStorageService.SETTINGS_KEY)) ?? '';
    if (text !== '' && text !== 'null') {
      try {
        return UserSettings.fromJson(parseJson(text));
      } catch (error) {
        logger.warn(
          `The stored "settings" cannot be read, the defaults take their place: ${errorText(error)}`,
        );
      }
    }
    const settings = UserSettings.createDefault();
    // Waits for the platform: the first read at a fresh install leaves the defaults on the device.
    await this.values.write(LocalStorageService.SETTINGS_KEY, settings.toJsonText());
    return settings;
  }

  async setSettings(settings: UserSettings): Promise<void> {
    void this.values.write(LocalStorageService.SETTINGS_KEY, settings.toJsonText());
  }
}
