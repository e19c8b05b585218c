import { AccountService } from '../services/account_service';
import { FirebaseService } from '../services/firebase_service';
import { keyValueStore, type KeyValueStore } from './key_value_store/types';
import { protectedStore, type ProtectedStore } from './protected_store/types';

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
 * Development builds only: lets browser tests reach the registered stores from the page. The
 * stores are looked up at each use, so the hooks may be installed before start-up registers them.
 */
export function installTestHooks(): void {
  window.__quorvaneTestHooks = {
    get keyValueStore() {
      return keyValueStore.get();
    },
    get protectedStore() {
      return protectedStore.get();
    },
    listenerCounts: () => ({
      account: AccountService.instance.listeners.length,
      firebase: FirebaseService.instance.listeners.length,
    }),
  };
}
