import type { AppServices } from './app_services';
import { singleInstances } from './instances';
import type { KeyValueStore } from '../platform/key_value_store/types';
import type { ProtectedStore } from '../platform/protected_store/types';

export interface QuorvaneTestHooks {
  readonly keyValueStore: KeyValueStore;
  readonly protectedStore: ProtectedStore;
  /** Listeners registered on the app's services now; the benchmark checks that none pile up. */
  listenerCounts(): { account: number; firebase: number };
}

declare global {
  interface Window {
    __quorvaneTestHooks?: QuorvaneTestHooks;
  }
}

/**
 * Development builds only: lets browser tests reach the app's stores from the page, looked up
 * at each use.
 */
export function installTestHooks(services: AppServices): void {
  const { AccountService, FirebaseService } = singleInstances(services);
  window.__quorvaneTestHooks = {
    get keyValueStore() {
      return services.platform.keyValueStore;
    },
    get protectedStore() {
      return services.platform.protectedStore;
    },
    listenerCounts: () => ({
      account: AccountService.instance.listeners.length,
      firebase: FirebaseService.instance.listeners.length,
    }),
  };
}
