import type { AppStateNotifier } from '../models/app_state_notifier';

import { UserSettings } from '../models/user_settings';
import type { UrlLauncher } from '../platform/url_launcher/types';
import { type DialogName, setLocaleAt, type UiContext } from './ui_context';

/**
 * Links of the web content that belong to the app, in the order they are tried, with the dialog
 * each opens. The site's logout only takes the user home: the app's login stays as it is.
 */
const LINK_RULES: readonly (readonly [marker: string, dialog: DialogName | null])[] = [
  ['/login/', 'LoginDialog'],
  ['/register/', 'RegisterDialog'],
  ['/account/logout', null],
];

/** Class-level operations shared by several screens. */
export const Helper = {
  /**
   * The link rules for a link the web content is about to follow: plain, case-sensitive tests on
   * the whole link text, first match wins. True when the link was the app's and has been dealt
   * with (the caller then keeps the web view where it is). Every rule first shows the home tab,
   * which discards the web page that offered the link.
   */
  handleUrlLaunch(appState: AppStateNotifier, context: UiContext | null, link: string): boolean {
    const rule = LINK_RULES.find(([marker]) => link.includes(marker));
    if (!rule) return false;
    appState.selectedIndex = 0;
    const dialog = rule[1];
    if (dialog !== null) context?.navigator?.openDialog(dialog);
    return true;
  },

  /** Opens `url` outside the app through `platform`'s launcher; fails when nothing on the device can open it. */
  async launchUrl(url: string, platform: { readonly urlLauncher: UrlLauncher }): Promise<void> {
    const launcher = platform.urlLauncher;
    if (!(await launcher.canOpenURL(url))) throw new Error(`Could not launch ${url}`);
    await launcher.openURL(url);
  },

  /** Posts a plain message on the app-wide host; does nothing without a position. */
  showSnackBar(context: Pick<UiContext, 'snackBar'> | null | undefined, text: string): void {
    if (!context || !context.snackBar) return;
    context.snackBar.show(text);
  },

  /** A fresh settings record with the defaults, free to be changed. */
  createUserSettings(): UserSettings {
    return UserSettings.createDefault();
  },

  /** Applies the stored interface language (storing the default settings at a fresh install). */
  async setLanguageFromDb(
    context: Pick<UiContext, 'root'>,
    storage: { getSettings(): Promise<UserSettings> },
  ): Promise<void> {
    const settings = await storage.getSettings();
    await setLocaleAt(context, { languageCode: settings.language, countryCode: '' });
  },
};
