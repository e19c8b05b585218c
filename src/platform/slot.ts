// A platform service is registered once at start-up (or by a test) and looked up at use.
// A missing registration fails where the feature is used, not at start-up.

export class ServiceSlot<T> {
  private impl: T | undefined;

  constructor(readonly serviceName: string) {}

  register(impl: T): void {
    this.impl = impl;
  }

  get(): T {
    if (this.impl === undefined) throw new Error(`No ${this.serviceName} is registered`);
    return this.impl;
  }

  get isRegistered(): boolean {
    return this.impl !== undefined;
  }

  clear(): void {
    this.impl = undefined;
  }
}
