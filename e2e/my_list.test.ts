/*
 * Drives the My List tab in a real browser and compares two views of it: the cards drawn in the
 * grid and the entries kept in localStorage under `myList`. Both are reduced to `kind id` strings
 * in list order, so one expected array can check either. The first test builds the list through
 * details pages and empties it the same way; the second writes seven entries straight into storage
 * and measures the grid. Grid reads take whatever is drawn at that moment, so a wait for the last
 * expected card has to come before them.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  chooseTab,
  holdInterstitials,
  openMovieFromMoviesTab,
  screenshotPath,
  useBrowserAndDemo,
  waitForMainScreen,
  withApp,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

const EMPTY = 'Your list is empty.';

function myListPage(page: Page): Locator {
  return page.getByTestId('tab-page-mylist');
}

/**
 * Scoped to this tab's page, because rows on other tabs use the same `poster-card-` test ids and
 * would be counted too.
 */
function gridCards(page: Page): Locator {
  return myListPage(page).locator('[role="link"][data-testid^="poster-card-"]');
}

/** The grid's cells in order, as `kind id`. */
async function gridTitles(page: Page): Promise<string[]> {
  // Does not wait for cards: an unfinished grid gives a short array. `poster-card-movie-12`
  // becomes `movie 12`; an id of another shape stays whole and so fails the comparison.
  return gridCards(page).evaluateAll((cards) =>
    cards.map((card) =>
      (card.getAttribute('data-testid') ?? '').replace(/^poster-card-(\w+)-(\d+)$/, '$1 $2'),
    ),
  );
}

/** The stored list, each entry as `media_type id`. */
async function storedTitles(page: Page): Promise<string[] | null> {
  const stored = await page.evaluate(() => localStorage.getItem('myList'));
  // Null means the key is absent, which is kept distinct from `[]`, a list that was stored and is
  // now empty.
  if (stored === null) return null;
  // Encoded twice: the outer JSON is an array of strings, and each string is itself the JSON of
  // one title.
  return (JSON.parse(stored) as string[]).map((text) => {
    const json = JSON.parse(text) as { media_type: string; id: number };
    return `${json.media_type} ${json.id}`;
  });
}

async function withoutInterstitials(page: Page): Promise<void> {
  await holdInterstitials(page);
}

/** On an open details page: presses the My List control and waits until it reads `then`. */
async function toggleOnDetails(page: Page, then: 'Add to My List' | 'Remove from My List'): Promise<void> {
  // The control is labelled with what a press will do, so the label to press is the opposite of
  // the one awaited. A title already in the wanted state has no such button, and the click times
  // out.
  const other = then === 'Add to My List' ? 'Remove from My List' : 'Add to My List';
  await page.getByRole('button', { name: other, exact: true }).click();
  await page.getByRole('button', { name: then, exact: true }).waitFor();
}

/** Opens a title's details page through the Search tab, as a user who knows its name would. */
async function openThroughSearch(page: Page, name: string, cardTestId: string): Promise<void> {
  await chooseTab(page, 'Search');
  const field = page.getByRole('textbox', { name: 'Search for movies and TV shows...' });
  await field.fill(name);
  await page.getByTestId(cardTestId).click();
}

/** The summary records of a catalogue list, in the form the app stores them. */
async function storedForm(demoUrl: string, path: string, mediaType: 'movie' | 'tv'): Promise<string[]> {
  const res = await fetch(`${demoUrl}/3${path}?api_key=${DEMO_TMDB_API_KEY}`);
  const { results } = (await res.json()) as { results: Record<string, unknown>[] };
  const keys =
    mediaType === 'movie'
      ? ['id', 'title', 'overview', 'poster_path', 'backdrop_path', 'vote_average', 'release_date']
      : ['id', 'name', 'overview', 'poster_path', 'backdrop_path', 'vote_average', 'first_air_date'];
  // The list's kind comes from the caller and is written into each entry as `media_type`, which
  // `storedTitles` and the layout test read back. A key the catalogue omits is undefined, and
  // JSON.stringify drops it.
  return results.map((r) =>
    JSON.stringify({ ...Object.fromEntries(keys.map((k) => [k, r[k]])), media_type: mediaType }),
  );
}

