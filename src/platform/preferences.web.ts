import {
  formatStringList,
  parseStringList,
  setAsideKey,
  surplusSetAsideKeys,
  type GetPreferences,
  type Preferences,
} from './preferences_types';

// The web: the origin's localStorage, shared by every tab of the app. Each call below does its
// reading and writing in one synchronous stretch, so no other tab's write lands between a read
// and the write that follows it in this page, and another tab's writes arrive as `storage`
// events, which the browser sends to every page of the origin but the writer.

function storage(): Storage {
  // Read at each call: a browser that refuses storage throws here, and the call then rejects.
  return window.localStorage;
}

function read(key: string): string[] | null {
  const text = storage().getItem(key);
  return text === null ? null : parseStringList(key, text);
}

function allKeys(): string[] {
  const store = storage();
  const keys: string[] = [];
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i);
    if (key !== null) keys.push(key);
  }
  return keys;
}

const preferences: Preferences = {
  async getStringList(key) {
    return read(key);
  },
  async setStringList(key, list) {
    storage().setItem(key, formatStringList(list));
  },
  async updateStringList(key, update) {
    storage().setItem(key, formatStringList(update(read(key))));
  },
  async setAside(key) {
    const store = storage();
    const text = store.getItem(key);
    if (text === null) return null;
    const keys = allKeys();
    const copy = setAsideKey(key, Date.now(), keys);
    store.setItem(copy, text);
    store.removeItem(key);
    for (const old of surplusSetAsideKeys(key, [...keys, copy])) store.removeItem(old);
    return copy;
  },
  onOutsideChange(key, listener) {
    const onStorage = (event: StorageEvent) => {
      // A null key is another tab clearing the whole store.
      if (event.key !== null && event.key !== key) return;
      let list: string[] | null;
      try {
        if (event.storageArea !== storage()) return;
        // The store as it is now rather than the event's own value: when several writes queue up,
        // each event then gives the latest list, never an older one after a newer.
        list = read(key);
      } catch {
        return;
      }
      listener(list);
    };
    window.addEventListener('storage', onStorage);
    return () => window.removeEventListener('storage', onStorage);
  },
};

/** The store, ready for use: localStorage needs no opening, so this only hands it out. */
export const getPreferences: GetPreferences = async () => preferences;
