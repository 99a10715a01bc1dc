/*
 * Renders the three title rows and checks them through waiting, success, failure and empty
 * answers, then the see-more button and the lazy building of a long row. The shared cases run once
 * per ROWS entry, with a hand-settled promise deciding when the row stops waiting. Navigation is
 * replaced by a spy, so a press is recorded and opens nothing. Where a list builds its cells on
 * timers, the test supplies layout events and fake time, because the test renderer measures
 * nothing.
 */
import { act, fireEvent, screen, userEvent } from '@testing-library/react-native';

import { TmdbException } from '#/api/errors';
import { Movie } from '#/models/movie';
import { TVShow } from '#/models/tv_show';
import * as navigation from '#/navigation';
import { deferred, movie, show } from '#/test_fixtures';
import { renderWithProviders } from '#/test_utils';

import { KdramaList, MovieList, TvShowList } from './title_rows';

/**
 * Covers the answers the tests give, with null for no list at all; each make casts it to what its
 * component accepts.
 */
type AnyList = readonly (Movie | TVShow)[] | null;

// One table for the three rows: they differ only in record, card and empty text.
const ROWS = [
  {
    kind: 'MovieList',
    make: (titles: Promise<AnyList>) => (
      <MovieList title="Upcoming Movies" movies={titles as Promise<Movie[]>} fetchPage={fetchPage} />
    ),
    heading: 'Upcoming Movies',
    record: movie as (id: number) => Movie | TVShow,
    name: (id: number) => `Movie ${id}`,
    emptyText: 'No movies found.',
    failure: 'Failed to load movies',
  },
  {
    kind: 'TvShowList',
    make: (titles: Promise<AnyList>) => (
      <TvShowList title="Popular TV Shows" tvShows={titles as Promise<TVShow[]>} fetchPage={fetchPage} />
    ),
    heading: 'Popular TV Shows',
    record: show,
    name: (id: number) => `Show ${id}`,
    emptyText: 'No TV shows found.',
    failure: 'Failed to load TV shows',
  },
  {
    kind: 'KdramaList',
    make: (titles: Promise<AnyList>) => (
      <KdramaList title="Popular K-Dramas" tvShows={titles as Promise<TVShow[]>} fetchPage={fetchPage} />
    ),
    heading: 'Popular K-Dramas',
    record: show,
    name: (id: number) => `Show ${id}`,
    emptyText: 'No K-Dramas found.',
    failure: 'Failed to load TV shows',
  },
];

/**
 * Shared by all the rows and compared by identity in the assertions. ROWS can name it earlier
 * because make runs only inside tests.
 */
const fetchPage = jest.fn(async () => []);

let openSeeMore: jest.SpyInstance;
beforeEach(() => {
  fetchPage.mockClear();
  openSeeMore = jest.spyOn(navigation, 'openSeeMore').mockImplementation(() => {});
});
afterEach(() => {
  openSeeMore.mockRestore();
  // Some tests switch to fake time; restoring it here also covers one that fails midway.
  jest.useRealTimers();
});

