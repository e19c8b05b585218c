import type { KeyValueStore } from './types';

/** In-memory store; `delayMs` imitates a platform that persists later than it is asked to. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();
  /** Every write in order, so a test can tell what reached the store on the way. */
  readonly writes: { key: string; value: string }[] = [];

  constructor(private readonly delayMs = 0) {}

  private wait(): Promise<void> {
    return this.delayMs > 0 ? new Promise((r) => setTimeout(r, this.delayMs)) : Promise.resolve();
  }

  async getItem(key: string): Promise<string | null> {
    await this.wait();
    return this.data.has(key) ? (this.data.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    await this.wait();
    this.writes.push({ key, value });
    this.data.set(key, value);
  }

  /** The values written under `key`, oldest first. */
  writesOf(key: string): string[] {
    return this.writes.filter((w) => w.key === key).map((w) => w.value);
  }

  async removeItem(key: string): Promise<void> {
    await this.wait();
    this.data.delete(key);
  }
}
