// One server per data folder: a second one on the same folder would overwrite the first one's
// accounts with its own copy. The lock is a file naming the process that holds it.
import { randomBytes } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const LOCK_FILE = 'server.lock';

const TEMP_SUFFIX = '.tmp';

/** True for the lock file and the temporary file it is written through. */
export function isLockFile(name: string): boolean {
  return name === LOCK_FILE || (name.startsWith(`${LOCK_FILE}.`) && name.endsWith(TEMP_SUFFIX));
}

export class DataFolderInUse extends Error {}

export interface DataFolderLock {
  release(): void;
}

interface LockContent {
  pid: number;
  since: string;
  /** Tells this lock from one a later server of the same process took. */
  key: string;
}

function readLock(file: string): LockContent | undefined {
  try {
    const content = JSON.parse(fs.readFileSync(file, 'utf8')) as Partial<LockContent>;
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
 * Puts the lock file in place, complete, or answers false when there is one already. It is
 * written beside its place and linked there, so nobody ever reads a lock that is half written.
 */
function tryCreate(file: string, content: LockContent): boolean {
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
  fs.writeFileSync(tmp, `${JSON.stringify(content)}\n`, { mode: 0o600 });
  try {
    fs.linkSync(tmp, file);
    return true;
  } catch (err) {
    if ((err as NodeJS.ErrnoException).code === 'EEXIST') return false;
    throw err;
  } finally {
    fs.rmSync(tmp, { force: true });
  }
}

/**
 * Takes the data folder's lock, or throws DataFolderInUse naming the process that holds it. A lock
 * left by a process that is gone (killed, crashed) is taken over. Two servers starting in the
 * same instant over such a left lock could both take it; the lock is there for the everyday
 * mistake of starting a second server on a folder in use.
 */
export function lockDataFolder(dataDir: string): DataFolderLock {
  const file = path.join(dataDir, LOCK_FILE);
  const own: LockContent = {
    pid: process.pid,
    since: new Date().toISOString(),
    key: randomBytes(8).toString('hex'),
  };
  for (let attempt = 0; attempt < 3; attempt++) {
    if (tryCreate(file, own)) {
      return {
        release: () => {
          // Only our own lock: after a takeover the file may belong to another server.
          if (readLock(file)?.key === own.key) fs.rmSync(file, { force: true });
        },
      };
    }
    const holder = readLock(file);
    if (holder && isRunning(holder.pid)) {
      throw new DataFolderInUse(
        `The data folder ${dataDir} is in use by another stand-in service (process ${holder.pid}, ` +
          `since ${holder.since}). Stop that one, or start this one with its own --data folder. ` +
          `If no such server runs, delete ${file}.`,
      );
    }
    fs.rmSync(file, { force: true });
  }
  throw new Error(`Could not lock the data folder ${dataDir}.`);
}
