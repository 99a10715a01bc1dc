/*
 * Checks the "see more" grid from its arithmetic up to its paging. The first two groups call pure
 * functions: how titles, ads and a spinner share the cells, and when a scroll counts as reaching
 * the bottom. The rest render the grid with a fetchPage whose promises the test settles itself,
 * then feed it made-up scroll and layout events, since no real layout happens under jest. What
 * they watch is the order of page numbers asked for: one request at a time, more pages while the
 * window is not filled, a failed page asked for again and an empty one passed over.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { Title } from '#/models/title';
import type { FetchPage } from '#/navigation';
import type { Catalogue } from '#/state/app_services';
import { deferred, movie, show } from '#/test_fixtures';
import { freshServices, renderWithProviders } from '#/test_utils';

import {
  reachedBottom,
  SeeMoreGrid,
  SeeMoreScreen,
  seeMoreCell,
  seeMoreCellCount,
  seeMoreCells,
} from './see_more_screen';

// Made afresh for each test, as a restart of the app makes them.
let catalogue: Catalogue;
beforeEach(() => ({ catalogue } = freshServices()));

/**
 * Numbered from a given start so that pages do not overlap: titles(20, 21) is movies 21 to 40, the
 * second page after titles(20).
 */
const titles = (n: number, from = 1) => Array.from({ length: n }, (_, i) => movie(from + i));

describe('grid cells', () => {
  // The count is the titles, plus one ad for every three of them, plus one cell while loading.
  // Seven titles loading give 7 + 2 + 1 = 10; forty at rest give 40 + 13 = 53.
  it.each([
    // titles, loading, cells
    [0, false, 0],
    [0, true, 1],
    [2, false, 2],
    [3, false, 4],
    [6, false, 8],
    [7, true, 10],
    [20, false, 26],
    [20, true, 27],
    [40, false, 53],
  ])('%i titles (loading: %s) take %i cells', (n, loading, cells) => {
    // The count and the built list are checked against the same number, so neither can change its
    // rule without the other.
    expect(seeMoreCellCount(n, loading)).toBe(cells);
    expect(seeMoreCells(titles(n), loading)).toHaveLength(cells);
  });

  it('puts an ad in every fourth cell and the titles in order around them', () => {
    const items = titles(20);
    const cells = seeMoreCells(items, false);
    const adAt = cells.flatMap((c, i) => (c.kind === 'ad' ? [i] : []));
    // Twenty titles fill 26 cells, 0 to 25. Six of them are ads, which leaves the last title,
    // items[19], in cell 25.
    expect(adAt).toEqual([3, 7, 11, 15, 19, 23]);
    expect(cells[25]).toEqual({ kind: 'title', title: items[19] });
    const shown = cells.flatMap((c) => (c.kind === 'title' ? [c.title] : []));
    expect(shown).toEqual(items);

    // An ad follows every full group of three, even when no title comes after it: six titles end
    // on an ad.
    expect(seeMoreCells(titles(6), false).map((c) => c.kind)).toEqual([
      'title',
      'title',
      'title',
      'ad',
      'title',
      'title',
      'title',
      'ad',
    ]);
  });

  it('adds the spinner as the last cell while loading, after titles of either kind', () => {
    const mixed: Title[] = [movie(1), show(2), movie(3), show(4), show(5)];
    expect(seeMoreCells(mixed, true).map((c) => c.kind)).toEqual([
      'title',
      'title',
      'title',
      'ad',
      'title',
      'title',
      'spinner',
    ]);
    // Six titles and two ads take cells 0 to 7, so the spinner comes after the closing ad and does
    // not take its place.
    expect(seeMoreCells(titles(6), true).at(-1)).toEqual({ kind: 'spinner' });
  });

  it('leaves a cell empty when its place lies beyond the list', () => {
    // Cell 5 has one ad before it, at 3, so it would hold the fifth title, and there are only two.
    expect(seeMoreCell(5, titles(2), false)).toEqual({ kind: 'empty' });
  });
});

