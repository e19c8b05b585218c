import { stringify } from 'lossless-json';

import type { BuildSettings } from '../config/config';
import { isJsonObject, parseJson, type JsonValue } from '../models/json_reader';
import type { NavigationPort } from './navigation_port';
import type { TestingModeFlag } from '../config/testing_mode';
import { logger } from '../utils/logger';
import type { HttpClient, MyHttpOverrides } from './my_http_overrides';
import { unattended } from '../utils/unattended';

/** Header names and values in the order they go out. */
export type HeaderList = [name: string, value: string][];

export interface PostOptions {
  /** The request body; members are written in their insertion order. None sends the text null. */
  body?: JsonValue;
  /** Whether a failure covers the app with the maintenance page. */
  shouldHandleAPIError?: boolean;
  /** Sent after the five app headers, in their insertion order. */
  extraHeaders?: Readonly<Record<string, string>>;
}

/**
 * Shows the maintenance page over the app. Null when there is no navigation to show it on yet;
 * otherwise a promise of the value the page is closed with.
 */
export type MaintenancePresenter = () => Promise<unknown> | null;

/** What went wrong with a call, for the console only: callers all see the same message. */
export type ApiFailureKind = 'timeout' | 'refused' | 'status' | 'size' | 'unreadable';

class ApiFailure extends Error {
  constructor(
    readonly kind: ApiFailureKind,
    detail: string,
  ) {
    super(detail);
  }
}

/** The kind of a failure thrown while sending; anything unforeseen counts as an unreadable reply. */
function failureOf(error: unknown): ApiFailure {
  return error instanceof ApiFailure ? error : new ApiFailure('unreadable', 'the reply could not be read');
}

export const FETCH_ERROR_MESSAGE = 'Error while fetching data';

/** The most a reply may hold; beyond it the call fails like any other. */
export const MAX_REPLY_BYTES = 4 * 1024 * 1024;

/**
 * How every API call is sent. Expo's fetch on Android defaults to `credentials: 'include'`, which
 * sends and stores cookies in the jar it shares with the web view, and to following redirects:
 * - no cookies either way: the site's cookies must not ride along on API calls, nor the API's
 *   reach the web content;
 * - a redirect is not followed: fetch would repeat the call as a GET, and the API only takes
 *   POSTs. A 3xx reply is handled like any other status in range.
 */
const REQUEST_MODES = { credentials: 'omit', redirect: 'manual' } as const satisfies RequestInit;

/**
 * Where the client shows the maintenance page, the factory its connections are made by, and the
 * settings and testing mode its addresses, headers and time limit come from.
 */
export interface HttpClientHost {
  readonly navigation: NavigationPort;
  readonly settings: Pick<BuildSettings, 'apiBaseUrl' | 'devApiBaseUrl' | 'appSecret' | 'apiTimeoutMs'>;
  readonly testingMode: TestingModeFlag;
  /** Read at each call: start-up installs the app's factory after the client may have been made. */
  readonly httpOverrides: MyHttpOverrides;
}

/** The one client through which the app talks to the backend's JSON API. */
export class ApiDataHttpClient {
  // Each endpoint URL is fixed the first time it is used: switching testing mode later only moves
  // endpoints that have not been called yet, so a session never mixes servers for one operation.
  private readonly endpointUrls = new Map<string, string>();
  private readonly deadlines = new CallDeadlines();

  get LOGIN_URL(): string {
    return this.endpoint('/v1/account/login/');
  }
  get VALIDATE_TOKEN_URL(): string {
    return this.endpoint('/v1/account/validateToken/');
  }
  get REGISTER_URL(): string {
    return this.endpoint('/v1/account/register/');
  }
  get REGISTER_COUNTRIES(): string {
    return this.endpoint('/v1/countries/');
  }
  get UPDATE_SETTINGS_URL(): string {
    return this.endpoint('/v1/account/updateSettings/');
  }
  get LOG_ERROR_URL(): string {
    return this.endpoint('/v1/log/error');
  }
  get LOG_WARN_URL(): string {
    return this.endpoint('/v1/log/warn');
  }

