/*
 * Drives LocalStorageService over two in-memory stores, one for plain values and one for the
 * token, and checks both what it returns and what reaches the stores. The tests seed and inspect
 * the fakes directly through `values` and `secrets`. Because the service answers from its own
 * record of issued writes first, a test that wants to see persisted data lets pending writes
 * finish with turn() or reads through a restarted service. Later groups swap in stores that are
 * slow, fail to write, fail to read or hold oversized values.
 */
import { AppUser } from '../models/app_user';
import { parseJson } from '../models/json_reader';
import { UserSettings } from '../models/user_settings';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import type { KeyValueStore } from '../platform/key_value_store/types';
import { FakeProtectedStore } from '../platform/protected_store/fake';
import { captureLogs, stopCapturingLogs } from '../testing/log_capture';
import { ApiDataService } from './api_data_service';
import {
  LocalStorageService,
  MAX_STORED_TOKEN_LENGTH,
  MAX_STORED_USERNAME_LENGTH,
} from './local_storage_service';
import { provideFakes, restartLocalStorage, testServices, newAppState } from '../testing/services';
import { idle, turn } from '../testing/wait';

const DEFAULT_TEXT =
  '{"language":"en","notify":true,"notifyMinimized":true,"notifyOnlyVisible":true,' +
  '"notifyGoals":true,"notifyRedCards":true,"notifyPressure":true}';
const GERMAN_TEXT =
  '{"language":"de","notify":true,"notifyMinimized":false,"notifyOnlyVisible":true,' +
  '"notifyGoals":false,"notifyRedCards":true,"notifyPressure":false}';

/**
 * A complete user by default; a test overrides single fields, since the spread comes last.
 */
const user = (fields: Partial<ConstructorParameters<typeof AppUser>[0]> = {}) =>
  new AppUser({ id: '42', username: 'anna', password: null, authToken: 'tok-42', loginState: 1, ...fields });

let values: FakeKeyValueStore;
let secrets: FakeKeyValueStore;

/**
 * The variables and the provided fakes must be the same objects, or a test would seed and inspect
 * stores the service does not use.
 */
function useStores(delayMs = 0) {
  values = new FakeKeyValueStore(delayMs);
  secrets = new FakeProtectedStore(delayMs);
  provideFakes({ keyValueStore: values });
  provideFakes({ protectedStore: secrets });
}

/** Lets every issued write reach the fakes. */

/** A service that knows nothing of this run's writes, as after a restart. */
function afterRestart(): LocalStorageService {
  // A service that has written a key answers from memory for it, so only one with an empty record
  // shows what really reached the platform.
  return restartLocalStorage();
}

/**
 * Copies both stores into plain objects, so a snapshot taken before an action is not changed by
 * it. Comparing whole objects also catches a key that should have been removed.
 */
const snapshot = () => ({
  values: Object.fromEntries(values.data),
  secrets: Object.fromEntries(secrets.data),
});

beforeEach(() => useStores());
// Runs after a failed test as well, so captured logs and fake timers do not leak into the next
// one.
afterEach(() => {
  stopCapturingLogs();
  jest.useRealTimers();
});

