/*
 * Renders the home, TV show and K-drama pages against a catalogue whose list requests stay open
 * until a test settles them. Each request the page makes lands in `calls` in the order it was
 * made, so a test renders first, then answers entries by index and reads the tree through the
 * outline, slot and row helpers. The catalogue and `calls` are shared by the whole file and made
 * anew before each test. Later blocks press the "See more" buttons to get hold of the paging
 * functions, and check the cut of the first seven titles.
 */
import { act, screen, userEvent, within } from '@testing-library/react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { TmdbException } from '#/api/errors';
import { displayName, type Title } from '#/models/title';
import * as navigation from '#/navigation';
import { kdramaPageRule, withoutFirstSeven } from '#/navigation/browsing_lists';
import type { Catalogue } from '#/state/app_services';
import { movie, show } from '#/test_fixtures';
import { freshServices, renderWithProviders } from '#/test_utils';

import { HomeScreen } from './home_screen';
import { KdramaScreen } from './kdrama_screen';
import { TvShowsScreen } from './tv_shows_screen';

// Made afresh for each test, as a restart of the app makes them.
let catalogue: Catalogue;
// Hooks run in the order they are declared, so this one has to stay above the hook that spies on
// the catalogue's methods; otherwise the spies would land on the previous test's catalogue.
beforeEach(() => ({ catalogue } = freshServices()));

// The slider has its own tests; here it only has to show which list the page gave it.
jest.mock('#/widgets/featured_slider/featured_slider', () => {
  // Jest hoists this factory above the imports, so it loads what it needs itself instead of using
  // the file's imported names.
  const { Text } = jest.requireActual('react-native');
  const { displayName: name } = jest.requireActual('#/models/title');
  return {
    ...jest.requireActual('#/widgets/featured_slider/featured_slider'),
    // Joining the names into one text lets a single comparison check both which titles the
    // carousel got and their order. The spread above keeps the widget's other exports real.
    FeaturedSlider: ({ items }: { items: readonly Title[] }) => (
      <Text testID="featured-slider">{items.map(name).join(' | ')}</Text>
    ),
  };
});

type Method =
  | 'getTrendingMovies'
  | 'getPopularMovies'
  | 'getUpcomingMovies'
  | 'getTopRatedMovies'
  | 'getTrendingTvShows'
  | 'getPopularTvShows'
  | 'getTopRatedTvShows'
  | 'getOnTheAirTvShows'
  | 'getTrendingKdramas'
  | 'getTopRatedKdramas'
  | 'getNewReleaseKdramas';

/**
 * The annotation rejects a name that is not a Method, but does not notice one left out. A method
 * missing here gets no spy, so a page calling it would reach the real catalogue and its request
 * would not appear in `calls`.
 */
const METHODS: Method[] = [
  'getTrendingMovies',
  'getPopularMovies',
  'getUpcomingMovies',
  'getTopRatedMovies',
  'getTrendingTvShows',
  'getPopularTvShows',
  'getTopRatedTvShows',
  'getOnTheAirTvShows',
  'getTrendingKdramas',
  'getTopRatedKdramas',
  'getNewReleaseKdramas',
];

/**
 * The second argument is a count, not an end: range(8, 13) runs from 8 to 20.
 */
const range = (from: number, n: number) => Array.from({ length: n }, (_, i) => from + i);

/**
 * One held request. `page` is undefined when the caller passed no options or named no page, which
 * the layout test accepts as page 1.
 */
interface Call {
  method: Method;
  page: number | undefined;
  resolve: (list: readonly Title[]) => void;
  reject: (error: unknown) => void;
}

/** Every catalogue request waits until the test answers it. */
let calls: Call[] = [];

