// Tests start with fresh services and every process-wide state as at start.
import { resetAppForTests } from './src/testing/services';
import { warmUpRendering } from './src/testing/warm_up';

resetAppForTests();
afterEach(() => {
  resetAppForTests();
});

// The root is drawn in StrictMode, where React reports every findNodeHandle call; react-native's
// own Animated makes one to attach each native-driven animation (no code of ours calls it). Only
// that report is left out, so every other warning still shows.
// eslint-disable-next-line no-console
const consoleError = console.error.bind(console);
// eslint-disable-next-line no-console
console.error = (...args: unknown[]) => {
  const [format, name] = args;
  if (
    typeof format === 'string' &&
    format.startsWith('%s is deprecated in StrictMode') &&
    name === 'findNodeHandle'
  ) {
    return;
  }
  consoleError(...args);
};

// Only files that draw (their tests are .tsx) need the toolkit loaded before their first test.
if (expect.getState().testPath?.endsWith('.tsx')) warmUpRendering();