  /** How a failed call shows the maintenance page; tests replace it to count the pages. */
  maintenancePresenter: MaintenancePresenter = () => this.services.navigation.pushMaintainPage();

  constructor(private readonly services: HttpClientHost) {}

  /** The address of the API operation at `path`, fixed at its first use. */
  endpoint(path: string): string {
    let url = this.endpointUrls.get(path);
    if (url === undefined) {
      const settings = this.services.settings;
      url = (this.services.testingMode.value ? settings.devApiBaseUrl : settings.apiBaseUrl) + path;
      this.endpointUrls.set(path, url);
    }
    return url;
  }

  createHeaders(authToken: string): HeaderList {
    return [
      ['content-type', 'application/json; charset=utf-8'],
      ['AppMode', '1'],
      ['AppSecret', this.services.settings.appSecret],
      ['AppDevice', '1'],
      ['AppAuthToken', authToken],
    ];
  }

  /**
   * Posts `body` as JSON and resolves with the decoded reply. Any failure (no reply, a status
   * outside 200..400, a reply that is not JSON or larger than 4 MiB, the time limit) fails with
   * "Error while fetching data", after starting the maintenance page unless `shouldHandleAPIError`
   * is false.
   */
  post(url: string, authToken: string, options?: PostOptions): Promise<JsonValue> {
    // Not an async function itself: the call's awaits are all in send(), which saves a promise
    // chain per call. A throw while preparing still reaches the caller as a rejection.
    let text: string;
    let headers: HeaderList;
    try {
      headers = this.createHeaders(authToken);
      const extraHeaders = options?.extraHeaders;
      if (extraHeaders)
        for (const name of Object.keys(extraHeaders)) headers.push([name, extraHeaders[name]]);
      text = bodyText(options?.body);
    } catch (error) {
      return Promise.reject(error);
    }
    logger.info(`post: ${url}`);
    return this.send(url, headers, text).catch((error: unknown) => {
      // The cause is deliberately not passed on: every failure means the same to the callers.
      // The console gets its kind once, so that a timeout can be told from a refusal; the line
      // holds the endpoint and the kind, never a header or a body.
      const failure = failureOf(error);
      logger.warn(`post failed: ${url}: ${failure.kind} (${failure.message})`);
      if (options?.shouldHandleAPIError ?? true) {
        unattended('Showing the maintenance page', this.handleApiError());
      }
      throw new Error(FETCH_ERROR_MESSAGE);
    });
  }

  /** Shows the maintenance page; resolves with the value it is closed with (true for "Try Again"). */
  async handleApiError(): Promise<unknown> {
    const closed = this.maintenancePresenter();
    return closed === null ? undefined : await closed;
  }

  private async send(url: string, headers: HeaderList, text: string): Promise<JsonValue> {
    const client = this.services.httpOverrides.createHttpClient();
    const limitMs = this.services.settings.apiTimeoutMs;
    // Closing the client aborts the request, so the time limit needs nothing else.
    const call: WatchedCall = { due: performance.now() + limitMs, client, timedOut: false };
    this.deadlines.watch(call);
    let replyRead = false;
    try {
      let response: Response;
      try {
        response = await client.fetch(url, {
          method: 'POST',
          headers,
          body: text,
          credentials: REQUEST_MODES.credentials,
          redirect: REQUEST_MODES.redirect,
        });
      } catch {
        throw unanswered(call.timedOut, limitMs, 'no connection to the server');
      }
      // Each read once: Expo's response asks its native side for the status at every read, and
      // builds a new Headers from the native header list at every read of `headers`.
      const status = response.status;
      const replyHeaders = response.headers;
      let bytes: Uint8Array;
      try {
        bytes = await readBody(response, replyHeaders, MAX_REPLY_BYTES);
      } catch (error) {
        throw error instanceof ApiFailure ? error : unanswered(call.timedOut, limitMs, 'the reply broke off');
      }
      replyRead = true;
      if (status < 200 || status > 400) {
        throw new ApiFailure('status', `status ${status}`);
      }
      try {
        return parseJson(decodeBody(bytes, replyHeaders.get('content-type')));
      } catch {
        throw new ApiFailure('unreadable', 'the reply is not JSON in its character set');
      }
    } finally {
      this.deadlines.unwatch(call);
      client.close(replyRead);
    }
  }
}

