// The browser build's push client over the stand-in's event stream, with the browser's own
// pieces (EventSource, Notification, the page's visibility) played by small stand-ins.
import { captureLogs, stopCapturingLogs } from '../../testing/log_capture';
import { createPushMessagingClient, parseRemoteMessage } from './index.web';
import type { RemoteMessage } from './types';

/**
 * Each construction is recorded in the static list, which lets a test count connections and reach
 * the stream that the client keeps private.
 */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  private readonly listeners = new Map<string, ((e: { data: string }) => void)[]>();

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  addEventListener(type: string, listener: (e: { data: string }) => void): void {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), listener]);
  }

  /**
   * Delivers synchronously, so a test can assert right after emitting. A type without listeners is
   * ignored.
   */
  emit(type: string, data: string): void {
    for (const listener of this.listeners.get(type) ?? []) listener({ data });
  }
}

/**
 * The client looks these globals up when it subscribes, receives or asks for permission, not on
 * import, so installing them before each test is early enough.
 */
const browser = globalThis as unknown as Record<string, unknown>;
/**
 * Kept as a mutable object because visibility is read for each incoming message: a test can hide
 * the page after subscribing.
 */
let page: { visibilityState: 'visible' | 'hidden' };
let logs: string[];

beforeEach(() => {
  FakeEventSource.opened = [];
  page = { visibilityState: 'visible' };
  browser.EventSource = FakeEventSource;
  browser.document = page;
  logs = captureLogs();
});

afterEach(() => {
  stopCapturingLogs();
  delete browser.EventSource;
  delete browser.document;
  // Must be removed between tests: the last case relies on Notification being undefined, and a
  // leftover would answer in its place.
  delete browser.Notification;
});

const sent = JSON.stringify({
  messageId: 'm-1',
  data: { matchId: '4711' },
  notification: { title: 'Quorvane', body: 'Goal!' },
});
const received: RemoteMessage = {
  messageId: 'm-1',
  data: { matchId: '4711' },
  notification: { title: 'Quorvane', body: 'Goal!' },
};

describe('the event stream', () => {
  it('is one stream for both kinds, each kind going to its own listeners', () => {
    const client = createPushMessagingClient();
    const foreground: RemoteMessage[] = [];
    const opened: RemoteMessage[] = [];
    client.onNotificationOpenedApp((m) => opened.push(m));
    const stop = client.onMessage((m) => foreground.push(m));
    // Two subscriptions but one URL: the first listener opened the stream and the second joined
    // it.
    expect(FakeEventSource.opened.map((s) => s.url)).toEqual(['/_dev/push/stream']);

    const [stream] = FakeEventSource.opened;
    stream.emit('message', sent);
    stream.emit('opened', sent);
    // Removes only the foreground handler. The stream stays open, so the next message arrives with
    // nobody to hear it and the list keeps its single entry.
    stop();
    stream.emit('message', sent);
    expect(foreground).toEqual([received]);
    expect(opened).toEqual([received]);
  });

  it('a message for a hidden page goes to the background handler, not to the listeners', async () => {
    const client = createPushMessagingClient();
    const foreground: RemoteMessage[] = [];
    const background: RemoteMessage[] = [];
    // The void operator discards the number push returns, so the handler fits Promise<void>.
    client.setBackgroundMessageHandler(async (m) => void background.push(m));
    client.onMessage((m) => foreground.push(m));
    page.visibilityState = 'hidden';
    FakeEventSource.opened[0].emit('message', sent);
    // No waiting is needed: an async function without an await runs its whole body during the
    // call.
    expect(background).toEqual([received]);
    expect(foreground).toEqual([]);
  });

  it('drops what it cannot read with a console line', () => {
    const client = createPushMessagingClient();
    const foreground: RemoteMessage[] = [];
    client.onMessage((m) => foreground.push(m));
    FakeEventSource.opened[0].emit('message', 'not json');
    expect(foreground).toEqual([]);
    expect(logs).toEqual(['Dropped a push message that could not be read (message)']);
  });

  // A list passes the object check but has no messageId, so it is refused. Wrong types further in
  // cost only their own field: the number under n is left out of data, and a body of 7 becomes
  // undefined while the title stays.
  it.each([
    ['no id', '{"data":{}}', null],
    ['a list', '[]', null],
    [
      'data that is no strings, no notification',
      '{"messageId":"x","data":{"n":1}}',
      { messageId: 'x', data: {} },
    ],
    [
      'a notification without a body',
      '{"messageId":"x","notification":{"title":"T","body":7}}',
      { messageId: 'x', data: {}, notification: { title: 'T', body: undefined } },
    ],
  ])('reads %s', (_case, text, expected) => {
    expect(parseRemoteMessage(text)).toEqual(expected);
  });
});

describe('the permission answer is the browser notification permission', () => {
  // Any permission other than default is already a decision, so the client maps it directly and
  // must not prompt again.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
  ] as const)('already %s: %s, without asking', async (permission, status) => {
    const ask = jest.fn();
    browser.Notification = { permission, requestPermission: ask };
    await expect(createPushMessagingClient().requestPermission()).resolves.toBe(status);
    expect(ask).not.toHaveBeenCalled();
  });

  // An answer of default means the prompt closed without a choice, so the status stays
  // notDetermined rather than denied.
  it.each([
    ['granted', 'authorized'],
    ['denied', 'denied'],
    ['default', 'notDetermined'],
  ] as const)('not decided yet: the browser asks, and %s is %s', async (answer, status) => {
    const ask = jest.fn(async () => answer);
    browser.Notification = { permission: 'default', requestPermission: ask };
    await expect(createPushMessagingClient().requestPermission()).resolves.toBe(status);
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it('a browser without notifications answers denied', async () => {
    // No Notification global is installed here, so the client's typeof check answers before any
    // permission is read.
    await expect(createPushMessagingClient().requestPermission()).resolves.toBe('denied');
  });
});
