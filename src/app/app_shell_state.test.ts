/*
 * Tests the shell's state object on its own, without rendering anything. newShell builds it from
 * the test services with a mocked alert, and onBuild stands in for a drawn build by handing over a
 * context. That context is where later taps and push messages show their results, so a test that
 * expects output there calls onBuild first. The captured console lines and the alert mock are
 * shared by the tests through module variables and renewed before each one.
 */
import { MyAppShellState } from './app_shell_state';
import { AppChunks } from './app_chunks';
import { PushNotification } from '../models/push_notification';
import { provideLinks, testServices, newAppState } from '../testing/services';
import type { UiContext } from '../services/ui_context';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { until } from '../testing/wait';

/**
 * The show function and the returned object share one array, so a test reads what was shown
 * straight from its context. With several contexts, each records only its own messages.
 */
function uiContext(): UiContext & { shown: string[] } {
  const shown: string[] = [];
  return { root: null, navigator: null, snackBar: { show: (text) => void shown.push(text) }, shown };
}

let logs: string[];
let alert: jest.Mock<Promise<boolean | undefined>, [UiContext | null]>;

beforeEach(() => {
  logs = captureLogs();
  alert = jest.fn<Promise<boolean | undefined>, [UiContext | null]>().mockResolvedValue(true);
});

afterEach(() => {
  stopCapturingLogs();
  jest.restoreAllMocks();
});

/** A shell as the root makes it, its testing-mode alert recorded in `alert`. */
function newShell(): MyAppShellState {
  // Only the pages and the progress view come from the real chunks; the alert is the mock, so its
  // calls and the context it is given can be checked.
  const { pages, DialogProgress } = new AppChunks();
  const services = testServices();
  return new MyAppShellState(newAppState(), services.links, services.firebase, services.testingMode, {
    pages,
    showAlertDialog: alert,
    DialogProgress,
  });
}

function tap(state: MyAppShellState, times: number) {
  for (let i = 0; i < times; i++) state.increaseDebugTap();
}

describe('logo taps', () => {
  it('nine taps only count; the tenth turns the testing mode on, rebuilds and shows the alert at the last build', () => {
    const state = newShell();
    const rebuilds = jest.fn();
    state.addListener(rebuilds);
    const built = uiContext();
    state.onBuild(built, newAppState());

    // Nine is the last count without effect: no toggle, no notification to listeners and no alert,
    // only the logged numbers.
    tap(state, 9);
    expect(testServices().testingMode.value).toBe(false);
    expect(rebuilds).not.toHaveBeenCalled();
    expect(alert).not.toHaveBeenCalled();
    expect(logs).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);

    tap(state, 1);
    expect(testServices().testingMode.value).toBe(true);
    expect(rebuilds).toHaveBeenCalledTimes(1);
    // Exactly one call, with the very context passed to onBuild, since the alert is opened from
    // the position of the last build.
    expect(alert.mock.calls).toEqual([[built]]);
    expect(logs.at(-1)).toBe('10');
  });

  it('ten more taps turn it off again, without an alert', () => {
    const state = newShell();
    tap(state, 10);
    // Forgets the call made by the first toggle but keeps the mock's resolved value, so the check
    // at the end sees only what the second toggle does.
    alert.mockClear();
    tap(state, 9);
    expect(testServices().testingMode.value).toBe(true);
    tap(state, 1);
    expect(testServices().testingMode.value).toBe(false);
    expect(alert).not.toHaveBeenCalled();
    // The count starts again after each toggle.
    expect(logs.slice(10)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
  });
});

describe('push messages', () => {
  it('show nothing before the first build, nor without a body', () => {
    const state = newShell();
    const context = uiContext();
    // Arrives before any context exists and is dropped rather than kept: the list is still empty
    // after the build that follows.
    state.onFirebaseMessageReceived(new PushNotification('early'));
    state.onBuild(context, newAppState());
    state.onFirebaseMessageReceived(new PushNotification(null));
    state.onFirebaseMessageReceived(new PushNotification(''));
    expect(context.shown).toEqual([]);
  });

  it('show the body as a message at the position of the last build', () => {
    const state = newShell();
    const first = uiContext();
    const last = uiContext();
    state.onBuild(first, newAppState());
    state.onBuild(last, newAppState());
    state.onFirebaseMessageReceived(new PushNotification('Goal!'));
    expect(first.shown).toEqual([]);
    expect(last.shown).toEqual(['Goal!']);
  });

  it('reach the shell while it listens, and no longer once it has stopped', () => {
    const state = newShell();
    // The shell registers itself as the listener and gets back the function that removes it, which
    // the component returns from its effect as the cleanup.
    const stop = state.listenForMessages();
    expect(testServices().firebase.listeners).toEqual([state]);
    stop();
    expect(testServices().firebase.listeners).toEqual([]);
  });
});

describe('each build', () => {
  it('starts the stored language and the automatic login without waiting for them', () => {
    const calls: string[] = [];
    provideLinks({
      // The promise never resolves, but its executor runs at once and records the call. If onBuild
      // waited for the language step, 'login' would not appear, and the test would see only the
      // language entries.
      applyStoredLanguage: () => new Promise(() => calls.push('language')),
      checkAutoLogin: () => new Promise(() => calls.push('login')),
    });
    const state = newShell();
    state.onBuild(uiContext(), newAppState());
    state.onBuild(uiContext(), newAppState());
    expect(calls).toEqual(['language', 'login', 'language', 'login']);
  });

  it('a failing step is logged once and does not stop the build', async () => {
    provideLinks({
      // The two steps fail in different ways: this one returns a rejected promise, while the login
      // step throws before returning any. Both have to be caught, or the build would throw or
      // leave an unhandled rejection.
      applyStoredLanguage: async () => {
        throw new Error('storage gone');
      },
      checkAutoLogin: () => {
        throw new Error('not ready');
      },
    });
    const state = newShell();
    const context = uiContext();
    expect(() => state.onBuild(context, newAppState())).not.toThrow();
    // The context is stored even though both steps fail, so messages and dialogs still have a
    // position to open from.
    expect(state._lastContext).toBe(context);
    await until(() => logs.length >= 2, 'both failures logged');
    // The login failure comes first although the language step starts first: its throw is caught
    // during the call, while the rejection is handled only in a later microtask.
    expect(logs).toEqual([
      'Automatic login failed: Exception: not ready',
      'Applying the stored language failed: Exception: storage gone',
    ]);
  });
});
