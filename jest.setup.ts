// Tests start every process-wide single instance fresh.
import { warmUpRendering } from './src/testing/warm_up';
import { resetAllForTests } from './src/utils/test_reset';
import './src/testing/chunks_testing';

afterEach(() => {
  resetAllForTests();
});

// Only files that draw (their tests are .tsx) need the toolkit loaded before their first test.
if (expect.getState().testPath?.endsWith('.tsx')) warmUpRendering();
