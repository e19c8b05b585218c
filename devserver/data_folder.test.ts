/*
 * Checks two promises of the service's data folder: a change is saved whole or not at all, and one
 * server at a time holds the folder. The saving tests start a server on replaceable file
 * operations, let the setup save normally, then switch in a failure and compare the reply, the
 * file and later requests. The same operations run against a disk that fills at a chosen save,
 * driven by a table stating how often each one saves. The lock tests use servers in this process,
 * separate server processes and direct calls to the lock. Tests put their running server in the
 * shared `server` variable, which is closed after each test.
 */
import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import type { DataFolderLock } from './data_lock';
import { DataFolderInUse, LOCK_FILE, lockDataFolder } from './data_lock';
import { startServer } from './server';
import type { StoreFiles } from './store';
import { NODE_STORE_FILES, STORE_FILE } from './store';
import type { TestServer } from './test_helpers';
import {
  COUNTRIES_PATH,
  LOG_ENTRY,
  LOGIN,
  loginBody,
  loginDemo,
  post,
  PROD,
  REGISTER,
  registerBody,
  removeTempDirs,
  SETTINGS,
  settingsBody,
  startTestServer,
  tempDir,
  VALIDATE,
} from './test_helpers';

/** The real file operations, each of which a test can replace for the next saves. */
function switchableFiles(): { files: StoreFiles; fail(with_: Partial<StoreFiles>): void; heal(): void } {
  // Read afresh on every file operation, so a test can break or repair the disk under a server
  // that is already running.
  let override: Partial<StoreFiles> = {};
  // Each entry looks up its replacement when called and otherwise falls back to the real
  // operation. Copying the chosen functions here instead would fix the choice at server start, and
  // later `fail` and `heal` calls would do nothing.
  const files: StoreFiles = {
    open: (file) => (override.open ?? NODE_STORE_FILES.open)(file),
    write: (fd, data, offset) => (override.write ?? NODE_STORE_FILES.write)(fd, data, offset),
    fsync: (fd) => (override.fsync ?? NODE_STORE_FILES.fsync)(fd),
    close: (fd) => (override.close ?? NODE_STORE_FILES.close)(fd),
    rename: (from, to) => (override.rename ?? NODE_STORE_FILES.rename)(from, to),
    remove: (file) => (override.remove ?? NODE_STORE_FILES.remove)(file),
  };
  return {
    files,
    // Replaces the whole set rather than merging: after `fail({ write })` and then `fail({ fsync
    // })`, writes are real again.
    fail: (with_) => (override = with_),
    heal: () => (override = {}),
  };
}

/**
 * The code goes both into the message and onto the `code` property, as on Node's own file system
 * errors.
 */
