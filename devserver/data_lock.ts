// One server per data folder: a second one on the same folder would overwrite the first one's
// accounts with its own copy. The lock is a file naming the process that holds it.
import { createHash, randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

const TEMP_SUFFIX = '.tmp';
const TAKEOVER_SUFFIX = '.takeover';
const ATTEMPTS = 5;
/** A takeover is a few file operations; this is ample time for one to finish. */
const TAKEOVER_WAIT_MS = 50;

/** Start-up waits here without giving the event loop anything else to do. */
function pause(ms: number): void {
  Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, ms);
}

/** True for the lock file and the files it is written and taken over through. */
export function isLockFile(name: string): boolean {
  return (
    name === LOCK_FILE ||
    (name.startsWith(`${LOCK_FILE}.`) && (name.endsWith(TEMP_SUFFIX) || name.endsWith(TAKEOVER_SUFFIX)))
  );
}

export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  release(): void;
}

/** Lets a test step in between seeing a lock left behind and taking it over. */
export interface LockHooks {
  onLeftLock?: () => void;
}

interface LockContent {
  pid: number;
  since: string;
  /** Tells this lock from one a later server of the same process took. */
  key: string;
}

/** The file's text, or undefined when there is no such file. */
function readText(file: string): string | undefined {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
    throw err;
  }
}

function parseLock(text: string | undefined): LockContent | undefined {
  try {
    const content = JSON.parse(text ?? '') as Partial<LockContent>;
    return typeof content.pid === 'number' && typeof content.key === 'string'
      ? (content as LockContent)
      : undefined;
  } catch {
    return undefined;
  }
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (err) {
    // EPERM: the process is there, it belongs to someone else.
    return (err as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/**
 * Links the complete file `from` in at `to`, or answers false when `to` exists. Making a link
 * fails when its name is taken, so of several processes only one succeeds, and nobody ever reads
 * a file that is half written.
 */
function linkNew(from: string, to: string): boolean {
  try {
    fs.linkSync(from, to);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  }
}

function inUse(dataDir: string, file: string, holder: LockContent): DataFolderInUse {
  return new DataFolderInUse(
    `The data folder ${dataDir} is in use by another stand-in service (process ${holder.pid}, ` +
      `since ${holder.since}). Stop that one, or start this one with its own --data folder. ` +
      `If no such server runs, delete ${file}.`,
  );
}

/**
 * Takes the data folder's lock, or throws DataFolderInUse naming the process that holds it.
 *
 * A lock left by a process that is gone (killed, crashed) is taken over, by one process only even
 * when several start at once: the taker first creates a marker named after that very lock's
 * content, which only one can, and then renames its own lock over the left one, so the lock file
 * is never missing on the way. Whoever finds the marker taken, or the lock changed since it
 * looked, looks again and finds the new holder running.
 */
export function lockDataFolder(dataDir: string, hooks: LockHooks = {}): DataFolderLock {
  const file = path.join(dataDir, LOCK_FILE);
  const own: LockContent = {
    pid: process.pid,
    since: new Date().toISOString(),
    key: randomBytes(8).toString('hex'),
  };
  const held: DataFolderLock = {
    release: () => {
      // Only our own lock: after a takeover the file may belong to another server.
      if (parseLock(readText(file))?.key === own.key) fs.rmSync(file, { force: true });
    },
  };
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
  fs.writeFileSync(tmp, `${JSON.stringify(own)}\n`, { mode: 0o600 });
  try {
    for (let attempt = 0; attempt < ATTEMPTS; attempt++) {
      if (linkNew(tmp, file)) return held;
      const left = readText(file);
      if (left === undefined) continue; // released in the meantime
      const holder = parseLock(left);
      if (holder && isRunning(holder.pid)) throw inUse(dataDir, file, holder);

      hooks.onLeftLock?.();
      const digest = createHash('sha256').update(left).digest('hex').slice(0, 16);
      const marker = `${file}.${digest}${TAKEOVER_SUFFIX}`;
      if (!linkNew(tmp, marker)) {
        const taker = parseLock(readText(marker));
        if (taker && isRunning(taker.pid)) {
          // It is about to hold the lock, or to find it taken and let go: see which.
          if (attempt < ATTEMPTS - 1) {
            pause(TAKEOVER_WAIT_MS);
            continue;
          }
          throw inUse(dataDir, file, taker);
        }
        if (readText(marker) !== undefined && readText(file) === left) {
          throw new Error(
            `A takeover of the data folder ${dataDir} did not finish; if no stand-in service runs ` +
              `on it, delete ${file} and ${marker}.`,
          );
        }
        continue;
      }
      try {
        // Nobody else may replace this lock now; unless it is gone or new, it is ours to replace.
        if (readText(file) !== left) continue;
        fs.renameSync(tmp, file);
        return held;
      } finally {
        fs.rmSync(marker, { force: true });
      }
    }
  } finally {
    fs.rmSync(tmp, { force: true });
  }
  throw new Error(`Could not lock the data folder ${dataDir}.`);
}
