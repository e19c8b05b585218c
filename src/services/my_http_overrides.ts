/**
 * One call's client: what it sends goes out on the platform's connections (which the platform
 * pools and keeps alive between calls), under an abort signal of its own. Closed once its reply
 * has been read or the request failed.
 */
export interface HttpClient {
  fetch(url: string, init: RequestInit): Promise<Response>;
  /**
   * Ends the client; a request still running on it is aborted. A connection that has finished
   * its reply stays with the platform for reuse. Safe to call more than once.
   * @param replyRead the caller has read the reply to its end, so nothing of the request runs
   *   any more and there is nothing to abort: the platform would only do work for nothing
   *   (Node's fetch runs its abort steps; Expo's may still call into its native module).
   */
  close(replyRead?: boolean): void;
}

/** The fetch function a client sends with. */
export type FetchTransport = (url: string, init: RequestInit) => Promise<Response>;

/** What a request ended by `close()` fails with. */
export const CLIENT_CLOSED = new Error('the HTTP client was closed');

// Looked up at each call, not captured at load: the runtime may install its fetch lazily.
const platformFetch: FetchTransport = (url, init) => fetch(url, init);

/**
 * The factory every HTTP client of the app is made by. Clients use the platform's own
 * networking with its standard certificate validation: a server whose certificate fails
 * validation cannot be reached, and nothing here relaxes that.
 */
export class MyHttpOverrides {
  /**
   * @param transport the platform's fetch by default. Only tests pass another one, because the
   *   test runtime's own fetch is a stub of the native module.
   */
  constructor(private readonly transport: FetchTransport = platformFetch) {}

  /** Makes `overrides` the factory of every client `holder` (the app's services) makes from now on. */
  static install(
    holder: { httpOverrides: MyHttpOverrides },
    overrides: MyHttpOverrides = new MyHttpOverrides(),
  ): void {
    holder.httpOverrides = overrides;
  }

  createHttpClient(): HttpClient {
    const controller = new AbortController();
    return {
      fetch: (url, init) => {
        // A caller's own signal still works, but close() must always be able to end the request.
        const outer = init.signal;
        if (outer) {
          if (outer.aborted) controller.abort(outer.reason);
          else outer.addEventListener('abort', () => controller.abort(outer.reason), { once: true });
        }
        return this.transport(url, { ...init, signal: controller.signal });
      },
      // With a reason of its own: without one, every abort would build a DOMException with its
      // stack for nobody to read.
      close: (replyRead) => {
        if (!replyRead) controller.abort(CLIENT_CLOSED);
      },
    };
  }
}
