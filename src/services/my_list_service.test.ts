/*
 * Exercises MyListService against the platform's preferences and compares its list in memory with
 * the raw text left in the store. A test typically opens a service through `start` or `restart`,
 * makes changes synchronously, then awaits `storeSettled` before it looks at the store. The
 * service in use and the spy on list writes are shared variables, renewed between tests by
 * `beforeEach`. The unwrapped store methods are kept aside so that a held or slowed replacement
 * can still reach the store.
 */
import * as fc from 'fast-check';

import { Movie } from '#/models/movie';
import type { Title } from '#/models/title';
import { TVShow } from '#/models/tv_show';
import { captureLog } from '#/platform/log';
import { getPreferences } from '#/platform/preferences/preferences';
import { rawStore } from '#/platform/preferences/preferences_fixture';
import type { Preferences } from '#/platform/preferences/preferences_types';
import { deferred, storeSettled } from '#/test_fixtures';

import { MyListService } from './my_list_service';

// Runs against the preferences of the platform the test run is for; the store's own methods are
// wrapped where a test needs a slow, failing or held store.
let prefs: Preferences;
let realUpdate: Preferences['updateStringList'];
let realGet: Preferences['getStringList'];

/**
 * The quotes and the comma in the overview exercise escaping, and the null poster beside a set
 * backdrop is the reverse of what `show` has.
 */
function movie(id: number, voteAverage = 7): Movie {
  return new Movie({
    id,
    title: `Movie ${id}`,
    overview: 'An "overview", with a comma',
    posterPath: null,
    backdropPath: '/b.jpg',
    voteAverage,
    releaseDate: '2020-01-02',
  });
}

/**
 * Empty overview and date check that empty texts come back as empty texts, not as null or missing.
 */
function show(id: number, voteAverage = 8.5): TVShow {
  return new TVShow({
    id,
    name: `Show ${id}`,
    overview: '',
    posterPath: '/p.jpg',
    backdropPath: null,
    voteAverage,
    firstAirDate: '',
  });
}

/**
 * Compared as an exact string, so key order and number form count: the average 7 must be written
 * as 7.0, which plain JSON.stringify would not do.
 */
const MOVIE_42_TEXT =
  '{"id":42,"title":"Movie 42","overview":"An \\"overview\\", with a comma","poster_path":null,' +
  '"backdrop_path":"/b.jpg","vote_average":7.0,"release_date":"2020-01-02","media_type":"movie"}';
const SHOW_7_TEXT =
  '{"id":7,"name":"Show 7","overview":"","poster_path":"/p.jpg","backdrop_path":null,' +
  '"vote_average":8.5,"first_air_date":"","media_type":"tv"}';

/**
 * Null means the key is absent, which differs from an empty list that was saved. The elements are
 * returned as stored, still JSON texts.
 */
async function storedList(): Promise<unknown> {
  const text = await rawStore.get('myList');
  return text === null ? null : JSON.parse(text);
}

/** The stored entries as "kind id", in order. */
async function storedIds(): Promise<string[]> {
  // Each element is a JSON text inside the JSON list, so it needs a second parse; SHOW_7_TEXT
  // becomes "tv 7". With nothing stored, `map` on null throws and fails the test.
  return ((await storedList()) as string[]).map((text) => {
    const json = JSON.parse(text) as { media_type: string; id: number };
    return `${json.media_type} ${json.id}`;
  });
}

/** Lets the microtask queue turn `n` times: a store that takes a while, with no clock in it. */
async function turns(n: number): Promise<void> {
  // Each await gives way to the microtasks already queued; with `n` at 0 the loop does not yield
  // at all.
  for (let i = 0; i < n; i++) await Promise.resolve();
}

/**
 * Kept outside the tests so that `beforeEach` can settle and close the service the previous test
 * left open.
 */
let latest: MyListService | undefined;

