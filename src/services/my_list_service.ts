import { isJsonObject } from '../models/decode';
import { Movie } from '../models/movie';
import type { Title } from '../models/title';
import { TVShow } from '../models/tv_show';
import { parseJson, stringifyJson } from '../platform/json';
import { getPreferences } from '../platform/preferences';

const MY_LIST_KEY = 'myList';

export type MyListListener = () => void;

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

function encodeEntry(title: Title): string {
  return stringifyJson({ ...title.toJson(), media_type: title.kind === 'movie' ? 'movie' : 'tv' });
}

/** The user's saved titles, kept in memory and written whole to the preferences store on every change. */
export class MyListService {
  private static _instance: MyListService | undefined;

  private _myList: readonly Title[] = [];
  private readonly _listeners: MyListListener[] = [];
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
    this._queueSave();
    this._notifyListeners();
  }

  /** Removes every entry with the title's id, of either kind; saves and notifies even if none was there. */
  remove(title: Title): void {
    this._myList = this._myList.filter((entry) => entry.id !== title.id);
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
    this._storeQueue = this._storeQueue.then(() => this._saveList());
  }

  private async _loadList(): Promise<void> {
    let stored: string[] | null = null;
    try {
      const preferences = await getPreferences();
      stored = await preferences.getStringList(MY_LIST_KEY);
    } catch {
      // An unreadable store reads as an empty list, like a first start.
    }
    const loaded: Title[] = [];
    for (const text of stored ?? []) {
      const title = decodeEntry(text);
      if (title !== null) loaded.push(title);
    }
    this._myList = loaded;
    this._notifyListeners();
  }

  private async _saveList(): Promise<void> {
    try {
      const preferences = await getPreferences();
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
