import { createContext, useContext } from 'react';

import type { Locale } from '../l10n/locale';
import type { AlertRequests } from '../utils/alert_requests';

/** What an operation started from a screen needs from where it was started. */
export interface LocaleRoot {
  setLocale(locale: Locale): Promise<void>;
  /** The alerts drawn over the whole app (the app's root has them; a test's stand-in may not). */
  readonly alerts?: AlertRequests;
}

export type DialogName = 'LoginDialog' | 'RegisterDialog' | 'ProfileDialog' | 'SettingsDialog';

export interface OuterNavigator {
  /** Pushes a full-screen dialog over the shell. */
  openDialog(name: DialogName): void;
  /** Closes the page this position belongs to; false when it is no longer shown. */
  close(result?: unknown): boolean;
}

export interface SnackBarHost {
  show(text: string): void;
}

export interface UiContext {
  readonly root: LocaleRoot | null;
  readonly navigator: OuterNavigator | null;
  readonly snackBar: SnackBarHost | null;
}

export const noUiContext: UiContext = { root: null, navigator: null, snackBar: null };

export const RootContext = createContext<LocaleRoot | null>(null);

export function useRoot(): LocaleRoot | null {
  return useContext(RootContext);
}

/**
 * Changes the language of the running app through the root of `context`. This is what
 * QuorvaneWidgetApp.setLocale does; it lives here so that helpers and dialogs can call it without
 * importing the root module, which imports them.
 */
export async function setLocaleAt(context: Pick<UiContext, 'root'>, locale: Locale): Promise<void> {
  if (!context.root) throw new Error('QuorvaneWidgetApp.setLocale called outside the root application');
  await context.root.setLocale(locale);
}