// Runs after the services are made, and empties `calls` so that index 0 is the first request of
// this test's own page.
beforeEach(() => {
  // The ad views load on a timer of their own, which no test here is about: on real time a busy
  // machine fires it during a later test, outside act. On fake time it fires only when told.
  jest.useFakeTimers();
  calls = [];
  for (const method of METHODS) {
    jest.spyOn(catalogue, method).mockImplementation((options?: { page?: number }) => {
      // A promise's executor runs at once, so the call is recorded before the method returns and
      // the indexes follow the order of the calls. The cast to Promise<never> lets one mock stand
      // for methods with different result types.
      return new Promise<readonly Title[]>((resolve, reject) => {
        calls.push({ method, page: options?.page, resolve, reject });
      }) as Promise<never>;
    });
  }
});
// Restoring takes off the catalogue spies and the one on openSeeMore; real time comes back so that
// no later code waits on a stopped clock.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/**
 * Settles every recorded request, rejecting where `answer` returns an Error and resolving
 * otherwise. The async act lets the promise callbacks and the state updates they cause finish
 * before the test looks at the screen. A request settled earlier keeps its first outcome.
 */
async function answerAll(answer: (call: Call) => readonly Title[] | Error) {
  await act(async () => {
    for (const call of calls) {
      const value = answer(call);
      if (value instanceof Error) call.reject(value);
      else call.resolve(value);
    }
  });
}

/** The page's landmarks from top to bottom: carousel slot, ads and row headings. */
function outline(): string[] {
  // Filled by a depth-first walk that notes a node before its children, so the order of the result
  // is the order of the rendered tree.
  const out: string[] = [];
  // A heading's words may be split over nested nodes, so its text is gathered from all its
  // descendants; a node without children has null there and gives an empty text.
  const text = (node: ReactTestRendererJSON | string): string =>
    typeof node === 'string' ? node : (node.children ?? []).map(text).join('');
  const walk = (node: ReactTestRendererJSON | ReactTestRendererJSON[] | string | null) => {
    if (node === null || typeof node === 'string') return;
    // toJSON gives an array when the tree has several roots and null when nothing is rendered;
    // both forms are handled here and on the line above.
    if (Array.isArray(node)) return node.forEach(walk);
    const id = node.props.testID;
    // The placeholder and the loaded slider share one name, so the same expected outline holds
    // before and after the trending list arrives.
    if (id === 'carousel-slot' || id === 'featured-slider') out.push('carousel');
    else if (id === 'ad-banner' || id === 'ad-mrec') out.push(id);
    else if (node.props.role === 'heading' || node.props.accessibilityRole === 'header') out.push(text(node));
    // The walk goes on below a matched node too, so a landmark nested in another one is listed as
    // well.
    node.children?.forEach(walk);
  };
  walk(screen.toJSON());
  return out;
}

/**
 * Usable only while the carousel has no titles: it also requires that the slider is absent, and
 * getByTestId throws if the slot itself is gone.
 */
function slotHeight(): number {
  const slot = screen.getByTestId('carousel-slot');
  expect(screen.queryByTestId('featured-slider')).toBeNull();
  return slot.props.style.height;
}

/**
 * Card names in row order, read from the buttons' labels without the "See more" button. A row with
 * no cards gives an empty list, while a missing row throws.
 */
function rowCards(heading: string): string[] {
  return within(screen.getByTestId(`title-row-${heading}`))
    .queryAllByRole('button')
    .map((b) => b.props.accessibilityLabel as string)
    .filter((label) => !label.startsWith('See more'));
}

/**
 * The line a row shows in place of cards: its error, or its "No … found." text.
 */
function rowText(heading: string): string[] {
  return within(screen.getByTestId(`title-row-${heading}`))
    .queryAllByText(/^(Error: |No )/)
    .map((t) => t.props.children as string);
}

/**
 * `requests` follows the order in which the page makes its calls, `headings` the order on screen,
 * and `requestRows[i]` gives the heading index for request i. On the K-drama page request 3, the
 * new releases, maps to 1, the second heading.
 */
