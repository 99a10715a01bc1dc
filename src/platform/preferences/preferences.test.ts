/*
 * Exercises the store through its public calls while planting and inspecting raw text through
 * rawStore, so each promise is checked against what is really stored. The cases cover plain reads
 * and writes, read-and-write updates, and moving an unreadable value to a key of its own. Each
 * test starts from an emptied store and gives back any mocked clock at its end.
 */
import { getPreferences } from './preferences';
import { rawStore } from './preferences_fixture';
import { UnreadableValueError } from './preferences_types';

// The same promises on either platform: this runs against the preferences file of the platform
// the test run is for, and reads and writes the store beneath it directly.

beforeEach(() => rawStore.clear());
// Some tests pin Date.now; left mocked, it would give later tests a frozen clock.
afterEach(() => jest.restoreAllMocks());

/**
 * Two kinds of unreadable text: one that does not parse, and three that parse to something other
 * than an array. Reading and updating must both refuse all of them.
 */
const UNREADABLE = [
  ['not JSON', '[oops'],
  ['a JSON object', '{"0":"a"}'],
  ['a JSON text', '"a"'],
  ['JSON null', 'null'],
];

describe('preferences', () => {
  it('keeps a list of texts as a JSON array under its key', async () => {
    const prefs = await getPreferences();
    const list = ['{"id":1}', '', 'ünïcødé "quoted" \\ and \n lines'];
    await prefs.setStringList('myList', list);

    // The raw text is compared too, because a round trip alone would pass with any reversible
    // format.
    expect(await rawStore.get('myList')).toBe(JSON.stringify(list));
    expect(await prefs.getStringList('myList')).toEqual(list);
    expect(await prefs.getStringList('other')).toBeNull();

    await prefs.setStringList('myList', []);
    expect(await prefs.getStringList('myList')).toEqual([]);
  });

  it.each(UNREADABLE)(
    'refuses a stored value that is %s rather than calling it no list',
    async (_case, stored) => {
      await rawStore.set('myList', stored);
      const prefs = await getPreferences();
      // The error's class matters here: it tells a value that cannot be read as a list from other
      // failures.
      await expect(prefs.getStringList('myList')).rejects.toThrow(UnreadableValueError);
    },
  );

  it.each([
    ['a number', '["a",1,"b"]', ['a', 'b']],
    ['null', '[null]', []],
    ['a nested list', '[["a"],"b"]', ['b']],
  ])('leaves out an element that is %s and keeps the texts', async (_case, stored, texts) => {
    await rawStore.set('myList', stored);
    const prefs = await getPreferences();
    await expect(prefs.getStringList('myList')).resolves.toEqual(texts);
  });
});

describe('preferences updateStringList', () => {
  it('hands the update the list there now, or null, and writes what it returns', async () => {
    const prefs = await getPreferences();
    const seen: (string[] | null)[] = [];
    // Returns the list plus the number of calls so far: the first call gets null and gives ['1'],
    // the second gets ['1'] and gives ['1', '2']. The second result is right only if the first was
    // stored.
    const append = (current: string[] | null) => {
      seen.push(current);
      return [...(current ?? []), String(seen.length)];
    };
    await prefs.updateStringList('myList', append);
    await prefs.updateStringList('myList', append);
    expect(seen).toEqual([null, ['1']]);
    expect(await rawStore.get('myList')).toBe('["1","2"]');
  });

  it.each(UNREADABLE)('writes nothing over a stored value that is %s', async (_case, stored) => {
    await rawStore.set('myList', stored);
    const prefs = await getPreferences();
    const update = jest.fn(() => ['new']);
    await expect(prefs.updateStringList('myList', update)).rejects.toThrow(UnreadableValueError);
    // The refusal must come before the callback runs; a callback handed null in place of the bad
    // text would start a new list over it.
    expect(update).not.toHaveBeenCalled();
    expect(await rawStore.get('myList')).toBe(stored);
  });

  // The update runs before the write, so its error reaches the caller and the old list stays.
  it('writes nothing when the update throws', async () => {
    await rawStore.set('myList', '["kept"]');
    const prefs = await getPreferences();
    await expect(
      prefs.updateStringList('myList', () => {
        throw new Error('no');
      }),
    ).rejects.toThrow('no');
    expect(await rawStore.get('myList')).toBe('["kept"]');
  });
});

describe('preferences setAside', () => {
  it('moves the text to a key of its own named by the time, and finds nothing to move after', async () => {
    // The copy's key ends in the current time, so a fixed clock makes the whole key predictable.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000123);
    await rawStore.set('myList', 'not json {');
    await rawStore.set('other', 'untouched');
    const prefs = await getPreferences();

    await expect(prefs.setAside('myList')).resolves.toBe('myList.unreadable.1700000000123');
    expect(await rawStore.get('myList.unreadable.1700000000123')).toBe('not json {');
    expect(await rawStore.get('myList')).toBeNull();
    expect(await rawStore.get('other')).toBe('untouched');

    // The first call removed the original, so a second has no text to copy and must add no key.
    await expect(prefs.setAside('myList')).resolves.toBeNull();
    expect((await rawStore.keys()).sort()).toEqual(['myList.unreadable.1700000000123', 'other']);
  });

  it('keeps the three latest copies, two in one millisecond included', async () => {
    const prefs = await getPreferences();
    const now = jest.spyOn(Date, 'now');
    // A copy of another key, and a key that only looks like a copy, are not this key's to drop.
    await rawStore.set('myListOther.unreadable.1', 'a');
    // The suffix is not a number, so this key must neither count towards the three copies nor be
    // dropped.
    await rawStore.set('myList.unreadable.old', 'b');
    for (const [time, text] of [
      [500, 'one'],
      [100, 'two'], // the clock went back: copies are ordered by their times
      [300, 'three'],
      [300, 'four'],
    ] as const) {
      // The second 300 finds its key taken and moves on to 301. That makes four copies, 100, 300,
      // 301 and 500, and the one with the lowest time goes, although 500 was saved first.
      now.mockReturnValue(time);
      await rawStore.set('myList', text);
      await prefs.setAside('myList');
    }

    // Gathers every key with the prefix along with its text, so a surplus copy left behind or a
    // text under the wrong key fails the comparison.
    const copies = Object.fromEntries(
      await Promise.all(
        (await rawStore.keys())
          .filter((k) => k.startsWith('myList.unreadable.'))
          .map(async (k) => [k, await rawStore.get(k)]),
      ),
    );
    expect(copies).toEqual({
      'myList.unreadable.old': 'b',
      'myList.unreadable.300': 'three',
      'myList.unreadable.301': 'four',
      'myList.unreadable.500': 'one',
    });
    expect(await rawStore.get('myListOther.unreadable.1')).toBe('a');
  });
});
