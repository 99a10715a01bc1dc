import { isJsonObject } from '#/models/decode';
import { Movie } from '#/models/movie';
import type { Title } from '#/models/title';
import { TVShow } from '#/models/tv_show';
import { parseJson, stringifyJson } from '#/platform/json';
import { debugLog } from '#/platform/log';
import { getPreferences } from '#/platform/preferences/preferences';
import { UnreadableValueError, type Preferences } from '#/platform/preferences/preferences_types';

const MY_LIST_KEY = 'myList';

export type MyListListener = () => void;
/** Told when the store refused a save; the list has then gone back to what the store holds. */
export type SaveFailedListener = () => void;

/**
 * A change not yet in a finished write. It is replayed over the stored list whenever that list
 * turns out to be other than this store last saw: the saved list at the end of the load, and on
 * the web another tab's list.
 */
type Change = { readonly add: Title } | { readonly removeId: number };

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

function decodeEntries(texts: readonly string[]): Title[] {
  const titles: Title[] = [];
  for (const text of texts) {
    const title = decodeEntry(text);
    if (title !== null) titles.push(title);
  }
  return titles;
}

/**
 * The stored titles first, in their order, then what was added here meanwhile, with removals made
 * here meanwhile applied. An add of a title already stored is left out: the toggle that made it
 * could not yet see the stored list (still loading, or written by another tab), and the user
 * meant to keep the title, not to keep it twice.
 */
