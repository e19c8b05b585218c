import type { PictureFetcher } from '../platform/picture_fetch/types';

interface Pending {
  readonly picture: Promise<string>;
  readonly controller: AbortController;
  waiting: number;
  abortTimer: ReturnType<typeof setTimeout> | undefined;
}

/**
 * Pictures fetched from the web site, kept by address for the life of the app: each address is
 * asked for once, however many views draw it. A fetch nobody waits for any more is aborted, but
 * only at the next turn, so a view that is unmounted and mounted again at once (React does that
 * in development) goes on waiting for the same request.
 */
export class PictureCache {
  private readonly loaded = new Map<string, string>();
  private readonly pending = new Map<string, Pending>();

  constructor(private readonly platform: { readonly pictureFetcher: PictureFetcher }) {}

  /** The picture at `url` if it has arrived. */
  get(url: string): string | undefined {
    return this.loaded.get(url);
  }

  /**
   * The picture at `url`, fetched unless it is here or on its way. Stop waiting with `signal`;
   * the promise then rejects with the signal's reason.
   */
  load(url: string, signal: AbortSignal): Promise<string> {
    const loaded = this.loaded.get(url);
    if (loaded !== undefined) return Promise.resolve(loaded);
    const pending = this.pending.get(url) ?? this.fetch(url);
    pending.waiting += 1;
    clearTimeout(pending.abortTimer);
    pending.abortTimer = undefined;
    return new Promise<string>((resolve, reject) => {
      const leave = () => {
        pending.waiting -= 1;
        if (pending.waiting === 0) pending.abortTimer = setTimeout(() => this.abandon(url, pending), 0);
        reject(signal.reason);
      };
      if (signal.aborted) return leave();
      signal.addEventListener('abort', leave, { once: true });
      pending.picture.then(
        (picture) => {
          signal.removeEventListener('abort', leave);
          resolve(picture);
        },
        (error: unknown) => {
          signal.removeEventListener('abort', leave);
          reject(error);
        },
      );
    });
  }

  private fetch(url: string): Pending {
    const controller = new AbortController();
    const picture = this.platform.pictureFetcher.fetchSvg(url, controller.signal).then(
      (svg) => {
        this.loaded.set(url, svg);
        this.pending.delete(url);
        return svg;
      },
      (error: unknown) => {
        // A failed fetch is not kept: the next view that draws the picture asks again.
        this.pending.delete(url);
        throw error;
      },
    );
    // Those who wait see the failure; this copy only keeps it from being reported as unhandled.
    picture.catch(() => undefined);
    const pending: Pending = { picture, controller, waiting: 0, abortTimer: undefined };
    this.pending.set(url, pending);
    return pending;
  }

  private abandon(url: string, pending: Pending): void {
    if (pending.waiting > 0 || this.pending.get(url) !== pending) return;
    this.pending.delete(url);
    pending.controller.abort();
  }
}