describe.each(ROWS)('$kind', (row) => {
  it('shows 10 placeholders while waiting, then the cards in the list order', async () => {
    // The strip builds its cells in batches on a timer, which fake time runs at once.
    jest.useFakeTimers();
    const request = deferred<AnyList>();
    renderWithProviders(row.make(request.promise));
    expect(screen.getByRole('heading')).toHaveTextContent(row.heading);
    // Laid out wider than all placeholders together, so the lazy strip builds every one it has.
    const strip = screen.getByTestId('shimmer-list');
    fireEvent(strip, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 4000, height: 200 } } });
    // Ten slots of 136 each, a 120 card with 8 of padding on either side, make 1360.
    fireEvent(strip, 'contentSizeChange', 1360, 200);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(screen.getAllByTestId('shimmer-card')).toHaveLength(10);

    // Out of numeric order, so a row that sorted its titles by id would fail the comparison below.
    const ids = [31, 7, 19, 2, 44];
    await act(async () => request.resolve(ids.map((id) => row.record(id))));
    expect(screen.queryAllByTestId('shimmer-card')).toHaveLength(0);
    // The header's see-more control is a button too, so it is dropped by its label before
    // comparing.
    const cards = screen
      .getAllByRole('button')
      .filter((b) => !b.props.accessibilityLabel?.startsWith('See more'));
    expect(cards.map((c) => c.props.accessibilityLabel)).toEqual(ids.map(row.name));
  });

  it('shows the failure as one centred line, and the header stays usable', async () => {
    const request = deferred<AnyList>();
    renderWithProviders(row.make(request.promise));
    // Rejected only after the render, when the row already holds the promise and can handle the
    // failure.
    await act(async () => request.reject(new TmdbException(row.failure)));
    const line = screen.getByText(`Error: Exception: ${row.failure}`);
    expect(line).toHaveStyle({ textAlign: 'center' });
    expect(screen.queryAllByTestId('shimmer-card')).toHaveLength(0);

    await userEvent.setup().press(screen.getByRole('button', { name: `See more ${row.heading}` }));
    expect(openSeeMore).toHaveBeenCalledWith(row.heading, fetchPage);
  });

  it.each([
    ['an empty list', []],
    ['no list at all', null],
  ])('shows its empty text for %s', async (_case, answer) => {
    const request = deferred<AnyList>();
    renderWithProviders(row.make(request.promise));
    await act(async () => request.resolve(answer));
    expect(screen.getByText(row.emptyText)).toBeOnTheScreen();
  });
});

describe('see-more button', () => {
  it('opens the see-more page while the row is still loading and never asks for a page itself', async () => {
    // A promise that never settles keeps the row waiting for the whole test.
    renderWithProviders(ROWS[0].make(new Promise(() => {})));
    const button = screen.getByRole('button', { name: 'See more Upcoming Movies' });
    expect(button).toBeEnabled();
    await userEvent.setup().press(button);
    expect(openSeeMore).toHaveBeenCalledTimes(1);
    expect(openSeeMore).toHaveBeenCalledWith('Upcoming Movies', fetchPage);
    expect(fetchPage).not.toHaveBeenCalled();
  });
});

describe('a long row', () => {
  const cardNames = () =>
    screen
      .getAllByRole('button')
      .map((b) => b.props.accessibilityLabel as string | undefined)
      .filter((label) => label?.startsWith('Movie '));

  it('draws the cards in view and a row width beyond, and the rest only as it scrolls to them', async () => {
    // The list adds cells in batches on a timer, which fake time runs at once.
    jest.useFakeTimers();
    const ids = Array.from({ length: 20 }, (_, i) => i + 1);
    renderWithProviders(ROWS[0].make(Promise.resolve(ids.map((id) => movie(id)))));
    // Advancing by zero lets the resolved promise deliver its titles, so the list exists before it
    // is looked up.
    await act(() => jest.advanceTimersByTimeAsync(0));
    // Cards are 156 wide: a 412-wide row shows three and most of a fourth.
    // The host scroll view, whose events reach the list's own handlers as well as the row's.
    const list = screen
      .getByTestId('title-row-Upcoming Movies')
      .findAll((node) => typeof node.type === 'string' && node.props.horizontal === true)[0];
    const layout = { nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 210 } } };
    fireEvent(list, 'layout', layout);
    fireEvent(list, 'contentSizeChange', 20 * 156, 210);
    await act(() => jest.advanceTimersByTimeAsync(1000));
    const first = cardNames();
    expect(first.slice(0, 4)).toEqual(['Movie 1', 'Movie 2', 'Movie 3', 'Movie 4']);
    // The view and one row width past it reach 824, and 824 / 156 is about 5.3, so six cards are
    // touched. The upper bound of ten shows that over half of the twenty are still unbuilt.
    expect(first.length).toBeGreaterThanOrEqual(6);
    expect(first.length).toBeLessThan(10);

    const scroll = (x: number) => ({
      nativeEvent: {
        contentOffset: { x, y: 0 },
        contentSize: { width: 20 * 156, height: 210 },
        layoutMeasurement: { width: 412, height: 210 },
      },
    });
    // The offset is 2964 - 412 = 2552, so by card widths the view ends at 2964, just where the
    // twentieth card begins: it is drawn as part of the width beyond the view.
    fireEvent.scroll(list, scroll(19 * 156 - 412));
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(cardNames()).toContain('Movie 20');
  });
});
