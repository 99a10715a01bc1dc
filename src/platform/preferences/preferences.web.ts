import { debugLog } from '#/platform/log';

import {
  formatStringList,
  parseStringList,
  setAsideKey,
  surplusSetAsideKeys,
  type GetPreferences,
  type Preferences,
} from './preferences_types';

// The web: the origin's localStorage, shared by every page of the app's origin. Each page reads
// its own copy of the store, which another page's write reaches some time after it has landed
// (as does the `storage` event that tells of it). A Web Lock around a read and the write after
// it is not enough on its own: Chromium hands the lock to the next page before that page's copy
// holds the last holder's write (three pages adding 1 to one number 300 times each under one
// lock ended on 763, not 900). So the lock holder also records each text it writes in IndexedDB,
// whose transactions every page sees in the order they were committed, and the next holder
// waits until its own copy of the store has caught up with that record before it reads.

/** The one lock every page's updates take, whatever the key: updates are rare and short. */
const UPDATE_LOCK = 'reelvana.preferences.update';
const RECORD_DB = 'reelvana.preferences';
const RECORD_STORE = 'written';
/**
 * How many of the latest locked writes of a key the record keeps. A page whose copy shows one of
 * them but the last is behind; one that shows none of them saw a write made without the lock
 * (another version of the app, a hand edit), which is then the newest there is.
 */
const RECORD_LENGTH = 16;

type Text = string | null;

let missingLocksLogged = false;

/**
 * The origin's lock manager, or null in a browser without Web Locks (an old one, or a page not
 * served over a secure address), where updates go on unlocked and can race another page.
 */
function lockManager(): LockManager | null {
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  if (locks && typeof locks.request === 'function') return locks;
  if (!missingLocksLogged) {
    missingLocksLogged = true;
    debugLog('Preferences: this browser has no Web Locks, so two pages saving at once may lose a change');
  }
  return null;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

let recordDb: Promise<IDBDatabase | null> | null = null;

/** The database of the record of locked writes, or null where IndexedDB cannot be opened. */
function openRecord(): Promise<IDBDatabase | null> {
  recordDb ??= (async () => {
    if (typeof indexedDB === 'undefined') return null;
    const open = indexedDB.open(RECORD_DB, 1);
    open.onupgradeneeded = () => open.result.createObjectStore(RECORD_STORE);
    return request(open);
  })().catch(() => null);
  return recordDb;
}

async function readRecord(db: IDBDatabase, key: string): Promise<Text[]> {
  const value: unknown = await request(db.transaction(RECORD_STORE).objectStore(RECORD_STORE).get(key));
  return Array.isArray(value) ? value.filter((t): t is Text => t === null || typeof t === 'string') : [];
}

function writeRecord(db: IDBDatabase, key: string, record: readonly Text[]): Promise<void> {
  const tx = db.transaction(RECORD_STORE, 'readwrite');
  tx.objectStore(RECORD_STORE).put(record.slice(-RECORD_LENGTH), key);
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = tx.onabort = () => reject(tx.error);
  });
}

/**
 * The text under `key` once this page's copy of the store shows the last locked write of it:
 * while the copy shows an older one, it waits for the `storage` event that brings the newer.
 */
async function caughtUp(key: string, record: readonly Text[]): Promise<Text> {
  for (;;) {
    const seen = storage().getItem(key);
    if (record.length === 0 || seen === record[record.length - 1] || !record.slice(0, -1).includes(seen))
      return seen;
    // Added in the same task as the read above, so the event cannot slip in between.
    await new Promise<void>((resolve) => {
      const onStorage = (event: StorageEvent) => {
        if (event.key !== null && event.key !== key) return;
        window.removeEventListener('storage', onStorage);
        resolve();
      };
      window.addEventListener('storage', onStorage);
    });
  }
}

/**
 * Runs `step` on the text under `key` as the last locked write left it, with no other page's
 * locked step in between, and records the text it leaves. Where the browser cannot lock, it runs
 * at once on this page's copy.
 */
async function exclusively<T>(key: string, step: (text: Text) => { result: T; written: Text }): Promise<T> {
  const locks = lockManager();
  if (locks === null) return step(storage().getItem(key)).result;
  return locks.request(UPDATE_LOCK, async () => {
    const db = await openRecord();
    const record = db === null ? [] : await readRecord(db, key);
    const { result, written } = step(await caughtUp(key, record));
    // Only after the store took it: a write that failed must not be waited for by the next page.
    if (db !== null) await writeRecord(db, key, [...record, written]).catch(() => undefined);
    return result;
  });
}

function storage(): Storage {
  // Read at each call: a browser that refuses storage throws here, and the call then rejects.
  return window.localStorage;
}

function read(key: string): string[] | null {
  return parsed(key, storage().getItem(key));
}

function parsed(key: string, text: Text): string[] | null {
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

function setAsideNow(key: string, text: Text): string | null {
  const store = storage();
  if (text === null) return null;
  const keys = allKeys();
  const copy = setAsideKey(key, Date.now(), keys);
  store.setItem(copy, text);
  store.removeItem(key);
  for (const old of surplusSetAsideKeys(key, [...keys, copy])) store.removeItem(old);
  return copy;
}

const preferences: Preferences = {
  async getStringList(key) {
    return read(key);
  },
  async setStringList(key, list) {
    storage().setItem(key, formatStringList(list));
  },
  async updateStringList(key, update) {
    await exclusively(key, (text) => {
      const written = formatStringList(update(parsed(key, text)));
      storage().setItem(key, written);
      return { result: undefined, written };
    });
  },
  async setAside(key) {
    // A read then a removal too: unlocked, it could remove a list another page had just saved.
    return exclusively(key, (text) => ({ result: setAsideNow(key, text), written: null }));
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
