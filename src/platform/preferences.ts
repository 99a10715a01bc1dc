import AsyncStorage from '@react-native-async-storage/async-storage';

/** A key-value store of lists of texts (AsyncStorage on Android, localStorage on the web). */
export interface Preferences {
  /**
   * The texts of the list under `key`, leaving out any element that is not a text; null when the
   * key is absent. Rejects when what is there cannot be read as a list, so that a caller never
   * mistakes it for an empty one and writes over it.
   */
  getStringList(key: string): Promise<string[] | null>;
  /** Replaces the list under `key`; rejects when the store could not write it. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
}

function asStringList(text: string): string[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new TypeError('the stored value is not a list');
  return value.filter((item): item is string => typeof item === 'string');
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
