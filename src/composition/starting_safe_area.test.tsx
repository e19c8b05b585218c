// The safe area start-up hands the app's SafeAreaProvider, read against the library's JavaScript:
// SafeAreaContext.js seeds the provider's state from the enclosing contexts and draws its
// children only once it has insets; NativeSafeAreaProvider.web.js is how the browser build's
// provider measures them after mounting, which the start-up measurement has to match.
import { render, screen } from '@testing-library/react-native';
import { type ComponentType, Profiler } from 'react';
import { Text } from 'react-native';
import {
  type Metrics,
  SafeAreaProvider,
  useSafeAreaFrame,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';

import { withStartingSafeArea } from './starting_safe_area';
import { startingSafeAreaMetrics } from './starting_safe_area_metrics.web';

// The browser build's provider view, which the package's types leave out.
const WebSafeAreaProvider = jest.requireActual<{
  NativeSafeAreaProvider: ComponentType<{ onInsetsChange(event: { nativeEvent: Metrics }): void }>;
}>('react-native-safe-area-context/lib/module/NativeSafeAreaProvider.web').NativeSafeAreaProvider;

const METRICS: Metrics = {
  insets: { top: 24, bottom: 16, left: 0, right: 8 },
  frame: { x: 0, y: 0, width: 390, height: 844 },
};

function Insets() {
  const { top, bottom, left, right } = useSafeAreaInsets();
  const { width, height } = useSafeAreaFrame();
  return <Text>{`${top} ${bottom} ${left} ${right} ${width}x${height}`}</Text>;
}

function AppRoot() {
  return (
    <SafeAreaProvider>
      <Insets />
    </SafeAreaProvider>
  );
}

describe("the app's safe area provider", () => {
  it('draws the app in its first pass with the insets start-up measured', () => {
    const Root = withStartingSafeArea(AppRoot, METRICS);
    const commits: string[] = [];
    render(
      <Profiler id="root" onRender={(_, phase) => commits.push(phase)}>
        <Root />
      </Profiler>,
    );
    expect(screen.getByText('24 16 0 8 390x844')).toBeOnTheScreen();
    expect(commits).toEqual(['mount']);
  });

  it('is left as it is where start-up knows no insets (Android), and waits for the platform', () => {
    expect(withStartingSafeArea(AppRoot, null)).toBe(AppRoot);
    render(<AppRoot />);
    // The native view never reports in a test, so nothing is drawn until it would.
    expect(screen.queryByText(/x844/)).toBeNull();
  });
});

// A page where each side's safe-area-inset-* comes back from getComputedStyle as given, and the
// document element has the given size.
function fakePage(insets: Record<'top' | 'bottom' | 'left' | 'right', string>, size: [number, number]) {
  const inBody = new Set<object>();
  const page = {
    document: {
      createElement: () => ({ style: {}, addEventListener() {}, removeEventListener() {} }),
      body: {
        appendChild: (e: object) => inBody.add(e),
        removeChild: (e: object) => inBody.delete(e),
      },
      documentElement: { offsetWidth: size[0], offsetHeight: size[1] },
    },
    CSS: { supports: () => false },
    getComputedStyle: (e: { style: Record<string, string> }) => {
      const side = (value: string) => {
        const match = /^env\(safe-area-inset-(top|bottom|left|right)\)$/.exec(value ?? '');
        return match ? insets[match[1] as keyof typeof insets] : '';
      };
      return {
        paddingTop: side(e.style.paddingTop),
        paddingBottom: side(e.style.paddingBottom),
        paddingLeft: side(e.style.paddingLeft),
        paddingRight: side(e.style.paddingRight),
      };
    },
  };
  return { page, inBody };
}

describe('the browser measures the safe area at start-up as its provider does once mounted', () => {
  const saved = { ...globalThis };
  afterEach(() => {
    for (const key of ['document', 'CSS', 'getComputedStyle'] as const) {
      Object.assign(globalThis, { [key]: saved[key as keyof typeof saved] });
    }
  });

  it.each([
    ['a phone with a notch and a home bar', { top: '47px', bottom: '34px', left: '', right: '0px' }],
    ['a desktop browser', { top: '0px', bottom: '0px', left: '0px', right: '0px' }],
  ])('%s', (_, insets) => {
    const { page, inBody } = fakePage(insets, [390, 844]);
    Object.assign(globalThis, page);
    const atStart = startingSafeAreaMetrics();
    expect(inBody.size).toBe(0);

    const reported: Metrics[] = [];
    const { unmount } = render(<WebSafeAreaProvider onInsetsChange={(e) => reported.push(e.nativeEvent)} />);
    // Taken away while the fake page is still there: the provider removes its element.
    unmount();
    expect(reported).toEqual([atStart]);
  });
});
