// Test helpers for the shell and navigation: the whole root application rendered with fakes.
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ServicesContext } from '../components/services_context';
import { createFakeWebView } from '../platform/web_view/fake';
import { QuorvaneWidgetAppState, QuorvaneWidgetAppView, type RootOptions } from '../app/quorvane_widget_app';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { httpInstalled, provideFakes, testServices } from './services';
import { settle } from './wait';
import { warmChunks } from './chunks_testing';
import { MyHttpOverrides } from '../services/my_http_overrides';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Rendered tests wait the same way as the rest.
export { settle };

/** The names of the routes on the outer stack, bottom first. */
export function routeNames(): string[] {
  return (
    testServices()
      .outerStack.getRootState()
      ?.routes.map((r) => r.name) ?? []
  );
}

/**
 * Renders the root application as a development build does (in StrictMode), with a fake web view,
 * its chunks those given or a new set with what the app fetches after its first frame already here.
 */
export async function renderApp(options: RootOptions = {}) {
  // As start-up does: the services reach the outer stack through the port.
  testServices().navigation = testServices().outerStack;
  // The dialogs are the real ones: unless the test has a backend of its own, what they ask of
  // it (the register dialog's countries) is answered at once with an empty list, as by a
  // backend with nothing to offer.
  if (!httpInstalled()) {
    MyHttpOverrides.install(
      testServices(),
      new MyHttpOverrides(
        async () => new Response('[]', { headers: { 'content-type': 'application/json' } }),
      ),
    );
  }
  const webViews = createFakeWebView();
  provideFakes({ webView: webViews.Component });
  const chunks = options.chunks ?? (await warmChunks());
  const state = new QuorvaneWidgetAppState(testServices(), { ...options, chunks });
  const view = render(
    <StrictMode>
      <ServicesContext.Provider value={state.services}>
        <SafeAreaProvider initialMetrics={METRICS}>
          <QuorvaneWidgetAppView state={state} />
        </SafeAreaProvider>
      </ServicesContext.Provider>
    </StrictMode>,
  );
  await settle();
  return { state, appState: state._outerRouter.appState, webViews, view };
}

/** Covers the rendered app with two maintenance pages, as two failing calls would; bottom first. */
export async function pushTwoMaintainPages(): Promise<[Promise<unknown>, Promise<unknown>]> {
  let pages!: [Promise<unknown>, Promise<unknown>];
  act(() => {
    const stack = testServices().outerStack;
    pages = [stack.pushMaintainPage()!, stack.pushMaintainPage()!];
  });
  await settle();
  return pages;
}
