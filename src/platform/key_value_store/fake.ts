import type { KeyValueStore } from './types';

/** In-memory store; `delayMs` imitates a platform that persists later than it is asked to. */
export class FakeKeyValueStore implements KeyValueStore {
  readonly data = new Map<string, string>();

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
    this.data.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    await this.wait();
    this.data.delete(key);
  }
}