describe('LocalStorageService login state', () => {
  it.each([
    {
      state: 'remembered',
      act: (s: LocalStorageService) => s.storeUser(user(), true),
      values: {
        settings: GERMAN_TEXT,
        userId: '42',
        username: 'anna',
        lastUsername: 'anna',
        rememberMe: 'true',
      },
      secrets: { authToken: 'tok-42' },
      read: { username: 'anna', token: 'tok-42', autoLogin: true },
    },
    {
      state: 'logged in for this run only',
      // Without remember-me both remember keys are removed, not set to 'false', so the seeded
      // 'bert' and 'true' are gone from the expected values.
      act: (s: LocalStorageService) => s.storeUser(user(), false),
      values: { settings: GERMAN_TEXT, userId: '42', username: 'anna' },
      secrets: { authToken: 'tok-42' },
      read: { username: 'anna', token: 'tok-42', autoLogin: false },
    },
    {
      state: 'logged out after a remembered login',
      // Logging out removes the identifier, name and token but keeps lastUsername. getUsername
      // then finds no username and falls back to 'anna', while the token reads as "".
      act: async (s: LocalStorageService) => {
        await s.storeUser(user(), true);
        await s.clearUser();
      },
      values: { settings: GERMAN_TEXT, lastUsername: 'anna', rememberMe: 'false' },
      secrets: {},
      read: { username: 'anna', token: '', autoLogin: false },
    },
  ])('$state: every key in both stores, read now and after a restart', async (c) => {
    // An earlier remembered login of someone else, which storeUser must replace or remove.
    values.data.set('lastUsername', 'bert');
    values.data.set('rememberMe', 'true');
    values.data.set('settings', GERMAN_TEXT);
    const service = testServices().localStorage;
    await c.act(service);
    // storeUser and clearUser resolve before the platform has the writes, so the snapshot has to
    // wait for them.
    await turn();

    expect(snapshot()).toEqual({ values: c.values, secrets: c.secrets });
    // The first service answers from the writes it remembers, the second from the stores; both
    // must agree.
    for (const s of [service, afterRestart()]) {
      expect({
        username: await s.getUsername(),
        token: await s.getAuthToken(),
        autoLogin: await s.isAutoLoginEnabled(),
      }).toEqual(c.read);
    }
  });

  it.each(['id', 'username', 'authToken'] as const)('storeUser without %s changes nothing', async (field) => {
    values.data.set('username', 'old');
    values.data.set('rememberMe', 'true');
    secrets.data.set('authToken', 'old-token');
    const before = snapshot();
    const service = testServices().localStorage;
    // Without remember-me a complete user would overwrite the name and token and remove
    // rememberMe. An unchanged snapshot therefore shows that the null check comes before the first
    // write.
    await service.storeUser(user({ [field]: null }), false);
    await turn();
    expect(snapshot()).toEqual(before);
    // The store alone would not reveal a value kept only in this run's memory, so the same service
    // is asked too.
    expect(await service.getAuthToken()).toBe('old-token');
  });

  it('reads a fresh installation as logged out with nothing to fill in', async () => {
    const s = testServices().localStorage;
    expect([await s.getUsername(), await s.getAuthToken(), await s.isAutoLoginEnabled()]).toEqual([
      '',
      '',
      false,
    ]);
  });
});

describe('LocalStorageService settings', () => {
  it('stores the defaults at the first read and reads them back from the text afterwards', async () => {
    const first = await testServices().localStorage.getSettings();
    expect(first).toEqual(UserSettings.createDefault());
    // Settings objects are mutable, as the test on member order shows by assigning to one. Handing
    // out the shared default object would let a change by one caller show up for others.
    expect(first).not.toBe(UserSettings.defaultSettings);
    expect(values.data.get('settings')).toBe(DEFAULT_TEXT);

    // Proof that the second read comes from the stored text and not from fresh defaults.
    values.data.set('settings', GERMAN_TEXT);
    // Needs a restarted service: the first one remembers the default text it wrote and would
    // return that instead of the German one.
    const second = await afterRestart().getSettings();
    expect(second.toJsonText()).toBe(GERMAN_TEXT);
    expect(values.data.get('settings')).toBe(GERMAN_TEXT);
  });

  // Both texts count as nothing stored and skip the parser, so they take the defaults without the
  // warning that unreadable texts cause.
  it.each([['null'], ['']])('replaces the stored text %p by the defaults', async (stored) => {
    values.data.set('settings', stored);
    expect((await testServices().localStorage.getSettings()).toJsonText()).toBe(DEFAULT_TEXT);
    expect(values.data.get('settings')).toBe(DEFAULT_TEXT);
  });

  it.each([
    ['a number where a boolean belongs', GERMAN_TEXT.replace('"notify":true', '"notify":1')],
    ['a missing member', '{"language":"de"}'],
    ['an array', '[]'],
    ['broken JSON', '{"language":'],
  ])(
    'reads %s as no settings: the defaults, stored in its place, and one console line',
    async (_case, stored) => {
      const lines = captureLogs();
      values.data.set('settings', stored);
      const service = testServices().localStorage;

      expect((await service.getSettings()).toJsonText()).toBe(DEFAULT_TEXT);
      expect(values.data.get('settings')).toBe(DEFAULT_TEXT);
      expect((await afterRestart().getSettings()).toJsonText()).toBe(DEFAULT_TEXT);
      // One line for two reads: the first replaced the bad text with the defaults, so the read
      // after the restart parses normally.
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(/^The stored "settings" cannot be read, the defaults take their place: /);
    },
  );

  it('writes the members in their record order, compact', async () => {
    // Starts from the defaults and changes just the four members in which GERMAN_TEXT differs. The
    // comparison is on the raw string, so a changed member order or added whitespace fails.
    const settings = UserSettings.createDefault();
    settings.language = 'de';
    settings.notifyMinimized = false;
    settings.notifyGoals = false;
    settings.notifyPressure = false;
    await testServices().localStorage.setSettings(settings);
    await turn();
    expect(values.data.get('settings')).toBe(GERMAN_TEXT);
  });
});

