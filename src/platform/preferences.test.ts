/*
 * Checks the list store against AsyncStorage itself, reading and writing raw text beneath it so
 * that the stored form is pinned as well as the round trip. The store is emptied before each test
 * because the tests share the key myList.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { getPreferences } from './preferences';

beforeEach(() => AsyncStorage.clear());

describe('preferences', () => {
  it('keeps a list of texts as a JSON array under its key', async () => {
    const prefs = await getPreferences();
    const list = ['{"id":1}', '', 'ünïcødé "quoted" \\ and \n lines'];
    await prefs.setStringList('myList', list);

    expect(await AsyncStorage.getItem('myList')).toBe(JSON.stringify(list));
    expect(await prefs.getStringList('myList')).toEqual(list);
    expect(await prefs.getStringList('other')).toBeNull();

    await prefs.setStringList('myList', []);
    // An empty list must stay distinct from the null of an absent key.
    expect(await prefs.getStringList('myList')).toEqual([]);
  });

  it.each([
    ['not JSON', '[oops'],
    ['a JSON object', '{"0":"a"}'],
    ['a JSON text', '"a"'],
    ['JSON null', 'null'],
  ])('refuses a stored value that is %s rather than calling it no list', async (_case, stored) => {
    // Written beneath the store, since setStringList only ever writes JSON arrays.
    await AsyncStorage.setItem('myList', stored);
    const prefs = await getPreferences();
    await expect(prefs.getStringList('myList')).rejects.toThrow();
  });

  it.each([
    ['a number', '["a",1,"b"]', ['a', 'b']],
    ['null', '[null]', []],
    ['a nested list', '[["a"],"b"]', ['b']],
  ])('leaves out an element that is %s and keeps the texts', async (_case, stored, texts) => {
    // Elements are dropped one by one, so '[null]' gives an empty list, not a rejection.
    await AsyncStorage.setItem('myList', stored);
    const prefs = await getPreferences();
    await expect(prefs.getStringList('myList')).resolves.toEqual(texts);
  });
});
