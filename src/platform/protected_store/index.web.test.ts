import { webcrypto } from 'node:crypto';

import {
  createWebProtectedStore,
  PROTECTED_ENTRY_PREFIX,
  type SealingKeyHolder,
  type WebProtectedStoreEnvironment,
} from './index.web';

const subtle = webcrypto.subtle as unknown as SubtleCrypto;
const TOKEN = 'tok-9f8e7d6c5b4a';

class MemoryStorage {
  readonly data = new Map<string, string>();
  getItem(key: string): string | null {
    return this.data.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.data.set(key, value);
  }
  removeItem(key: string): void {
    this.data.delete(key);
  }
}

/** Holds the key as IndexedDB would; `forget()` is the site data of IndexedDB being cleared. */
class MemoryKeyHolder implements SealingKeyHolder {
  key: CryptoKey | null = null;
  /**
   * How many of the next getOrCreate calls reject before the holder works again.
   */
  failuresLeft = 0;
  async getOrCreate(create: () => Promise<CryptoKey>): Promise<CryptoKey> {
    if (this.failuresLeft > 0) {
      this.failuresLeft -= 1;
      throw new Error('IndexedDB is blocked');
    }
    // Created once, then shared by every store over this holder; that is what lets a reloaded
    // store open earlier entries.
    if (!this.key) this.key = await create();
    return this.key;
  }
}

function environment(overrides: Partial<WebProtectedStoreEnvironment> = {}) {
  const storage = new MemoryStorage();
  const keyHolder = new MemoryKeyHolder();
  const env: WebProtectedStoreEnvironment = {
    subtle,
    getRandomValues: (bytes) => webcrypto.getRandomValues(bytes),
    storage,
    keyHolder,
    ...overrides,
  };
  // An override replaces a part in `env` only: the `storage` and `keyHolder` returned here stay
  // the defaults.
  return { env, storage, keyHolder, store: createWebProtectedStore(env) };
}

describe('the browser protected store', () => {
  it('reads back what it wrote, while keeping only a sealed form that changes with every write', async () => {
    const { store, storage, keyHolder } = environment();
    await store.setItem('authToken', TOKEN);
    const first = storage.getItem(PROTECTED_ENTRY_PREFIX + 'authToken');
    await store.setItem('authToken', TOKEN);
    const second = storage.getItem(PROTECTED_ENTRY_PREFIX + 'authToken');

    expect(await store.getItem('authToken')).toBe(TOKEN);
    expect([...storage.data.keys()]).toEqual([PROTECTED_ENTRY_PREFIX + 'authToken']);
    for (const entry of [first, second]) {
      expect(entry).not.toContain(TOKEN);
      // Twelve base64 characters encode the first nine of the token, `tok-9f8e7`, so the check
      // does not depend on the padding at the end.
      expect(entry).not.toContain(btoa(TOKEN).slice(0, 12));
    }
    // The same value was written twice, so equal entries would reveal that nothing had changed.
    expect(second).not.toBe(first);
    // A non-extractable key can be used by the page, but Web Crypto refuses to hand out its bytes,
    // as the rejected export below confirms.
    expect(keyHolder.key?.extractable).toBe(false);
    await expect(subtle.exportKey('raw', keyHolder.key as CryptoKey)).rejects.toThrow();
  });

  it('reads as absent what was never written or was removed', async () => {
    const { store } = environment();
    expect(await store.getItem('authToken')).toBeNull();
    await store.setItem('authToken', TOKEN);
    await store.removeItem('authToken');
    expect(await store.getItem('authToken')).toBeNull();
  });

  it.each([
    ['the key was lost', (e: ReturnType<typeof environment>) => (e.keyHolder.key = null)],
    [
      'the entry was copied under another name',
      (e: ReturnType<typeof environment>) => {
        // Both entries were sealed under the same key, so this one is refused only if an entry is
        // tied to its name.
        const entry = e.storage.getItem(PROTECTED_ENTRY_PREFIX + 'other') as string;
        e.storage.setItem(PROTECTED_ENTRY_PREFIX + 'authToken', entry);
      },
    ],
    [
      'the entry is damaged',
      (e: ReturnType<typeof environment>) =>
        e.storage.setItem(PROTECTED_ENTRY_PREFIX + 'authToken', 'v1.!!.??'),
    ],
  ])('reads as absent, and drops the entry, when %s', async (_case, damage) => {
    const e = environment();
    await e.store.setItem('authToken', TOKEN);
    await e.store.setItem('other', 'another value');
    damage(e);
    // A fresh store, as after a reload, so no key is held in memory.
    const reloaded = createWebProtectedStore(e.env);
    expect(await reloaded.getItem('authToken')).toBeNull();
    // Checked in the raw storage, since a null from getItem alone would not show that the entry is
    // gone.
    expect(e.storage.getItem(PROTECTED_ENTRY_PREFIX + 'authToken')).toBeNull();
  });

  it('keeps the entry when only the key store could not be reached, and reads it on the next try', async () => {
    const e = environment();
    await e.store.setItem('authToken', TOKEN);
    const reloaded = createWebProtectedStore(e.env);
    // One failure: the first read rejects and the second gets the key, so the store must neither
    // drop the entry nor hold on to the failed attempt.
    e.keyHolder.failuresLeft = 1;
    await expect(reloaded.getItem('authToken')).rejects.toThrow('IndexedDB is blocked');
    expect(await reloaded.getItem('authToken')).toBe(TOKEN);
  });

  it('applies a removal issued right after a write in that order', async () => {
    const { store } = environment();
    // Both calls start before either is awaited; a removal that overtook the sealing would leave
    // the token stored.
    const writes = [store.setItem('authToken', TOKEN), store.removeItem('authToken')];
    await Promise.all(writes);
    expect(await store.getItem('authToken')).toBeNull();
  });

  it('refuses to write, and reads nothing, without Web Crypto (an insecure page)', async () => {
    // Overrides are spread last, so `subtle` really is undefined; the entry placed next keeps the
    // null read from being just that of an empty store.
    const { store, storage } = environment({ subtle: undefined });
    storage.setItem(PROTECTED_ENTRY_PREFIX + 'authToken', 'v1.AAAA.BBBB');
    await expect(store.setItem('authToken', TOKEN)).rejects.toThrow('Protected storage is not available');
    expect(await store.getItem('authToken')).toBeNull();
    expect([...storage.data.values()].join()).not.toContain(TOKEN);
  });
});