const SCREENS = [
  {
    name: 'HomeScreen',
    // A function, so that each use gets a new element; React may skip rendering when handed the
    // very element it rendered last.
    make: () => <HomeScreen />,
    requestRows: [0, 1, 2, 3],
    slot: 200,
    requests: ['getTrendingMovies', 'getPopularMovies', 'getUpcomingMovies', 'getTopRatedMovies'],
    headings: ['Trending Movies', 'Popular Movies', 'Upcoming Movies', 'Top Rated Movies'],
    failure: 'Error: Exception: Failed to load movies',
    record: movie as (id: number) => Title,
  },
  {
    name: 'TvShowsScreen',
    make: () => <TvShowsScreen />,
    requestRows: [0, 1, 2, 3],
    slot: 200,
    requests: ['getTrendingTvShows', 'getPopularTvShows', 'getTopRatedTvShows', 'getOnTheAirTvShows'],
    headings: ['Trending TV Shows', 'Popular TV Shows', 'Top Rated TV Shows', 'On The Air TV Shows'],
    failure: 'Error: Exception: Failed to load TV shows',
    record: show as (id: number) => Title,
  },
  {
    name: 'KdramaScreen',
    make: () => <KdramaScreen />,
    // Started trending, popular, top rated, new releases; shown trending, new releases, popular, top rated.
    requestRows: [0, 2, 3, 1],
    slot: 300,
    requests: ['getTrendingKdramas', 'getTrendingKdramas', 'getTopRatedKdramas', 'getNewReleaseKdramas'],
    headings: ['Trending K-Dramas', 'New Release K-Dramas', 'Popular K-Dramas', 'Top Rated K-Dramas'],
    failure: 'Error: Exception: Failed to load TV shows',
    record: show as (id: number) => Title,
  },
] as const;

describe.each(SCREENS)('$name', (page) => {
  it('asks once for each list and lays out its sections', () => {
    const { rerender } = renderWithProviders(page.make());
    // Read straight after the render, with nothing answered: the page starts all its requests on
    // its own. The K-drama page asks for the trending list twice, as its "Popular" row has a
    // request of its own.
    expect(calls.map((c) => c.method)).toEqual(page.requests);
    // Each row shows the first page of its list, whether it names the page or not.
    expect(calls.every((c) => c.page === undefined || c.page === 1)).toBe(true);

    const [a, b, c, d] = page.headings;
    // Headings and ads stand in place while every request is still open, so the layout does not
    // wait for data.
    expect(outline()).toEqual(['carousel', 'ad-banner', a, b, 'ad-mrec', c, d]);
    expect(slotHeight()).toBe(page.slot);

    // Re-rendering, as returning to the tab does, reuses the stored requests.
    rerender(page.make());
    expect(calls).toHaveLength(4);
  });

  it('with every request failing: a blank carousel slot and the error line in each row', async () => {
    renderWithProviders(page.make());
    // Leaves only the message, such as "Failed to load movies"; the rest of the expected line must
    // then come from how the page words an error.
    const failure = page.failure.slice('Error: Exception: '.length);
    await answerAll(() => new TmdbException(failure));
    expect(slotHeight()).toBe(page.slot);
    for (const heading of page.headings) expect(rowText(heading)).toEqual([page.failure]);
    const [a, b, c, d] = page.headings;
    expect(outline()).toEqual(['carousel', 'ad-banner', a, b, 'ad-mrec', c, d]);
    // A failed row keeps its "See more" button.
    expect(screen.getAllByRole('button', { name: /^See more / })).toHaveLength(4);
  });

  it('fills each section from its own request, in whatever order they complete', async () => {
    renderWithProviders(page.make());
    // Request i gets three ids from 100 × (i + 1): 100 to 102, 200 to 202 and so on. No id occurs
    // twice, so a row filled from the wrong request shows the wrong names.
    const lists = calls.map((_, i) => range(100 * (i + 1), 3).map(page.record));
    const rowOf = (request: number) => page.headings[page.requestRows[request]];
    // The last request completes first; the first one fails.
    await act(async () => calls[3].resolve(lists[3]));
    expect(rowCards(rowOf(3))).toEqual(lists[3].map(displayName));
    // One of four requests is answered, so three rows still show their placeholder.
    expect(screen.getAllByTestId('shimmer-list')).toHaveLength(3);

    await act(async () => calls[2].resolve([]));
    await act(async () => calls[1].resolve(lists[1]));
    await act(async () => calls[0].reject(new TypeError('Network request failed')));

    // Request 0 is the trending list, and it failed, so the carousel has no titles and its slot
    // keeps the height it had while loading.
    expect(slotHeight()).toBe(page.slot);
    // An error that is not a TmdbException appears under its own class name.
    expect(rowText(rowOf(0))).toEqual(['Error: TypeError: Network request failed']);
    // Shown whole: 3 titles are fewer than the K-drama cut takes away.
    expect(rowCards(rowOf(1))).toEqual(lists[1].map(displayName));
    expect(rowCards(rowOf(2))).toEqual([]);
    expect(rowText(rowOf(2))[0]).toMatch(/^No .* found\.$/);
    expect(screen.queryAllByTestId('shimmer-list')).toHaveLength(0);
  });
});