describe('reachedBottom', () => {
  // With 2000 of content in a viewport of 800 the bottom is at offset 1200. An offset 0.4 short of
  // it still counts and one a whole pixel short does not. The move must also be downward: arriving
  // at 1200 from 1300 or from 1200 is no arrival.
  it.each([
    // previous, offset, content, viewport, expected, why
    [0, 1200, 2000, 800, true, 'moved down onto the bottom'],
    [1000, 1199, 2000, 800, false, 'one pixel short'],
    [1000, 1199.6, 2000, 800, true, 'a fractional offset at a whole-pixel bottom'],
    [1300, 1200, 2000, 800, false, 'pulled up onto the bottom by shrinking content'],
    [1200, 1200, 2000, 800, false, 'no movement'],
    [0, 0, 500, 800, false, 'content shorter than the viewport'],
  ])('%d → %d in %d/%d: %s (%s)', (previous, offset, content, viewport, expected) => {
    expect(reachedBottom(previous, offset, content, viewport)).toBe(expected);
  });
});

/** A fetchPage whose every call waits until the test answers it. */
function scriptedPages() {
  // Kept in the order asked, one entry per request, so a page asked for twice appears twice.
  const calls: { page: number; answer: ReturnType<typeof deferred<readonly Title[]>> }[] = [];
  const fetchPage: FetchPage = jest.fn((page: number) => {
    const answer = deferred<readonly Title[]>();
    calls.push({ page, answer });
    return answer.promise;
  });
  // pages is a function because the list grows during a test; an array made here would stay empty.
  return { fetchPage, calls, pages: () => calls.map((c) => c.page) };
}

function renderSeeMore(fetchPage: FetchPage) {
  const navigation = { goBack: jest.fn() };
  const view = renderWithProviders(
    <SeeMoreGrid title="Upcoming Movies" fetchPage={fetchPage} onClose={navigation.goBack} />,
  );
  return { ...view, navigation };
}

/** The screen as the stack shows it: named by the two parts of its address. */
function renderAddressed(params: { group: string; list: string }) {
  // Only goBack and the route are supplied, and the cast hides the rest from the type checker. A
  // screen that starts using more of the navigation prop needs it added here.
  const props = {
    navigation: { goBack: jest.fn() },
    route: { key: 'SeeMore-1', name: 'SeeMore', params },
  } as unknown as React.ComponentProps<typeof SeeMoreScreen>;
  return renderWithProviders(<SeeMoreScreen {...props} />);
}

const CONTENT = 3000;
const VIEWPORT = 800;
/**
 * 3000 - 800 = 2200, the offset at which the viewport's lower edge meets the end of the content.
 * These sizes exist only in the events sent; they do not follow from the cells drawn.
 */
const BOTTOM = CONTENT - VIEWPORT;

/**
 * A test that has added rows passes a larger content height and moves the offset by the same
 * amount, to stay at the bottom.
 */
function scrollGrid(y: number, content = CONTENT) {
  fireEvent.scroll(screen.getByTestId('see-more-grid'), {
    nativeEvent: {
      contentOffset: { x: 0, y },
      contentSize: { width: 412, height: content },
      layoutMeasurement: { width: 412, height: VIEWPORT },
    },
  });
}

const spinner = () => screen.queryByTestId('see-more-spinner');

