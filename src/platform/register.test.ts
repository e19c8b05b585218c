/*
 * Runs a throwing registration and then a working one, checking the captured log line and that the
 * second callback ran.
 */
import { registerPlatformService } from './register';
import { captureLogsForTests, restoreLogSinkForTests } from '../utils/logger';

describe('platform registration', () => {
  // Runs even when an expectation fails, so the log capture does not outlast its test.
  afterEach(() => restoreLogSinkForTests());

  it('reports a failed registration on one line naming the service, and goes on with the next', () => {
    const lines = captureLogsForTests();
    const registered: string[] = [];
    registerPlatformService('key-value store', () => {
      throw new Error('no native module');
    });
    registerPlatformService('URL launcher', () => registered.push('URL launcher'));
    expect(lines).toEqual(['Failed to register key-value store: no native module']);
    expect(registered).toEqual(['URL launcher']);
  });
});
