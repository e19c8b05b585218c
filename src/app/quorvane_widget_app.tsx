import { useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { PaperProvider, configureFonts } from 'react-native-paper';
// From its own module: Paper's import rewriter (babel.config.js) has no entry for the theme, and
// through the package's index every Paper component would be in the start-up script.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { useStartFonts } from '../theme/start_fonts';
import { ServicesContext } from '../components/services_context';
import { APP_TITLE, FontFamilies } from '../theme/constants';
import { ErrorBoundary } from '../screens/error_boundary';
import { AppLocalizationsDelegate } from '../l10n/app_localizations';
import { L10nContext, ToolkitL10nContext } from '../l10n/l10n_context';
import { ShownLanguageTable } from '../l10n/shown_language_table';
import { lookupToolkitLocalizations } from '../l10n/toolkit_localizations';
import { type Locale, resolveLocale, sameLocale, supportedLocales } from '../l10n/locale';
import { PushNotification } from '../models/push_notification';
import type { DeviceLocale } from '../platform/device_locale/types';
import type { PushMessagingClient, RemoteMessage } from '../platform/push_messaging/types';
import { AppRouteInformationParser, AppRouterDelegate, OuterRouter, SHELL_FIRST } from '../navigation/routes';
import type { Services } from '../services/services';
import type { OuterStackNavigation } from '../components/navigation_context';

import { AppStateNotifier } from '../models/app_state_notifier';
import { type LocaleRoot, RootContext, setLocaleAt, type UiContext } from '../services/ui_context';
import { AlertRequests } from '../utils/alert_requests';
import { logger } from '../utils/logger';
import { Observable, useObservable } from '../utils/observable';
import { SnackBarContext, SnackBarHostView, SnackBarHostState } from '../components/snack_bar_host';
import { AppChunks } from './app_chunks';
import { ShellPartsContext } from './shell_parts';
import { unattended } from '../utils/unattended';

export { APP_TITLE };

/** What the root is made with: the app's services and the outer stack they show pages on. */
export type RootServices = Services & { readonly outerStack: OuterStackNavigation };

/** Font family names as registered with the font loader. */
export const FONT_FAMILY = FontFamilies.regular;

/** How a root is made besides its services; this build's way for what is left out. */
export interface RootOptions {
  /** The code the root fetches as chunks of its own. */
  chunks?: AppChunks;
  /** Whether the shell is drawn before the outer stack's code is there (as in the browser build). */
  shellFirst?: boolean;
}

/**
 * The root state: one per process, owning the locale set inside the app, the routers and the
 * chunks the app's code comes in.
 */
export class QuorvaneWidgetAppState extends Observable implements LocaleRoot {
  private _locale: Locale | null = null;
  /** The push messaging client, set once by registerNotification. */
  _messaging: PushMessagingClient | undefined;
  private pushStepsStarted = false;
  // The push listeners are the root's while it is in the UI; each removal is kept here.
  private listening = false;
  private permitted = false;
  private stopOpened: (() => void) | undefined;
  private stopForeground: (() => void) | undefined;
  readonly _outerRouter: AppRouterDelegate;
  readonly _routeParser: AppRouteInformationParser;
  /** The testing-mode alerts, drawn over everything. */
  readonly alerts = new AlertRequests();
  /** Which text table the root draws with. */
  readonly shownTexts: ShownLanguageTable;

  /** The code fetched as chunks of its own, once for the life of the root. */
  readonly chunks: AppChunks;
  /** Whether the shell is drawn before the outer stack's code is there. */
  readonly shellFirst: boolean;

  constructor(
    readonly services: RootServices,
    { chunks = new AppChunks(), shellFirst = SHELL_FIRST }: RootOptions = {},
  ) {
    super();
    this.chunks = chunks;
    this.shellFirst = shellFirst;
    // The one application state, reading the stored settings through the account links.
    this._outerRouter = new AppRouterDelegate(
      new AppStateNotifier(() => services.links.readStoredSettings()),
      services.outerStack,
    );
    this._routeParser = new AppRouteInformationParser();
    this.shownTexts = new ShownLanguageTable(services.texts);
  }

  get locale(): Locale | null {
    return this._locale;
  }

  /** No rebuild for the locale already in force. */
  async setLocale(locale: Locale): Promise<void> {
    if (sameLocale(locale, this._locale)) return;
    this._locale = locale;
    this.notifyListeners();
  }

  /** If the texts of `locale` could not be fetched, they are asked for again. */
  askForTextsAgain(locale: Locale): void {
    this.shownTexts.askAgain(locale);
  }

  /** The in-app locale wins; otherwise the device's first preferred locale is the candidate. */
  resolvedLocale(): Locale {
    const candidate = this._locale ?? this.devicePreferredLocale();
    return resolveLocale(candidate ?? null, supportedLocales);
  }

  /** A device that cannot tell its locales leaves the choice to the app's default. */
  private devicePreferredLocale(): DeviceLocale | null {
    try {
      return this.services.platform.deviceLocales.getPreferredLocales()[0] ?? null;
    } catch {
      return null;
    }
  }

  /** Rebuilds the root, for instance after a push message was delivered. */
  rebuild(): void {
    this.notifyListeners();
  }

  /**
   * The root is in the UI: the push steps start, once per process, without anyone waiting for
   * them. Each runs on its own, so a failing one ends only itself. Returns the removal of the
   * push listeners, for when the root leaves the UI; a root shown again listens again.
   */
  startPushSteps(): () => void {
    this.listening = true;
    if (!this.pushStepsStarted) {
      this.pushStepsStarted = true;
      unattended('Registering for notifications', () => this.registerNotification());
      // The value is not used: asking makes sure the device is registered with the push service.
      unattended('Requesting the push token', () => this.messaging().getToken());
      unattended('Listening for opened notifications', async () => this.listenForOpened());
      unattended('Checking for the launching message', () => this.checkForInitialMessage());
    } else {
      if (this._messaging) this.listenForOpened();
      this.listenInForeground();
    }
    return () => this.stopListening();
  }

  private listenForOpened(): void {
    const messaging = this.messaging();
    if (!this.listening || this.stopOpened) return;
    this.stopOpened = messaging.onNotificationOpenedApp((message) => this.deliver(message));
  }

  private listenInForeground(): void {
    if (!this.listening || !this.permitted || !this._messaging || this.stopForeground) return;
    this.stopForeground = this._messaging.onMessage((message) => this.deliver(message));
  }

  private stopListening(): void {
    this.listening = false;
    this.stopOpened?.();
    this.stopOpened = undefined;
    this.stopForeground?.();
    this.stopForeground = undefined;
  }

  async registerNotification(): Promise<void> {
    const messaging = this.services.platform.pushMessaging;
    this._messaging = messaging;
    messaging.setBackgroundMessageHandler(QuorvaneWidgetAppState._firebaseMessagingBackgroundHandler);
    const status = await messaging.requestPermission();
    if (status !== 'authorized') {
      logger.info('User declined or has not accepted permission');
      return;
    }
    logger.info('User granted permission');
    this.permitted = true;
    this.listenInForeground();
  }

  async checkForInitialMessage(): Promise<void> {
    await this.services.firebase.initialize();
    const message = await this.messaging().getInitialNotification();
    if (!message) return;
    // The first frame waits for the font and the start location, so the message may be here
    // before the shell: it is shown as soon as the shell listens.
    await this.services.firebase.untilListened();
    this.deliver(message);
  }

  /** Runs without any UI and shares nothing with the app: the platform shows the notification. */
  static async _firebaseMessagingBackgroundHandler(message: RemoteMessage): Promise<void> {
    logger.info(`Handling a background message: ${message.messageId}`);
  }

  /** Every listener hears of the message, in order, with only its body, as one change of the root. */
  private deliver(message: RemoteMessage): void {
    const notification = new PushNotification(message.notification?.body ?? null);
    for (const listener of [...this.services.firebase.listeners]) {
      listener.onFirebaseMessageReceived(notification);
    }
    this.rebuild();
  }

  private messaging(): PushMessagingClient {
    if (!this._messaging) throw new Error('The push messaging client is not there');
    return this._messaging;
  }
}

export const QuorvaneWidgetApp = {
  /** Changes the language of the running app from the given position. */
  setLocale(context: Pick<UiContext, 'root'>, locale: Locale): Promise<void> {
    return setLocaleAt(context, locale);
  },
};

function buildTheme(primary: string) {
  const family = (fontFamily: string) => ({ fontFamily, fontWeight: 'normal' as const });
  const fonts = {
    regular: family(FontFamilies.regular),
    medium: family(FontFamilies.medium),
    light: family(FONT_FAMILY),
    thin: family(FONT_FAMILY),
  };
  return {
    ...MD2LightTheme,
    colors: { ...MD2LightTheme.colors, primary },
    fonts: configureFonts({
      isV3: false,
      config: { default: fonts, web: fonts, android: fonts, ios: fonts },
    }),
  };
}

export function QuorvaneWidgetAppView({ state }: { state: QuorvaneWidgetAppState }) {
  useObservable(state);
  const [fontsLoaded, fontError] = useStartFonts();
  // The one message host of the app, drawn above the navigation.
  const [snackBar] = useState(() => new SnackBarHostState());
  const shownTable = useObservable(state.shownTexts);
  const locale = state.resolvedLocale();
  const tableLanguage = AppLocalizationsDelegate.isSupported(locale)
    ? locale.languageCode
    : supportedLocales[0].languageCode;
  const texts = shownTable.tableFor({ languageCode: tableLanguage });
  const toolkitTexts = useMemo(() => lookupToolkitLocalizations(locale), [locale]);
  // After the commit, not while rendering: a render React throws away asks for nothing. Before
  // the paint, so no frame is drawn in a language that is about to change.
  useLayoutEffect(() => shownTable.show({ languageCode: tableLanguage }), [shownTable, tableLanguage]);
  // DarkGreen is read at every root build: a testing-mode toggle reaches the theme at the next one.
  const primary = state.services.constants.DarkGreen;
  const theme = useMemo(() => buildTheme(primary), [primary]);

  // What the first frame leaves out is fetched once it is drawn, before anyone asks for it.
  const { chunks } = state;
  const { firstFrame } = state.services;
  useEffect(() => chunks.prefetchAfterFirstFrame(firstFrame), [chunks, firstFrame]);

  // A font that failed to load is drawn in the fallback font: a blank app would be worse.
  const ready = (fontsLoaded || fontError !== null) && texts !== undefined;

  // Nothing is drawn before the font and the texts are there, so no frame shows a fallback font
  // or a language that is about to change.
  if (!ready) return null;

  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <RootContext.Provider value={state}>
          <L10nContext.Provider value={texts}>
            <ToolkitL10nContext.Provider value={toolkitTexts}>
              <SnackBarContext.Provider value={snackBar}>
                <ShellPartsContext.Provider value={chunks.shellParts}>
                  <ErrorBoundary part="the app">
                    <OuterRouter
                      delegate={state._outerRouter}
                      parser={state._routeParser}
                      chunks={chunks}
                      shellFirst={state.shellFirst}
                      firstFrame={firstFrame}
                    />
                    <SnackBarHostView host={snackBar} MessageBar={chunks.MessageBar} />
                    <chunks.alerts.LazyAlertDialogHost alerts={state.alerts} />
                  </ErrorBoundary>
                </ShellPartsContext.Provider>
              </SnackBarContext.Provider>
            </ToolkitL10nContext.Provider>
          </L10nContext.Provider>
        </RootContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root component handed to the platform; the state lives as long as the process. */
export function createQuorvaneWidgetApp(
  services: RootServices,
  options?: RootOptions,
): {
  state: QuorvaneWidgetAppState;
  App: () => React.JSX.Element;
} {
  const state = new QuorvaneWidgetAppState(services, options);
  function App() {
    const [s] = useState(state);
    useEffect(() => s.startPushSteps(), [s]);
    return (
      <ServicesContext.Provider value={s.services}>
        <QuorvaneWidgetAppView state={s} />
      </ServicesContext.Provider>
    );
  }
  return { state, App };
}