function replayChanges(stored: readonly Title[], changes: readonly Change[]): Title[] {
  const savedIds = new Set(stored.map((title) => title.id));
  let list = [...stored];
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

function sameTexts(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

function encodeEntry(title: Title): string {
  return stringifyJson({ ...title.toJson(), media_type: title.kind === 'movie' ? 'movie' : 'tv' });
}

/**
 * The user's saved titles, kept in memory and written whole to the preferences store on every
 * change. On the web every tab of the app shares the store: this one takes another tab's list as
 * its own when the store reports it, and merges a list written meanwhile into its own before it
 * writes, so two tabs never erase each other's titles.
 */
export class MyListService {
  private _myList: readonly Title[] = [];
  private readonly _listeners: MyListListener[] = [];
  private readonly _saveFailedListeners: SaveFailedListener[] = [];
  /** Every change since the last finished write, oldest first. */
  private _unsaved: Change[] = [];
  /**
   * The stored texts as this store last saw them: read at the load, written, or reported from
   * another tab. Null while it has never read them. A save that finds the store otherwise merges.
   */
  private _lastSeen: readonly string[] | null = null;
  /** Counts the lists reported from another tab, so a write that ends late can tell it was overtaken. */
  private _outsideChanges = 0;
  private _stopWatching: () => void = () => {};
  /** Closed while its load was still running: the load must not start watching. */
  private _closed = false;
  /** A save is queued and has not yet taken the list: later changes ride on it. */
  private _saveWaiting = false;
  /**
   * Every store access, the load first, runs on this chain in the order it was started. `add`
   * and `remove` do not wait for their save, so saves overlap; chaining them, rather than trusting
   * the store to finish writes in order, is what makes the last write hold the latest list. The
   * load goes first so that no early save can overwrite the saved list before it has been read.
   */
  private _storeQueue: Promise<void>;

  /** Starts loading the saved list at once; listeners hear when it has loaded. */
  constructor() {
    const load = this._loadList();
    // A throwing observer fails the load's own promise (and is reported as unhandled), but must
    // not stop the saves queued behind it.
    this._storeQueue = load.catch(() => undefined);
  }

  /** Stops following the lists other tabs write; what this store has queued still finishes. */
  close(): void {
    this._closed = true;
    this._stopWatching();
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
    this._unsaved.push({ add: title });
    this._queueSave();
    this._notifyListeners();
  }

  /** Removes every entry with the title's id, of either kind; saves and notifies even if none was there. */
  remove(title: Title): void {
    this._myList = this._myList.filter((entry) => entry.id !== title.id);
    this._unsaved.push({ removeId: title.id });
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

  addSaveFailedListener(listener: SaveFailedListener): void {
    this._saveFailedListeners.push(listener);
  }

  removeSaveFailedListener(listener: SaveFailedListener): void {
    const index = this._saveFailedListeners.indexOf(listener);
    if (index >= 0) this._saveFailedListeners.splice(index, 1);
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

  /** The stored list, read at the load or left by another tab, with the unsaved changes over it. */
  private _takeStored(texts: readonly string[]): void {
    this._myList = replayChanges(decodeEntries(texts), this._unsaved);
  }

  /**
   * A stored value that is not a list is moved out of the way, so that saving goes on over an
   * empty list: it may hold the user's titles in a form a later version can read, and the copy
   * keeps them for that. When even the move fails, the value stays and nothing is written over it.
   */
  private async _setAsideUnreadable(preferences: Preferences): Promise<boolean> {
    try {
      const copy = await preferences.setAside(MY_LIST_KEY);
      debugLog(
        `My List: the stored list could not be read; it is kept under "${copy}" and the list starts empty`,
      );
      this._lastSeen = [];
      return true;
    } catch {
      return false;
    }
  }

  private async _loadList(): Promise<void> {
    let preferences: Preferences | null = null;
    let stored: string[] = [];
    try {
      preferences = await getPreferences();
      stored = (await preferences.getStringList(MY_LIST_KEY)) ?? [];
      this._lastSeen = stored;
    } catch (error) {
      // A store that cannot be read now is read again by the first save, which merges.
      if (preferences !== null && error instanceof UnreadableValueError)
        await this._setAsideUnreadable(preferences);
    }
    if (preferences !== null && !this._closed) {
      this._stopWatching = preferences.onOutsideChange(MY_LIST_KEY, (texts) => {
        this._outsideChanges += 1;
        this._lastSeen = texts ?? [];
        this._takeStored(this._lastSeen);
        this._notifyListeners();
      });
    }
    this._takeStored(stored);
    this._notifyListeners();
  }

  private async _saveList(): Promise<void> {
    let preferences: Preferences;
    try {
      preferences = await getPreferences();
    } catch {
      this._saveWaiting = false;
      await this._saveFailed(null);
      return;
    }
    // This save takes the list as it is now, so a change from here on needs a save of its own.
    this._saveWaiting = false;
    try {
      await this._writeList(preferences);
    } catch (error) {
      try {
        // Written over by something other than this app since the load; nothing of this
        // store's own is in it, and the list in memory is the one to keep.
        if (!(error instanceof UnreadableValueError && (await this._setAsideUnreadable(preferences))))
          throw error;
        await this._writeList(preferences);
      } catch {
        await this._saveFailed(preferences);
      }
    }
  }

  /**
   * A save the store refused (full, or refusing writes): the list goes back to what the store
   * holds, so no screen shows a title as saved that a restart would not bring back, and the
   * failure is told. Not retried: the next change writes the whole list again.
   */
  private async _saveFailed(preferences: Preferences | null): Promise<void> {
    this._unsaved = [];
    let stored: readonly string[] | null = this._lastSeen;
    try {
      if (preferences !== null) stored = (await preferences.getStringList(MY_LIST_KEY)) ?? [];
    } catch {
      // Unreadable now as well: the list as this store last saw it is the best there is.
    }
    this._takeStored(stored ?? []);
    this._notifyListeners();
    for (const listener of [...this._saveFailedListeners]) listener();
  }

  private async _writeList(preferences: Preferences): Promise<void> {
    let taken = 0;
    let written: string[] = [];
    let merged = false;
    const outsideChanges = this._outsideChanges;
    try {
      await preferences.updateStringList(MY_LIST_KEY, (current) => {
        const stored = current ?? [];
        if (this._lastSeen === null || !sameTexts(stored, this._lastSeen)) {
          // Another tab wrote after this one last looked (or the load could not read the store).
          this._takeStored(stored);
          merged = true;
        }
        taken = this._unsaved.length;
        written = this._myList.map(encodeEntry);
        return written;
      });
    } finally {
      if (merged) this._notifyListeners();
    }
    this._unsaved = this._unsaved.slice(taken);
    if (outsideChanges === this._outsideChanges) this._lastSeen = written;
  }
}