describe('SeeMoreScreen', () => {
  // The vendor view renders nothing under jest; the simulated one is a box that can be found.
  // The list renders more rows and the ad views load on timers; a fake clock runs them inside
  // act() at the end of each test instead of in the middle of the next one.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // Must run before the real clock returns, while the queued timers still belong to the fake
    // one. Only those already pending are run, so a timer that sets another cannot keep this going
    // for ever.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  it('opens on the spinner alone, asks for page 1 once, then shows its titles and ads', async () => {
    const { fetchPage, calls, pages } = scriptedPages();
    renderSeeMore(fetchPage);
    expect(screen.getByText('Upcoming Movies')).toBeOnTheScreen();
    // Page 1 is asked for on mounting, before any layout or scroll event.
    expect(pages()).toEqual([1]);
    expect(spinner()).toBeOnTheScreen();
    expect(screen.queryAllByRole('button', { name: /^Movie / })).toHaveLength(0);

    await act(async () => calls[0].answer.resolve(titles(6)));
    expect(spinner()).toBeNull();
    expect(screen.getAllByRole('button', { name: /^Movie / }).map((b) => b.props.accessibilityLabel)).toEqual(
      titles(6).map((m) => m.title),
    );
    // Six titles make two full groups of three, hence two ads.
    expect(screen.getAllByTestId('ad-mrec')).toHaveLength(2);
    expect(pages()).toEqual([1]);
  });

  it('asks for the next page at the bottom, one request at a time', async () => {
    const { fetchPage, calls, pages } = scriptedPages();
    renderSeeMore(fetchPage);
    await act(async () => calls[0].answer.resolve(titles(20)));

    scrollGrid(BOTTOM - 100);
    expect(pages()).toEqual([1]);
    // Two bottom events before React re-renders must still start one request.
    act(() => {
      // Both arrivals at 2200 happen inside one act, with a step up between them so that each is a
      // downward move. No render comes between them, so the guard against a second request cannot
      // rest on rendered state.
      scrollGrid(BOTTOM);
      scrollGrid(BOTTOM - 50);
      scrollGrid(BOTTOM);
    });
    expect(pages()).toEqual([1, 2]);
    expect(spinner()).toBeOnTheScreen();
    // The same step up and down while page 2 is still awaited: a true arrival at the bottom, but
    // it must not start page 3.
    scrollGrid(BOTTOM - 10);
    scrollGrid(BOTTOM);
    expect(pages()).toEqual([1, 2]);

    await act(async () => calls[1].answer.resolve(titles(20, 21)));
    expect(spinner()).toBeNull();
    // The content is now 5000 high, so its bottom is at 4200: the first event stops 100 short, the
    // second reaches it.
    scrollGrid(BOTTOM + 2000 - 100, CONTENT + 2000);
    scrollGrid(BOTTOM + 2000, CONTENT + 2000);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('moves on past an empty page', async () => {
    const { fetchPage, calls, pages } = scriptedPages();
    renderSeeMore(fetchPage);
    await act(async () => calls[0].answer.resolve(titles(20)));
    scrollGrid(BOTTOM);
    // An empty answer still uses up its page number, unlike a failed one: the next request is for
    // page 3, not page 2 again. The content height stays as it was, since nothing was added.
    await act(async () => calls[1].answer.resolve([]));
    scrollGrid(BOTTOM - 10);
    scrollGrid(BOTTOM);
    expect(pages()).toEqual([1, 2, 3]);
  });

  it('drops a failed page without a word and asks for it again at the next bottom', async () => {
    const { fetchPage, calls, pages } = scriptedPages();
    renderSeeMore(fetchPage);
    await act(async () => calls[0].answer.resolve(titles(20)));
    scrollGrid(BOTTOM);
    await act(async () => calls[1].answer.resolve(titles(20, 21)));
    scrollGrid(BOTTOM + 500, CONTENT + 500);
    expect(pages()).toEqual([1, 2, 3]);

    await act(async () => calls[2].answer.reject(new Error('Exception: Failed to load movies')));
    expect(spinner()).toBeNull();
    expect(screen.queryByText(/Error|Failed/)).toBeNull();
    // Not checked for all 40, because the list may not have drawn every row yet.
    expect(screen.getAllByRole('button', { name: /^Movie / }).length).toBeGreaterThan(0);

    scrollGrid(BOTTOM + 400, CONTENT + 500);
    scrollGrid(BOTTOM + 500, CONTENT + 500);
    // The failure left the page number where it was. Only once the second request for page 3
    // succeeds does the next bottom ask for page 4.
    expect(pages()).toEqual([1, 2, 3, 3]);
    await act(async () => calls[3].answer.resolve(titles(20, 41)));
    scrollGrid(BOTTOM + 1000, CONTENT + 1000);
    expect(pages()).toEqual([1, 2, 3, 3, 4]);
  });

  it('leaves an empty page under the app bar when page 1 fails', async () => {
    const { fetchPage, calls } = scriptedPages();
    renderSeeMore(fetchPage);
    await act(async () => calls[0].answer.reject(new TypeError('Network request failed')));
    expect(spinner()).toBeNull();
    expect(screen.queryAllByRole('button', { name: /^Movie / })).toHaveLength(0);
    expect(screen.queryByText(/Error|failed/)).toBeNull();
  });

  it('closes on the back button', () => {
    const { navigation } = renderSeeMore(scriptedPages().fetchPage);
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  it("opens the row its address names, from that row's page 1", () => {
    // The promise never settles, so the screen stays on its first request and nothing updates
    // after the checks.
    const upcoming = jest
      .spyOn(catalogue, 'getUpcomingMovies')
      .mockImplementation(() => new Promise(() => {}));
    renderAddressed({ group: 'movies', list: 'upcoming' });
    expect(screen.getByText('Upcoming Movies')).toBeOnTheScreen();
    expect(upcoming).toHaveBeenCalledWith({ page: 1 });
    upcoming.mockRestore();
  });

  /** The grid laid out in a window of this size, under an app bar of 64. */
  function layOut(width: number, height: number) {
    fireEvent(screen.getByTestId('see-more-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: height - 64 } },
    });
  }

  // A cell is 1.5 times as high as it is wide. At 1280 wide, nine columns make rows of about 213
  // px. 26 cells are 3 rows, 640 px, short of the 736 px of an 800-high window, so page 2 follows;
  // 53 cells are 6 rows, 1280 px, enough there but not for 1,536 px, which takes the 9 rows of 80
  // cells. At 412 wide, three columns make 9 rows of 206 px from page 1 alone.
  it.each([
    // window, pages asked for before a scroll; 20 titles a page take 26, 53, 80 cells
    [412, 915, [1]],
    [1280, 800, [1, 2]],
    [1920, 1080, [1, 2]],
    // A tall window: nine columns take three pages to reach below 1,536 px of grid.
    [1280, 1600, [1, 2, 3]],
  ])(
    'in a %dx%d window asks for pages %j until the grid can scroll, then pages on scroll',
    async (width, height, unscrolled) => {
      const { fetchPage, calls, pages } = scriptedPages();
      renderSeeMore(fetchPage);
      layOut(width, height);
      // No scroll happens in this loop: each answer alone must bring on the next request, until
      // the last one fills the window.
      for (let i = 0; i < unscrolled.length; i++) {
        expect(pages()).toEqual(unscrolled.slice(0, i + 1));
        // One request at a time, with the spinner in the last cell while it runs.
        expect(spinner()).toBeOnTheScreen();
        await act(async () => calls[i].answer.resolve(titles(20, 1 + 20 * i)));
      }
      // After the last answer the grid can scroll, so filling stops and the next page waits for
      // the bottom.
      expect(pages()).toEqual(unscrolled);
      expect(spinner()).toBeNull();

      const next = unscrolled.length + 1;
      scrollGrid(BOTTOM - 100);
      scrollGrid(BOTTOM);
      expect(pages()).toEqual([...unscrolled, next]);
    },
  );

  it.each([
    [
      'fails',
      (answer: ReturnType<typeof deferred<readonly Title[]>>) =>
        answer.reject(new Error('Exception: Failed')),
    ],
    ['comes back empty', (answer: ReturnType<typeof deferred<readonly Title[]>>) => answer.resolve([])],
  ])('stops asking unscrolled when a page %s, until the window changes', async (_, settle) => {
    const { fetchPage, calls, pages } = scriptedPages();
    renderSeeMore(fetchPage);
    // The table above shows that this window needs a second page, so page 2 is already on its way
    // when it fails or comes back empty.
    layOut(1920, 1080);
    await act(async () => calls[0].answer.resolve(titles(20)));
    expect(pages()).toEqual([1, 2]);
    // The window is still not filled. Asking again at once could repeat without end, so neither
    // outcome may start another request by itself.
    await act(async () => settle(calls[1].answer));
    expect(spinner()).toBeNull();
    expect(screen.queryByText(/Error|Failed/)).toBeNull();
    // The same window again (a page over it came and went) is no new reason to ask.
    layOut(1920, 1080);
    expect(pages()).toEqual([1, 2]);

    layOut(1920, 1200);
    // The number of requests is checked, not the page asked for, which need not be the same after
    // a failure as after an empty page.
    expect(pages()).toHaveLength(3);
    expect(spinner()).toBeOnTheScreen();
  });

  it.each([
    [412, 412 / 3],
    [1280, 1280 / 9],
  ])('lays its cells out for a %d-px window %d px wide, 2 wide for 3 high', async (width, cellWidth) => {
    const { fetchPage, calls } = scriptedPages();
    renderSeeMore(fetchPage);
    await act(async () => calls[0].answer.resolve(titles(20)));
    fireEvent(screen.getByTestId('see-more-grid'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width, height: VIEWPORT } },
    });
    const cell = screen.getAllByTestId('see-more-cell')[0];
    // Numbers are compared exactly, so rounding a cell to whole pixels would fail: at 412 px it is
    // 137.33… wide and 206 high. Other style keys are ignored.
    expect(StyleSheet.flatten(cell.props.style)).toMatchObject({ width: cellWidth, height: cellWidth * 1.5 });
  });
});
