import { useFonts } from 'expo-font';
import { useEffect, useMemo, useState } from 'react';
import { Platform } from 'react-native';
import { MD2LightTheme, PaperProvider, configureFonts } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { appFontFiles } from './app_font_files';
import { APP_TITLE, Constants, FontFamilies } from './constants';
import { AlertDialogHost } from './dialogs/alert_dialog';
import { AppLocalizationsDelegate, lookupAppLocalizations } from './l10n/app_localizations';
import { L10nContext } from './l10n/l10n_context';
import { type Locale, resolveLocale, sameLocale, supportedLocales } from './locale';
import { deviceLocales } from './platform/device_locale/types';
import { AppRouteInformationParser, AppRouterDelegate, OuterRouter } from './routes';
import { type LocaleRoot, RootContext, setLocaleAt, type UiContext } from './ui_context';
import { Observable, useObservable } from './utils/observable';
import { SnackBarContext, SnackBarHostView, SnackBarQueue } from './utils/snack_bar_host';

export { APP_TITLE };

/** Font family names as registered with the font loader. */
export const FONT_FAMILY = FontFamilies.regular;

/** The root state: one per process, owning the locale set inside the app and the routers. */
export class QuorvaneWidgetAppState extends Observable implements LocaleRoot {
  private _locale: Locale | null = null;
  readonly _outerRouter: AppRouterDelegate;
  readonly _routeParser: AppRouteInformationParser;

  constructor() {
    super();
    this._outerRouter = new AppRouterDelegate();
    this._routeParser = new AppRouteInformationParser();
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

  /** The in-app locale wins; otherwise the device's first preferred locale is the candidate. */
  resolvedLocale(): Locale {
    const candidate =
      this._locale ?? (deviceLocales.isRegistered ? deviceLocales.get().getPreferredLocales()[0] : null);
    return resolveLocale(candidate ?? null, supportedLocales);
  }

  /** Rebuilds the root, for instance after a push message was delivered. */
  rebuild(): void {
    this.notifyListeners();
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
  // The loads start-up began (loadAppFonts), joined rather than started again.
  const [fontsLoaded] = useFonts(appFontFiles);
  // The one message host of the app, drawn above the navigation.
  const [snackBar] = useState(() => new SnackBarQueue());
  const locale = state.resolvedLocale();
  const texts = useMemo(
    () =>
      AppLocalizationsDelegate.isSupported(locale)
        ? lookupAppLocalizations(locale)
        : lookupAppLocalizations(supportedLocales[0]),
    [locale],
  );

  useEffect(() => {
    if (Platform.OS === 'web' && typeof document !== 'undefined') document.title = APP_TITLE;
  });

  // Nothing is drawn before the font is there, so no frame shows a fallback font.
  if (!fontsLoaded) return null;

  // DarkGreen is read at every root build: a testing-mode toggle reaches the theme at the next one.
  const theme = buildTheme(Constants.DarkGreen);
  return (
    <SafeAreaProvider>
      <PaperProvider theme={theme}>
        <RootContext.Provider value={state}>
          <L10nContext.Provider value={texts}>
            <SnackBarContext.Provider value={snackBar}>
              <OuterRouter delegate={state._outerRouter} parser={state._routeParser} />
              <SnackBarHostView queue={snackBar} />
              <AlertDialogHost />
            </SnackBarContext.Provider>
          </L10nContext.Provider>
        </RootContext.Provider>
      </PaperProvider>
    </SafeAreaProvider>
  );
}

/** The root component handed to the platform; the state lives as long as the process. */
export function createQuorvaneWidgetApp(): { state: QuorvaneWidgetAppState; App: () => React.JSX.Element } {
  const state = new QuorvaneWidgetAppState();
  function App() {
    const [s] = useState(state);
    return <QuorvaneWidgetAppView state={s} />;
  }
  return { state, App };
}
