import AsyncStorage from '@react-native-async-storage/async-storage';

/**
 * A typed key-value preferences store over AsyncStorage (localStorage on the web). Values are kept
 * as JSON so that a read can tell a text from a number; reading a key that holds another type
 * fails.
 */
export class Preferences {
  private constructor() {}

  static async getInstance(): Promise<Preferences> {
    // Touch the store once so that a store that cannot be opened fails here, not later.
    await AsyncStorage.getItem('__prefs_probe__');
    return new Preferences();
  }

  private async read(key: string): Promise<unknown> {
    const raw = await AsyncStorage.getItem(key);
    return raw === null ? undefined : JSON.parse(raw);
  }

  async getString(key: string): Promise<string | undefined> {
    const value = await this.read(key);
    if (value !== undefined && typeof value !== 'string') {
      throw new TypeError(`The value under ${key} is not a text`);
    }
    return value;
  }

  async getInt(key: string): Promise<number | undefined> {
    const value = await this.read(key);
    if (value !== undefined && !Number.isInteger(value)) {
      throw new TypeError(`The value under ${key} is not an integer`);
    }
    return value as number | undefined;
  }

  setString(key: string, value: string): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(value));
  }

  setInt(key: string, value: number): Promise<void> {
    return AsyncStorage.setItem(key, JSON.stringify(Math.trunc(value)));
  }

  remove(key: string): Promise<void> {
    return AsyncStorage.removeItem(key);
  }
}
