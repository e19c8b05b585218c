// The accounts' data file as the service reads and writes it, through the store alone: what
// one run of the service wrote is what the next run opens.
import fs from 'node:fs';
import path from 'node:path';

import type { StoredUser, UserSettingsJson } from './store';
import { DEMO_USER, STORE_FILE, Store } from './store';
import { removeTempDirs, tempDir } from './test_helpers';

afterAll(removeTempDirs);

/**
 * Only names the data folder; Store.open creates it, finds no data file and seeds the demo
 * account.
 */
const newDataDir = () => path.join(tempDir('quorvane-store-'), 'data');

const PORTUGUESE: UserSettingsJson = {
  language: 'pt',
  notify: true,
  notifyMinimized: true,
  notifyOnlyVisible: true,
  notifyGoals: false,
  notifyRedCards: false,
  notifyPressure: false,
};

/**
 * signUp answers a refusal as a string, and leaves the token undefined only when told not to log
 * in. Throwing on both narrows the result for the callers.
 */
async function signedUp(store: Store, username: string): Promise<{ user: StoredUser; token: string }> {
  const result = await store.signUp({
    username,
    password: 'secret-1',
    email: `${username}@example.com`,
    countryCode2: 'AT',
    mailingAllowed: false,
  });
  if (typeof result === 'string' || result.token === undefined) throw new Error(`sign-up refused: ${result}`);
  return { user: result.user, token: result.token };
}

/**
 * Looks the record up afresh: a save puts a new record in place of the old one, so one fetched
 * earlier still shows the old settings.
 */
function demoUser(store: Store): StoredUser {
  const user = store.findByUsername(DEMO_USER.username);
  if (!user) throw new Error('no demo user');
  return user;
}

describe('the store', () => {
  it("saves one user's settings and leaves everyone else's as they were, also after a restart", async () => {
    const dataDir = newDataDir();
    const store = await Store.open(dataDir);
    const { user: other } = await signedUp(store, 'other');
    // The other user gets different settings first, so a save that touched every record would show
    // up as pt instead of tr.
    store.saveSettings(other, { ...PORTUGUESE, language: 'tr' });

    store.saveSettings(demoUser(store), PORTUGUESE);

    // The first store answers from memory, the second from the file it has just read, so both
    // halves of a save are checked.
    for (const s of [store, await Store.open(dataDir)]) {
      expect(demoUser(s).settings).toEqual(PORTUGUESE);
      expect(s.findByUsername('other')?.settings).toEqual({ ...PORTUGUESE, language: 'tr' });
    }
  });

  // The two ways a token comes about: a sign-up saves user and token in one change, a login adds a
  // token to an existing user.
  it.each<[string, (store: Store) => Promise<{ username: string; token: string }>]>([
    [
      'a sign-up',
      async (store) => {
        const { user, token } = await signedUp(store, 'newplayer');
        return { username: user.username, token };
      },
    ],
    [
      'a login',
      async (store) => ({ username: DEMO_USER.username, token: store.issueToken(demoUser(store)) }),
    ],
  ])('keeps the token of %s for the next run of the service', async (_case, issue) => {
    const dataDir = newDataDir();
    const { username, token } = await issue(await Store.open(dataDir));

    // The file holds only the token's digest. Opening it again rebuilds the digest-to-user map,
    // through which the plain token is then found.
    const restarted = await Store.open(dataDir);

    expect(restarted.userForToken(token)?.username).toBe(username);
  });

  it('closes the file of every save', async () => {
    // The process's open descriptors: Linux lists them under /proc, other systems under /dev/fd.
    const fdDir = fs.existsSync('/proc/self/fd') ? '/proc/self/fd' : '/dev/fd';
    // The listing may count the descriptor it is itself read through, but does so before and after
    // alike, so the difference is unaffected.
    const openFiles = () => fs.readdirSync(fdDir).length;
    const store = await Store.open(newDataDir());
    const user = demoUser(store);
    const before = openFiles();

    // The user record is out of date after the first round, which does no harm: saveSettings takes
    // only the id from it.
    for (let i = 0; i < 200; i++) store.saveSettings(user, { ...PORTUGUESE, notify: i % 2 === 0 });

    // A little slack for descriptors the runtime opens meanwhile; a leak would be 200.
    expect(openFiles() - before).toBeLessThan(20);
  });

  // Every row is valid JSON, so it gets past the parser and must be caught by the check of its
  // form. Null needs a test of its own there, since its typeof is also object, and a list fails
  // for having no version.
  it.each([
    ['of another version', { version: 2, nextUserId: 2, users: [], tokens: [] }],
    ['without its users', { version: 1, nextUserId: 2, tokens: [] }],
    ['whose users are not a list', { version: 1, nextUserId: 2, users: {}, tokens: [] }],
    ['without its tokens', { version: 1, nextUserId: 2, users: [] }],
    ['holding a list', []],
    ['holding a text', 'store'],
    ['holding null', null],
  ])('refuses a data file %s, saying how to start afresh', async (_case, content) => {
    const dataDir = newDataDir();
    fs.mkdirSync(dataDir, { recursive: true });
    const file = path.join(dataDir, STORE_FILE);
    fs.writeFileSync(file, JSON.stringify(content));

    await expect(Store.open(dataDir)).rejects.toThrow(
      `The data file ${file} is not in a known form; start with --fresh to reset it.`,
    );
    // Refusing must not touch the file: the contents stay as they were until someone chooses to
    // reset them.
    expect(fs.readFileSync(file, 'utf8')).toBe(JSON.stringify(content));
  });
});