interface WatchedCall {
  /** When the call must have ended, on the monotonic clock (wall-clock changes do not move it). */
  readonly due: number;
  readonly client: HttpClient;
  timedOut: boolean;
}

/**
 * Ends calls that run past their time limit, with one timer for all of them. Nearly every call
 * ends long before its limit, soon followed by the next: a timer of each call's own would be set
 * and cleared every time, on Android a call into the native side each. The timer is left running
 * when the last call ends and stops when it finds nothing to watch.
 */
class CallDeadlines {
  private readonly calls = new Set<WatchedCall>();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private timerDue = Infinity;

  watch(call: WatchedCall): void {
    this.calls.add(call);
    if (call.due < this.timerDue) this.arm(call.due);
  }

  unwatch(call: WatchedCall): void {
    this.calls.delete(call);
  }

  private arm(due: number): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timerDue = due;
    this.timer = setTimeout(this.check, Math.max(0, due - performance.now()));
    // It only watches: under Node (the unit tests, the benchmark) it must not keep the process
    // alive. React Native's timers are plain numbers without this.
    (this.timer as { unref?: () => void }).unref?.();
  }

  private readonly check = (): void => {
    this.timer = undefined;
    this.timerDue = Infinity;
    if (this.calls.size === 0) return;
    const now = performance.now();
    let next = Infinity;
    for (const call of this.calls) {
      if (call.due <= now) {
        this.calls.delete(call);
        call.timedOut = true;
        call.client.close();
      } else if (call.due < next) {
        next = call.due;
      }
    }
    if (next !== Infinity) this.arm(next);
  };
}

/** A call that got no reply, or only part of one: the time limit's doing, or the connection's. */
function unanswered(timedOut: boolean, limitMs: number, what: string): ApiFailure {
  return timedOut
    ? new ApiFailure('timeout', `no reply within ${limitMs} ms`)
    : new ApiFailure('refused', what);
}

/**
 * The request body's text: compact JSON in member order, the text null without a body. The API's
 * bodies are flat members of strings, integers and booleans, for which the engine's own writer
 * gives the same text as lossless-json's at a fraction of the cost; anything holding an object
 * (a LosslessNumber among them) goes through lossless-json, which writes such numbers as they are.
 */
export function bodyText(body: JsonValue | undefined): string {
  if (body === undefined || body === null) return 'null';
  if (typeof body !== 'object') return JSON.stringify(body);
  if (isJsonObject(body)) {
    let flat = true;
    for (const name in body) {
      const value = body[name];
      const type = typeof value;
      if (!(type === 'string' || type === 'number' || type === 'boolean' || value === null)) {
        flat = false;
        break;
      }
    }
    if (flat) return JSON.stringify(body);
  }
  return stringify(body) ?? 'null';
}

/**
 * The reply's bytes, or a failure once more than `limit` have arrived: the API's replies are small,
 * and a runaway one must not be held in memory whole. Reading stops there and the rest is dropped.
 */
