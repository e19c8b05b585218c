import type { PictureFetcher } from './types';

/** Answers from `pictures` by address (a missing one fails) and notes every address asked for. */
export class FakePictureFetcher implements PictureFetcher {
  readonly requested: string[] = [];

  constructor(private readonly pictures: Readonly<Record<string, string>> = {}) {}

  async fetchSvg(url: string, signal: AbortSignal): Promise<string> {
    this.requested.push(url);
    if (signal.aborted) throw signal.reason;
    const svg = this.pictures[url];
    if (svg === undefined) throw new Error(`status 404 for ${url}`);
    return svg;
  }
}
