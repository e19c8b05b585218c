import { PaperProvider } from 'react-native-paper';
// From its own module, as in quorvane_widget_app.tsx: through Paper's index it would bring all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { type BuildSettings, MissingBuildSettingsError, readBuildSettings } from '../config/config';
import { FontLoader } from '../theme/app_fonts';
import { colors } from '../theme/colors';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { main } from '../main';
import { createQuorvaneWidgetApp } from '../app/quorvane_widget_app';
import { logger } from '../utils/logger';
import { withStartingSafeArea } from './starting_safe_area';
import { startingSafeAreaMetrics } from './starting_safe_area_metrics';

type Root = () => React.JSX.Element;

/**
 * What a build without its settings shows: the maintenance screen and nothing else. No start-up
 * step runs, so nothing is sent anywhere; "Try Again" has no page to close.
 */
export function MissingSettingsScreen() {
  // There are no services, so no testing mode either: the brand green as at every start.
  const theme = { ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary: colors.brand } };
  return (
    <PaperProvider theme={theme}>
      <MaintainDialog />
    </PaperProvider>
  );
}

/** The build settings, read once for the whole run, or why this build cannot run at all. */
function buildSettingsOrMissing(): BuildSettings | MissingBuildSettingsError {
  try {
    return readBuildSettings();
  } catch (error) {
    if (error instanceof MissingBuildSettingsError) return error;
    throw error;
  }
}

/**
 * Runs start-up and resolves with the root component to draw: the app, or, in a build that
 * carries no settings, the maintenance screen after one console line. Either is drawn once its
 * fonts are there.
 */
export async function startApp(fonts = new FontLoader()): Promise<Root> {
  // The font files are fetched while start-up runs, so no frame shows text in a fallback font or
  // invisible. A font that does not come is drawn in the fallback font rather than holding the
  // app back.
  const fontsSettled = fonts
    .load()
    .catch((error: unknown) => logger.warn(`Fonts not loaded: ${String(error)}`));
  const root = await startRoot();
  await fontsSettled;
  return root;
}

async function startRoot(): Promise<Root> {
  const settings = buildSettingsOrMissing();
  if (settings instanceof MissingBuildSettingsError) {
    logger.error(settings.message);
    return MissingSettingsScreen;
  }
  const services = await main(settings);
  const app = createQuorvaneWidgetApp(services);
  // The first frame waits for the start location: applied here, it costs the first build nothing.
  await app.state._outerRouter.applyStartLocation(app.state._routeParser);
  // Measured now, just before the first frame, as the provider would measure it just after.
  return withStartingSafeArea(app.App, startingSafeAreaMetrics());
}
