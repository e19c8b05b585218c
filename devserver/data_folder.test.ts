import { spawn, spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { LOCK_FILE } from './data_lock';
import { startServer } from './server';
import type { StoreFiles } from './store';
import { NODE_STORE_FILES, STORE_FILE } from './store';
import type { TestServer } from './test_helpers';
import {
  LOGIN,
  loginBody,
  loginDemo,
  post,
  REGISTER,
  registerBody,
  removeTempDirs,
  SETTINGS,
  settingsBody,
  startTestServer,
  tempDir,
} from './test_helpers';

/** The real file operations, each of which a test can replace for the next saves. */
function switchableFiles(): { files: StoreFiles; fail(with_: Partial<StoreFiles>): void; heal(): void } {
  let override: Partial<StoreFiles> = {};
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
    fail: (with_) => (override = with_),
    heal: () => (override = {}),
  };
}

function fsError(code: string, message: string): NodeJS.ErrnoException {
  return Object.assign(new Error(`${code}: ${message}`), { code });
}

/** Writes at most `max` bytes of what it is given, as a disk that takes data in pieces does. */
const writeAtMost =
  (max: number): StoreFiles['write'] =>
  (fd, data, offset) =>
    fs.writeSync(fd, data, offset, Math.min(max, data.length - offset));

type Failure = () => Partial<StoreFiles>;

const FAILURES: [string, Failure][] = [
  [
    'a short write, then a file size limit',
    () => {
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
      open: () => {
        throw fsError('EMFILE', 'too many open files, open');
      },
    }),
  ],
];

let server: TestServer | undefined;

afterEach(async () => {
  await server?.close();
  server = undefined;
});

afterAll(removeTempDirs);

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

      fail(failure());
      const signUp = await registered('second');
      expect(signUp.status).toBe(500);
      expect(signUp.json).toEqual({ error: 'the change could not be saved' });
      // A login has a token to save, so it fails the same way and hands out no token.
      expect((await post(server.url, LOGIN, loginBody('first', 'secret-1'))).status).toBe(500);

      expect(fs.readFileSync(file, 'utf8')).toBe(before);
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
    heal();
    const settingsNow = async () =>
      (
        (await post(server!.url, LOGIN, loginBody('demouser', 'demo-pass-1'))).json as {
          appState: { settings: { language: string } };
        }
      ).appState.settings.language;
    expect(await settingsNow()).toBe('pt');

    const { dataDir } = server;
    await server.close();
    server = await startTestServer({ dataDir });
    expect(await settingsNow()).toBe('pt');
  });

  it('writes the whole file when the disk takes it in small pieces', async () => {
    const { files, fail } = switchableFiles();
    server = await startTestServer({ storeFiles: files });
    fail({ write: writeAtMost(7) });
    expect((await registered('pieces')).result).toBe(9);

    const { dataDir } = server;
    await server.close();
    server = await startTestServer({ dataDir });
    const login = await post(server.url, LOGIN, loginBody('pieces', 'secret-1'));
    expect((login.json as { appState: { user: { loginState: number } } }).appState.user.loginState).toBe(1);
  });
});

describe('the data folder lock', () => {
  it('makes a second server on the same folder refuse, naming the first one, until it stops', async () => {
    server = await startTestServer();
    expect((await registered('kept')).result).toBe(9);
    const { dataDir } = server;
    const inUse = new RegExp(`in use by another stand-in service \\(process ${process.pid}\\b`);

    await expect(startTestServer({ dataDir })).rejects.toThrow(inUse);
    // Not even --fresh gets past it, and it deletes nothing.
    await expect(startTestServer({ dataDir, fresh: true })).rejects.toThrow(inUse);
    expect(fs.readFileSync(path.join(dataDir, STORE_FILE), 'utf8')).toContain('"kept"');

    await server.close();
    server = await startTestServer({ dataDir });
    expect((await registered('kept')).result).toBe(1);
  });

  it('takes over a lock and temporary files left by a server that was killed', async () => {
    const dataDir = path.join(tempDir('quorvane-data-'), 'data');
    fs.mkdirSync(dataDir);
    const gone = spawnSync(process.execPath, ['-e', '']).pid;
    fs.writeFileSync(
      path.join(dataDir, LOCK_FILE),
      JSON.stringify({ pid: gone, since: '2026-01-01T00:00:00.000Z', key: 'old' }),
    );
    fs.writeFileSync(path.join(dataDir, `${STORE_FILE}.${gone}.0badc0de.tmp`), '{"half":');

    server = await startTestServer({ dataDir });
    expect(fs.readdirSync(dataDir).sort()).toEqual([LOCK_FILE, STORE_FILE]);
    expect(JSON.parse(fs.readFileSync(path.join(dataDir, LOCK_FILE), 'utf8')).pid).toBe(process.pid);
    await server.close();
    expect(fs.readdirSync(dataDir)).toEqual([STORE_FILE]);
    server = undefined;
  });

  it('lets go of the folder when the server cannot start', async () => {
    server = await startTestServer();
    const dataDir = path.join(tempDir('quorvane-data-'), 'data');
    await expect(startServer({ port: server.port, dataDir })).rejects.toThrow(/EADDRINUSE/);
    expect(fs.readdirSync(dataDir)).toEqual([STORE_FILE]);
  });

  it('stops a second server process with a message naming the one that holds the folder', async () => {
    server = await startTestServer();
    const tsx = path.join(__dirname, '..', 'node_modules', '.bin', 'tsx');
    const child = spawn(
      tsx,
      [
        path.join(__dirname, 'main.ts'),
        '--port',
        '0',
        '--data',
        server.dataDir,
        '--static',
        server.staticDir,
      ],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    let output = '';
    child.stdout.on('data', (d: Buffer) => (output += d.toString()));
    child.stderr.on('data', (d: Buffer) => (output += d.toString()));
    // Should it start after all, it is stopped rather than left running.
    const stop = setTimeout(() => child.kill('SIGTERM'), 20_000);
    const code = await new Promise<number | null>((resolve) => child.on('exit', resolve));
    clearTimeout(stop);
    expect(code).toBe(1);
    expect(output).toContain(`The data folder ${server.dataDir} is in use by another stand-in service`);
    expect(output).toContain(`(process ${process.pid},`);
  }, 30_000);
});
