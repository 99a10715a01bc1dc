/*
 * Checks how addresses become navigation states and are written back, how a link reaching a
 * running app becomes a navigation action, and how a full link is cut down to a path. The first
 * two go through the exported linking options by way of small helpers; the last calls pathOfUrl
 * directly. The cases share no mutable state and dispatch nothing, so their order does not matter.
 */
import { linking } from '#/navigation';
import { movie, show } from '#/test_fixtures';

import { pathOfUrl } from './linking';

// Through the options the navigation container is given, as the web build and Android use them.
const toState = (path: string) => linking.getStateFromPath!(path, linking.config);
const toPath = (state: Parameters<NonNullable<typeof linking.getPathFromState>>[0]) =>
  linking.getPathFromState!(state, linking.config);

/** The pages an address opens, bottom first, as name and params. */
function pagesOf(path: string) {
  const state = toState(path)!;
  // The last route must be the focused one: '/movie/603' gives two routes, so index is 1 and the
  // details page shows above Main.
  expect(state.index).toBe(state.routes.length - 1);
  // A route without params becomes a one-element array, because toEqual compares array lengths and
  // ['Main', undefined] would not equal ['Main'].
  return state.routes.map(({ name, params }) => (params === undefined ? [name] : [name, params]));
}

const MAIN_ONLY = [['Main']];

describe('addresses', () => {
  // Each path here is already in its canonical spelling, so writing its state back must give the
  // identical string. Season 0 is accepted, although a title id of 0 is not.
  it.each([
    ['/', MAIN_ONLY],
    ['/movies', [['Main', { tab: 'movies' }]]],
    ['/tv', [['Main', { tab: 'tv' }]]],
    ['/search', [['Main', { tab: 'search' }]]],
    ['/search?q=harbour%20lights', [['Main', { tab: 'search', q: 'harbour lights' }]]],
    ['/search?q=%26%3F%2F%23', [['Main', { tab: 'search', q: '&?/#' }]]],
    ['/my-list', [['Main', { tab: 'my-list' }]]],
    ['/movie/603', [['Main'], ['MovieDetails', { id: 603 }]]],
    ['/tv/1399', [['Main'], ['TvShowDetails', { id: 1399 }]]],
    ['/movies/trending', [['Main'], ['SeeMore', { group: 'movies', list: 'trending' }]]],
    ['/movies/top-rated', [['Main'], ['SeeMore', { group: 'movies', list: 'top-rated' }]]],
    ['/tv/popular', [['Main'], ['SeeMore', { group: 'tv', list: 'popular' }]]],
    ['/tv/on-the-air', [['Main'], ['SeeMore', { group: 'tv', list: 'on-the-air' }]]],
    ['/kdramas/new-releases', [['Main'], ['SeeMore', { group: 'kdramas', list: 'new-releases' }]]],
    ['/watch/movie/tt0111161', [['Main'], ['StreamMovie', { id: 'tt0111161' }]]],
    ['/watch/tv/tt0903747/1/7', [['Main'], ['StreamTv', { id: 'tt0903747', season: 1, episode: 7 }]]],
    ['/watch/tv/tt0903747/0/12', [['Main'], ['StreamTv', { id: 'tt0903747', season: 0, episode: 12 }]]],
    // Identifiers that are not plain words travel percent-encoded, and come back the same.
    ['/watch/movie/a%2Fb%3Fc%23d%25', [['Main'], ['StreamMovie', { id: 'a/b?c#d%' }]]],
    ['/watch/movie/%C3%A9t%C3%A9', [['Main'], ['StreamMovie', { id: 'été' }]]],
  ])('%s opens %j and is written back the same', (path, pages) => {
    expect(pagesOf(path)).toEqual(pages);
    expect(toPath(toState(path)!)).toBe(path);
  });

  // These spellings are not canonical, so only the rewritten address is compared: '%36%30%33'
  // decodes to 603, an empty q is dropped, and q is kept for the search tab but not for movies.
  it.each([
    ['/movies/', '/movies'],
    ['//movie//603', '/'],
    ['/movie/%36%30%33', '/movie/603'],
    ['/search?q=', '/search'],
    ['/movies?q=harbour', '/movies'],
    ['/?tab=search', '/'],
  ])('%s is read as %s', (path, canonical) => {
    expect(toPath(toState(path)!)).toBe(canonical);
  });

  // Refusal means the main screen, not an error. '/%E0%A4%A' ends in a cut-off escape, on which
  // decodeURIComponent throws; the twenty-digit id is above the largest safe integer; constructor
  // and __proto__ are names plain objects inherit, so a lookup that counted inherited members
  // would find them.
  it.each([
    // Nothing of ours
    '/unknown',
    '/movie',
    '/movie/603/cast',
    '/MOVIE/603',
    '/index.html',
    '/%E0%A4%A',
    // Title ids are positive safe integers, written plainly
    '/movie/abc',
    '/movie/0',
    '/movie/-1',
    '/movie/007',
    '/movie/1.5',
    '/movie/1e3',
    '/tv/99999999999999999999',
    '/movie/%20603',
    // Grids only for the rows the pages have
    '/tv/upcoming',
    '/movies/on-the-air',
    '/kdramas/constructor',
    '/movies/__proto__',
    '/shows/popular',
    // Players: an identifier that is a page address at all, whole numbers without leading zeros
    '/watch/movie/..',
    '/watch/movie/%2E%2E',
    '/watch/movie/.',
    '/watch/tv/tt1/01/2',
    '/watch/tv/tt1/1/-2',
    '/watch/tv/tt1/1',
    '/watch/tv/../1/2',
    // An empty segment, which the library would otherwise skip over
    '/watch/movie//evil.example',
    '//movie/603',
    '/movie//603',
    '/movies//popular',
  ])('%s opens the main screen alone', (path) => {
    expect(pagesOf(path)).toEqual(MAIN_ONLY);
  });

  it('hands a page only the parts of its address it reads', () => {
    // The id comes from the path, so 603 stands although the query says id=9, and the movie
    // parameter, an encoded {}, does not pass for a record.
    expect(pagesOf('/movie/603?movie=%7B%7D&id=9&screen=Splash')).toEqual([
      ['Main'],
      ['MovieDetails', { id: 603 }],
    ]);
    expect(pagesOf('/watch/movie/tt1?season=2')).toEqual([['Main'], ['StreamMovie', { id: 'tt1' }]]);
  });

  it('never writes the records a page was opened with into its address', () => {
    // Only the route at index 2 gives the address; the two below it leave no trace in '/tv/9'.
    expect(
      toPath({
        index: 2,
        routes: [
          { key: 'm', name: 'Main', params: { tab: 'movies' } },
          { key: 'a', name: 'MovieDetails', params: { id: 7, movie: movie(7) } },
          { key: 'b', name: 'TvShowDetails', params: { id: 9, tvShow: show(9) } },
        ],
      }),
    ).toBe('/tv/9');
    // A state without an index, and without Main at the bottom, must still yield its page's
    // address.
    expect(toPath({ routes: [{ key: 'a', name: 'MovieDetails', params: { id: 7, movie: movie(7) } }] })).toBe(
      '/movie/7',
    );
  });

  // The held address is parsed and rewritten rather than echoed: '/search?q=x&movie=1' loses
  // movie, and an address that opens no page becomes '/'. A splash without params counts as '/'.
  it.each([
    [{ address: '/movie/603' }, '/movie/603'],
    [{ address: '/search?q=x&movie=1' }, '/search?q=x'],
    [{ address: '/movie/abc' }, '/'],
    [{ address: '//evil.example/page' }, '/'],
    [undefined, '/'],
  ])('while the splash shows, the address is the page it will open: %j is %s', (params, path) => {
    expect(toPath({ routes: [{ key: 's', name: 'Splash', params }] })).toBe(path);
  });
});

