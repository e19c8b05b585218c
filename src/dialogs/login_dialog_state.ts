import { AppUser } from '../models/app_user';
import { UserSettings } from '../models/user_settings';
import { ApiDataService } from '../services/api_data_service';
import { Helper } from '../services/helper';
import { errorText } from '../utils/logger';
import { unattended } from '../utils/unattended';
import { AccountFormState, type FormField } from './account_form_state';

/** Shown after a login that the backend accepted; the same in every language. */
export const LOGIN_SUCCESSFUL_MESSAGE = 'Login successful';
export const LOGIN_CONNECTION_ERROR_MESSAGE = 'Connection error. Please try again later.';

/** The state of one open login dialog. The view only draws it and forwards taps and typing. */
export class LoginDialogState extends AccountFormState {
  /** Saved from the user-name field when a valid form is submitted. */
  username: string | undefined = undefined;
  /** Saved from the password field when a valid form is submitted. */
  password: string | undefined = undefined;
  private _rememberMe = false;

  /**
   * The dialog is on screen: from now on the shell's account entry opens the login dialog.
   * Runs before the dialog is first drawn.
   */
  override onShown(): void {
    this.appState.accountDialogMode = 0;
    super.onShown();
  }

  get rememberMe(): boolean {
    return this._rememberMe;
  }

  /** Whether the form is on screen: it is drawn from the first build until the dialog closes. */
  get isFormShown(): boolean {
    return !this.isClosed;
  }

  get firstFieldInError(): FormField | null {
    if (this._usernameError !== null) return 'username';
    return this._passwordError !== null ? 'password' : null;
  }

  setRememberMe(value: boolean): void {
    this._rememberMe = value;
    this.rebuild();
  }

  validateUsername(text: string): string | null {
    return text.length >= 3 ? null : this.l10n.loginUsernameMinLength;
  }

  validatePassword(text: string): string | null {
    return text.length > 0 ? null : this.l10n.loginPasswordEmpty;
  }

  /** Checks both fields at once, so every message shows; true when both pass. */
  private validateForm(): boolean {
    this._usernameError = this.validateUsername(this._usernameText);
    this._passwordError = this.validatePassword(this._passwordText);
    this.rebuild();
    return this._usernameError === null && this._passwordError === null;
  }

  private saveForm(): void {
    this.username = this._usernameText;
    this.password = this._passwordText;
  }

  onLoginPressed(): void {
    // The button is not drawn while busy; this keeps a second request out even so.
    if (!this.isFormShown || this.isBusy) return;
    if (!this.validateForm()) {
      this.refuseSubmit();
      return;
    }
    this.setBusy(true);
    this.saveForm();
    // doLogin deals with every failure itself; this only guards against a fault of our own.
    unattended('Login', this.doLogin(this.username ?? '', this.password ?? '', this._rememberMe));
  }

  async doLogin(username: string, password: string, rememberMe: boolean): Promise<void> {
    let user: AppUser;
    let settings: UserSettings | null;
    try {
      const result = await new ApiDataService(this.services).loginWithUsernamePasswordAsync(
        username,
        password,
        rememberMe,
      );
      user = result.appState.user;
      settings = result.appState.settings;
    } catch (error) {
      const text = errorText(error);
      unattended('Sending the login error', this.logService.error(text));
      this.services.firebase.logEvent('login_exception');
      this.onLoginError(text);
      return;
    }

    if (user.loginState === AppUser.LOGIN_STATE_LOGGED_IN) {
      await this.onLoginSuccess(user, settings, rememberMe);
    } else if (user.loginState === AppUser.LOGIN_STATE_INVALID_LOGIN) {
      this.services.firebase.logEvent('login_invalid');
      this.onLoginError(this.l10n.loginError);
    } else {
      this.services.firebase.logEvent('login_error');
      this.onLoginError(LOGIN_CONNECTION_ERROR_MESSAGE);
    }
  }

  async onLoginSuccess(user: AppUser, settings: UserSettings | null, rememberMe: boolean): Promise<void> {
    this.completeLogin(user, settings ?? UserSettings.defaultSettings, rememberMe, LOGIN_SUCCESSFUL_MESSAGE);
  }

  onLoginError(message: string): void {
    this.failWith(message);
  }

  onForgotPasswordPressed(): void {
    // The page opening or not is the browser's business; nobody is told about a failure.
    unattended(
      'Opening the password page',
      Helper.launchUrl(
        this.services.urlSet.changePasswordUrl(this.appState.currentLanguage),
        this.services.platform,
      ),
    );
  }

  /** Swaps this dialog for the register dialog. */
  onRegisterPressed(): void {
    this.swapTo('RegisterDialog');
  }
}