function readBody(response: Response, headers: Headers, limit: number): Promise<Uint8Array> {
  const declared = Number(headers.get('content-length'));
  if (declared > limit) {
    void response.body?.cancel().catch(() => {});
    return Promise.reject(new ApiFailure('size', `reply of ${declared} bytes is too large`));
  }
  // A reply that says its length, within the limit, is read in one go; the platform fails it
  // should more arrive than it declared. Its body stream is not touched: Expo's response makes
  // the stream at the first read of `body`, subscribing to three native events for it.
  if (declared > 0) return response.arrayBuffer().then(toBytes);
  const body = response.body;
  if (!body) return response.arrayBuffer().then(toBytes);
  return readStreamed(body, limit);
}

const toBytes = (buffer: ArrayBuffer) => new Uint8Array(buffer);

async function readStreamed(body: ReadableStream<Uint8Array>, limit: number): Promise<Uint8Array> {
  const reader = body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    length += value.byteLength;
    if (length > limit) {
      void reader.cancel().catch(() => {});
      throw new ApiFailure('size', `reply is larger than ${limit} bytes`);
    }
    chunks.push(value);
  }
  const bytes = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    bytes.set(chunk, offset);
    offset += chunk.byteLength;
  }
  return bytes;
}

/** The charset parameter of a content type, lower case and unquoted; null when there is none. */
export function charsetOf(contentType: string | null): string | null {
  if (!contentType) return null;
  for (const parameter of contentType.split(';').slice(1)) {
    const eq = parameter.indexOf('=');
    if (eq < 0 || parameter.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    let value = parameter.slice(eq + 1).trim();
    if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
    return value.toLowerCase();
  }
  return null;
}

// Names of ISO-8859-1 itself. TextDecoder maps these to windows-1252, which differs in 0x80..0x9F,
// so they are decoded here. ASCII is a subset; reading it the same way never loses a byte.
const LATIN1_NAMES = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso88591',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'csisolatin1',
  'ibm819',
  'cp819',
  'us-ascii',
  'ascii',
]);

// Decoding whole replies keeps no state between calls, so one decoder serves them all.
const UTF8 = new TextDecoder('utf-8', { fatal: true });
// For the bytes after an ASCII start: a byte-order mark there is a character of the text, as it is
// anywhere but at the very start.
const UTF8_AFTER_ASCII = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

/**
 * Reply bytes as text, by the charset of the content type. Without one, or with a name the
 * runtime cannot decode (the native runtime's decoder knows only UTF-8), ISO-8859-1.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset === null || LATIN1_NAMES.has(charset)) return decodeLatin1(bytes);
  // ASCII reads the same in UTF-8, and reading it byte for byte costs far less than the runtime's
  // decoder (a script, on the native runtime). Where ASCII ends is asked of the text, by the
  // engine's own regular expression matcher: on Hermes, which interprets a script loop over the
  // bytes, that is native code. Only the rest, from there, goes through the decoder.
  if (charset === 'utf-8' || charset === 'utf8') {
    const text = decodeLatin1(bytes);
    const asciiEnd = text.search(PAST_ASCII);
    if (asciiEnd < 0) return text;
    if (asciiEnd === 0) return UTF8.decode(bytes);
    return text.slice(0, asciiEnd) + UTF8_AFTER_ASCII.decode(bytes.subarray(asciiEnd));
  }
  let decoder: TextDecoder;
  try {
    // Malformed bytes fail the reply instead of turning into replacement characters.
    decoder = new TextDecoder(charset, { fatal: true });
  } catch {
    return decodeLatin1(bytes);
  }
  return decoder.decode(bytes);
}

// A byte past ASCII, as decodeLatin1 gives it.
const PAST_ASCII = /[\u0080-\u00ff]/;

/** Each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  const CHUNK = 4096; // below the engines' limit on call arguments
  let text = '';
  for (let start = 0; start < bytes.length; start += CHUNK) {
    // A typed array passes as the argument list as it is; a spread would go through its iterator.
    text += String.fromCharCode.apply(null, bytes.subarray(start, start + CHUNK) as unknown as number[]);
  }
  return text;
}