describe('the trending list', () => {
  it.each([
    ['HomeScreen', () => <HomeScreen />, 'Trending Movies', movie as (id: number) => Title],
    ['TvShowsScreen', () => <TvShowsScreen />, 'Trending TV Shows', show as (id: number) => Title],
  ] as const)(
    '%s asks for it once and shows it in the carousel and the first row',
    async (_name, make, heading, record) => {
      renderWithProviders(make());
      const trending = range(1, 20).map(record);
      // Only the first request, the trending one, gets titles, so names seen in both places can
      // have come from nowhere else.
      await answerAll((call) => (call === calls[0] ? trending : []));
      expect(screen.getByTestId('featured-slider')).toHaveTextContent(trending.map(displayName).join(' | '));
      // Compares the first three cards only, so the check does not depend on how many of the 20
      // the row draws at once.
      expect(rowCards(heading).slice(0, 3)).toEqual(trending.slice(0, 3).map(displayName));
      expect(calls.filter((c) => c.method === calls[0].method)).toHaveLength(1);
    },
  );

  it('K-dramas: the carousel and trending row get all 20, "Popular" its own request past the first 7', async () => {
    renderWithProviders(<KdramaScreen />);
    // Two of these calls use the same method, so only their order tells trending from popular.
    const [trending, popular, topRated, newRelease] = calls;
    const twenty = range(1, 20).map((id) => show(id));
    // Ids 51 to 70. Without the first seven, 51 to 57, the "Popular" row has to begin at 58.
    const other = range(51, 20).map((id) => show(id));
    await act(async () => {
      trending.resolve(twenty);
      popular.resolve(other);
      topRated.resolve(range(81, 4).map((id) => show(id)));
      newRelease.resolve(range(91, 5).map((id) => show(id)));
    });
    expect(screen.getByTestId('featured-slider')).toHaveTextContent(twenty.map(displayName).join(' | '));
    expect(rowCards('Trending K-Dramas')[0]).toBe('Show 1');
    expect(rowCards('Popular K-Dramas')[0]).toBe('Show 58');
    // Five titles are fewer than the cut, so the row keeps them all, from the first on.
    expect(rowCards('New Release K-Dramas')).toEqual(['Show 91', 'Show 92', 'Show 93', 'Show 94', 'Show 95']);
    expect(rowCards('Top Rated K-Dramas')).toEqual(['Show 81', 'Show 82', 'Show 83', 'Show 84']);
  });

  it('K-dramas: the "Popular" row fails or fills apart from the carousel', async () => {
    renderWithProviders(<KdramaScreen />);
    await act(async () => {
      // The other two requests stay open; neither outcome checked below depends on them.
      calls[0].resolve(range(1, 10).map((id) => show(id)));
      calls[1].reject(new TmdbException('Failed to load TV shows'));
    });
    expect(screen.getByTestId('featured-slider')).toBeOnTheScreen();
    expect(rowText('Popular K-Dramas')).toEqual(['Error: Exception: Failed to load TV shows']);
    expect(rowCards('Trending K-Dramas')[0]).toBe('Show 1');
  });
});

