// The service's accounts: users, their password hashes, login tokens and saved settings,
// kept in one JSON file that is replaced atomically after every change.
import { createHash, randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

export const STORE_FILE = 'store.json';

export const DEMO_USER = {
  id: '1',
  username: 'demouser',
  password: 'demo-pass-1',
  email: 'demo@example.com',
  countryCode2: 'DE',
} as const;

/** The settings record in the member order the app reads and writes it. */
export interface UserSettingsJson {
  language: string;
  notify: boolean;
  notifyMinimized: boolean;
  notifyOnlyVisible: boolean;
  notifyGoals: boolean;
  notifyRedCards: boolean;
  notifyPressure: boolean;
}

interface PasswordHash {
  salt: string;
  hash: string;
}

/** Never changed in place: a change makes a new record (see Store.commit). */
export interface StoredUser {
  readonly id: string;
  readonly username: string;
  readonly email: string;
  readonly countryCode2: string;
  readonly mailingAllowed: boolean;
  readonly password: PasswordHash;
  readonly settings: UserSettingsJson | null;
  readonly createdAt: string;
}

interface StoredToken {
  // Only a digest is kept, so the data file alone never lets anyone log in.
  tokenSha256: string;
  userId: string;
  createdAt: string;
}

interface StoreData {
  version: 1;
  nextUserId: number;
  users: StoredUser[];
  tokens: StoredToken[];
}

const KEY_LENGTH = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (err, key) => (err ? reject(err) : resolve(key)));
  });
}

async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  const key = await scryptAsync(password, salt);
  return { salt: salt.toString('base64'), hash: key.toString('base64') };
}

async function passwordMatches(password: string, stored: PasswordHash): Promise<boolean> {
  const expected = Buffer.from(stored.hash, 'base64');
  const key = await scryptAsync(password, Buffer.from(stored.salt, 'base64'));
  return key.length === expected.length && timingSafeEqual(key, expected);
}

