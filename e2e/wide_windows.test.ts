import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  chooseTab,
  framesDrawn,
  holdInterstitials,
  screenshotPath,
  settled,
  useBrowserAndDemo,
  waitUntil,
  withApp,
} from './support';
import { TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

type Suite = ReturnType<typeof useBrowserAndDemo>;

/** The pages of "Popular Movies" asked for past the first, which the Movies tab asks too. */
async function laterPopularPages(suite: Suite): Promise<string[]> {
  return (await suite.demo.stats())
    .filter((s) => s.path === '/3/movie/popular' && s.query.page !== '1')
    .map((s) => s.query.page ?? '');
}

/** Opens the "Popular Movies" grid from its row, as a reader does, in a window of this size. */
async function openPopularGrid(suite: Suite, page: Page, size: { width: number; height: number }) {
  await page.setViewportSize(size);
  await holdInterstitials(page);
  await chooseTab(page, 'Movies');
  const movies = page.getByTestId('tab-page-movies');
  const seeMore = movies.getByRole('link', { name: 'See more Popular Movies' });
  await seeMore.waitFor();
  await suite.demo.clearStats();
  await seeMore.click();
  const grid = page.getByTestId('see-more-grid');
  await grid.locator('[data-testid^="poster-card-"]').first().waitFor();
  return grid;
}

/**
 * Waits until the grid has decided, with its pages drawn, whether to ask for more unscrolled, and
 * fails if it asked. It asks from an effect of the render that draws it, and every ask puts the
 * spinner cell up in the render it starts in: frames drawn after the grid came to rest with no
 * spinner mean no ask went out.
 */
async function askedNoMoreUnscrolled(page: Page, grid: Locator): Promise<void> {
  const spinner = grid.locator('[data-testid="see-more-spinner"]');
  await spinner.waitFor({ state: 'detached' });
  await settled(grid);
  await framesDrawn(page, 4);
  assert.equal(await spinner.count(), 0, 'the grid asked for another page unscrolled');
}

/** Whether the grid can be scrolled at all, and how far. */
async function scrollRoom(grid: Locator): Promise<number> {
  return grid.evaluate((el) => el.scrollHeight - el.clientHeight);
}

/** Drags the grid to its very bottom until the next page has been asked for. */
async function pageOnScroll(suite: Suite, grid: Locator, page: string): Promise<void> {
  await waitUntil(async () => {
    if ((await laterPopularPages(suite)).includes(page)) return true;
    await grid.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    await settled(grid);
    return (await laterPopularPages(suite)).includes(page);
  }, `page ${page} asked for on scroll`);
}

describe('wide windows', () => {
  const suite = useBrowserAndDemo();

  for (const size of [
    { width: 1280, height: 800 },
    { width: 1920, height: 1080 },
  ]) {
    it(`see-more at ${size.width}×${size.height} asks for page 2 unscrolled, then pages on scroll`, async () => {
      await withApp(suite.browser, suite.demo.url, async ({ page }) => {
        const grid = await openPopularGrid(suite, page, size);
        // Page 1 is two or three rows here: too short to scroll, so page 2 comes unasked.
        await waitUntil(async () => (await laterPopularPages(suite)).includes('2'), 'page 2 asked for');
        await grid.locator('[data-testid="see-more-spinner"]').waitFor({ state: 'detached' });
        await settled(grid);
        assert.ok((await scrollRoom(grid)) > 0, 'two pages still do not fill the window');
        assert.equal(await grid.evaluate((el) => el.scrollTop), 0, 'the grid was scrolled');
        await page.screenshot({ path: screenshotPath(`wide-see-more-${size.width}`) });
        // Once it can scroll, it waits for the reader.
        await askedNoMoreUnscrolled(page, grid);
        assert.deepEqual(await laterPopularPages(suite), ['2']);

        await pageOnScroll(suite, grid, '3');
        assert.deepEqual(await laterPopularPages(suite), ['2', '3']);
      });
    });
  }

  it('see-more at 412 px fills its window with page 1 and pages only on scroll', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const grid = await openPopularGrid(suite, page, { width: 412, height: 915 });
      await settled(grid);
      assert.ok((await scrollRoom(grid)) > 0);
      await askedNoMoreUnscrolled(page, grid);
      assert.deepEqual(await laterPopularPages(suite), []);
      await pageOnScroll(suite, grid, '2');
      assert.deepEqual(await laterPopularPages(suite), ['2']);
    });
  });
});

/** The plain show's name, to find it by as a reader does. */
async function showName(suite: Suite, id: number): Promise<string> {
  const res = await fetch(`${suite.demo.url}/3/tv/${id}?api_key=${DEMO_TMDB_API_KEY}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as { name: string }).name;
}

describe('the episode details sheet on a wide window', () => {
  const suite = useBrowserAndDemo();

  for (const size of [
    { width: 1280, height: 800 },
    { width: 412, height: 915 },
  ]) {
    it(`shows "Watch Episode" as it opens at ${size.width}×${size.height}`, async () => {
      await withApp(suite.browser, suite.demo.url, async ({ page }) => {
        await page.setViewportSize(size);
        await holdInterstitials(page);
        await chooseTab(page, 'Search');
        await page.getByTestId('search-field').fill(await showName(suite, TvFixture.plain));
        await page.getByTestId(`search-result-tv-${TvFixture.plain}`).click();
        const details = page.getByTestId(`tv-details-${TvFixture.plain}`);
        await details.getByTestId('season-card-1').click();
        const episodes = page.locator('[role="dialog"][aria-label="Episodes"]');
        await settled(episodes);
        await episodes.getByTestId('episode-row-1').click();
        const sheet = page.locator('[role="dialog"][aria-label^="E1: "]');
        const still = sheet.getByTestId('episode-details-still');
        await still.waitFor();
        await settled(sheet, { parts: '[data-testid="episode-details-still"]' });

        const button = await sheet.getByTestId('watch-episode').boundingBox();
        const box = await still.boundingBox();
        assert.ok(button && box);
        assert.ok(
          button.y >= 0 && button.y + button.height <= size.height,
          `"Watch Episode" at y = ${button.y}`,
        );
        assert.ok(box.width <= 640 && box.height <= 360, `a ${box.width}×${box.height} still`);
        if (size.width === 412) {
          // A phone's still is as wide as the column, as before.
          assert.ok(Math.abs(box.width - (412 - 32)) < 1, `a ${box.width}-px still at 412 px`);
        }
        await page.screenshot({ path: screenshotPath(`wide-episode-sheet-${size.width}`) });
      });
    });
  }
});
