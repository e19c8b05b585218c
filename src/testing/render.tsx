// The one way tests draw a screen or dialog: inside what the root gives every screen (the app's
// services, safe-area metrics, texts and, where the test says, a UI position of its own), in
// StrictMode as a development build draws it, so an effect that does not clean up after itself,
// or work done while rendering, shows in the test.
import { render } from '@testing-library/react-native';
import { type ReactElement, type ReactNode, StrictMode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ServicesContext } from '../components/services_context';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppLocalizationsEn } from '../l10n/app_localizations_en';
import { L10nContext } from '../l10n/l10n_context';
import { UiContextOverride } from '../components/navigation_context';
import type { UiContext } from '../services/ui_context';
import { testServices } from './services';

export const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

export interface TestRootOptions {
  /** The position useUiContext gives; the one the screen's place would give when left out. */
  ui?: UiContext;
  texts?: AppLocalizations;
}

/** What the root gives every screen, with the services of the running test. */
export function TestRoot({
  ui,
  texts = AppLocalizationsEn,
  children,
}: TestRootOptions & { children: ReactNode }) {
  const content = <L10nContext.Provider value={texts}>{children}</L10nContext.Provider>;
  return (
    <StrictMode>
      <ServicesContext.Provider value={testServices()}>
        <SafeAreaProvider initialMetrics={METRICS}>
          {ui ? <UiContextOverride.Provider value={ui}>{content}</UiContextOverride.Provider> : content}
        </SafeAreaProvider>
      </ServicesContext.Provider>
    </StrictMode>
  );
}

/** Draws `element` inside TestRoot. */
export function renderInRoot(element: ReactElement, options: TestRootOptions = {}) {
  return render(<TestRoot {...options}>{element}</TestRoot>);
}