describe('LocalStorageService with a platform that persists late', () => {
  const DELAY = 30;
  // Runs after the file's own beforeEach and replaces its undelayed stores.
  beforeEach(() => useStores(DELAY));

  it('sees each write at once, before the platform has it', async () => {
    const s = testServices().localStorage;
    const german = UserSettings.fromJson(parseJson(GERMAN_TEXT));
    await s.setSettings(german);
    await s.storeUser(user(), true);
    // The writes are issued, not yet persisted ...
    expect(values.data.size).toBe(0);
    // ... and already visible.
    expect((await s.getSettings()).toJsonText()).toBe(GERMAN_TEXT);
    expect([await s.getUsername(), await s.getAuthToken(), await s.isAutoLoginEnabled()]).toEqual([
      'anna',
      'tok-42',
      true,
    ]);

    await s.clearUser();
    // A removal is seen as absent while the platform still holds the token.
    expect(await s.getAuthToken()).toBe('');
    // The username is removed in this run's view as well, so the answer comes from lastUsername,
    // which clearUser leaves alone.
    expect(await s.getUsername()).toBe('anna');
  });

  it('hands the writes to the platform in the order they were issued', async () => {
    // Removals finish faster than writes here, so a removal issued later would overtake.
    // Fake time runs every platform delay out without waiting for real.
    jest.useFakeTimers();
    // Delays setItem by 30 ms but leaves removeItem without a wait. If the writes were not
    // chained, the token's removal would finish first and the late setItem would put 'tok-42' back
    // after the logout.
    class SkewedStore extends FakeKeyValueStore {
      override async setItem(key: string, value: string): Promise<void> {
        await idle(DELAY);
        await super.setItem(key, value);
      }
    }
    values = new SkewedStore();
    secrets = new SkewedStore();
    provideFakes({ keyValueStore: values });
    provideFakes({ protectedStore: secrets });
    const s = testServices().localStorage;
    await s.storeUser(user(), true);
    await s.clearUser();
    // The longest chain is in the key-value store: five setItem calls, four from storeUser and one
    // from clearUser, at 30 ms each, about 150 ms in all. Advancing 450 ms leaves ample room.
    await jest.advanceTimersByTimeAsync(DELAY * 15);
    expect(snapshot()).toEqual({ values: { lastUsername: 'anna', rememberMe: 'false' }, secrets: {} });
  });

  it('waits for the platform only when getSettings stores the defaults', async () => {
    await testServices().localStorage.getSettings();
    // There is no turn() before this line: despite the 30 ms delay the text must be stored by the
    // time getSettings resolves.
    expect(values.data.get('settings')).toBe(DEFAULT_TEXT);
  });
});

