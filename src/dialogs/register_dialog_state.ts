import type { BuildSettings } from '../config/config';
import type { AppLocalizations } from '../l10n/app_localizations';
import type { AppUser } from '../models/app_user';
import { RegisterAppResult } from '../models/register_app_result';
import type { RegisterCountry } from '../models/register_country';
import type { UserSettings } from '../models/user_settings';
import { ApiDataService } from '../services/api_data_service';
import { Helper } from '../services/helper';
import { errorText } from '../utils/logger';
import { unattended } from '../utils/unattended';
import { AccountFormState, type FormField } from './account_form_state';

/** Shown under the country dropdown; the same in every language. */
export const COUNTRY_MISSING_MESSAGE = 'Country must be set';

type SiteSettings = Pick<BuildSettings, 'webBaseUrl'>;

// The legal pages exist in German only, whatever the language and whatever the testing mode.
export function termsUrl(settings: SiteSettings): string {
  return `${settings.webBaseUrl}/de/terms/`;
}

export function privacyPolicyUrl(settings: SiteSettings): string {
  return `${settings.webBaseUrl}/de/privacy-policy/`;
}

/** The flag drawn beside the dropdown for `country`, from the production web site. */
export function flagUrl(settings: SiteSettings, country: RegisterCountry): string {
  return `${settings.webBaseUrl}/images/countries/${country.isoCode2.toLowerCase()}.svg`;
}

/** The terms sentence as one text: what the terms switch agrees to, and its spoken name. */
export function termsAgreement(t: AppLocalizations): string {
  return `${t.registerAcceptTerms}${t.footerTerms}${t.registerAcceptTerms2}${t.footerPrivacyPolicy}${t.registerAcceptTerms3}`;
}

/** The state of one open register dialog. The view only draws it and forwards taps and typing. */
export class RegisterDialogState extends AccountFormState {
  /** What a user name may be made of: ASCII letters, digits and _ - @ , . */
  static readonly validCharacters: RegExp = /^[a-zA-Z\d_\-@,\.]+$/;

  private _isLoadingCountries = true;
  private _countriesRequested = false;
  private _countryError = false;
  private _selectedCountry: RegisterCountry | null = null;
  private _countries: RegisterCountry[] = [];
  /** Saved from the text fields when a valid form is submitted. */
  username = '';
  password = '';
  email = '';
  private _termsAccepted = false;
  private _mailingAllowed = false;
  private _termsError = false;

  // The e-mail field, beside the shared user-name and password fields.
  private _emailText = '';
  private _emailError: string | null = null;

  /**
   * The dialog is on screen: from now on the shell's account entry opens the register
   * dialog. Runs before the dialog is first drawn.
   */
  override onShown(): void {
    this.appState.accountDialogMode = 1;
    super.onShown();
  }

  get isLoadingCountries(): boolean {
    return this._isLoadingCountries;
  }
  get countriesRequested(): boolean {
    return this._countriesRequested;
  }
  get countryError(): boolean {
    return this._countryError;
  }
  get selectedCountry(): RegisterCountry | null {
    return this._selectedCountry;
  }
  get countries(): readonly RegisterCountry[] {
    return this._countries;
  }
  get termsAccepted(): boolean {
    return this._termsAccepted;
  }
  get mailingAllowed(): boolean {
    return this._mailingAllowed;
  }
  get termsError(): boolean {
    return this._termsError;
  }
  get emailText(): string {
    return this._emailText;
  }
  get emailError(): string | null {
    return this._emailError;
  }

  get firstFieldInError(): FormField | null {
    if (this._countryError) return 'country';
    if (this._usernameError !== null) return 'username';
    if (this._passwordError !== null) return 'password';
    if (this._emailError !== null) return 'email';
    return this._termsError ? 'terms' : null;
  }

  /** The form is drawn once the countries are there, until the dialog closes. */
  get isFormShown(): boolean {
    return !this.isClosed && !this._isLoadingCountries;
  }

  setEmailText(text: string): void {
    this._emailText = text;
    this.rebuild();
  }

  setTermsAccepted(value: boolean): void {
    this._termsAccepted = value;
    this.rebuild();
  }

  setMailingAllowed(value: boolean): void {
    this._mailingAllowed = value;
    this.rebuild();
  }

  /** The user picked an entry of the dropdown. */
  selectCountry(country: RegisterCountry): void {
    this._selectedCountry = country;
    this.rebuild();
  }

  /** Fetches the country list in the stored settings' language; does its work once per dialog. */
  async reloadCountries(): Promise<void> {
    if (this._countriesRequested || this._countries.length > 0) return;
    // Set before the first wait, so the builds in between do not ask again. Never reset: a failed
    // list leaves the dialog loading until it is closed and opened anew.
    this._countriesRequested = true;
    const settings = await this.appState.getUserSettings();
    const countries = await new ApiDataService(this.services).getAllRegisterCountries(settings.language);
    if (this.isClosed) return;
    this._countries = countries;
    const preselected = countries.find((country) => country.selected);
    if (preselected) this._selectedCountry = preselected;
    this._isLoadingCountries = false;
    this.rebuild();
  }

