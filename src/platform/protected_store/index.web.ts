import type { ProtectedStore } from './types';

// The browser has no keystore, so values are sealed with AES-GCM under a key that Web Crypto
// generates as non-extractable: script can use it but never read its bytes. The key object itself
// lives in IndexedDB (CryptoKey is structured-cloneable); only IV and ciphertext reach localStorage.
// Clearing either half loses the value, which then reads as absent.

/** Prefix of the localStorage entries holding sealed values. */
export const PROTECTED_ENTRY_PREFIX = 'quorvane.protected.';
/** Marks the entry format, so a later change of layout can tell old entries apart. */
const ENTRY_VERSION = 'v1';
const IV_BYTES = 12;

export const KEY_DATABASE_NAME = 'quorvane-protected-store';
const KEY_OBJECT_STORE = 'keys';
const KEY_ID = 'aes-gcm-256';

/** Hands out the one sealing key, creating it on first use. */
export interface SealingKeyHolder {
  getOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey>;
}

/** What the store needs from the browser; tests pass their own. */
export interface WebProtectedStoreEnvironment {
  /** Absent outside a secure context (plain http on a non-local address). */
  readonly subtle: SubtleCrypto | undefined;
  readonly getRandomValues: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
  readonly storage: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;
  readonly keyHolder: SealingKeyHolder;
}

export class ProtectedStoreUnavailableError extends Error {
  constructor(reason: string) {
    super(`Protected storage is not available: ${reason}`);
    this.name = 'ProtectedStoreUnavailableError';
  }
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function parseEntry(entry: string): { iv: Uint8Array<ArrayBuffer>; sealed: Uint8Array<ArrayBuffer> } | null {
  const parts = entry.split('.');
  if (parts.length !== 3 || parts[0] !== ENTRY_VERSION) return null;
  try {
    const iv = fromBase64(parts[1]);
    return iv.length === IV_BYTES ? { iv, sealed: fromBase64(parts[2]) } : null;
  } catch {
    return null;
  }
}

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

export function createWebProtectedStore(env: WebProtectedStoreEnvironment): ProtectedStore {
  let key: Promise<CryptoKey> | null = null;
  // Operations run one after another, so a remove issued after a set can never be overtaken by
  // the slower, encrypting set and leave the old value behind.
  let tail: Promise<unknown> = Promise.resolve();

  function serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = tail.then(operation);
    tail = result.catch(() => undefined);
    return result;
  }

  function sealingKey(subtle: SubtleCrypto): Promise<CryptoKey> {
    if (!key) {
      key = env.keyHolder.getOrCreate(
        () =>
          subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
            'encrypt',
            'decrypt',
          ]) as Promise<CryptoKey>,
      );
      // A failure (IndexedDB blocked, say) is not remembered: the next operation tries again.
      key.catch(() => {
        key = null;
      });
    }
    return key;
  }

  const entryName = (name: string) => PROTECTED_ENTRY_PREFIX + name;

  async function read(name: string): Promise<string | null> {
    const entry = env.storage.getItem(entryName(name));
    if (entry === null) return null;
    // Without Web Crypto nothing can have been sealed here, and nothing can be opened.
    if (!env.subtle) return null;
    const sealedEntry = parseEntry(entry);
    if (sealedEntry) {
      // A failure to reach the key (IndexedDB blocked, say) is passed on: the value may be fine.
      const cryptoKey = await sealingKey(env.subtle);
      try {
        // The entry name is authenticated too, so a sealed value copied under another name fails.
        const plain = await env.subtle.decrypt(
          { name: 'AES-GCM', iv: sealedEntry.iv, additionalData: utf8.encode(name) },
          cryptoKey,
          sealedEntry.sealed,
        );
        return utf8Decoder.decode(plain);
      } catch {
        // Falls through to dropping the entry.
      }
    }
    // Sealed under a key that no longer exists (site data partly cleared) or unreadable: the value
    // is lost for good, so it reads as absent and the dead entry is dropped.
    env.storage.removeItem(entryName(name));
    return null;
  }

  async function write(name: string, value: string): Promise<void> {
    if (!env.subtle) throw new ProtectedStoreUnavailableError('Web Crypto needs a secure context');
    const cryptoKey = await sealingKey(env.subtle);
    const iv = env.getRandomValues(new Uint8Array(IV_BYTES));
    const sealed = await env.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(name) },
      cryptoKey,
      utf8.encode(value),
    );
    env.storage.setItem(
      entryName(name),
      `${ENTRY_VERSION}.${toBase64(iv)}.${toBase64(new Uint8Array(sealed))}`,
    );
  }

  return {
    getItem: (name) => serialized(() => read(name)),
    setItem: (name, value) => serialized(() => write(name, value)),
    removeItem: (name) =>
      serialized(async () => {
        env.storage.removeItem(entryName(name));
      }),
  };
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed'));
  });
}

function isCryptoKey(value: unknown): value is CryptoKey {
  if (typeof CryptoKey !== 'undefined') return value instanceof CryptoKey;
  return typeof value === 'object' && value !== null && 'algorithm' in value && 'usages' in value;
}

/** Keeps the key object in IndexedDB; two tabs starting together still settle on one key. */
export function indexedDbKeyHolder(factory: IDBFactory | undefined): SealingKeyHolder {
  function open(idb: IDBFactory): Promise<IDBDatabase> {
    return new Promise((resolve, reject) => {
      const req = idb.open(KEY_DATABASE_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(KEY_OBJECT_STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened'));
      req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab'));
    });
  }

  return {
    async getOrCreate(create) {
      if (!factory) throw new ProtectedStoreUnavailableError('IndexedDB is missing');
      const db = await open(factory);
      try {
        const existing: unknown = await request(
          db.transaction(KEY_OBJECT_STORE, 'readonly').objectStore(KEY_OBJECT_STORE).get(KEY_ID),
        );
        if (isCryptoKey(existing)) return existing;
        const fresh = await create();
        // Put only if still absent, inside one transaction: another tab may have stored its key
        // while this one was generating, and then that key wins.
        return await new Promise<CryptoKey>((resolve, reject) => {
          const tx = db.transaction(KEY_OBJECT_STORE, 'readwrite');
          const store = tx.objectStore(KEY_OBJECT_STORE);
          let chosen = fresh;
          const lookup = store.get(KEY_ID);
          lookup.onsuccess = () => {
            if (isCryptoKey(lookup.result)) chosen = lookup.result;
            else store.put(fresh, KEY_ID);
          };
          tx.oncomplete = () => resolve(chosen);
          tx.onerror = () => reject(tx.error ?? new Error('IndexedDB write failed'));
          tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
        });
      } finally {
        db.close();
      }
    },
  };
}

export function createProtectedStore(): ProtectedStore {
  const webCrypto = globalThis.crypto;
  return createWebProtectedStore({
    subtle: webCrypto?.subtle,
    getRandomValues: (bytes) => webCrypto.getRandomValues(bytes),
    storage: globalThis.localStorage,
    keyHolder: indexedDbKeyHolder(globalThis.indexedDB),
  });
}