describe('LocalStorageService when the platform fails to write', () => {
  // Reads succeed and find nothing, so each logged line can come only from a write or removal.
  class FailingStore implements KeyValueStore {
    async getItem(): Promise<string | null> {
      return null;
    }
    async setItem(): Promise<void> {
      throw new Error('disk full');
    }
    async removeItem(): Promise<void> {
      throw new Error('disk full');
    }
  }

  it('logs one line per failed write, without the value, and keeps the value for this run', async () => {
    const lines = captureLogs();
    // Only the protected store fails. Of the five writes storeUser issues here, the token is the
    // one that goes there, hence exactly one line.
    provideFakes({ protectedStore: new FailingStore() });
    const s = testServices().localStorage;
    await s.storeUser(user(), false);
    await turn();
    expect(lines).toEqual(['Could not write "authToken" in the protected store: Exception: disk full']);
    // The value is remembered before the platform is called, and a failed write does not take it
    // back.
    expect(await s.getAuthToken()).toBe('tok-42');
  });

  it('still returns the defaults when storing them fails', async () => {
    const lines = captureLogs();
    provideFakes({ keyValueStore: new FailingStore() });
    // getSettings awaits this write, yet still returns because a failed write is logged and not
    // rethrown. For the same reason the line is there without a turn().
    expect(await testServices().localStorage.getSettings()).toEqual(UserSettings.createDefault());
    expect(lines).toEqual(['Could not write "settings" in the key-value store: Exception: disk full']);
  });
});

describe('LocalStorageService with entries it cannot read', () => {
  // Only reads throw. Storing the defaults still works, so getSettings adds one line for its read
  // and none for its write.
  class UnreadableStore extends FakeKeyValueStore {
    override async getItem(): Promise<string | null> {
      throw new Error('could not decrypt');
    }
  }

  it('takes every entry the platform cannot read as absent, one console line each', async () => {
    const lines = captureLogs();
    values = new UnreadableStore();
    secrets = new UnreadableStore();
    provideFakes({ keyValueStore: values });
    provideFakes({ protectedStore: secrets });
    const s = testServices().localStorage;

    // The awaits run one after another, which fixes the order of the lines expected below.
    // getUsername accounts for two of them, since it tries lastUsername once username counts as
    // absent.
    expect({
      username: await s.getUsername(),
      token: await s.getAuthToken(),
      autoLogin: await s.isAutoLoginEnabled(),
      settings: (await s.getSettings()).toJsonText(),
    }).toEqual({ username: '', token: '', autoLogin: false, settings: DEFAULT_TEXT });
    expect(lines).toEqual(
      [
        ['username', 'key-value'],
        ['lastUsername', 'key-value'],
        ['authToken', 'protected'],
        ['rememberMe', 'key-value'],
        ['settings', 'key-value'],
      ].map(
        ([key, store]) =>
          `Could not read "${key}" in the ${store} store, taken as absent: Exception: could not decrypt`,
      ),
    );
  });

  it.each([
    ['a line feed', 'tok\nAppSecret: x'],
    ['a letter beyond ASCII', 'tök'],
  ])('takes a stored token with %s as absent, without writing it out', async (_name, token) => {
    const lines = captureLogs();
    // Both tokens are far below the length bound, so it is the header check that turns them down.
    // Unlike an oversized token, such a token is not removed from the store.
    secrets.data.set('authToken', token);

    expect(await testServices().localStorage.getAuthToken()).toBe('');
    // Comparing the full line also proves that the token is not part of it.
    expect(lines).toEqual(['The stored "authToken" cannot be sent in a header, taken as absent']);
  });
});

