/*
 * Checks that push and analytics trouble stays away from the caller: failures end as console
 * lines, and the methods return or resolve normally. Each test registers fake platform clients,
 * gets the service from testServices() and then inspects what the fakes recorded and what
 * captureLogs() collected. Work that nobody awaits is given time with flush() before its effects
 * are checked. The logs array is renewed before each test, and the fakes are removed afterwards so
 * that one test's client does not reach the next.
 */
import { UserSettings } from '../models/user_settings';
import type { PushNotification } from '../models/push_notification';
import { FakeAnalyticsClient } from '../platform/analytics/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakePushMessagingClient } from '../platform/push_messaging/fake';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { type FirebaseMessageReceivedListener } from './firebase_service';
import { provideFakes, removeFakes, testServices } from '../testing/services';
import { turn as flush } from '../testing/wait';

let logs: string[];
beforeEach(() => {
  logs = captureLogs();
});
afterEach(() => {
  stopCapturingLogs();
  removeFakes('analytics');
  removeFakes('pushMessaging');
});

describe('logEvent', () => {
  it('records the event by name alone and writes the name, without waiting for the recording', async () => {
    // Replaced by the promise's own resolve as soon as logEvent runs, which lets the test decide
    // when the recording ends.
    let finish: () => void = () => undefined;
    const recorded: unknown[][] = [];
    provideFakes({
      analytics: {
        // Collects every argument, so a second one passed along with the name would show up in the
        // comparison.
        logEvent: (...args: unknown[]) => {
          recorded.push(args);
          return new Promise<void>((resolve) => (finish = resolve));
        },
      },
    });
    testServices().firebase.logEvent('login_invalid');
    // Back with the caller while the recording is still under way.
    expect(recorded).toEqual([['login_invalid']]);
    expect(logs).toEqual(['login_invalid']);
    finish();
    await flush();
    expect(logs).toEqual(['login_invalid']);
  });

  // Covers a rejected promise, an exception before any promise exists, and no analytics client at
  // all. The service starts the recording inside a function given to unattended, so the last two
  // are caught there as well.
  it.each([
    ['rejects', () => provideFakes({ analytics: { logEvent: () => Promise.reject(new Error('offline')) } })],
    [
      'throws while starting',
      () =>
        provideFakes({
          analytics: {
            logEvent: () => {
              throw new Error('offline');
            },
          },
        }),
    ],
    ['is not there', () => undefined],
  ])('a recording that %s reaches nobody: one console line, no unhandled rejection', async (_case, setUp) => {
    setUp();
    const unhandled = jest.fn();
    // Node reports an unhandled rejection only after pending promise callbacks have run, hence the
    // flushes before the check. The handler is process-wide and has to be removed in the finally
    // block.
    process.on('unhandledRejection', unhandled);
    try {
      expect(() => testServices().firebase.logEvent('sign_up')).not.toThrow();
      await flush();
      await flush();
      expect(unhandled).not.toHaveBeenCalled();
      // Sorted because the failure line may come before or after the event name; the capital R
      // puts it first.
      expect([...logs].sort()).toEqual([
        expect.stringMatching(/^Recording the analytics event sign_up failed: Exception: /),
        'sign_up',
      ]);
    } finally {
      process.off('unhandledRejection', unhandled);
    }
  });

  it('goes to the registered analytics client', async () => {
    const client = new FakeAnalyticsClient();
    provideFakes({ analytics: client });
    testServices().firebase.logEvent('login_error');
    testServices().firebase.logEvent('login_exception');
    expect(client.events).toEqual(['login_error', 'login_exception']);
  });
});

describe('initialize', () => {
  // The channel's name depends on the stored language, so each test here starts with a store of
  // its own.
  beforeEach(() => provideFakes({ keyValueStore: new FakeKeyValueStore() }));
  afterEach(() => removeFakes('keyValueStore'));

  it('prepares the platform once, however often it is called', async () => {
    const client = new FakePushMessagingClient();
    provideFakes({ pushMessaging: client });
    await testServices().firebase.initialize();
    // The second call returns the promise kept from the first, so the client's counter stays at 1.
    await testServices().firebase.initialize();
    await testServices().firebase.setUpMessageChannel();
    expect(client.initialized).toBe(1);
    expect(client.channelNames).toEqual(['Match messages']);
    expect(logs).toEqual([]);
  });

  it.each([
    ['de', 'Spielnachrichten'],
    ['ru', 'Сообщения о матчах'],
    // A language the app does not have (stored by an older version, say) names it in English.
    ['it', 'Match messages'],
  ])('names the message channel in the stored language %s: %s', async (language, name) => {
    // Has to happen before setUpMessageChannel, which reads the stored language when it is called.
    // For 'it' the language check fails and the lookup falls back to 'en'.
    await testServices().localStorage.setSettings(
      new UserSettings({ ...UserSettings.defaultSettings, language }),
    );
    const client = new FakePushMessagingClient();
    provideFakes({ pushMessaging: client });
    await testServices().firebase.initialize();
    await testServices().firebase.setUpMessageChannel();
    expect(client.channelNames).toEqual([name]);
  });

  it('a channel that cannot be made costs one console line, and start-up goes on', async () => {
    const client = new FakePushMessagingClient();
    // The key is the name of the client method that is to fail; initialize is not listed and still
    // succeeds.
    client.failing.set('setUpMessageChannel', new Error('no notification service'));
    provideFakes({ pushMessaging: client });
    await testServices().firebase.initialize();
    await expect(testServices().firebase.setUpMessageChannel()).resolves.toBeUndefined();
    expect(client.initialized).toBe(1);
    expect(logs).toEqual([
      'The notification channel could not be set up: Exception: no notification service',
    ]);
  });

  it('a platform that cannot be prepared costs one console line, and start-up goes on', async () => {
    const client = new FakePushMessagingClient();
    client.failing.set('initialize', new Error('no service file'));
    provideFakes({ pushMessaging: client });
    // The error is caught inside the remembered promise, so awaiting it at start-up cannot reject.
    await expect(testServices().firebase.initialize()).resolves.toBeUndefined();
    expect(logs).toEqual(['Firebase services could not be initialised: Exception: no service file']);
  });
});

describe('listeners', () => {
  const listener = (name: string, heard: string[]): FirebaseMessageReceivedListener => ({
    onFirebaseMessageReceived: (n: PushNotification) => void heard.push(`${name}:${n.body}`),
  });

  it('are kept in the order they were added; a removed one is gone, the others stay', () => {
    const heard: string[] = [];
    const [a, b, c] = ['a', 'b', 'c'].map((name) => listener(name, heard));
    const service = testServices().firebase;
    service.addListener(a);
    service.addListener(b);
    service.addListener(c);
    service.removeListener(b);
    // Removing b again finds index -1 and must change nothing. Without the index check, splice(-1,
    // 1) would take the last listener, c, out of [a, c].
    service.removeListener(b);
    expect(service.listeners).toEqual([a, c]);
  });

  it('untilListened waits for the first listener, and is at once done while one listens', async () => {
    // Needs a service without listeners: if those added by the previous test were still there,
    // untilListened would resolve at once and the first check would fail.
    const service = testServices().firebase;
    let done = false;
    void service.untilListened().then(() => (done = true));
    await flush();
    expect(done).toBe(false);
    service.addListener(listener('a', []));
    // addListener resolves the waiting promise, but the callback that sets done runs a moment
    // later.
    await flush();
    expect(done).toBe(true);
    // With a listener present the method takes its early return and queues nothing.
    await expect(service.untilListened()).resolves.toBeUndefined();
  });
});