/** A new store, as a restart makes one; the one before finishes its writes and closes first. */
async function restart(): Promise<MyListService> {
  if (latest !== undefined) {
    await storeSettled();
    latest.close();
  }
  // Returned while its load is still running. Tests that look at the state before the load use
  // this directly; the others use `start`.
  latest = new MyListService();
  return latest;
}

/** A fresh process: the store made anew, observed from before its load, loaded. */
async function start(): Promise<{ service: MyListService; notified: jest.Mock }> {
  const service = await restart();
  const notified = jest.fn();
  service.addListener(notified);
  // The load's own notification is counted in `notified` by the time this returns, so tests that
  // count later calls clear the mock first.
  await storeSettled();
  return { service, notified };
}

/**
 * Uses the same "kind id" form as `storedIds`, so one expected array can be checked against both
 * memory and store.
 */
function ids(list: readonly Title[]): string[] {
  return list.map((t) => `${t.kind} ${t.id}`);
}

let writes: jest.SpiedFunction<Preferences['updateStringList']>;

// Runs before the first spy is installed, so these are the original functions. A mock
// implementation that called the spy instead would call itself.
beforeAll(async () => {
  prefs = await getPreferences();
  realUpdate = prefs.updateStringList;
  realGet = prefs.getStringList;
});

// The previous test's writes are settled first, while its mocks are still in place; otherwise a
// late one could land in the store after it has been cleared for the next test.
beforeEach(async () => {
  if (latest !== undefined) {
    await storeSettled();
    latest.close();
    latest = undefined;
  }
  // Also undoes spies made inside a test, such as those on `setAside` and `getStringList`. It has
  // to precede the new spy below, which it would otherwise remove.
  jest.restoreAllMocks();
  await rawStore.clear();
  // Every write of the list goes through here.
  writes = jest.spyOn(prefs, 'updateStringList');
});

