/*
 * Drives the wrapped chunk loader with a fake document and a loader whose promises are settled by
 * hand, so each test decides which script arrives first or fails. The fake loader records each
 * path when it is asked for, which shows both the order of the fetches and whether the shared
 * script was fetched again. Both the document and the host object are passed in, so the real
 * globals stay untouched.
 */
import { installSharedChunkLoader, SHARED_CHUNK_META } from './shared_chunk_loader.web';

const SHARED = '/_expo/static/js/web/__common-abc.js';

/** A page whose head may name the shared script, and the scripts appended to it. */
function page(sharedUrl: string | null) {
  const appended: string[] = [];
  const doc = {
    querySelector: (selector: string) =>
      selector === `meta[name="${SHARED_CHUNK_META}"]` && sharedUrl
        ? { getAttribute: (name: string) => (name === 'content' ? sharedUrl : null) }
        : null,
    createElement: () => ({ src: '' }),
    head: { appendChild: (script: { src: string }) => appended.push(script.src) },
  };
  return { doc: doc as unknown as Document, appended };
}

/** The page's loader, settled by hand per script. */
function loader() {
  const pending = new Map<string, { resolve(): void; reject(error: Error): void }>();
  const asked: string[] = [];
  const load = (path: string) =>
    new Promise<void>((resolve, reject) => {
      asked.push(path);
      // Asking for the same path again replaces its entry, so a test has to settle the earlier
      // load before it asks a second time.
      pending.set(path, { resolve, reject });
    });
  return { load, asked, pending };
}

const settled = async (promise: Promise<unknown>) => {
  let done = false;
  void promise.then(
    () => (done = true),
    () => (done = true),
  );
  // A settled load still has to pass through Promise.all and a then, each taking a microtask turn,
  // before done is set. Looking without these turns would give false even for a load that is
  // complete.
  for (let i = 0; i < 5; i++) await Promise.resolve();
  return done;
};

/** The loader as installed on a page naming the shared script, with the page's loader behind it. */
function installedOnPage() {
  const { load, asked, pending } = loader();
  const host: Record<string, unknown> = { __loadBundleAsync: load };
  installSharedChunkLoader(page(SHARED).doc, host);
  return { loadBundle: host.__loadBundleAsync as (path: string) => Promise<void>, asked, pending };
}

describe('chunks loaded with the shared script', () => {
  it('fetches the shared script once, alongside the first chunk, and a chunk counts as loaded when both are in', async () => {
    const { loadBundle, asked, pending } = installedOnPage();

    const dialogs = loadBundle('/dialogs.js');
    const stack = loadBundle('/outer_stack.js');
    // The first call asks for the shared script before its own chunk; the second finds that load
    // under way and adds only its own path.
    expect(asked).toEqual([SHARED, '/dialogs.js', '/outer_stack.js']);

    pending.get('/dialogs.js')!.resolve();
    expect(await settled(dialogs)).toBe(false);
    pending.get(SHARED)!.resolve();
    expect(await settled(dialogs)).toBe(true);
    pending.get('/outer_stack.js')!.resolve();
    await stack;
    void loadBundle('/later.js');
    expect(asked.filter((path) => path === SHARED)).toHaveLength(1);
  });

  it('fails the chunks waiting on a shared script that did not come, and fetches it again for the next', async () => {
    const { loadBundle, asked, pending } = installedOnPage();

    const first = loadBundle('/dialogs.js');
    pending.get('/dialogs.js')!.resolve();
    // The rejection also clears the remembered load, which is why the next chunk asks for the
    // shared script a second time.
    pending.get(SHARED)!.reject(new Error('offline'));
    await expect(first).rejects.toThrow('offline');

    void loadBundle('/dialogs.js');
    expect(asked.filter((path) => path === SHARED)).toHaveLength(2);
  });

  it('leaves the loader as it is on a page that names no shared script', () => {
    const { doc, appended } = page(null);
    const { load } = loader();
    const host: Record<string, unknown> = { __loadBundleAsync: load };
    installSharedChunkLoader(doc, host);
    expect(host.__loadBundleAsync).toBe(load);
    expect(appended).toEqual([]);
  });

  it('takes the shared script in at once when the page has no loader to go with', () => {
    const { doc, appended } = page(SHARED);
    const host: Record<string, unknown> = {};
    installSharedChunkLoader(doc, host);
    expect(appended).toEqual([SHARED]);
  });

  it("wraps the loader under the bundle's global prefix", () => {
    const { doc } = page(SHARED);
    const { load } = loader();
    // The key is the prefix followed by __loadBundleAsync, so 'app' gives app__loadBundleAsync.
    const host: Record<string, unknown> = { __METRO_GLOBAL_PREFIX__: 'app', app__loadBundleAsync: load };
    installSharedChunkLoader(doc, host);
    expect(host.app__loadBundleAsync).not.toBe(load);
  });
});
