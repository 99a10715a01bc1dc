/**
 * A key-value store of lists of texts: AsyncStorage on Android, the origin's localStorage on the
 * web. On the web every tab of the origin shares it, so another writer can change a list at any
 * moment; on Android the app's one process is its only writer. Both keep a list as the JSON array
 * of its texts under its key.
 */
export interface Preferences {
  /**
   * The texts of the list under `key`, leaving out any element that is not a text; null when the
   * key is absent. Rejects with an UnreadableValueError when what is there cannot be read as a
   * list, so that a caller never mistakes it for an empty one and writes over it, and with the
   * store's own error when the store cannot be read at all.
   */
  getStringList(key: string): Promise<string[] | null>;
  /** Replaces the list under `key`; rejects when the store could not write it. */
  setStringList(key: string, list: readonly string[]): Promise<void>;
  /**
   * Reads the list under `key` (null when absent) and writes what `update` makes of it, with no
   * other writer's change in between. Rejects as getStringList does, writing nothing, when the
   * list cannot be read, and when `update` throws.
   */
  updateStringList(key: string, update: (current: string[] | null) => readonly string[]): Promise<void>;
  /**
   * Moves whatever text is under `key` to a key of its own, `<key>.unreadable.<time in ms>`,
   * keeping only the latest SET_ASIDE_KEPT such copies of `key`. Resolves with the copy's key, or
   * null when `key` was absent. The copy is written before the original is removed, so a failure
   * between the two loses nothing.
   */
  setAside(key: string): Promise<string | null>;
  /**
   * Calls `listener` with the list under `key` (null when absent) each time another writer has
   * changed it, never for this app's own writes; a value that cannot be read as a list is not
   * reported. On Android nobody else writes, so it is never called. Returns the unsubscribe.
   */
  onOutsideChange(key: string, listener: (list: string[] | null) => void): () => void;
}

/** Both platform files export this under the name `getPreferences`. */
export type GetPreferences = () => Promise<Preferences>;

/** How many set-aside copies of one key are kept, the latest ones. */
export const SET_ASIDE_KEPT = 3;

export class UnreadableValueError extends Error {
  constructor(key: string) {
    super(`the value stored under "${key}" is not a list of texts`);
    this.name = 'UnreadableValueError';
  }
}

/** The list kept as `text`, or an UnreadableValueError when it is not a JSON array. */
export function parseStringList(key: string, text: string): string[] {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableValueError(key);
  }
  if (!Array.isArray(value)) throw new UnreadableValueError(key);
  return value.filter((item): item is string => typeof item === 'string');
}

export function formatStringList(list: readonly string[]): string {
  return JSON.stringify(list);
}

const setAsidePrefix = (key: string) => `${key}.unreadable.`;

/**
 * A key for a copy of `key` made at `now` that none of `existing` holds: two copies in one
 * millisecond take the next free one.
 */
export function setAsideKey(key: string, now: number, existing: readonly string[]): string {
  const taken = new Set(existing);
  let time = now;
  while (taken.has(setAsidePrefix(key) + time)) time += 1;
  return setAsidePrefix(key) + time;
}

/** Of `keys`, the set-aside copies of `key` beyond the latest SET_ASIDE_KEPT, to be removed. */
export function surplusSetAsideKeys(key: string, keys: readonly string[]): string[] {
  const prefix = setAsidePrefix(key);
  const copies = keys
    .filter((k) => k.startsWith(prefix) && /^[0-9]+$/.test(k.slice(prefix.length)))
    .sort((a, b) => Number(a.slice(prefix.length)) - Number(b.slice(prefix.length)));
  return copies.slice(0, Math.max(0, copies.length - SET_ASIDE_KEPT));
}

/** What preferences.ts (Android) and preferences.web.ts export. */
export interface PreferencesModule {
  getPreferences: GetPreferences;
}
