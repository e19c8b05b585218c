// Tests start every process-wide single instance fresh.
import { resetAllForTests } from './src/utils/test_reset';

afterEach(() => {
  resetAllForTests();
});
