/**
 * @jest-environment jsdom
 */
import type { Title } from '#/models/title';
import { stringifyJson } from '#/platform/json';
import { captureLog } from '#/platform/log';
import { getPreferences } from '#/platform/preferences/preferences.web';
import { deferred, movie, show, storeSettled } from '#/test_fixtures';

import { MyListService } from './my_list_service';

// The web build's store: every tab of the origin shares localStorage, and another tab's write
// reaches this page only as a `storage` event, some time after it has landed.
jest.mock('#/platform/preferences/preferences', () =>
  jest.requireActual('#/platform/preferences/preferences.web'),
);

/**
 * Builds one saved entry: the title's JSON plus `media_type`, as a string. The saved list is a
 * JSON array of such strings, so callers encode the array again.
 */
function entry(title: Title): string {
  return stringifyJson({ ...title.toJson(), media_type: title.kind === 'movie' ? 'movie' : 'tv' });
}

/** Another tab's write: it lands in the store at once; this page hears of it only on `deliver`. */
function otherTabWrites(value: string | null): { deliver(): void } {
  // A browser sends no `storage` event to the page that made the write, so this page's store hears
  // nothing until `deliver` dispatches one by hand.
  if (value === null) localStorage.removeItem('myList');
  else localStorage.setItem('myList', value);
  return {
    deliver: () =>
      window.dispatchEvent(
        new StorageEvent('storage', { key: 'myList', newValue: value, storageArea: localStorage }),
      ),
  };
}

/**
 * Reads localStorage itself, not the service, so it shows what was really written. The array is
 * parsed once and each element again, giving words like `movie 1`; a missing key counts as an
 * empty list.
 */
function stored(): string[] {
  return (JSON.parse(localStorage.getItem('myList') ?? '[]') as string[]).map((text) => {
    const json = JSON.parse(text) as { media_type: string; id: number };
    return `${json.media_type} ${json.id}`;
  });
}

/**
 * Gives the same words as `stored`, in list order, so memory and storage can be checked against
 * the same expected arrays.
 */
function ids(list: readonly Title[]): string[] {
  return list.map((t) => `${t.kind} ${t.id}`);
}

/**
 * Held outside the tests so that the next `start` or `beforeEach` can close the store the last
 * test left listening.
 */
let latest: MyListService | undefined;

/** Lets the store before finish its writes and close, as a restart does. */
async function closeLatest(): Promise<void> {
  // Settling comes before closing, so a write still under way lands now and not in the next test's
  // storage.
  await storeSettled();
  latest?.close();
  latest = undefined;
}

async function start(): Promise<{ service: MyListService; notified: jest.Mock }> {
  await closeLatest();
  const service = new MyListService();
  latest = service;
  const notified = jest.fn();
  service.addListener(notified);
  await storeSettled();
  // The listener is on during the load, so calls made by then are wiped and each test counts from
  // zero.
  notified.mockClear();
  return { service, notified };
}

beforeEach(async () => {
  // The old store finishes before the clear; the other way round, its last write could refill the
  // emptied storage.
  await closeLatest();
  jest.restoreAllMocks();
  localStorage.clear();
});

