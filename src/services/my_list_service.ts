import { isJsonObject } from '../models/decode';
import { Movie } from '../models/movie';
import type { Title } from '../models/title';
import { TVShow } from '../models/tv_show';
import { parseJson, stringifyJson } from '../platform/json';
import { getPreferences, type Preferences } from '../platform/preferences';

const MY_LIST_KEY = 'myList';

export type MyListListener = () => void;

/** A change made before the saved list has loaded, replayed over it when it has. */
type EarlyChange = { readonly add: Title } | { readonly removeId: number };

/** One stored entry: the record's JSON with its kind added, or null when it cannot be read. */
function decodeEntry(text: string): Title | null {
  try {
    const json = parseJson(text);
    if (!isJsonObject(json)) return null;
    const mediaType = Object.prototype.hasOwnProperty.call(json, 'media_type') ? json.media_type : undefined;
    if (mediaType === 'movie') return Movie.fromJson(json);
    if (mediaType === 'tv') return TVShow.fromJson(json);
    return null;
  } catch {
    // Only an outside change of the store can leave an unreadable entry; it costs that entry alone.
    return null;
  }
}

/**
 * The saved titles first, then what was added meanwhile, with removals made meanwhile applied.
 * An early add of a title already saved is left out: the toggle that made it could not yet see
 * the saved list, and the user meant to keep the title, not to keep it twice.
 */
function replayEarlyChanges(loaded: readonly Title[], changes: readonly EarlyChange[]): Title[] {
  const savedIds = new Set(loaded.map((title) => title.id));
  let list = [...loaded];
  for (const change of changes) {
    if ('add' in change) {
      if (!savedIds.has(change.add.id)) list.push(change.add);
    } else {
      list = list.filter((title) => title.id !== change.removeId);
      savedIds.delete(change.removeId);
    }
  }
  return list;
}

function encodeEntry(title: Title): string {
  return stringifyJson({ ...title.toJson(), media_type: title.kind === 'movie' ? 'movie' : 'tv' });
}

/** The user's saved titles, kept in memory and written whole to the preferences store on every change. */
export class MyListService {
  private static _instance: MyListService | undefined;

  private _myList: readonly Title[] = [];
  private readonly _listeners: MyListListener[] = [];
  /** Changes made while the load runs; null once it has ended. */
  private _earlyChanges: EarlyChange[] | null = [];
  /**
   * False until the stored value has been read. A value that could not be read is never written
   * over: it may hold the user's titles in a form a later version can read, and an empty list in
   * its place would lose them for good. The app then goes on with the list in memory.
   */
  private _storeReadable = false;
  /** A save is queued and has not yet taken the list: later changes ride on it. */
  private _saveWaiting = false;
  /**
   * Every store access, the load first, runs on this chain in the order it was started. `add`
   * and `remove` do not wait for their save, so saves overlap; chaining them, rather than trusting
   * the store to finish writes in order, is what makes the last write hold the latest list. The
   * load goes first so that no early save can overwrite the saved list before it has been read.
   */
  private _storeQueue: Promise<void>;

  private constructor() {
    const load = this._loadList();
    // A throwing observer fails the load's own promise (and is reported as unhandled), but must
    // not stop the saves queued behind it.
    this._storeQueue = load.catch(() => undefined);
  }

  private static _internal(): MyListService {
    return new MyListService();
  }

  /** The one store of the process, made (and its load started) on first use. */
  static get instance(): MyListService {
    MyListService._instance ??= MyListService._internal();
    return MyListService._instance;
  }

  /**
   * The saved titles, oldest first. Each change replaces the array rather than mutating it, so a
   * list view handed the old array sees a new one and re-renders.
   */
  get myList(): readonly Title[] {
    return this._myList;
  }

  /** Appends without a duplicate check: the details screens only add what `contains` denies. */
  add(title: Title): void {
    this._myList = [...this._myList, title];
    this._earlyChanges?.push({ add: title });
    this._queueSave();
    this._notifyListeners();
  }

  /** Removes every entry with the title's id, of either kind; saves and notifies even if none was there. */
  remove(title: Title): void {
    this._myList = this._myList.filter((entry) => entry.id !== title.id);
    this._earlyChanges?.push({ removeId: title.id });
    this._queueSave();
    this._notifyListeners();
  }

  /** Identity is the id alone: a movie and a TV show with the same id count as one entry. */
  contains(title: Title): boolean {
    return this._myList.some((entry) => entry.id === title.id);
  }

  addListener(listener: MyListListener): void {
    this._listeners.push(listener);
  }

  removeListener(listener: MyListListener): void {
    const index = this._listeners.indexOf(listener);
    if (index >= 0) this._listeners.splice(index, 1);
  }

  private _notifyListeners(): void {
    // A copy, so a listener that unregisters itself does not make the next one be skipped.
    for (const listener of [...this._listeners]) listener();
  }

  private _queueSave(): void {
    // A quick run of toggles would otherwise queue one full rewrite each, every one of them out of
    // date before it starts.
    if (this._saveWaiting) return;
    this._saveWaiting = true;
    this._storeQueue = this._storeQueue.then(() => this._saveList());
  }

  private async _loadList(): Promise<void> {
    let stored: string[] | null = null;
    try {
      const preferences = await getPreferences();
      stored = await preferences.getStringList(MY_LIST_KEY);
      this._storeReadable = true;
    } catch {
      // Left as it is; see `_storeReadable`.
    }
    const loaded: Title[] = [];
    for (const text of stored ?? []) {
      const title = decodeEntry(text);
      if (title !== null) loaded.push(title);
    }
    this._myList = replayEarlyChanges(loaded, this._earlyChanges ?? []);
    this._earlyChanges = null;
    this._notifyListeners();
  }

  private async _saveList(): Promise<void> {
    let preferences: Preferences | null = null;
    try {
      preferences = await getPreferences();
    } catch {
      // As a failed write, below.
    }
    // This save takes the list as it is now, so a change from here on needs a save of its own.
    this._saveWaiting = false;
    if (preferences === null || !this._storeReadable) return;
    try {
      await preferences.setStringList(MY_LIST_KEY, this._myList.map(encodeEntry));
    } catch {
      // Neither reported nor retried: the list in memory stays as changed, and the next change
      // writes the whole of it again.
    }
  }

  /** For tests: resolves once every load and save started so far has finished. */
  async _storeSettled(): Promise<void> {
    let queue: Promise<void>;
    do {
      queue = this._storeQueue;
      await queue;
    } while (queue !== this._storeQueue);
  }

  /** For tests: lets the current store finish its writes, then forgets it, as a restart would. */
  static async _resetForTests(): Promise<void> {
    await MyListService._instance?._storeSettled();
    MyListService._instance = undefined;
  }
}
