import { ServiceSlot } from '../slot';

/** The platform's protected (encrypted) key-value store, for the auth token. */
export interface ProtectedStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export const protectedStore = new ServiceSlot<ProtectedStore>('protected key-value store');
