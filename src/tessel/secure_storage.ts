import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The secure key-value store. */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
};

// expo-secure-store has no web implementation. On the web this falls back to localStorage, which
// is not encrypted: the one value kept there (a list of numbers) is not a secret.
const webStorage: SecureStorage = {
  read: async (key) => globalThis.localStorage?.getItem(key) ?? null,
};

const nativeStorage: SecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
};

export function openSecureStorage(): SecureStorage {
  return Platform.OS === 'web' ? webStorage : nativeStorage;
}
