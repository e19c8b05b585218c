/**
 * The page's chunks share code: what two of them both import, the bundler puts into one shared
 * script. The export would have the page fetch and parse that script before the first frame,
 * although nothing in the start-up runs any of it; the build (scripts/shared_chunk.mjs) names it
 * in this meta element instead, and it is fetched with the first chunk the app asks for.
 */
export const SHARED_CHUNK_META = 'quorvane-shared-chunk';

type LoadBundle = (bundlePath: string) => Promise<void>;
type Host = Record<string, unknown>;

/** The page's script loader, as Expo's async-require runtime names it. */
function loaderKey(host: Host): string {
  const prefix = typeof host.__METRO_GLOBAL_PREFIX__ === 'string' ? host.__METRO_GLOBAL_PREFIX__ : '';
  return `${prefix}__loadBundleAsync`;
}

/**
 * From here on every chunk is loaded together with the shared script, which is fetched once (again
 * after a failed fetch). Both only define their modules, so they may arrive in either order; a chunk
 * counts as loaded once both are in, before any of its modules runs. Without the meta element (a
 * development build, or one with no shared script) nothing changes.
 */
export function installSharedChunkLoader(doc: Document = document, host: Host = globalThis as Host): void {
  const url = doc.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content');
  if (!url) return;
  const key = loaderKey(host);
  const load = host[key];
  if (typeof load !== 'function') {
    // No loader to go with: the script is taken in at once, as the page would have done.
    const script = doc.createElement('script');
    script.src = url;
    doc.head.appendChild(script);
    return;
  }
  const loadBundle = load as LoadBundle;
  let shared: Promise<void> | null = null;
  const loadWithShared: LoadBundle = (bundlePath) => {
    if (!shared) {
      const loading = loadBundle(url);
      shared = loading;
      loading.catch(() => {
        if (shared === loading) shared = null;
      });
    }
    return Promise.all([shared, loadBundle(bundlePath)]).then(() => undefined);
  };
  host[key] = loadWithShared;
}
