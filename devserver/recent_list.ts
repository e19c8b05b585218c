// What the development channels keep in memory (requests, log entries, analytics events) is
// kept only for the latest entries, so a server left running for days does not grow without end.

/** How many entries of each kind are kept. */
export const HISTORY_LIMIT = 1000;

/** The latest entries, oldest first. */
export class RecentList<T> {
  private entries: T[] = [];

  constructor(private readonly limit = HISTORY_LIMIT) {}

  add(entry: T): void {
    this.entries.push(entry);
    if (this.entries.length > this.limit) this.entries.splice(0, this.entries.length - this.limit);
  }

  all(): readonly T[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
