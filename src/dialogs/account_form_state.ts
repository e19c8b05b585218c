import type { AppUser } from '../models/app_user';
import type { UserSettings } from '../models/user_settings';
import type { AppStateNotifier } from '../models/app_state_notifier';
import { type ApiCollaborators, LogService } from '../services/log_service';
import type { Services } from '../services/services';
import type { DialogName } from '../services/ui_context';
import { Helper } from '../services/helper';
import { DialogState } from './dialog_state';

/** The fields of the account forms, named as the views name their controls. */
export type FormField = 'country' | 'username' | 'password' | 'email' | 'terms';

/**
 * What the login and sign-up dialogs share: the user-name and password fields, one request at a
 * time, its outcome as a message on the app-wide host, and the swap to the other account dialog.
 */
/**
 * What the login and sign-up dialogs are handed: the account, analytics, the launcher, the backend,
 * and the addresses of the pages they link to.
 */
export type AccountFormServices = Pick<
  Services,
  'account' | 'firebase' | 'platform' | 'settings' | 'urlSet'
> &
  ApiCollaborators;

export abstract class AccountFormState extends DialogState {
  private _isBusy = false;
  private _refusedSubmits = 0;
  readonly logService: LogService;
  protected readonly services: AccountFormServices;

  constructor(appState: AppStateNotifier, services: AccountFormServices) {
    super(appState, services);
    this.services = services;
    this.logService = new LogService(services);
  }

  // What is typed, and the messages of the last submit. They stay until the next submit: the form
  // is validated only then, never while typing.
  protected _usernameText = '';
  protected _passwordText = '';
  protected _usernameError: string | null = null;
  protected _passwordError: string | null = null;

  get isBusy(): boolean {
    return this._isBusy;
  }

  /**
   * How many submits the form has refused for what was filled in; at each the view moves focus
   * to `firstFieldInError`.
   */
  get refusedSubmits(): number {
    return this._refusedSubmits;
  }

  /** The first field, in the order drawn, that the last submit found wrong; none when all passed. */
  abstract get firstFieldInError(): FormField | null;

  get usernameText(): string {
    return this._usernameText;
  }

  get passwordText(): string {
    return this._passwordText;
  }

  get usernameError(): string | null {
    return this._usernameError;
  }

  get passwordError(): string | null {
    return this._passwordError;
  }

  setUsernameText(text: string): void {
    this._usernameText = text;
    this.rebuild();
  }

  setPasswordText(text: string): void {
    this._passwordText = text;
    this.rebuild();
  }

  /** The form was not sent: something filled in is wrong, and the view is to show where. */
  protected refuseSubmit(): void {
    this._refusedSubmits += 1;
    this.rebuild();
  }

  protected setBusy(value: boolean): void {
    this._isBusy = value;
    this.rebuild();
  }

  /**
   * The backend accepted the user: the login takes effect even when the dialog was closed while
   * waiting, the message shows on the shell, and the app goes to the home tab.
   */
  protected completeLogin(user: AppUser, settings: UserSettings, rememberMe: boolean, message: string): void {
    this.setBusy(false);
    this.account.acceptLogin(user, settings, rememberMe);
    Helper.showSnackBar(this.context, message);
    this.appState.selectedIndex = 0;
    this.appState.userSettings = settings;
    if (!this.isClosed) this.context?.navigator?.close();
  }

  /** The request failed or was refused: the message shows and the form can be sent again. */
  protected failWith(message: string): void {
    Helper.showSnackBar(this.context, message);
    this.setBusy(false);
  }

  /** Closes this dialog and opens the other account dialog in its place. */
  protected swapTo(dialog: DialogName): void {
    const navigator = this.context?.navigator;
    if (!navigator || this.isClosed) return;
    navigator.close();
    navigator.openDialog(dialog);
  }
}
