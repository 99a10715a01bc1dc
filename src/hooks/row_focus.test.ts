import { itemsInView } from './row_focus';

describe('itemsInView', () => {
  // Items 156 wide in a 400-wide strip: an item counts once at least half of it shows.
  it.each([
    ['the start', 0, 400, { first: 0, last: 2 }],
    ['part-scrolled, the first less than half shown', 100, 400, { first: 1, last: 2 }],
    ['exactly half of the first shown', 78, 400, { first: 0, last: 2 }],
    ['far along', 1560, 400, { first: 10, last: 12 }],
    ['a strip narrower than half an item', 0, 50, { first: 0, last: -1 }],
    ['a strip not laid out yet (a hidden page)', 0, 0, { first: 0, last: -1 }],
  ])('%s', (_, offset, length, expected) => {
    expect(itemsInView(offset, length, 156)).toEqual(expected);
  });
});
