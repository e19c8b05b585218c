import type { AppStateNotifier } from '../models/app_state_notifier';
import { InnerRouterDelegate } from '../navigation/inner_router';
import type { PushNotification } from '../models/push_notification';
import type { ShellDependencies } from '../services/account_wiring';
import type { FirebaseMessageReceivedListener, FirebaseService } from '../services/firebase_service';
import type { TestingMode } from '../config/testing_mode';
import type { UiContext } from '../services/ui_context';
import { Helper } from '../services/helper';
import { logger } from '../utils/logger';
import { Observable } from '../utils/observable';
import { unattended } from '../utils/unattended';
import type { ShellParts } from './shell_parts';

export type { ShellDependencies };

/** Logo taps that toggle the testing mode. */
const DEBUG_TAPS_TO_TOGGLE = 10;

/** The shell's state: one for the life of the process. */
export class MyAppShellState extends Observable implements FirebaseMessageReceivedListener {
  /** Made with the shell, for its whole life. */
  readonly _innerRouter: InnerRouterDelegate;
  _lastContext: UiContext | null = null;
  _debugTapCount = 0;

  constructor(
    appState: AppStateNotifier,
    readonly dependencies: ShellDependencies,
    /** Whose push messages the shell shows while it is in the UI. */
    private readonly firebase: Pick<FirebaseService, 'addListener' | 'removeListener'>,
    /** The app's one testing mode, which the logo toggles. */
    private readonly testingMode: TestingMode,
    /** The web pages of its body and the testing-mode alert. */
    private readonly parts: ShellParts,
  ) {
    super();
    this._innerRouter = new InnerRouterDelegate(appState, parts.pages);
  }

  /**
   * Listens for push messages while the shell is in the UI; returns the removal. Android may
   * drop the shell (Back) and make a new one in the same process, which must not hear every
   * message twice.
   */
  listenForMessages(): () => void {
    this.firebase.addListener(this);
    return () => this.firebase.removeListener(this);
  }

  /** The shell is shown with another application state: the inner router follows it. */
  setAppState(appState: AppStateNotifier): void {
    this._innerRouter.appState = appState;
  }

  /** Every build: remember the position, then start the language and auto-login steps. */
  onBuild(context: UiContext, appState: AppStateNotifier): void {
    this._lastContext = context;
    // Whatever happens to either, the shell keeps drawing.
    unattended('Applying the stored language', () => this.dependencies.applyStoredLanguage(context));
    unattended('Automatic login', () => this.dependencies.checkAutoLogin(appState));
  }

  /** A tap on item `index` of the bottom bar selects it, also when it is selected already. */
  onTabTapped(appState: AppStateNotifier, index: number): void {
    appState.selectedIndex = index;
  }

  onFirebaseMessageReceived(notification: PushNotification): void {
    if (!this._lastContext || !notification.body) return;
    Helper.showSnackBar(this._lastContext, notification.body);
  }

  /** Ten taps on the logo toggle the testing mode; turning it on says so in an alert. */
  increaseDebugTap(): void {
    this._debugTapCount += 1;
    logger.info(String(this._debugTapCount));
    if (this._debugTapCount < DEBUG_TAPS_TO_TOGGLE) return;
    this._debugTapCount = 0;
    const on = this.testingMode.toggle();
    this.notifyListeners();
    if (on) void this.parts.showAlertDialog(this._lastContext);
  }
}
