import { Observable } from './observable';

export interface AlertRequest {
  resolve(result: boolean | undefined): void;
}

/**
 * The testing-mode alerts of one root: whether its host has been asked for (its code is fetched
 * only then), and the alerts waiting to be drawn, the first one on screen.
 */
export class AlertRequests extends Observable {
  private _hostWanted = false;
  private requests: AlertRequest[] = [];

  get hostWanted(): boolean {
    return this._hostWanted;
  }

  /** From the first alert on, the root draws the host. */
  wantHost(): void {
    if (this._hostWanted) return;
    this._hostWanted = true;
    this.notifyListeners();
  }

  get current(): AlertRequest | null {
    return this.requests[0] ?? null;
  }

  add(request: AlertRequest): void {
    this.requests.push(request);
    this.notifyListeners();
  }

  finish(result: boolean | undefined): void {
    const done = this.requests.shift();
    this.notifyListeners();
    done?.resolve(result);
  }
}
