// The client over Expo's fetch, as the app sends on Android: Expo's own JavaScript (the fetch of
// expo/src/winter/fetch/fetch.ts and its FetchResponse) over a scripted stand-in for the native
// module. What was read there (FetchResponse.ts, and ExpoFetchModule.kt on the native side):
// `status` and `_rawHeaders` are properties of the native response, fetched across the bridge
// at every read; `headers` builds a new Headers from `_rawHeaders` at every read; the first read
// of `body` makes a ReadableStream that subscribes to three native events; `arrayBuffer()` goes
// to the native side without that stream; and an abort signal's listener calls the native
// request's `cancel()`.
import { LosslessNumber } from 'lossless-json';

import { captureLogs } from '../testing/log_capture';
import { testServices, provideSettings } from '../testing/services';

interface NativeReply {
  status: number;
  headers: [string, string][];
  body: Uint8Array;
}

/** What the client asked of the native side. */
interface NativeReads {
  status: number;
  rawHeaders: number;
  cancels: number;
}

// Loaded as untyped modules: these are Expo's TypeScript sources, which do not pass this
// project's compiler settings. The same instances as the ones the preset's global fetch uses.
const { ExpoFetchModule } = jest.requireActual<{
  ExpoFetchModule: { NativeRequest: { prototype: object } };
}>('expo/src/winter/fetch/ExpoFetchModule');
const { FetchResponse } = jest.requireActual<{
  FetchResponse: { prototype: { readonly body: ReadableStream | null } };
}>('expo/src/winter/fetch/FetchResponse');

/** The stub native classes of the preset, to be given what the test needs of the native side. */
const nativeRequest = ExpoFetchModule.NativeRequest.prototype as {
  start(url: string, init: object, body: Uint8Array | null): Promise<void>;
  cancel(): void;
};
const nativeResponse = Object.getPrototypeOf(FetchResponse.prototype) as {
  readonly status: number;
  readonly _rawHeaders: [string, string][];
  arrayBuffer(): Promise<ArrayBuffer>;
};

/** Answers every request with `reply`, and counts what the client asks of the native side. */
function scriptNativeSide(reply: NativeReply): NativeReads {
  const reads: NativeReads = { status: 0, rawHeaders: 0, cancels: 0 };
  jest.spyOn(nativeRequest, 'start').mockResolvedValue(undefined);
  jest.spyOn(nativeRequest, 'cancel').mockImplementation(() => {
    reads.cancels += 1;
  });
  jest.spyOn(nativeResponse, 'status', 'get').mockImplementation(() => {
    reads.status += 1;
    return reply.status;
  });
  jest.spyOn(nativeResponse, '_rawHeaders', 'get').mockImplementation(() => {
    reads.rawHeaders += 1;
    return reply.headers.map(([name, value]): [string, string] => [name, value]);
  });
  jest
    .spyOn(nativeResponse, 'arrayBuffer')
    .mockImplementation(() => Promise.resolve(reply.body.slice().buffer));
  return reads;
}

// The stub native classes of the preset carry none of these, so each is put there to be spied on.
beforeAll(() => {
  for (const name of ['status', '_rawHeaders'])
    Object.defineProperty(nativeResponse, name, { get: () => undefined, configurable: true });
});

beforeEach(() => {
  captureLogs();
  provideSettings({ apiBaseUrl: 'https://api.example.org/api/native' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

const REPLY = '{"status":0,"user":{"username":"demouser"}}';

describe("the client on Expo's fetch", () => {
  it('reads status and headers once, leaves the body stream alone and cancels nothing', async () => {
    const reads = scriptNativeSide({
      status: 200,
      headers: [
        ['Content-Type', 'application/json; charset=utf-8'],
        ['Content-Length', String(REPLY.length)],
      ],
      body: new TextEncoder().encode(REPLY),
    });
    const bodyReads = jest.spyOn(FetchResponse.prototype, 'body', 'get');
    const client = testServices().httpClient;

    await expect(client.post(client.LOGIN_URL, 'token')).resolves.toEqual({
      status: new LosslessNumber('0'),
      user: { username: 'demouser' },
    });

    expect(reads).toEqual({ status: 1, rawHeaders: 1, cancels: 0 });
    expect(bodyReads).not.toHaveBeenCalled();
  });

  it('fails a status outside 200..400 from the one read of it', async () => {
    const reads = scriptNativeSide({
      status: 503,
      headers: [['Content-Length', '2']],
      body: new TextEncoder().encode('{}'),
    });
    const client = testServices().httpClient;
    client.maintenancePresenter = () => null;

    await expect(client.post(client.LOGIN_URL, 'token')).rejects.toThrow('Error while fetching data');

    expect(reads.status).toBe(1);
  });
});
