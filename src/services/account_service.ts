import type { AppStateNotifier } from '../models/app_state_notifier';
import { AppUser } from '../models/app_user';
import { UserSettings } from '../models/user_settings';
import { unattended } from '../utils/unattended';
import { ApiDataService } from './api_data_service';
import type { ApiCollaborators } from './log_service';
import type { LocalStorageService } from './local_storage_service';

/** Told after every login and logout reported to the account service. */
export interface AccountStateListener {
  onAccountStateChanged(): void;
}

/** The login of the running app, and the one place that restores a remembered login at start. */
export class AccountService {
  private _isLoggedIn = false;
  private _currentUser: AppUser | null = null;
  private _autoLoginStarted = false;
  private readonly _listeners: AccountStateListener[] = [];

  /** `services` gives the storage and what the backend calls are made with, each looked up at use. */
  constructor(private readonly services: { readonly localStorage: LocalStorageService } & ApiCollaborators) {}

  get isLoggedIn(): boolean {
    return this._isLoggedIn;
  }

  /** Null whenever nobody is logged in. */
  get currentUser(): AppUser | null {
    return this._currentUser;
  }

  get autoLoginStarted(): boolean {
    return this._autoLoginStarted;
  }

  /** In the order of registration. */
  get listeners(): readonly AccountStateListener[] {
    return this._listeners;
  }

  /** Returns a function that removes the listener again. */
  addListener(listener: AccountStateListener): () => void {
    this._listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: AccountStateListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  /**
   * Restores a remembered login, at most once per run. A validation that fails (no connection,
   * an unreadable reply) rejects and leaves the stored login for the next start; a token the
   * backend refuses is forgotten.
   */
  async checkAutoLogin(appState: AppStateNotifier): Promise<void> {
    if (this._autoLoginStarted) return;
    this._autoLoginStarted = true;
    if (this._isLoggedIn) return;

    const storage = this.services.localStorage;
    if (!(await storage.isAutoLoginEnabled())) return this.clearUser();
    const username = await storage.getUsername();
    if (username === '') return this.clearUser();
    const token = await storage.getAuthToken();
    if (token === '') return this.clearUser();

    const reply = await new ApiDataService(this.services).loginWithToken(username, token);
    const restored = reply.appState;
    if (restored.user.loginState !== AppUser.LOGIN_STATE_LOGGED_IN) return this.clearUser();

    const settings: UserSettings = restored.settings ?? UserSettings.defaultSettings;
    this.acceptLogin(restored.user, settings, true);
    appState.userSettings = settings;
  }

  /**
   * Takes a login the backend has accepted: logged in at once, the user and the settings stored
   * and the listeners told in the background.
   */
  acceptLogin(user: AppUser, settings: UserSettings, rememberMe: boolean): void {
    unattended('Storing the user', this.setUser(user, rememberMe));
    unattended('Storing the settings', this.setSettings(settings));
    unattended('Telling about the login', this.notifyLoggedIn());
  }

  /**
   * Sends `settings` to the backend for a logged-in user with user name and token; for anybody
   * else they stay on the device only.
   */
  async saveSettingsAtBackend(settings: UserSettings): Promise<void> {
    const user = this._currentUser;
    if (!this._isLoggedIn || !user?.username || !user.authToken) return;
    await new ApiDataService(this.services).saveSettings(user.username, user.authToken, settings);
  }

  async setUser(user: AppUser, rememberMe: boolean): Promise<void> {
    this._isLoggedIn = true;
    this._currentUser = user;
    await this.services.localStorage.storeUser(user, rememberMe);
  }

  /** Logged out in memory at once; the stored login is removed in the background. */
  async clearUser(): Promise<void> {
    unattended('Forgetting the stored login', this.services.localStorage.clearUser());
    this._isLoggedIn = false;
    this._currentUser = null;
  }

  async setSettings(settings: UserSettings): Promise<void> {
    await this.services.localStorage.setSettings(settings);
  }

  async notifyLoggedIn(): Promise<void> {
    this.notifyListeners();
  }

  async notifyLoggedOut(): Promise<void> {
    this.notifyListeners();
  }

  private notifyListeners(): void {
    // A copy, so a listener that removes itself does not make the next one be skipped.
    for (const listener of [...this._listeners]) listener.onAccountStateChanged();
  }
}
