import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  formatStringList,
  parseStringList,
  setAsideKey,
  surplusSetAsideKeys,
  type GetPreferences,
  type Preferences,
} from './preferences_types';

// Android: AsyncStorage keeps one text per key, and the app's one process is its only writer, so
// an update is a plain read then write and nothing outside ever changes a list. The web build has
// its own, in preferences.web.ts.

async function getStringList(key: string): Promise<string[] | null> {
  const text = await AsyncStorage.getItem(key);
  return text === null ? null : parseStringList(key, text);
}

const preferences: Preferences = {
  getStringList,
  async setStringList(key, list) {
    await AsyncStorage.setItem(key, formatStringList(list));
  },
  async updateStringList(key, update) {
    await AsyncStorage.setItem(key, formatStringList(update(await getStringList(key))));
  },
  async setAside(key) {
    const text = await AsyncStorage.getItem(key);
    if (text === null) return null;
    const keys = await AsyncStorage.getAllKeys();
    const copy = setAsideKey(key, Date.now(), keys);
    await AsyncStorage.setItem(copy, text);
    await AsyncStorage.removeItem(key);
    const surplus = surplusSetAsideKeys(key, [...keys, copy]);
    if (surplus.length > 0) await AsyncStorage.multiRemove(surplus);
    return copy;
  },
  onOutsideChange: () => () => {},
};

/** The store, ready for use. AsyncStorage needs no opening, so this only hands it out. */
export const getPreferences: GetPreferences = async () => preferences;