describe('MyListService loading', () => {
  it('is empty until loaded, and tells observers once when the load ends', async () => {
    // `restart` rather than `start`, because `start` returns only after the load and the empty
    // state before it could not be seen.
    const service = await restart();
    const notified = jest.fn();
    service.addListener(notified);
    expect(service.myList).toEqual([]);
    expect(notified).not.toHaveBeenCalled();

    await storeSettled();

    expect(service.myList).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
    expect(writes).not.toHaveBeenCalled();
  });

  it('brings a movie and a show back after a restart, in order, with the same values', async () => {
    const first = await start();
    first.service.add(movie(42));
    first.service.add(show(7));
    await storeSettled();
    expect(await storedList()).toEqual([MOVIE_42_TEXT, SHOW_7_TEXT]);

    const { service, notified } = await start();

    expect(service.myList).toHaveLength(2);
    const [m, s] = service.myList;
    // The class is checked separately because `toEqual` ignores it and would accept a plain object
    // with the same fields.
    expect(m).toBeInstanceOf(Movie);
    expect(s).toBeInstanceOf(TVShow);
    expect(m).toEqual(movie(42));
    expect(s).toEqual(show(7));
    // This mock belongs to the second service, so the one call is its load; the two adds above
    // went to the first service's mock.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('skips entries it cannot read and keeps the others; the next save drops them', async () => {
    // Nine of the eleven entries are bad, each in its own way: text that does not parse, JSON that
    // is no object, a kind that is unknown, missing, null or given only inside `__proto__`, and
    // records with a missing or wrongly typed field.
    await rawStore.set(
      'myList',
      JSON.stringify([
        MOVIE_42_TEXT,
        'not json {',
        '["an", "array"]',
        '7',
        MOVIE_42_TEXT.replace('"movie"', '"person"'),
        MOVIE_42_TEXT.replace(',"media_type":"movie"', ''),
        MOVIE_42_TEXT.replace('"media_type":"movie"', '"media_type":null'),
        // The tag says TV, but the record has no "name".
        MOVIE_42_TEXT.replace('"movie"', '"tv"'),
        MOVIE_42_TEXT.replace('"vote_average":7.0', '"vote_average":"7"'),
        '{"__proto__":{"media_type":"movie"},"id":1}',
        SHOW_7_TEXT,
      ]),
    );

    const { service, notified } = await start();
    expect(ids(service.myList)).toEqual(['movie 42', 'tv 7']);
    expect(notified).toHaveBeenCalledTimes(1);

    // The load itself writes nothing. This add causes the whole list to be written from memory,
    // which is what drops the bad entries.
    service.add(movie(1));
    await storeSettled();
    // The comma after the 1 keeps the pattern from matching an id such as 10 or 12.
    expect(await storedList()).toEqual([MOVIE_42_TEXT, SHOW_7_TEXT, expect.stringContaining('"id":1,')]);
  });

  // Covers text that does not parse and valid JSON that is not a list. Here the value as a whole
  // is set aside, unlike a bad entry within a good list, which costs only itself.
  it.each([['not json {'], ['null'], ['{"a":1}'], ['"x"'], ['[{"id']])(
    'sets a stored value of %s aside under a key of its own and saves over an empty list',
    async (unreadable) => {
      await rawStore.set('myList', unreadable);
      const log = captureLog();
      const { service, notified } = await start();
      log.stop();
      expect(service.myList).toEqual([]);
      expect(notified).toHaveBeenCalledTimes(1);
      const copies = (await rawStore.keys()).filter((key) => key.startsWith('myList.unreadable.'));
      expect(copies).toHaveLength(1);
      expect(await rawStore.get(copies[0])).toBe(unreadable);
      // Exactly one line is logged, and it names the key of the copy, so the old value can be
      // found again.
      expect(log.lines).toEqual([expect.stringContaining(copies[0])]);

      service.add(movie(1));
      service.add(show(2));
      service.remove(movie(1));
      await storeSettled();
      expect(await storedIds()).toEqual(['tv 2']);

      // The second load reads an ordinary list, so it has nothing to set aside and the first copy
      // stays as it was.
      const restarted = await start();
      expect(ids(restarted.service.myList)).toEqual(['tv 2']);
      expect(await rawStore.get(copies[0])).toBe(unreadable);
    },
  );

  it('writes over nothing it could not set aside, and tells that the title was not saved', async () => {
    await rawStore.set('myList', '{"saved":"by a later version"}');
    // Rejects every time, not once, because setting aside is tried twice here: by the load and
    // again by the save that finds the value still unreadable.
    jest.spyOn(prefs, 'setAside').mockRejectedValue(new Error('disk full'));
    const { service } = await start();
    const failed = jest.fn();
    service.addSaveFailedListener(failed);

    service.add(movie(1));
    await storeSettled();
    // The title is in memory right after the add. The failed save then discards the unsaved
    // changes and, having no list it ever read, falls back to an empty one.
    expect(ids(service.myList)).toEqual([]);
    expect(failed).toHaveBeenCalledTimes(1);
    expect(await rawStore.get('myList')).toBe('{"saved":"by a later version"}');
  });

  it('reads a store it could not read at the load again before the first save, keeping both', async () => {
    await rawStore.set('myList', JSON.stringify([MOVIE_42_TEXT]));
    // Only the load's read fails. The service is left without a last seen list, which makes its
    // first write merge with whatever the store holds.
    jest.spyOn(prefs, 'getStringList').mockRejectedValueOnce(new Error('disk gone'));
    const { service, notified } = await start();
    expect(service.myList).toEqual([]);
    notified.mockClear();

    service.add(show(2));
    service.add(movie(1));
    service.remove(movie(1));
    await storeSettled();

    // The three changes are replayed over the stored movie 42: show 2 is appended, movie 1 is
    // appended and then removed, which leaves movie 42 and show 2.
    expect(ids(service.myList)).toEqual(['movie 42', 'tv 2']);
    expect(await storedIds()).toEqual(['movie 42', 'tv 2']);
    // Once for each change, once more when the saved title came in.
    expect(notified).toHaveBeenCalledTimes(4);
  });

  it('loses only the element that is not a text', async () => {
    const m1 = MOVIE_42_TEXT.replace('"id":42', '"id":1');
    const m2 = MOVIE_42_TEXT.replace('"id":42', '"id":2');
    // The last element is a bare number, while the others are JSON texts encoded as strings.
    await rawStore.set(
      'myList',
      `[${JSON.stringify(m1)},${JSON.stringify(m2)},${JSON.stringify(MOVIE_42_TEXT)},5]`,
    );

    const { service } = await start();
    expect(ids(service.myList)).toEqual(['movie 1', 'movie 2', 'movie 42']);

    service.add(show(7));
    await storeSettled();
    expect(await storedList()).toEqual([m1, m2, MOVIE_42_TEXT, SHOW_7_TEXT]);
  });
});