describe('LocalStorageService with stored values longer than any server takes', () => {
  const token = (n: number) => 't'.repeat(n);
  const name = (n: number) => 'n'.repeat(n);

  // The cases one over use 4097 and 257 characters, the shortest lengths that are refused. In the
  // lastUsername case no username is stored, so getUsername reaches the remembered name.
  it.each([
    ['a token of 16,000 characters', 'secrets', 'authToken', token(16_000), 'token'],
    ['a token one over the bound', 'secrets', 'authToken', token(MAX_STORED_TOKEN_LENGTH + 1), 'token'],
    ['a user name of 70,000 characters', 'values', 'username', name(70_000), 'username'],
    [
      'a remembered user name one over',
      'values',
      'lastUsername',
      name(MAX_STORED_USERNAME_LENGTH + 1),
      'username',
    ],
  ] as const)(
    '%s is removed as damaged, with one line that does not hold it',
    async (_case, store, key, value, read) => {
      const lines = captureLogs();
      (store === 'secrets' ? secrets : values).data.set(key, value);
      const s = testServices().localStorage;

      expect(read === 'token' ? await s.getAuthToken() : await s.getUsername()).toBe('');
      // The read returns "" without waiting for the removal it issued, so the store is checked
      // only after a turn.
      await turn();
      expect(snapshot()).toEqual({ values: {}, secrets: {} });
      expect(lines).toEqual([
        `The stored "${key}" is longer than ${read === 'token' ? MAX_STORED_TOKEN_LENGTH : MAX_STORED_USERNAME_LENGTH} characters, removed as damaged`,
      ]);
    },
  );

  it('a damaged user name of the login is not replaced by the remembered one', async () => {
    const lines = captureLogs();
    values.data.set('username', name(MAX_STORED_USERNAME_LENGTH + 1));
    values.data.set('lastUsername', 'anna');
    // An oversized name reads as "", not null, and only null leads on to lastUsername. Otherwise
    // 'anna' would be paired with a login whose own name was lost.
    expect(await testServices().localStorage.getUsername()).toBe('');
    expect(lines).toHaveLength(1);
  });

  // The bounds are inclusive: exactly 4096 and 256 characters pass unchanged and nothing is
  // logged.
  it('sends on values right at the bounds', async () => {
    const lines = captureLogs();
    secrets.data.set('authToken', token(MAX_STORED_TOKEN_LENGTH));
    values.data.set('username', name(MAX_STORED_USERNAME_LENGTH));
    const s = testServices().localStorage;
    expect([await s.getAuthToken(), await s.getUsername()]).toEqual([
      token(MAX_STORED_TOKEN_LENGTH),
      name(MAX_STORED_USERNAME_LENGTH),
    ]);
    expect(lines).toEqual([]);
  });

  // The damage is passed as functions because `values` and `secrets` are assigned in beforeEach,
  // after this table has been built.
  it.each([
    ['token', () => secrets.data.set('authToken', token(16_000))],
    ['user name', () => values.data.set('username', name(70_000))],
  ])(
    'a remembered login with a damaged %s is logged out at start, without a request',
    async (_case, damage) => {
      captureLogs();
      values.data.set('userId', '42');
      values.data.set('username', 'anna');
      values.data.set('lastUsername', 'anna');
      values.data.set('rememberMe', 'true');
      secrets.data.set('authToken', 'tok-42');
      // Overwrites one entry of an otherwise complete remembered login, so that entry alone can be
      // the reason for the logout.
      damage();
      // Spying on the prototype catches the call whichever service instance makes it.
      const validate = jest.spyOn(ApiDataService.prototype, 'loginWithToken');

      const account = testServices().account;
      await account.checkAutoLogin(newAppState());
      await turn();
      expect(validate).not.toHaveBeenCalled();
      expect(account.isLoggedIn).toBe(false);
      expect(Object.keys(snapshot().secrets)).toEqual([]);
      expect(values.data.has('username')).toBe(false);
      // 'false' is what clearUser writes, so the next start does not try to log in automatically
      // again.
      expect(values.data.get('rememberMe')).toBe('false');
      validate.mockRestore();
    },
  );
});
