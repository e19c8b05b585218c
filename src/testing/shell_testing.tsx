// Test helpers for the shell and navigation: the whole root application rendered with fakes.
import { act, render } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { ServicesContext } from '../components/services_context';
import { createFakeWebView } from '../platform/web_view/fake';
import { QuorvaneWidgetAppState, QuorvaneWidgetAppView } from '../quorvane_widget_app';
import { DialogScaffold } from '../dialogs/dialog_scaffold';
import { dialogLoaders } from '../outer_stack';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { provideFakes, testServices } from './services';
import { settle } from './wait';

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Rendered tests wait the same way as the rest.
export { settle };

// Jest's module system cannot run import(), and the shell's tests are about opening and
// closing dialogs, not their forms (which load countries, read storage...): each dialog
// route shows a plain frame with its route name as title.
function stubDialog(name: keyof typeof dialogLoaders) {
  return function StubDialog() {
    return <DialogScaffold title={name} />;
  };
}
for (const name of Object.keys(dialogLoaders) as (keyof typeof dialogLoaders)[]) {
  dialogLoaders[name] = async () => stubDialog(name);
}

/** The names of the routes on the outer stack, bottom first. */
export function routeNames(): string[] {
  return (
    testServices()
      .outerStack.getRootState()
      ?.routes.map((r) => r.name) ?? []
  );
}

/** Renders the root application as a development build does (in StrictMode), with a fake web view. */
export async function renderApp() {
  // As start-up does: the services reach the outer stack through the port.
  testServices().navigation = testServices().outerStack;
  const webViews = createFakeWebView();
  provideFakes({ webView: webViews.Component });
  const state = new QuorvaneWidgetAppState(testServices());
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
