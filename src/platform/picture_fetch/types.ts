/** Fetches pictures the app draws from the web site (the register dialog's flags). */
export interface PictureFetcher {
  /** The SVG text at `url`; rejects on a status outside 200..299, or once `signal` aborts. */
  fetchSvg(url: string, signal: AbortSignal): Promise<string>;
}