describe('My List tab', () => {
  const suite = useBrowserAndDemo();

  it('follows saves and removals made on details pages, in order, across a reload', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await withoutInterstitials(page);
      await chooseTab(page, 'My List');
      await myListPage(page).getByText(EMPTY, { exact: true }).waitFor();

      // The plain movie from the Movies tab, the plain show through a search.
      await openMovieFromMoviesTab(page, MovieFixture.plain);
      await toggleOnDetails(page, 'Remove from My List');
      await page.goBack();
      await openThroughSearch(page, 'The Lamplighters', `search-result-tv-${TvFixture.plain}`);
      await toggleOnDetails(page, 'Remove from My List');
      await page.goBack();

      await chooseTab(page, 'My List');
      const saved = [`movie ${MovieFixture.plain}`, `tv ${TvFixture.plain}`];
      // `nth` counts from zero, so this waits for the second card.
      await gridCards(page).nth(1).waitFor();
      assert.deepEqual(await gridTitles(page), saved);
      assert.deepEqual(await storedTitles(page), saved);

      // The reload discards the page's memory, so the grid that follows can only be rebuilt from
      // what was persisted.
      await page.reload();
      await waitForMainScreen(page);
      await withoutInterstitials(page);
      await chooseTab(page, 'My List');
      await gridCards(page).nth(1).waitFor();
      assert.deepEqual(await gridTitles(page), saved);

      // Removed from details pages opened from the grid itself: the tab lies underneath.
      for (const kind of ['movie', 'tv']) {
        // The first card is the movie in round one; once it is removed, the show has moved up to
        // be first in round two.
        await gridCards(page).first().click();
        await toggleOnDetails(page, 'Add to My List');
        await page.goBack();
        await myListPage(page).waitFor();
        if (kind === 'movie') assert.deepEqual(await gridTitles(page), [saved[1]]);
      }
      await myListPage(page).getByText(EMPTY, { exact: true }).waitFor();
      assert.deepEqual(await storedTitles(page), []);
    });
  });

  it('lays seven saved titles out as two rows of three and one cell, in saving order', async () => {
    const movies = await storedForm(suite.demo.url, '/movie/popular', 'movie');
    const shows = await storedForm(suite.demo.url, '/tv/popular', 'tv');
    // Kinds alternate, so a grid that grouped movies and shows would fail the order check.
    const seven = [movies[0], shows[0], movies[1], shows[1], movies[2], shows[2], movies[3]];
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        // Storage belongs to the page's origin, so the app must already be open here; the reload
        // then makes it start with this list.
        await page.evaluate((list) => localStorage.setItem('myList', JSON.stringify(list)), seven);
        await page.reload();
        await waitForMainScreen(page);
        await chooseTab(page, 'My List');
        await gridCards(page).nth(6).waitFor();

        const expected = seven.map((text) => {
          const json = JSON.parse(text) as { media_type: string; id: number };
          return `${json.media_type} ${json.id}`;
        });
        assert.deepEqual(await gridTitles(page), expected);

        const boxes = await gridCards(page).evaluateAll((cards) =>
          cards.map((card) => {
            // The cell is the card's slot; the card keeps 8 of spacing inside it.
            const r = card.parentElement!.getBoundingClientRect();
            return { x: r.x, y: r.y, width: r.width, height: r.height };
          }),
        );
        const width = await myListPage(page).evaluate((el) => el.getBoundingClientRect().width);
        // Allows for fractional pixels: a 400 px page gives cells 133.33 wide.
        const close = (a: number, b: number) => Math.abs(a - b) < 1.5;
        // Cell 5 falls in column 2 of row 1, and cell 6 in column 0 of row 2, alone on the last
        // row. Offsets are measured from cell 0, so the page's own margins don't matter.
        for (const [i, box] of boxes.entries()) {
          const column = i % 3;
          const row = Math.floor(i / 3);
          assert.ok(close(box.width, width / 3), `cell ${i} is ${box.width} wide`);
          // Two wide to three high: a cell 120 wide must be 180 high.
          assert.ok(close(box.height, (box.width * 3) / 2), `cell ${i} is ${box.height} high`);
          assert.ok(close(box.x, boxes[0].x + column * box.width), `cell ${i} starts at x ${box.x}`);
          assert.ok(close(box.y, boxes[0].y + row * box.height), `cell ${i} starts at y ${box.y}`);
        }
        await page.screenshot({ path: screenshotPath('my-list-grid') });
      },
      { waitForMain: false },
    );
  });
});
