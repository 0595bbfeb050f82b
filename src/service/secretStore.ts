import * as SecureStore from 'expo-secure-store';

import type { KeyValueBackend } from './storage';

/** Keychain / Keystore on phones, for entries that hold a secret. */
export const secretStore: KeyValueBackend = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
