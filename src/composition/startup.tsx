import { PaperProvider } from 'react-native-paper';
// From its own module, as in quorvane_widget_app.tsx: through Paper's index it would bring all of Paper.
import { MD2LightTheme } from 'react-native-paper/lib/module/styles/themes/v2/LightTheme';

import { missingBuildSettings } from '../config/config';
import { Constants } from '../theme/constants';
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
  const theme = { ...MD2LightTheme, colors: { ...MD2LightTheme.colors, primary: Constants.DarkGreen } };
  return (
    <PaperProvider theme={theme}>
      <MaintainDialog />
    </PaperProvider>
  );
}

/**
 * Runs start-up and resolves with the root component to draw: the app, or, in a build that
 * carries no settings, the maintenance screen after one console line.
 */
export async function startApp(): Promise<Root> {
  const missing = missingBuildSettings();
  if (missing) {
    logger.error(missing.message);
    return MissingSettingsScreen;
  }
  const services = await main();
  const app = createQuorvaneWidgetApp(services);
  // The first frame waits for the start location: applied here, it costs the first build nothing.
  await app.state._outerRouter.applyStartLocation(app.state._routeParser);
  return app.App;
}
