/*
 * Covers the two steps a failed platform service goes through: makePlatformService turns the throw
 * into a log line and undefined, and platformServices turns the absent entry into an error at
 * lookup.
 */
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { FakeUrlLauncher } from '../platform/url_launcher/fake';
import { makePlatformService, platformServices } from './platform_services';

describe('platform services', () => {
  afterEach(() => stopCapturingLogs());

  it('reports a failed one on one line naming the service, and goes on with the next', () => {
    const lines = captureLogs();
    const made: string[] = [];
    const store = makePlatformService('key-value store', () => {
      throw new Error('no native module');
    });
    makePlatformService('URL launcher', () => made.push('URL launcher'));
    expect(lines).toEqual(['Failed to register key-value store: no native module']);
    expect(made).toEqual(['URL launcher']);
    expect(store).toBeUndefined();
  });

  it('gives the ones made and fails, naming it, where a missing one is looked up', () => {
    const launcher = new FakeUrlLauncher();
    const platform = platformServices({ urlLauncher: launcher });
    expect(platform.urlLauncher).toBe(launcher);
    // The read sits in an arrow function because the getter itself throws. Building the object
    // above succeeded with nine of its ten services absent.
    expect(() => platform.keyValueStore).toThrow('The key-value store is not available');
  });
});
