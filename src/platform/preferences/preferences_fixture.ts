import AsyncStorage from '@react-native-async-storage/async-storage';
import { Platform } from 'react-native';

/**
 * For tests: the store under the preferences of the platform the test runs for, reached as
 * another writer would reach it (an older version of the app, another tab, a hand edit), so a
 * test can put any text there and read exactly what was written.
 */
export interface RawStore {
  get(key: string): Promise<string | null>;
  set(key: string, text: string): Promise<void>;
  keys(): Promise<string[]>;
  clear(): Promise<void>;
}

const asyncStorage: RawStore = {
  get: (key) => AsyncStorage.getItem(key),
  set: (key, text) => AsyncStorage.setItem(key, text),
  keys: async () => [...(await AsyncStorage.getAllKeys())],
  clear: () => AsyncStorage.clear(),
};

const localStore: RawStore = {
  get: async (key) => window.localStorage.getItem(key),
  set: async (key, text) => window.localStorage.setItem(key, text),
  keys: async () => Object.keys(window.localStorage),
  clear: async () => window.localStorage.clear(),
};

export const rawStore: RawStore = Platform.OS === 'web' ? localStore : asyncStorage;