describe('MyListService changes', () => {
  it('knows a title by its id alone, across kinds', async () => {
    const { service } = await start();
    service.add(movie(42));

    expect(service.contains(show(42))).toBe(true);
    expect(service.contains(show(43))).toBe(false);

    service.remove(show(42));
    expect(service.myList).toEqual([]);
    await storeSettled();
    // Removing the last title saves an empty list, so the key is still there and the result is not
    // null.
    expect(await storedList()).toEqual([]);
  });

  it('stores a title added twice twice, and one remove takes both', async () => {
    const { service } = await start();
    const m = movie(5);
    service.add(show(1));
    // The store still matches what the service last saw, so nothing is replayed and the duplicate
    // stays. Only a replay leaves out the add of an id already stored.
    service.add(m);
    service.add(m);
    await storeSettled();
    expect(ids(service.myList)).toEqual(['tv 1', 'movie 5', 'movie 5']);
    expect(service.myList[1]).toBe(m); // the caller's record, not a copy
    expect(await storedList()).toHaveLength(3);

    service.remove(m);
    await storeSettled();
    expect(ids(service.myList)).toEqual(['tv 1']);
    expect(await storedList()).toEqual([expect.stringContaining('"id":1,')]);
  });

  it('rewrites the store and tells observers on a remove that finds nothing', async () => {
    const { service, notified } = await start();
    service.add(movie(1));
    await storeSettled();
    const before = service.myList;
    // Cleared so that the counts below belong to the remove alone and not to the load or the add.
    writes.mockClear();
    notified.mockClear();

    service.remove(movie(99));
    expect(notified).toHaveBeenCalledTimes(1);
    await storeSettled();

    // Compares contents: the remove builds a new array even when it filters nothing out.
    expect(service.myList).toEqual(before);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  it('tells every registered observer right after each change, before the write ends', async () => {
    const { service, notified } = await start();
    const other = jest.fn();
    // Registered between `notified` and `other`. If its removal shifted the array being walked,
    // `other` would miss the first change and be called once instead of twice.
    const selfRemoving: jest.Mock = jest.fn(() => service.removeListener(selfRemoving));
    service.addListener(selfRemoving);
    service.addListener(other);
    notified.mockClear();
    const gate = deferred<void>();
    writes.mockImplementation(async (key, update) => {
      await gate.promise; // every write is held until the end of the test
      await realUpdate(key, update);
    });

    service.add(movie(1));
    service.remove(movie(1));

    // No await has happened since the changes, so these calls were made inside `add` and `remove`
    // themselves.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(2);
    expect(selfRemoving).toHaveBeenCalledTimes(1);

    service.removeListener(notified);
    service.add(movie(2));
    expect(notified).toHaveBeenCalledTimes(2);
    expect(other).toHaveBeenCalledTimes(3);
    // The read gives queued work a chance to run, and the store is still empty, so the
    // notifications above did not depend on a finished write.
    expect(await storedList()).toBeNull();
    gate.resolve();
    await storeSettled();
    expect(await storedList()).toEqual([expect.stringContaining('"id":2,')]);
  });

  it('goes back to the stored list and tells of it when a write fails, without trying again', async () => {
    const { service, notified } = await start();
    service.add(show(7));
    await storeSettled();
    const failed = jest.fn();
    service.addSaveFailedListener(failed);
    notified.mockClear();

    // Only the next write is refused; after that the spy passes calls through to the store again.
    writes.mockRejectedValueOnce(new Error('QuotaExceededError'));
    service.add(movie(1));
    // Checked before any await: the title shows at once and is taken back only when the write
    // fails.
    expect(service.contains(movie(1))).toBe(true);
    await storeSettled();
    // What a restart would bring back, and what every screen shows again.
    expect(ids(service.myList)).toEqual(['tv 7']);
    expect(service.contains(movie(1))).toBe(false);
    // One call for the add and one for the return to the stored list.
    expect(notified).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(1);
    // The saved show 7 and the refused movie 1 make two; a retry would have made three.
    expect(writes).toHaveBeenCalledTimes(2);

    // A removal refused likewise brings the title back.
    writes.mockRejectedValueOnce(new Error('refused'));
    service.remove(show(7));
    await storeSettled();
    expect(ids(service.myList)).toEqual(['tv 7']);
    expect(failed).toHaveBeenCalledTimes(2);

    service.removeSaveFailedListener(failed);
    service.add(movie(1));
    await storeSettled();
    // The refused changes were discarded, so this save holds show 7 and the new add and nothing
    // left over from them.
    expect(await storedIds()).toEqual(['tv 7', 'movie 1']);
    expect(failed).toHaveBeenCalledTimes(2);
  });
});

describe('MyListService write order', () => {
  /**
   * A store whose i-th write takes the list at once and lands `delays[i]` turns later (the last
   * delay repeats), so a write started early with an old list can land after a newer one.
   */
  function slowWrites(delays: number[]): void {
    // Counts the writes so that each picks its own delay. With delays [40, 20, 10, 0], a fifth
    // write uses index 3 again and lands without waiting.
    let n = 0;
    writes.mockImplementation(async (key, update) => {
      // The list is taken before the delay and stored with `setStringList` after it. Going through
      // `realUpdate` at the end would ask for the list again and hide an outdated write.
      const list = update(await realGet(key));
      await turns(delays[Math.min(n++, delays.length - 1)]);
      await prefs.setStringList(key, list);
    });
  }

  it('ends with the latest list even when an early write is the slowest', async () => {
    const { service } = await start();
    slowWrites([40, 20, 10, 0]);

    // No await separates these changes, so the first queues a save and the others ride on it.
    // Movie 1 is added and removed, which leaves show 2 and movie 3.
    service.add(movie(1));
    service.add(show(2));
    service.remove(movie(1));
    service.add(movie(3));
    await storeSettled();

    expect(ids(service.myList)).toEqual(['tv 2', 'movie 3']);
    expect(await storedIds()).toEqual(['tv 2', 'movie 3']);
  });

  describe('changes made before the saved list has loaded', () => {
    /** A fresh store whose read of `stored` is held until the test lets it go. */
    async function heldLoad(stored: string[]) {
      await rawStore.set('myList', JSON.stringify(stored));
      const read = deferred<void>();
      // Only the first read, the load's, is held; later reads go straight to the store.
      jest.spyOn(prefs, 'getStringList').mockImplementationOnce(async (key) => {
        await read.promise;
        return realGet(key);
      });
      return { service: await restart(), finishLoad: read.resolve };
    }

    it.each([
      {
        case: 'an add comes after the saved titles',
        act: (s: MyListService) => s.add(show(7)),
        want: ['movie 42', 'tv 7'],
      },
      {
        case: 'a remove of a title added meanwhile holds',
        // Replaying over movie 42 appends show 7 and movie 8, then takes show 7 out again.
        act: (s: MyListService) => {
          s.add(show(7));
          s.add(movie(8));
          s.remove(show(7));
        },
        want: ['movie 42', 'movie 8'],
      },
      {
        case: 'a remove of a saved title holds',
        // The list in memory is still empty, so this finds nothing to remove, but the change is
        // recorded and takes movie 42 out once the stored list arrives.
        act: (s: MyListService) => s.remove(movie(42)),
        want: [],
      },
      {
        case: 'an add of a title already saved is not doubled',
        act: (s: MyListService) => s.add(movie(42)),
        want: ['movie 42'],
      },
    ])('$case, in memory and in the store', async ({ act, want }) => {
      const { service, finishLoad } = await heldLoad([MOVIE_42_TEXT]);
      const notified = jest.fn();
      service.addListener(notified);
      // The changes must come before the load is released, or they would be ordinary changes to a
      // loaded list.
      act(service);
      finishLoad();
      await storeSettled();

      expect(ids(service.myList)).toEqual(want);
      expect(await storedIds()).toEqual(want);
      // Listeners are called without arguments. The number of calls is not checked, as the cases
      // make different numbers of changes.
      expect(notified).toHaveBeenLastCalledWith();
    });
  });

  it('coalesces a quick run of changes into few writes that end with the latest list', async () => {
    const { service } = await start();
    const firstWriteBegun = deferred<void>();
    const firstWriteMayEnd = deferred<void>();
    writes.mockImplementationOnce(async (key, update) => {
      firstWriteBegun.resolve();
      await firstWriteMayEnd.promise;
      await realUpdate(key, update);
    });
    service.add(movie(0));
    // Once the first write has begun, its save no longer counts as waiting, so the next change has
    // to queue a second one.
    await firstWriteBegun.promise;
    // Everything below waits for the first write.
    for (let i = 1; i <= 1000; i++) {
      // Toggles ids 1, 2 and 0 in turn. Movie 0 starts saved and is toggled 333 times, movie 1 334
      // times and movie 2 333 times, so only movie 2 is left.
      if (service.contains(movie(i % 3))) service.remove(movie(i % 3));
      else service.add(movie(i % 3));
    }
    firstWriteMayEnd.resolve();
    await storeSettled();

    // The held write and one more, on which the thousand changes ride together.
    expect(writes).toHaveBeenCalledTimes(2);
    const stored = ((await storedList()) as string[]).map((text) => (JSON.parse(text) as { id: number }).id);
    expect(stored).toEqual(service.myList.map((t) => t.id));
    // Without this, two empty lists would satisfy the comparison above.
    expect(stored.length).toBeGreaterThan(0);
  });

  it('persists the final list of any quick run of adds and removes', async () => {
    // Four ids over two kinds make repeats likely, including a movie and a show that share an id.
    const op = fc.record({
      add: fc.boolean(),
      id: fc.integer({ min: 1, max: 4 }),
      tv: fc.boolean(),
    });
    await fc.assert(
      fc.asyncProperty(
        fc.array(op, { minLength: 1, maxLength: 8 }),
        fc.array(fc.integer({ min: 0, max: 6 }), { minLength: 1, maxLength: 8 }),
        async (ops, delays) => {
          // `beforeEach` does not run between generated cases, so the slowed writes of the
          // previous case are undone and the store is emptied here.
          writes.mockImplementation(realUpdate);
          await rawStore.clear();
          const { service } = await start();
          slowWrites(delays);

          // A plain model of the rules: an add appends even a duplicate, and a remove drops each
          // entry with that id of either kind. Adding movie 2 and show 2 and then removing movie 2
          // leaves nothing.
          let model: string[] = [];
          for (const { add, id, tv } of ops) {
            const title = tv ? show(id) : movie(id);
            if (add) {
              service.add(title);
              model = [...model, `${title.kind} ${id}`];
            } else {
              service.remove(title);
              model = model.filter((entry) => !entry.endsWith(` ${id}`));
            }
          }
          await storeSettled();

          expect(ids(service.myList)).toEqual(model);
          expect(await storedIds()).toEqual(model);
        },
      ),
      { numRuns: 40 },
    );
  });
});
