import { PaperProvider } from 'react-native-paper';
// From its own module, as in quorvane_widget_app.tsx: through Paper's index it would bring all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { type BuildSettings, MissingBuildSettingsError, readBuildSettings } from '../config/config';
import { colors } from '../theme/colors';
import { MaintainDialog } from '../dialogs/maintain_dialog';
import { main } from '../main';
import { createQuorvaneWidgetApp } from '../app/quorvane_widget_app';
import { logger } from '../utils/logger';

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
 * carries no settings, the maintenance screen after one console line.
 */
export async function startApp(): Promise<Root> {
  const settings = buildSettingsOrMissing();
  if (settings instanceof MissingBuildSettingsError) {
    logger.error(settings.message);
    return MissingSettingsScreen;
  }
  const services = await main(settings);
  const app = createQuorvaneWidgetApp(services);
  // The first frame waits for the start location: applied here, it costs the first build nothing.
  await app.state._outerRouter.applyStartLocation(app.state._routeParser);
  return app.App;
}
