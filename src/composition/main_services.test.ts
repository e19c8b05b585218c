/** @jest-environment ./src/testing/node_fetch_environment.js */
// The services production starts with. Every other test swaps the HTTP client's maintenance
// presenter for a counter, so only here does a failed call go the way it goes in the app.
import { readBuildSettings } from '../config/config';
import type { OuterStackControls, OuterStackParamList } from '../components/navigation_context';
import { HttpTestServer, nodeFetch } from '../testing/http_test_server';
import { MyHttpOverrides } from '../services/my_http_overrides';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { createAppServices } from './main_services';

// The platform's native modules do not load outside a phone, and none of them takes part here:
// production's own platform services give way to empty ones, the rest is as production makes it.
jest.mock('./platform', () => ({
  createPlatformServices: () =>
    (jest.requireActual('./platform_services') as typeof import('./platform_services')).platformServices({}),
}));

let server: HttpTestServer;

beforeAll(async () => {
  server = await HttpTestServer.start();
});

afterAll(async () => {
  await server.stop();
});

afterEach(() => stopCapturingLogs());

/** An outer stack that is ready and keeps the names of what is pushed onto it. */
function recordingStack(pushed: (keyof OuterStackParamList)[]): OuterStackControls {
  return {
    isReady: () => true,
    push: (name) => pushed.push(name),
    pop: () => undefined,
    popRoute: () => undefined,
    canGoBack: () => pushed.length > 0,
    getRootState: () => undefined,
  };
}

describe('the production services', () => {
  it('show the maintenance page on the outer stack when an API call fails', async () => {
    const logs = captureLogs();
    const services = createAppServices({
      ...readBuildSettings(),
      apiBaseUrl: `${server.origin}/prod/api/native`,
    });
    MyHttpOverrides.install(services, new MyHttpOverrides(nodeFetch()));
    server.handler = () => ({ status: 503, body: '' });
    const pushed: (keyof OuterStackParamList)[] = [];
    services.outerStack.outerStackReady(recordingStack(pushed));

    await expect(services.httpClient.post(services.httpClient.LOGIN_URL, '')).rejects.toThrow(
      'Error while fetching data',
    );

    expect(server.requests).toHaveLength(1);
    expect(pushed).toEqual(['Maintain']);
    expect(logs).toContainEqual(expect.stringContaining('post failed: '));
  });
});