describe('MyListService across tabs', () => {
  it("takes another tab's list as its own and tells its observers", async () => {
    const { service, notified } = await start();
    service.add(movie(1));
    await storeSettled();
    notified.mockClear();

    otherTabWrites(JSON.stringify([entry(movie(1)), entry(show(2))])).deliver();
    expect(ids(service.myList)).toEqual(['movie 1', 'tv 2']);
    expect(service.contains(show(2))).toBe(true);
    expect(notified).toHaveBeenCalledTimes(1);

    // The delivered list replaces the old one rather than adding to it, so movie 1 goes.
    otherTabWrites(JSON.stringify([entry(show(2))])).deliver();
    expect(ids(service.myList)).toEqual(['tv 2']);
    expect(service.contains(movie(1))).toBe(false);
  });

  it('merges a list another tab wrote before this one heard of it, in the order of saving', async () => {
    const { service, notified } = await start();
    // The other tab saved a title; its event is still on the way when this tab saves its own.
    const late = otherTabWrites(JSON.stringify([entry(movie(1))]));
    service.add(show(2));
    await storeSettled();

    expect(stored()).toEqual(['movie 1', 'tv 2']);
    expect(ids(service.myList)).toEqual(['movie 1', 'tv 2']);
    expect(notified).toHaveBeenCalledTimes(2); // the add, then the other tab's title coming in

    // This event still carries the older list with movie 1 alone. Taking it at its word would lose
    // show 2, which storage already holds.
    late.deliver();
    expect(ids(service.myList)).toEqual(['movie 1', 'tv 2']);
  });

  it("keeps another tab's removal when it saves a change of its own", async () => {
    localStorage.setItem('myList', JSON.stringify([entry(movie(1)), entry(show(2))]));
    const { service } = await start();
    // Not delivered, so this page still lists movie 1. Storage goes from `tv 2` to `tv 2, movie 3`
    // and then `movie 3`; saving the page's own list whole would bring movie 1 back.
    otherTabWrites(JSON.stringify([entry(show(2))]));
    service.add(movie(3));
    service.remove(show(2));
    await storeSettled();

    expect(stored()).toEqual(['movie 3']);
    expect(ids(service.myList)).toEqual(['movie 3']);
  });

  it('keeps one entry when both tabs saved the same title', async () => {
    const { service } = await start();
    otherTabWrites(JSON.stringify([entry(movie(1))]));
    service.add(movie(1));
    await storeSettled();
    expect(stored()).toEqual(['movie 1']);
  });

  it('drops a change the full store refused, and merges the next one with the other tab', async () => {
    const { service, notified } = await start();
    const failed = jest.fn();
    service.addSaveFailedListener(failed);
    // The spy sits on the prototype, where `setItem` lives; assigning to localStorage itself would
    // store an item of that name.
    const setItem = jest.spyOn(Storage.prototype, 'setItem');
    setItem.mockImplementationOnce(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    service.add(movie(1));
    await storeSettled();
    setItem.mockRestore();
    expect(localStorage.getItem('myList')).toBeNull();
    expect(service.contains(movie(1))).toBe(false);
    expect(failed).toHaveBeenCalledTimes(1);
    // Once for the add, once for taking it back.
    expect(notified).toHaveBeenCalledTimes(2);

    otherTabWrites(JSON.stringify([entry(show(9))]));
    service.add(movie(2));
    await storeSettled();
    // Movie 1 is not tried again along with the next save.
    expect(stored()).toEqual(['tv 9', 'movie 2']);
    expect(failed).toHaveBeenCalledTimes(1);
  });

  it("puts a change of this tab not yet written over another tab's list", async () => {
    const { service } = await start();
    const preferences = await getPreferences();
    // Taken before the spy goes on, or the mock would call itself. It is called below without its
    // object, so it must not rely on `this`.
    const realUpdate = preferences.updateStringList;
    const gate = deferred<void>();
    jest.spyOn(preferences, 'updateStringList').mockImplementationOnce(async (key, update) => {
      await gate.promise;
      await realUpdate(key, update);
    });
    service.add(movie(1));
    otherTabWrites(JSON.stringify([entry(show(2))])).deliver();
    // The add shows before it is saved. The other tab's list becomes the base and the waiting add
    // goes on top, hence show 2 first.
    expect(ids(service.myList)).toEqual(['tv 2', 'movie 1']);

    gate.resolve();
    await storeSettled();
    expect(stored()).toEqual(['tv 2', 'movie 1']);
  });

  it('empties its list when another tab clears the store', async () => {
    const { service, notified } = await start();
    service.add(movie(1));
    await storeSettled();
    notified.mockClear();

    localStorage.clear();
    // A cleared store is announced with a null key, not with `myList`, so the service has to treat
    // that as its own list going too.
    window.dispatchEvent(new StorageEvent('storage', { key: null, storageArea: localStorage }));
    expect(service.myList).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ignores other keys, the session store and an unreadable value, and sets that aside when it saves', async () => {
    const { service, notified } = await start();
    service.add(movie(1));
    await storeSettled();
    notified.mockClear();

    window.dispatchEvent(
      new StorageEvent('storage', { key: 'other', newValue: '[]', storageArea: localStorage }),
    );
    sessionStorage.setItem('myList', '[]');
    // The key matches but the storage area does not; matching on the key alone would empty the
    // list.
    window.dispatchEvent(
      new StorageEvent('storage', { key: 'myList', newValue: '[]', storageArea: sessionStorage }),
    );
    otherTabWrites('not json {').deliver();
    expect(ids(service.myList)).toEqual(['movie 1']);
    expect(notified).not.toHaveBeenCalled();

    const log = captureLog();
    service.add(show(2));
    await storeSettled();
    log.stop();
    // Movie 1 can only come from the list in memory, as the stored text could not be parsed.
    expect(stored()).toEqual(['movie 1', 'tv 2']);
    const copies = Object.keys(localStorage).filter((key) => key.startsWith('myList.unreadable.'));
    // Exactly one copy, holding the raw text unchanged; the single log line names its key.
    expect(copies.map((key) => localStorage.getItem(key))).toEqual(['not json {']);
    expect(log.lines).toEqual([expect.stringContaining(copies[0])]);
  });

  it('stops listening once closed', async () => {
    const { service, notified } = await start();
    await closeLatest();
    // Both written and delivered, so only the closed store's silence keeps the list empty.
    otherTabWrites(JSON.stringify([entry(movie(1))])).deliver();
    expect(service.myList).toEqual([]);
    expect(notified).not.toHaveBeenCalled();
  });
});
