/*
 * Drives push messages through a fake client and checks what reaches the listeners, the console
 * and the screen. The earlier groups make a root state directly, start its push steps and record
 * deliveries and rebuilds in one list, so their order can be compared. The last group renders the
 * app under StrictMode and watches the message bar and the number of subscriptions. Permission,
 * failures and the launching message are set on the client before the steps start, because the
 * steps read them as they run.
 */
import { StrictMode } from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { PushNotification } from '../models/push_notification';
import { FakePushMessagingClient } from '../platform/push_messaging/fake';
import type { RemoteMessage } from '../platform/push_messaging/types';
import { createQuorvaneWidgetApp, QuorvaneWidgetAppState } from './quorvane_widget_app';
import { type FirebaseMessageReceivedListener } from '../services/firebase_service';
import { createFakeWebView } from '../platform/web_view/fake';
import { settle } from '../testing/shell_testing';
import { Helper } from '../services/helper';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { provideFakes, removeFakes, testServices } from '../testing/services';
import { flush } from '../testing/wait';

/**
 * SafeAreaProvider draws its children once it knows the insets; giving them from the start spares
 * the tests a native measurement.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * Without a body the whole `notification` is left out, which the root delivers as a null body.
 */
function message(body?: string, messageId = 'm-1'): RemoteMessage {
  return {
    messageId,
    data: { matchId: '4711' },
    ...(body === undefined ? {} : { notification: { title: 'Quorvane', body } }),
  };
}

/** Hears messages the way the shell does, and records what it heard and when the root rebuilt. */
class Recorder implements FirebaseMessageReceivedListener {
  constructor(
    readonly log: string[],
    readonly name = 'shell',
  ) {}

  onFirebaseMessageReceived(notification: PushNotification): void {
    // A null body is written as the word, so a data-only message is recorded as `shell:null`.
    this.log.push(`${this.name}:${notification.body}`);
  }
}

let client: FakePushMessagingClient;
let logs: string[];

beforeEach(() => {
  // A new client for each test, so its counts start again and no failure or launching message
  // carries over.
  client = new FakePushMessagingClient();
  provideFakes({ pushMessaging: client });
  logs = captureLogs();
});

afterEach(() => {
  stopCapturingLogs();
  removeFakes('pushMessaging');
});

/** A root state with its push steps started, whose rebuilds go into `heard` too. */
async function startedRoot(heard: string[]): Promise<QuorvaneWidgetAppState> {
  const root = new QuorvaneWidgetAppState(testServices());
  // Added before the steps start, so a rebuild caused by a launching message is recorded too.
  root.addListener(() => heard.push('rebuild'));
  root.startPushSteps();
  await flush();
  return root;
}

describe('permission granted', () => {
  it('a foreground message reaches every listener in order with only its body, then the root rebuilds', async () => {
    const heard: string[] = [];
    testServices().firebase.addListener(new Recorder(heard, 'first'));
    testServices().firebase.addListener(new Recorder(heard, 'second'));
    const root = await startedRoot(heard);
    expect(logs).toContain('User granted permission');
    expect(root._messaging).toBe(client);

    client.emitForeground(message('Goal in Lindenau'));
    // A data-only message is delivered all the same, without a body.
    client.emitForeground(message(undefined, 'm-2'));
    expect(heard).toEqual([
      'first:Goal in Lindenau',
      'second:Goal in Lindenau',
      'rebuild',
      'first:null',
      'second:null',
      'rebuild',
    ]);
  });

  it('the steps run once per process, the background handler registered and the token asked for', async () => {
    const root = await startedRoot([]);
    // The second call finds the steps started and just makes sure of the listeners; the removal
    // kept for each kind prevents a second subscription.
    root.startPushSteps();
    await flush();
    expect(client.tokenRequests).toBe(1);
    expect(client.foregroundListeners).toBe(1);
    expect(client.backgroundHandler).toBe(QuorvaneWidgetAppState._firebaseMessagingBackgroundHandler);
  });
});

// The root listens in the foreground for `authorized` alone, so `provisional` counts as a refusal
// here. Opened notifications are subscribed to in a step of their own that does not look at the
// permission.
describe.each(['denied', 'notDetermined', 'provisional'] as const)('permission %s', (permission) => {
  it('says so on the console and ignores foreground messages; an opened notification still arrives', async () => {
    client.permission = permission;
    const heard: string[] = [];
    testServices().firebase.addListener(new Recorder(heard));
    await startedRoot(heard);
    expect(logs).toContain('User declined or has not accepted permission');
    expect(logs).not.toContain('User granted permission');

    client.emitForeground(message('not shown'));
    client.emitOpened(message('Tapped in the background'));
    expect(heard).toEqual(['shell:Tapped in the background', 'rebuild']);
  });
});