  /**
   * What the dropdown displays. The first country only fills an empty dropdown; it is not a choice,
   * so a submit without one still reports the missing country.
   */
  getCurrentSelection(): RegisterCountry | null {
    return this._selectedCountry ?? this._countries[0] ?? null;
  }

  doValidateUsername(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.length === 0) return this.l10n.registerUsernameEmpty;
    if (text.length < 5) return this.l10n.registerUsernameTooShort;
    if (!RegisterDialogState.validCharacters.test(text)) return this.l10n.registerUsernameInvalid;
    return null;
  }

  doValidatePassword(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    return text.length > 0 ? null : this.l10n.loginPasswordEmpty;
  }

  doValidateEmail(text: string | null | undefined): string | null {
    if (text === null || text === undefined) return null;
    if (text.length === 0) return this.l10n.registerEmailEmpty;
    if (text.length < 3) return this.l10n.registerEmailInvalid;
    return text.includes('@') ? null : this.l10n.registerEmailInvalid;
  }

  /** Checks the three text fields at once, so every message shows; true when all pass. */
  private validateForm(): boolean {
    this._usernameError = this.doValidateUsername(this._usernameText);
    this._passwordError = this.doValidatePassword(this._passwordText);
    this._emailError = this.doValidateEmail(this._emailText);
    this.rebuild();
    return this._usernameError === null && this._passwordError === null && this._emailError === null;
  }

  private saveForm(): void {
    this.username = this._usernameText;
    this.password = this._passwordText;
    this.email = this._emailText;
  }

  onRegisterPressed(): void {
    // The button is not drawn while busy; this keeps a second request out even so.
    if (this.isBusy) return;
    const country = this._selectedCountry;
    let countryCode = '';
    if (country !== null && country.isoCode2 !== '') {
      this._countryError = false;
      countryCode = country.isoCode2;
    } else {
      this._countryError = true;
    }
    this.rebuild();

    if (!this._termsAccepted) {
      // Show everything that is wrong at once; nothing is sent without the terms.
      if (this.isFormShown) this.validateForm();
      this._termsError = true;
      this.refuseSubmit();
      return;
    }

    this._termsError = false;
    this.rebuild();
    if (!this.isFormShown) return;
    if (this._countryError) {
      this.refuseSubmit();
      return;
    }
    if (!this.validateForm()) {
      this.refuseSubmit();
      return;
    }
    this.setBusy(true);
    this.saveForm();
    // doRegister deals with every failure itself; this only guards against a fault of our own.
    unattended(
      'Sign-up',
      this.doRegister(countryCode, this.username, this.password, this.email, this._mailingAllowed),
    );
  }

  async doRegister(
    countryCode2: string,
    username: string,
    password: string,
    email: string,
    mailingAllowed: boolean,
  ): Promise<void> {
    let result: RegisterAppResult;
    try {
      result = await new ApiDataService(this.services).registerAsync(
        countryCode2,
        username,
        password,
        email,
        mailingAllowed,
      );
    } catch (error) {
      const text = errorText(error);
      unattended('Sending the sign-up error', this.logService.error(text));
      this.onRegisterError(text);
      return;
    }

    switch (result.result) {
      case RegisterAppResult.RESULT_USERNAME_TAKEN:
        this.onRegisterError(this.l10n.registerUserAlreadyExists);
        break;
      case RegisterAppResult.RESULT_EMAIL_TAKEN:
        this.onRegisterError(this.l10n.registerEmailAlreadyExists);
        break;
      case RegisterAppResult.RESULT_CREATED: {
        this.services.firebase.logEvent('sign_up');
        // A new account starts from the defaults, whatever the backend sent along.
        await this.onRegisterSuccess(result.appState.user, Helper.createUserSettings());
        break;
      }
      default:
        this.onRegisterError(this.l10n.messageConnectionError);
    }
  }

  async onRegisterSuccess(user: AppUser, settings: UserSettings): Promise<void> {
    // A new user is not remembered for the next start.
    this.completeLogin(user, settings, false, this.l10n.registerSuccessful);
  }

  onRegisterError(message: string): void {
    this.failWith(message);
  }

  onTermsPressed(): void {
    unattended(
      'Opening the terms',
      Helper.launchUrl(termsUrl(this.services.settings), this.services.platform),
    );
  }

  onPrivacyPolicyPressed(): void {
    unattended(
      'Opening the privacy policy',
      Helper.launchUrl(privacyPolicyUrl(this.services.settings), this.services.platform),
    );
  }

  /** Swaps this dialog for the login dialog. */
  onLoginPressed(): void {
    this.swapTo('LoginDialog');
  }
}
