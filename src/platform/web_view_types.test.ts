/*
 * Pins the rule that a handler from firstLoadOnly says yes at most once, and only to its very
 * first question; each test makes a new handler because it remembers being asked, so the order of
 * calls matters.
 */
import { firstLoadOnly } from './web_view_types';

const PLAYER = 'https://embed.example/embed/movie/tt0111161';

describe('the player view navigation rule', () => {
  it('lets its own first load through and refuses everything after it', () => {
    const allow = firstLoadOnly(PLAYER);
    expect(allow({ url: PLAYER, isTopFrame: true })).toBe(true);
    expect(allow({ url: 'https://ads.example/away', isTopFrame: true })).toBe(false);
    expect(allow({ url: 'https://ads.example/frame', isTopFrame: false })).toBe(false);
    // Not even the player address a second time: a reload the page starts is refused too.
    expect(allow({ url: PLAYER, isTopFrame: true })).toBe(false);
  });

  it.each([
    ['another address', { url: 'https://ads.example/away', isTopFrame: true }],
    ['the player address in a sub-frame', { url: PLAYER, isTopFrame: false }],
    ['a near miss of the address', { url: `${PLAYER}?via=link`, isTopFrame: true }],
  ])('refuses %s even as the first request, and all that follow', (_, first) => {
    const allow = firstLoadOnly(PLAYER);
    expect(allow(first)).toBe(false);
    // The refused request used up the one chance, so the right address in the top frame now comes
    // too late.
    expect(allow({ url: PLAYER, isTopFrame: true })).toBe(false);
  });
});