describe('a failing step ends only itself', () => {
  // The last column tells whether foreground messages still arrive. They need the granted
  // permission, so a failing `requestPermission` stops them, while the client stored before that
  // call still serves the other steps. With `getToken` failing, the launching, the foreground and
  // the opened message each give a line and a rebuild, six entries in all.
  it.each([
    ['requestPermission', 'Registering for notifications', false],
    ['getToken', 'Requesting the push token', true],
    ['getInitialNotification', 'Checking for the launching message', true],
  ] as const)('%s fails: one console line, the other steps go on', async (call, step, foreground) => {
    client.failing.set(call, new Error('service unavailable'));
    client.initialMessage = message('Launched by this');
    const heard: string[] = [];
    testServices().firebase.addListener(new Recorder(heard));
    await startedRoot(heard);

    expect(logs.filter((line) => line.includes('failed'))).toEqual([
      `${step} failed: Exception: service unavailable`,
    ]);
    expect(client.tokenRequests).toBe(1);
    client.emitForeground(message('foreground'));
    client.emitOpened(message('opened'));
    expect(heard).toEqual([
      ...(call === 'getInitialNotification' ? [] : ['shell:Launched by this', 'rebuild']),
      ...(foreground ? ['shell:foreground', 'rebuild'] : []),
      'shell:opened',
      'rebuild',
    ]);
  });

  it('without any push client each step fails on its own line and nothing is thrown', async () => {
    // Registration fails on the missing client, and the other three steps then find none stored:
    // four steps, four lines.
    removeFakes('pushMessaging');
    const root = new QuorvaneWidgetAppState(testServices());
    expect(() => root.startPushSteps()).not.toThrow();
    await flush();
    expect(logs.filter((line) => line.includes('failed'))).toHaveLength(4);
  });
});

describe('the launching message', () => {
  it('waits for a listener, then is delivered once', async () => {
    client.initialMessage = message('Kick-off');
    const heard: string[] = [];
    await startedRoot(heard);
    // The message has been fetched by now and waits in `untilListened`, as nobody listens.
    expect(heard).toEqual([]);
    testServices().firebase.addListener(new Recorder(heard));
    await flush();
    // A listener that comes after the delivery hears nothing: the message is not kept for later
    // ones.
    testServices().firebase.addListener(new Recorder(heard, 'late'));
    await flush();
    expect(heard).toEqual(['shell:Kick-off', 'rebuild']);
  });

  it('no launching message delivers nothing', async () => {
    const heard: string[] = [];
    testServices().firebase.addListener(new Recorder(heard));
    await startedRoot(heard);
    expect(heard).toEqual([]);
  });
});

it('the background handler writes the message id and nothing else', async () => {
  await QuorvaneWidgetAppState._firebaseMessagingBackgroundHandler(message('hidden', 'bg-42'));
  // The whole log is compared, so the body `hidden` appearing in it would fail the test.
  expect(logs).toEqual(['Handling a background message: bg-42']);
});

describe('in the app', () => {
  function renderRoot(App: () => React.JSX.Element) {
    // As a development build draws it: twice, with its effects run twice.
    return render(
      <StrictMode>
        <SafeAreaProvider initialMetrics={METRICS}>
          <App />
        </SafeAreaProvider>
      </StrictMode>,
    );
  }

  beforeEach(() => provideFakes({ webView: createFakeWebView().Component }));

  it('a launching message is shown once the shell exists and not before', async () => {
    client.initialMessage = message('Kick-off in Lindenau');
    const { state, App } = createQuorvaneWidgetApp(testServices());
    // The root may be inserted long before the shell draws (fonts, start location).
    state.startPushSteps();
    await flush();
    expect(testServices().firebase.listeners).toEqual([]);

    // Drawing the root calls `startPushSteps` again, which repeats none of the steps; the waiting
    // message goes out once the shell adds itself as a listener.
    renderRoot(App);
    await settle();
    expect(screen.getByText('Kick-off in Lindenau')).toBeOnTheScreen();
    expect(screen.getByText('Click here for the live trends!')).toBeOnTheScreen();
  });

  it('a foreground message shows its body as a snack bar; a data-only one shows nothing', async () => {
    // The spy still calls the real method, so the message is counted and drawn as well.
    const snackBar = jest.spyOn(Helper, 'showSnackBar');
    const { App } = createQuorvaneWidgetApp(testServices());
    renderRoot(App);
    await settle();
    act(() => client.emitForeground(message(undefined)));
    await settle();
    expect(snackBar).not.toHaveBeenCalled();
    act(() => client.emitForeground(message('Goal in Lindenau')));
    await settle();
    expect(snackBar).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Goal in Lindenau')).toBeOnTheScreen();
    snackBar.mockRestore();
  });

  it('the shell and the root stop listening when they go; a new one in the same process hears each message once', async () => {
    const { App } = createQuorvaneWidgetApp(testServices());
    // The same `App` keeps one root state through the three rounds. Each unmount drops the
    // subscriptions, and the next mount takes them up again on the permission already granted,
    // without asking for it or the token.
    for (let i = 0; i < 3; i++) {
      const view = renderRoot(App);
      await settle();
      expect(testServices().firebase.listeners).toHaveLength(1);
      // One foreground subscription while the root is in the UI, StrictMode's second mount included.
      expect(client.foregroundListeners).toBe(1);
      view.unmount();
      expect(testServices().firebase.listeners).toEqual([]);
      expect(client.foregroundListeners).toBe(0);
    }
    // The push steps run once per process, however often the root is shown.
    expect(client.tokenRequests).toBe(1);
  });
});
