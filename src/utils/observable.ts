import { useCallback, useSyncExternalStore } from 'react';

export type Listener = () => void;

/**
 * A state object that views subscribe to. "Rebuild" in this app means notifying:
 * every notify bumps a version that React reads through useSyncExternalStore.
 */
export class Observable {
  private readonly listeners: Listener[] = [];
  private version = 0;

  addListener(listener: Listener): () => void {
    this.listeners.push(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: Listener): void {
    const index = this.listeners.indexOf(listener);
    if (index >= 0) this.listeners.splice(index, 1);
  }

  get listenerCount(): number {
    return this.listeners.length;
  }

  /** Current change count; changes on every notify. */
  getVersion(): number {
    return this.version;
  }

  /** Tells listeners synchronously, in the order they were added. */
  protected notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

/** Re-renders the calling component whenever `target` notifies. */
export function useObservable<T extends Observable>(target: T): T {
  const subscribe = useCallback((onChange: Listener) => target.addListener(onChange), [target]);
  const getSnapshot = useCallback(() => target.getVersion(), [target]);
  useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
  return target;
}
