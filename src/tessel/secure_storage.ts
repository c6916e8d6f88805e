import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The secure key-value store. */
export type SecureStorage = {
  read(key: string): Promise<string | null>;
};

export type WritableSecureStorage = SecureStorage & {
  write(key: string, value: string): Promise<void>;
};

// expo-secure-store has no web implementation. On the web this falls back to localStorage, which
// is not encrypted: the values kept there (a list of numbers, the device's random id) are not
// secrets of the donor's.
const webStorage: WritableSecureStorage = {
  read: async (key) => globalThis.localStorage?.getItem(key) ?? null,
  write: async (key, value) => globalThis.localStorage?.setItem(key, value),
};

const nativeStorage: WritableSecureStorage = {
  read: (key) => SecureStore.getItemAsync(key),
  write: (key, value) => SecureStore.setItemAsync(key, value),
};

export function openSecureStorage(): WritableSecureStorage {
  return Platform.OS === 'web' ? webStorage : nativeStorage;
}
