import AsyncStorage from '@react-native-async-storage/async-storage';

/** A key-value store of lists of texts (AsyncStorage on Android, localStorage on the web). */
export interface Preferences {
  /** The list under `key`; null when there is none, or when what is there is not a list of texts. */
  getStringList(key: string): Promise<string[] | null>;
  /** Replaces the list under `key`; rejects when the store could not write it. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

function asStringList(text: string): string[] | null {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return null;
  }
  return Array.isArray(value) && value.every((item) => typeof item === 'string') ? value : null;
}

// AsyncStorage keeps one text per key, so a list is kept as the JSON array of its texts.
const preferences: Preferences = {
  async getStringList(key) {
    const text = await AsyncStorage.getItem(key);
    return text === null ? null : asStringList(text);
  },
  async setStringList(key, list) {
    await AsyncStorage.setItem(key, JSON.stringify(list));
  },
};

/** The store, ready for use. AsyncStorage needs no opening, so this only hands it out. */
export async function getPreferences(): Promise<Preferences> {
  return preferences;
}
