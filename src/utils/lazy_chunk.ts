import { type ComponentType, createElement, lazy, Suspense, useState } from 'react';

import type { FirstFrame } from './first_frame_mark';

/**
 * A part of the app that the browser build fetches as a script of its own, so that the first
 * frame does not wait for code it does not draw. `load` is an `import()`, which makes the
 * bundler split the module off (and which jest runs too, see babel.config.js).
 * On Android the module is in the one bundle and the import resolves at once.
 */
export class LazyChunk<T> {
  private pending: Promise<T> | undefined;
  private _loaded: T | undefined;

  constructor(private readonly load: () => Promise<T>) {}

  /** The module, once it is here: a part drawn with it needs no fallback frame. */
  get loaded(): T | undefined {
    return this._loaded;
  }

  /** Fetches the module once; after a failed fetch, the next call tries again. */
  fetch(): Promise<T> {
    this.pending ??= this.load().then(
      (module) => (this._loaded = module),
      (error: unknown) => {
        this.pending = undefined;
        throw error;
      },
    );
    return this.pending;
  }

  /**
   * Fetches the module once the first frame is on screen and the page is idle: not before it, so
   * that the first frame does not wait, and soon after, so that it is here when it is needed.
   */
  prefetchAfterFirstFrame(firstFrame: FirstFrame): void {
    const fetchIt = () => void this.fetch().catch(() => undefined);
    firstFrame.afterFirstFrame(() =>
      typeof requestIdleCallback === 'function' ? requestIdleCallback(fetchIt) : setTimeout(fetchIt, 0),
    );
  }

  /**
   * A component of the module: drawn at once when the module is here, otherwise after the
   * `Placeholder` until it is. A failed fetch is thrown where the component is drawn, for the
   * error boundary around it.
   */
  component<P extends object>(
    pick: (module: T) => ComponentType<P>,
    Placeholder: ComponentType,
    name: string,
  ): ComponentType<P> {
    const chunk = this;
    function LazyComponent(props: P) {
      // Chosen once: going over from the fetched component to the loaded one would make it anew,
      // and lose whatever it holds (a web view and its page, say).
      const [Loaded] = useState(() => (chunk.loaded ? pick(chunk.loaded) : undefined));
      // One per mount: React keeps a failed lazy() failed, so the part drawn again after
      // "Try Again" must ask the chunk again.
      const [Fetched] = useState(() =>
        Loaded ? undefined : lazy(async () => ({ default: pick(await chunk.fetch()) })),
      );
      if (Loaded) return createElement(Loaded, props);
      return createElement(
        Suspense,
        { fallback: createElement(Placeholder) },
        Fetched && createElement(Fetched, props),
      );
    }
    LazyComponent.displayName = name;
    return LazyComponent;
  }
}