describe('see-more functions', () => {
  // row, request it pages through, whether page 1 drops the first 7, the page
  const ROWS: [string, Method, boolean, () => React.ReactElement][] = [
    ['Trending Movies', 'getTrendingMovies', false, () => <HomeScreen />],
    ['Popular Movies', 'getPopularMovies', false, () => <HomeScreen />],
    ['Upcoming Movies', 'getUpcomingMovies', false, () => <HomeScreen />],
    ['Top Rated Movies', 'getTopRatedMovies', false, () => <HomeScreen />],
    ['Trending TV Shows', 'getTrendingTvShows', false, () => <TvShowsScreen />],
    ['Popular TV Shows', 'getPopularTvShows', false, () => <TvShowsScreen />],
    ['Top Rated TV Shows', 'getTopRatedTvShows', false, () => <TvShowsScreen />],
    ['On The Air TV Shows', 'getOnTheAirTvShows', false, () => <TvShowsScreen />],
    ['Trending K-Dramas', 'getTrendingKdramas', false, () => <KdramaScreen />],
    ['New Release K-Dramas', 'getNewReleaseKdramas', true, () => <KdramaScreen />],
    ['Popular K-Dramas', 'getTrendingKdramas', true, () => <KdramaScreen />],
    ['Top Rated K-Dramas', 'getTopRatedKdramas', false, () => <KdramaScreen />],
  ];

  it.each(ROWS)('"%s" pages through %s (cut: %s)', async (heading, method, cut, make) => {
    // Keeps the press from navigating and records the title and paging function the row hands
    // over.
    const openSeeMore = jest.spyOn(navigation, 'openSeeMore').mockImplementation(() => {});
    renderWithProviders(make());
    // The page's own requests stay unanswered: the button works whatever the row's state.
    await userEvent
      .setup({ advanceTimers: jest.advanceTimersByTime })
      .press(screen.getByRole('button', { name: `See more ${heading}` }));
    expect(openSeeMore).toHaveBeenCalledTimes(1);
    const [title, fetchPage] = openSeeMore.mock.calls[0];
    expect(title).toBe(heading);

    // The page's own four requests are already in `calls`; slicing from this length leaves only
    // those the paging function makes.
    const before = calls.length;
    const twenty = range(1, 20).map((id) => show(id));
    // Not awaited yet: both promises stay open until the answers below, and awaiting here would
    // hang the test. The calls are recorded at once, as the cut version also makes its request
    // before its first await.
    const first = fetchPage(1);
    const second = fetchPage(2);
    const asked = calls.slice(before);
    expect(asked.map((c) => [c.method, c.page])).toEqual([
      [method, 1],
      [method, 2],
    ]);
    asked.forEach((c) => c.resolve(twenty));
    // With the cut, page 1 of 20 titles holds 13, from title 8 to title 20; without it, all 20.
    expect((await first).map(displayName)).toEqual(twenty.slice(cut ? 7 : 0).map(displayName));
    // Page 2 comes whole even for a row whose first page is cut.
    expect(await second).toEqual(twenty);
  });
});

describe('withoutFirstSeven', () => {
  // The edge is between 7 and 8: seven titles are not more than seven, so all stay, while eight
  // leave just the last one.
  it.each([
    [0, []],
    [5, range(1, 5)],
    [7, range(1, 7)],
    [8, [8]],
    [20, range(8, 13)],
  ])('a list of %i keeps %j', (n, kept) => {
    expect(withoutFirstSeven(range(1, n))).toEqual(kept);
  });
});

describe('kdramaPageRule', () => {
  it.each([
    [1, 20, 13, 8],
    [1, 8, 1, 8],
    [1, 7, 7, 1],
    [2, 20, 20, 1],
    [3, 5, 5, 1],
  ])('page %i of %i titles gives %i, from title %i', async (page, n, length, firstId) => {
    const request = jest.fn(async () => range(1, n).map((id) => show(id)));
    const list = await kdramaPageRule(request)(catalogue, page);
    expect(request).toHaveBeenCalledWith(catalogue, page);
    expect(list).toHaveLength(length);
    expect(list[0].id).toBe(firstId);
  });

  it('fails with the very error of its request', async () => {
    const error = new TmdbException('Failed to load TV shows');
    await expect(kdramaPageRule(async () => Promise.reject(error))(catalogue, 1)).rejects.toBe(error);
  });
});