function digest(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

function newToken(user: StoredUser): { token: string; entry: StoredToken } {
  const token = randomBytes(32).toString('base64url');
  return {
    token,
    entry: { tokenSha256: digest(token), userId: user.id, createdAt: new Date().toISOString() },
  };
}

function sameName(a: string, b: string): boolean {
  return a.toLowerCase() === b.toLowerCase();
}

/**
 * The file operations a save goes through. They are the plain file system calls; tests hand in
 * ones that fail part-way, the way a full disk or a file size limit does.
 */
export interface StoreFiles {
  /** Creates the file for writing, readable by its owner only, and answers its descriptor. */
  open(file: string): number;
  /** Writes from `offset` on and answers how many bytes went out, which may be fewer than asked. */
  write(fd: number, data: Buffer, offset: number): number;
  fsync(fd: number): void;
  close(fd: number): void;
  rename(from: string, to: string): void;
  remove(file: string): void;
}

export const NODE_STORE_FILES: StoreFiles = {
  open: (file) => fs.openSync(file, 'w', 0o600),
  write: (fd, data, offset) => fs.writeSync(fd, data, offset, data.length - offset),
  fsync: (fd) => fs.fsyncSync(fd),
  close: (fd) => fs.closeSync(fd),
  rename: (from, to) => fs.renameSync(from, to),
  remove: (file) => fs.rmSync(file, { force: true }),
};

/** A change that did not reach the disk; the data in memory is as it was before the change. */
export class SaveFailed extends Error {}

const TEMP_SUFFIX = '.tmp';

function isTempFile(name: string): boolean {
  return name.startsWith(`${STORE_FILE}.`) && name.endsWith(TEMP_SUFFIX);
}

/**
 * Writes the whole text beside the file, flushes it to disk, then renames it over the old one.
 * Any failure on the way removes the temporary file and leaves the old file as it was.
 */
function writeFileAtomic(files: StoreFiles, file: string, text: string): void {
  const tmp = `${file}.${process.pid}.${randomBytes(4).toString('hex')}${TEMP_SUFFIX}`;
  const data = Buffer.from(text, 'utf8');
  try {
    const fd = files.open(tmp);
    try {
      // One write may take only part of the data (a nearly full disk, a file size limit); what
      // it took is kept and the rest follows, until the next write says why it cannot go on.
      for (let offset = 0; offset < data.length;) {
        const written = files.write(fd, data, offset);
        if (written <= 0) throw new Error(`only ${offset} of ${data.length} bytes could be written`);
        offset += written;
      }
      files.fsync(fd);
    } finally {
      files.close(fd);
    }
    files.rename(tmp, file);
  } catch (err) {
    try {
      files.remove(tmp);
    } catch {
      // The save has failed already; that error is the one to report.
    }
    throw new SaveFailed(`could not save ${file}: ${err instanceof Error ? err.message : String(err)}`);
  }
}

/** True for the files this service itself puts in its data folder. */
export function isStoreFile(name: string): boolean {
  return name === STORE_FILE || isTempFile(name);
}

/**
 * The accounts. A change is made on a new copy of the data, which takes the place of the live
 * one only once it is on disk: a save that fails leaves both the file and the memory as they were.
 * The caller holds the data folder's lock, so nobody else writes the file.
 */
export class Store {
  /** Token digest to user id, so a request finds its user without going through every token. */
  private readonly userIdByDigest = new Map<string, string>();

  private constructor(
    private readonly file: string,
    private data: StoreData,
    private readonly files: StoreFiles,
  ) {
    for (const t of data.tokens) this.userIdByDigest.set(t.tokenSha256, t.userId);
  }

  /** Opens the data folder, seeding the demo account when there is no data file yet. */
  static async open(dataDir: string, files: StoreFiles = NODE_STORE_FILES): Promise<Store> {
    fs.mkdirSync(dataDir, { recursive: true });
    // Temporary files only stay behind when a server was killed in the middle of a save.
    for (const name of fs.readdirSync(dataDir).filter(isTempFile)) files.remove(path.join(dataDir, name));
    const file = path.join(dataDir, STORE_FILE);
    if (fs.existsSync(file)) {
      let data: StoreData;
      try {
        data = JSON.parse(fs.readFileSync(file, 'utf8')) as StoreData;
      } catch (err) {
        throw new Error(
          `The data file ${file} cannot be read (${String(err)}); start with --fresh to reset it.`,
        );
      }
      if (
        typeof data !== 'object' ||
        data === null ||
        data.version !== 1 ||
        !Array.isArray(data.users) ||
        !Array.isArray(data.tokens)
      ) {
        throw new Error(`The data file ${file} is not in a known form; start with --fresh to reset it.`);
      }
      return new Store(file, data, files);
    }
    // The demo account is the first user, so it gets the id the README gives it.
    const store = new Store(
      file,
      { version: 1, nextUserId: Number(DEMO_USER.id), users: [], tokens: [] },
      files,
    );
    await store.signUp(
      {
        username: DEMO_USER.username,
        password: DEMO_USER.password,
        email: DEMO_USER.email,
        countryCode2: DEMO_USER.countryCode2,
        mailingAllowed: false,
      },
      { logIn: false },
    );
    return store;
  }

  /**
   * Saves `next` and makes it the live data, `added` the token it holds that the last did not;
   * throws SaveFailed, changing nothing, otherwise. Every operation makes one call of this, so it
   * happens whole or not at all.
   */
  private commit(next: StoreData, added?: StoredToken): void {
    writeFileAtomic(this.files, this.file, `${JSON.stringify(next, null, 2)}\n`);
    this.data = next;
    if (added) this.userIdByDigest.set(added.tokenSha256, added.userId);
  }

  findByUsername(username: string): StoredUser | undefined {
    return this.data.users.find((u) => sameName(u.username, username));
  }

  findByEmail(email: string): StoredUser | undefined {
    return this.data.users.find((u) => sameName(u.email, email));
  }

  /**
   * Checks a login. An unknown user name still costs one hash, so the answer time does not tell
   * which user names exist.
   */
  async checkLogin(username: string, password: string): Promise<StoredUser | undefined> {
    const user = this.findByUsername(username);
    if (!user) {
      await hashPassword(password);
      return undefined;
    }
    return (await passwordMatches(password, user.password)) ? user : undefined;
  }

  /**
   * Adds a user unless the name or e-mail is taken and, unless told otherwise, logs them in: the
   * user and their first token are one change, saved once, so a sign-up that could not be saved
   * leaves no user behind and can be tried again. The hash is made first so that the check and
   * the insert happen without a wait in between (two sign-ups for one name cannot both win).
   */
  async signUp(
    input: {
      username: string;
      password: string;
      email: string;
      countryCode2: string;
      mailingAllowed: boolean;
    },
    options: { logIn: boolean } = { logIn: true },
  ): Promise<{ user: StoredUser; token: string | undefined } | 'usernameTaken' | 'emailTaken'> {
    const password = await hashPassword(input.password);
    if (this.findByUsername(input.username)) return 'usernameTaken';
    if (this.findByEmail(input.email)) return 'emailTaken';
    const user: StoredUser = {
      id: String(this.data.nextUserId),
      username: input.username,
      email: input.email,
      countryCode2: input.countryCode2,
      mailingAllowed: input.mailingAllowed,
      password,
      settings: null,
      createdAt: new Date().toISOString(),
    };
    const issued = options.logIn ? newToken(user) : undefined;
    this.commit(
      {
        ...this.data,
        nextUserId: this.data.nextUserId + 1,
        users: [...this.data.users, user],
        tokens: issued ? [...this.data.tokens, issued.entry] : this.data.tokens,
      },
      issued?.entry,
    );
    return { user, token: issued?.token };
  }

  /** A new login token for the user, saved before it is handed out. */
  issueToken(user: StoredUser): string {
    const { token, entry } = newToken(user);
    this.commit({ ...this.data, tokens: [...this.data.tokens, entry] }, entry);
    return token;
  }

  /**
   * The user a token belongs to. Looking the digest up in a map is safe from timing: what a guess
   * could learn is how much of its SHA-256 digest matches, which says nothing about a real token.
   */
  userForToken(token: string | undefined): StoredUser | undefined {
    if (!token) return undefined;
    const userId = this.userIdByDigest.get(digest(token));
    return userId === undefined ? undefined : this.data.users.find((u) => u.id === userId);
  }

  /** The token's user, when it is the user of that name (in any letter case) the app says it is. */
  userForTokenAndName(token: string | undefined, username: string): StoredUser | undefined {
    const user = this.userForToken(token);
    return user && sameName(user.username, username) ? user : undefined;
  }

  saveSettings(user: StoredUser, settings: UserSettingsJson): void {
    this.commit({
      ...this.data,
      users: this.data.users.map((u) => (u.id === user.id ? { ...u, settings } : u)),
    });
  }
}
