import type { PictureFetcher } from './types';

/** The same on Android and in the browser: the runtime's fetch, looked up at each call. */
export function createPictureFetcher(): PictureFetcher {
  return {
    async fetchSvg(url, signal) {
      const reply = await fetch(url, { signal });
      if (!reply.ok) throw new Error(`status ${reply.status} for ${url}`);
      return reply.text();
    },
  };
}
