import * as SecureStore from 'expo-secure-store';

// The device's secure key-value store, as the session adapter sees it.
export const secureStoreBacking = {
  getItem: (key: string): Promise<string | null> => SecureStore.getItemAsync(key),
  setItem: (key: string, value: string): Promise<void> => SecureStore.setItemAsync(key, value),
  removeItem: (key: string): Promise<void> => SecureStore.deleteItemAsync(key),
  /** Whether a value is stored, when that can be told without waiting (here it cannot: null). */
  holdsNow: (_key: string): boolean | null => null,
};
