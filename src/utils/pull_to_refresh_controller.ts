import { colors } from '../theme/colors';
import { Observable } from './observable';

/** Material design's standard blue, the colour of the refresh indicator. */

/**
 * The pull-to-refresh indicator of one web view: the platform view shows it while `refreshing`
 * and calls `pull()` when the user asks for a refresh; the page ends it when the load is done.
 */
export class PullToRefreshController extends Observable {
  readonly enabled = true;
  readonly color = colors.refreshIndicator;
  private _refreshing = false;

  /** `onRefresh` answers whether it started a load; when it did not, the indicator ends at once. */
  constructor(private readonly onRefresh: () => boolean) {
    super();
  }

  get refreshing(): boolean {
    return this._refreshing;
  }

  /** The user pulled (or pressed the refresh control): show the indicator and run the action. */
  pull(): void {
    this._refreshing = true;
    this.notifyListeners();
    if (!this.onRefresh()) this.endRefreshing();
  }

  /** Ends the indicator if one is shown. */
  endRefreshing(): void {
    if (!this._refreshing) return;
    this._refreshing = false;
    this.notifyListeners();
  }
}