describe('a link that comes while the app runs', () => {
  // The parsed state still has Main at the bottom, but getActionFromState reads only its last
  // route, so the action names a single page.
  const actionFor = (path: string) => linking.getActionFromState!(toState(path)!, linking.config);

  it('opens its page on top of what is open', () => {
    // toEqual on the whole action also proves that no second page and no extra param goes along.
    expect(actionFor('/movie/7')).toEqual({
      type: 'PUSH',
      payload: { name: 'MovieDetails', params: { id: 7 } },
    });
    expect(actionFor('/watch/tv/tt1/2/3')).toEqual({
      type: 'PUSH',
      payload: { name: 'StreamTv', params: { id: 'tt1', season: 2, episode: 3 } },
    });
  });

  it('goes back to the main screen, on the tab it names', () => {
    // With merge false the new params replace the old ones, so an earlier q cannot linger when a
    // link names just a tab.
    expect(actionFor('/search?q=harbour')).toMatchObject({
      type: 'NAVIGATE',
      payload: { name: 'Main', params: { tab: 'search', q: 'harbour' }, merge: false },
    });
    expect(actionFor('/no/such/page')).toMatchObject({ type: 'NAVIGATE', payload: { name: 'Main' } });
  });
});

describe('the link the app is opened with', () => {
  // In an app link the part after '://' is already the path, so 'movie' becomes the first segment;
  // in an http link the host is dropped. The fragment goes in both, while the query stays for the
  // path parser to judge. Other schemes, plain text and a missing link all fall back to '/'.
  it.each([
    ['reelvana://movie/603', '/movie/603'],
    ['reelvana://tv/1399#cast', '/tv/1399'],
    ['reelvana://search?q=harbour', '/search?q=harbour'],
    ['reelvana://', '/'],
    ['http://127.0.0.1:8080/watch/movie/tt1?x=1#y', '/watch/movie/tt1?x=1'],
    ['https://example.org/', '/'],
    ['javascript:alert(1)', '/'],
    ['not a link', '/'],
    [null, '/'],
    [undefined, '/'],
  ])('%s is the path %s', (url, path) => {
    expect(pathOfUrl(url)).toBe(path);
  });

  it('is matched on the app scheme', () => {
    expect(linking.prefixes).toEqual(['reelvana://']);
  });
});
