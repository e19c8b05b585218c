import * as SecureStore from 'expo-secure-store';

import type { ProtectedStore } from './types';

// Android keeps these values encrypted under a Keystore key.
export function createProtectedStore(): ProtectedStore {
  return {
    getItem: (key) => SecureStore.getItemAsync(key),
    setItem: (key, value) => SecureStore.setItemAsync(key, value),
    removeItem: (key) => SecureStore.deleteItemAsync(key),
  };
}