function fsError(code: string, message: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

/** Writes at most `max` bytes of what it is given, as a disk that takes data in pieces does. */
const writeAtMost =
  (max: number): StoreFiles['write'] =>
  (fd, data, offset) =>
    fs.writeSync(fd, data, offset, Math.min(max, data.length - offset));

/**
 * A function rather than a ready set, because a failure may count its calls; every test needs a
 * count that starts at zero.
 */
type Failure = () => Partial<StoreFiles>;

/**
 * The first entry is also used by position, in the settings test and in `fullFromSave`, so it has
 * to stay first and has to replace `write`. The entry whose write returns 0 reports no error and
 * no progress: a saver that simply loops until all bytes are taken would never finish.
 */
const FAILURES: [string, Failure][] = [
  [
    'a short write, then a file size limit',
    () => {
      // Lives as long as this one set of operations and is not reset between saves. With 250 bytes
      // to write, the first call takes 100 and the second throws; a later save then throws at its
      // first write.
      let calls = 0;
      const partly = writeAtMost(100);
      return {
        write: (fd, data, offset) => {
          calls += 1;
          if (calls === 1) return partly(fd, data, offset);
          throw fsError('EFBIG', 'file too large, write');
        },
      };
    },
  ],
  ['a write that takes nothing', () => ({ write: () => 0 })],
  [
    'a write error at once',
    () => ({
      write: () => {
        throw fsError('ENOSPC', 'no space left on device, write');
      },
    }),
  ],
  [
    'a failed flush',
    () => ({
      // Fails after the data has been handed over, so a saver that counts a finished write as a
      // finished save would be caught here.
      fsync: () => {
        throw fsError('EIO', 'i/o error, fsync');
      },
    }),
  ],
  [
    'a failed rename',
    () => ({
      rename: () => {
        throw fsError('EACCES', 'permission denied, rename');
      },
    }),
  ],
  [
    'a file that cannot be created',
    () => ({
      // No descriptor exists in this case, so the error path must cope without one to close.
      open: () => {
        throw fsError('EMFILE', 'too many open files, open');
      },
    }),
  ],
];

let server: TestServer | undefined;

afterEach(async () => {
  // The optional call covers tests that start no server. Clearing the variable keeps the next test
  // from closing an old one again.
  await server?.close();
  server = undefined;
});

// Folders are kept until all tests are over, since several tests restart a server on the folder of
// one they have closed.
afterAll(removeTempDirs);

/**
 * `result` is 9 for an accepted sign-up and 1 for a name already taken. An error reply has no such
 * field, so it comes out undefined and the caller looks at `status` and `json` instead.
 */
const registered = async (username: string) => {
  const reply = await post(
    server!.url,
    REGISTER,
    registerBody({ username, email: `${username}@example.com` }),
  );
  return { status: reply.status, json: reply.json, result: (reply.json as { result?: number }).result };
};

describe('saving the data file', () => {
  it.each(FAILURES)(
    'after %s leaves the file and the accounts as they were, and tells the client',
    async (_case, failure) => {
      const { files, fail, heal } = switchableFiles();
      server = await startTestServer({ storeFiles: files });
      expect((await registered('first')).result).toBe(9);
      const file = path.join(server.dataDir, STORE_FILE);
      const before = fs.readFileSync(file, 'utf8');

      // Only now, because starting the server and the first sign-up need a working disk.
      fail(failure());
      const signUp = await registered('second');
      expect(signUp.status).toBe(500);
      expect(signUp.json).toEqual({ error: 'the change could not be saved' });
      // A login has a token to save, so it fails the same way and hands out no token.
      expect((await post(server.url, LOGIN, loginBody('first', 'secret-1'))).status).toBe(500);

      expect(fs.readFileSync(file, 'utf8')).toBe(before);
      // The lock belongs here as the server is still running; any third name would be a temporary
      // file the failed save left behind.
      expect(fs.readdirSync(server.dataDir).sort()).toEqual([LOCK_FILE, STORE_FILE]);

      // Nothing of the failed sign-up stayed in memory: the name is still free.
      heal();
      expect((await registered('second')).result).toBe(9);
    },
  );

  it('keeps the settings saved before it, in memory and on disk', async () => {
    const { files, fail, heal } = switchableFiles();
    server = await startTestServer({ storeFiles: files });
    const token = await loginDemo(server.url);
    const save = (language: string) =>
      post(server!.url, SETTINGS, settingsBody('demouser', { language }), { token });
    expect((await save('pt')).status).toBe(200);

    fail(FAILURES[0][1]());
    expect((await save('tr')).status).toBe(500);
    // Must come before `settingsNow`, which logs in and therefore has to save a token.
    heal();
    const settingsNow = async () =>
      (
        (await post(server!.url, LOGIN, loginBody('demouser', 'demo-pass-1'))).json as {
          appState: { settings: { language: string } };
        }
      ).appState.settings.language;
    expect(await settingsNow()).toBe('pt');

    // The check above asks the running server, so it shows what is in memory. A new server on the
    // same folder has only the file to go by.
    const { dataDir } = server;
    await server.close();
    server = await startTestServer({ dataDir });
    expect(await settingsNow()).toBe('pt');
  });

  it('writes the whole file when the disk takes it in small pieces', async () => {
    const { files, fail } = switchableFiles();
    server = await startTestServer({ storeFiles: files });
    // Twenty bytes would go out as 7, 7 and 6. A saver that ignores the returned count would leave
    // a cut-off file and still report success, which the restart and login below would reveal.
    fail({ write: writeAtMost(7) });
    expect((await registered('pieces')).result).toBe(9);

    const { dataDir } = server;
    await server.close();
    server = await startTestServer({ dataDir });
    const login = await post(server.url, LOGIN, loginBody('pieces', 'secret-1'));
    expect((login.json as { appState: { user: { loginState: number } } }).appState.user.loginState).toBe(1);
  });
});

type Reply = Awaited<ReturnType<typeof post>>;

interface OperationCase {
  /** How many times a successful call writes the data file. */
  saves: number;
  /** Calls the operation as the app does; `token` is a live token of the demo user. */
  call: (url: string, token: string) => Promise<Reply>;
  /** Fails unless the reply and what follows from it show the operation done. */
  done: (url: string, reply: Reply) => Promise<void>;
}

/**
 * Gives the whole user object, of which `loginState` is one field; callers also take the token
 * from it.
 */
const loginStateOf = (reply: Reply) =>
  (reply.json as { appState: { user: { loginState: number; authToken: string | null } } }).appState.user;

/** Fails unless `token` is a live token of `username`. */
async function expectLive(url: string, username: string, token: string | null): Promise<void> {
  // The token travels both in the body and as the request's own token. A null one is sent as null
  // in the body and as an empty string beside it.
  const validation = await post(
    url,
    VALIDATE,
    { userSource: 1, deviceId: '', username, rememberMe: true, authToken: token },
    { token: token ?? '' },
  );
  expect(loginStateOf(validation).loginState).toBe(1);
}

const OK = async (_url: string, reply: Reply) =>
  expect([reply.status, reply.json]).toEqual([200, { ok: true }]);

/**
 * `saves` must be exact. If it is too low, the last case expects success but gets a 500; if too
 * high, a case expects a 500 but the call succeeds. An operation that starts saving more often
 * needs its number raised.
 */
const OPERATIONS: [string, OperationCase][] = [
  [
    'login',
    {
      saves: 1,
      call: (url) => post(url, LOGIN, loginBody('demouser', 'demo-pass-1')),
      done: (url, reply) => expectLive(url, 'demouser', loginStateOf(reply).authToken),
    },
  ],
  [
    'validateToken',
    {
      saves: 0,
      call: (url, token) =>
        post(
          url,
          VALIDATE,
          { userSource: 1, deviceId: '', username: 'demouser', rememberMe: true, authToken: token },
          { token },
        ),
      done: async (_url, reply) => expect(loginStateOf(reply).loginState).toBe(1),
    },
  ],
  [
    'register',
    {
      saves: 1,
      call: (url) => post(url, REGISTER, registerBody({ username: 'retried', email: 'retried@example.com' })),
      done: async (url, reply) => {
        // A good reply is not enough: the returned token must validate, and the new account must
        // be able to log in with its password.
        expect((reply.json as { result: number }).result).toBe(9);
        await expectLive(url, 'retried', loginStateOf(reply).authToken);
        expect(loginStateOf(await post(url, LOGIN, loginBody('retried', 'secret-1'))).loginState).toBe(1);
      },
    },
  ],
  [
    'countries',
    {
      saves: 0,
      call: (url) => post(url, COUNTRIES_PATH, null),
      // Equals the number of rows in countries.ts, so adding a country there means changing it
      // here.
      done: async (_url, reply) => expect(reply.json).toHaveLength(38),
    },
  ],
  [
    'updateSettings',
    {
      saves: 1,
      call: (url, token) => post(url, SETTINGS, settingsBody('demouser', { language: 'tr' }), { token }),
      done: async (url, reply) => {
        await OK(url, reply);
        const login = await post(url, LOGIN, loginBody('demouser', 'demo-pass-1'));
        expect(
          (login.json as { appState: { settings: { language: string } } }).appState.settings.language,
        ).toBe('tr');
      },
    },
  ],
  ['logError', { saves: 0, call: (url) => post(url, `${PROD}/v1/log/error`, LOG_ENTRY), done: OK }],
  ['logWarn', { saves: 0, call: (url) => post(url, `${PROD}/v1/log/warn`, LOG_ENTRY), done: OK }],
];

/**
 * The disk fills up at the `n`-th save from now: that save and every one after it fail part-way,
 * the way a full disk does; the ones before go through.
 */
function fullFromSave(n: number): Partial<StoreFiles> {
  let saves = 0;
  // Created once, so its count runs across saves: the first failing save gets up to 100 bytes onto
  // the disk before the error.
  const fullDisk = FAILURES[0][1]().write!;
  return {
    // Saves are counted by opens because one save may take several writes. With `n` = 2, the first
    // open makes the count 1 and its writes are real; the second makes it 2 and its writes hit the
    // full disk.
    open: (file) => {
      saves += 1;
      return NODE_STORE_FILES.open(file);
    },
    write: (fd, data, offset) => (saves >= n ? fullDisk : NODE_STORE_FILES.write)(fd, data, offset),
  };
}

// Each operation with the disk full from each of its saves on, and from the one after its last:
// an operation of two saves would fail at its second after its first had changed the file.
const FULL_DISK_CASES = OPERATIONS.flatMap(([name, operation]) =>
  Array.from({ length: operation.saves + 1 }, (_, i): [string, number, OperationCase] => [
    name,
    i + 1,
    operation,
  ]),
);

describe('every API operation', () => {
  it.each(FULL_DISK_CASES)(
    '%s, the disk full from save %d on: done whole, or the file byte for byte as it was and a retry succeeds',
    async (_operation, n, { saves, call, done }) => {
      const { files, fail, heal } = switchableFiles();
      server = await startTestServer({ storeFiles: files });
      // Logging in saves a token, so it has to precede both the snapshot of the file and the
      // failure; otherwise the comparison would differ and the count of saves would be off by one.
      const token = await loginDemo(server.url);
      const file = path.join(server.dataDir, STORE_FILE);
      const before = fs.readFileSync(file);

      fail(fullFromSave(n));
      const reply = await call(server.url, token);
      // The disk would fill only after the operation's last save, so the call itself must have
      // succeeded. For an operation with no saves this is the only case, and it shows that a full
      // disk does not disturb it.
      if (n > saves) {
        // The checks log in, which saves.
        heal();
        await done(server.url, reply);
        return;
      }
      expect([reply.status, reply.json]).toEqual([500, { error: 'the change could not be saved' }]);
      expect(fs.readFileSync(file).equals(before)).toBe(true);
      expect(fs.readdirSync(server.dataDir).sort()).toEqual([LOCK_FILE, STORE_FILE]);

      heal();
      // Reuses the token from before the failure. For a sign-up, a half-kept account would show
      // here as a taken name.
      await done(server.url, await call(server.url, token));
    },
  );
});

/** A data folder holding the lock of a server process that is gone. */
function folderWithLeftLock(): string {
  const dataDir = path.join(tempDir('quorvane-data-'), 'data');
  fs.mkdirSync(dataDir);
  // `spawnSync` returns only after the child has exited, so this is a process id that was really
  // given out but whose process has ended.
  const gone = spawnSync(process.execPath, ['-e', '']).pid;
  fs.writeFileSync(
    path.join(dataDir, LOCK_FILE),
    JSON.stringify({ pid: gone, since: '2026-01-01T00:00:00.000Z', key: 'old' }),
  );
  return dataDir;
}

/**
 * Throws when there is no lock file, so it is of use only while someone holds the folder.
 */
const lockHolder = (dataDir: string): number =>
  (JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')) as { pid: number }).pid;

interface ServerProcess {
  /** Settles once the server says it runs, or once it has exited. */
  outcome: Promise<{ started: boolean; code: number | null; output: string }>;
  /** Stops it, if it runs, and answers its exit code. */
  stop(): Promise<number | null>;
}

/** The service's own command line, as a separate process. */
function serverProcess(dataDir: string, staticDir: string): ServerProcess {
  const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
  // Port 0 lets the system pick a free port, so two processes started together compete for the
  // folder and not for a port.
  const args = [path.join(__dirname, 'main.ts'), '--port', '0', '--data', dataDir, '--static', staticDir];
  const child = spawn(tsx, args, { stdio: ['ignore', 'pipe', 'pipe'] });
  // Listening starts at once, so an exit that happens before anyone calls `stop` is not missed.
  const exited = new Promise<number | null>((resolve) => child.on('exit', resolve));
  let output = '';
  const outcome = new Promise<{ started: boolean; code: number | null; output: string }>((resolve) => {
    const read = (d: Buffer) => {
      // Collected across chunks and from both streams, since the awaited line may arrive in
      // pieces.
      output += d.toString();
      if (output.includes('Press Ctrl+C to stop')) resolve({ started: true, code: null, output });
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    // A promise settles once: after a successful start, the later exit changes nothing.
    void exited.then((code) => resolve({ started: false, code, output }));
  });
  return {
    outcome,
    stop: () => {
      if (child.exitCode === null) child.kill('SIGTERM');
      return exited;
    },
  };
}

describe('the data folder lock', () => {
  it('makes a second server on the same folder refuse, naming the first one, until it stops', async () => {
    server = await startTestServer();
    expect((await registered('kept')).result).toBe(9);
    const { dataDir } = server;
    // The `\b` keeps process 123 from matching a message about process 1234.
    const inUse = new RegExp(`in use by another stand-in service \\(process ${process.pid}\\b`);

    // Both servers run in this test process, so the lock must refuse even when the process id in
    // it is the caller's own.
    await expect(startTestServer({ dataDir })).rejects.toThrow(inUse);
    // Not even --fresh gets past it, and it deletes nothing.
    await expect(startTestServer({ dataDir, fresh: true })).rejects.toThrow(inUse);
    expect(fs.readFileSync(path.join(dataDir, STORE_FILE), 'utf8')).toContain('"kept"');

    await server.close();
    server = await startTestServer({ dataDir });
    // A 1 here means the name is taken, so the account survived both refused starts and the folder
    // was free again.
    expect((await registered('kept')).result).toBe(1);
  });

  it('takes over a lock and temporary files left by a server that was killed', async () => {
    const dataDir = folderWithLeftLock();
    // A half-written save of the dead process, named with its id; the listing below shows that it
    // gets cleared away.
    fs.writeFileSync(path.join(dataDir, `${STORE_FILE}.${lockHolder(dataDir)}.0badc0de.tmp`), '{"half":');

    server = await startTestServer({ dataDir });
    expect(fs.readdirSync(dataDir).sort()).toEqual([LOCK_FILE, STORE_FILE]);
    expect(lockHolder(dataDir)).toBe(process.pid);
    await server.close();
    expect(fs.readdirSync(dataDir)).toEqual([STORE_FILE]);
    // Already closed above in order to look at the folder afterwards, so `afterEach` must not
    // close it again.
    server = undefined;
  });

  it('lets go of the folder when the server cannot start', async () => {
    server = await startTestServer();
    const dataDir = path.join(tempDir('quorvane-data-'), 'data');
    // The port is held by the running server while the folder is a new one, so the start fails
    // over the port and not over the lock. The data file left behind shows the folder was already
    // in use by then, yet no lock remains.
    await expect(startServer({ port: server.port, dataDir })).rejects.toThrow(/EADDRINUSE/);
    expect(fs.readdirSync(dataDir)).toEqual([STORE_FILE]);
  });

  it('stops a second server process with a message naming the one that holds the folder', async () => {
    server = await startTestServer();
    const second = serverProcess(server.dataDir, server.staticDir);
    const { code, output } = await second.outcome;
    // Should it start after all, it is stopped rather than left running.
    await second.stop();
    expect(code).toBe(1);
    expect(output).toContain(`The data folder ${server.dataDir} is in use by another stand-in service`);
    expect(output).toContain(`(process ${process.pid},`);
  }, 30_000);

  it('lets one of two servers started together over a left lock take it; the other refuses', async () => {
    const dataDir = folderWithLeftLock();
    const staticDir = tempDir('quorvane-static-');
    const both = [serverProcess(dataDir, staticDir), serverProcess(dataDir, staticDir)];
    try {
      const outcomes = await Promise.all(both.map((p) => p.outcome));
      // The default sort compares as text, putting false before true whichever process won;
      // exactly one may have started.
      expect(outcomes.map((o) => o.started).sort()).toEqual([false, true]);
      const refused = outcomes.find((o) => !o.started)!;
      expect(refused.code).toBe(1);
      // The holder is read while the winner still runs, because stopping it removes the lock file.
      expect(refused.output).toContain(
        `The data folder ${dataDir} is in use by another stand-in service (process ${lockHolder(dataDir)},`,
      );
    } finally {
      // Runs after a failed check too, so no server process outlives the test.
      await Promise.all(both.map((p) => p.stop()));
    }
    // The one that ran let go of the folder when it stopped.
    expect(fs.readdirSync(dataDir)).toEqual([STORE_FILE]);
  }, 30_000);

  it('lets only one of two takers in the same instant have a left lock', () => {
    const dataDir = folderWithLeftLock();
    // The hook makes the race repeatable: the outer call finds the left lock, the inner call takes
    // it completely, and then the outer one goes on. Acting on what it saw earlier would give the
    // folder two holders, so it has to notice the change and throw.
    let other: DataFolderLock | undefined;
    // The other one takes the lock over while the first has found it left, but not yet acted.
    const first = () => lockDataFolder(dataDir, { onLeftLock: () => (other = lockDataFolder(dataDir)) });
    expect(first).toThrow(DataFolderInUse);
    // Shows that the hook ran and the inner call got the lock, so the refusal came from the race.
    expect(other).toBeDefined();
    expect(lockHolder(dataDir)).toBe(process.pid);
    other!.release();
    expect(fs.readdirSync(dataDir)).toEqual([]);
  });
});
