import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { MovieFixture } from '../demo/fixtures';
import { chooseTab, openPage, screenshotPath, useBrowserAndDemo, waitForMainScreen } from './support';

const TABS = [
  {
    label: 'Home',
    key: 'kdrama',
    slot: 300,
    headings: ['Trending K-Dramas', 'New Release K-Dramas', 'Popular K-Dramas', 'Top Rated K-Dramas'],
    failure: 'Error: Exception: Failed to load TV shows',
  },
  {
    label: 'Movies',
    key: 'movies',
    slot: 200,
    headings: ['Trending Movies', 'Popular Movies', 'Upcoming Movies', 'Top Rated Movies'],
    failure: 'Error: Exception: Failed to load movies',
  },
  {
    label: 'TV Shows',
    key: 'tv',
    slot: 200,
    headings: ['Trending TV Shows', 'Popular TV Shows', 'Top Rated TV Shows', 'On The Air TV Shows'],
    failure: 'Error: Exception: Failed to load TV shows',
  },
] as const;

function tabPage(page: Page, key: string): Locator {
  return page.getByTestId(`tab-page-${key}`);
}

function row(scope: Locator, heading: string): Locator {
  return scope.getByTestId(`title-row-${heading}`);
}

/** The poster cards under a row or grid. */
function cards(scope: Locator): Locator {
  return scope.locator('[role="button"][data-testid^="poster-card-"]');
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box');
  return box.y;
}

/** Name of the carousel slide nearest the middle of the screen. */
async function centredSlide(scope: Locator): Promise<string> {
  return scope.getByTestId('featured-slider').evaluate((slider) => {
    const middle = window.innerWidth / 2;
    let best: { name: string; distance: number } | null = null;
    for (const slide of Array.from(slider.querySelectorAll('[role="button"][aria-label]'))) {
      const r = slide.getBoundingClientRect();
      if (r.width === 0) continue;
      const distance = Math.abs(r.left + r.width / 2 - middle);
      if (best === null || distance < best.distance)
        best = { name: slide.getAttribute('aria-label') ?? '', distance };
    }
    return best?.name ?? '';
  });
}

/** Waits until the centred slide is another than `from`, and returns the new one. */
async function nextCentredSlide(scope: Locator, from: string, timeoutMs: number): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const now = await centredSlide(scope);
    if (now !== from) return now;
    if (Date.now() > deadline) throw new Error(`the carousel stayed on "${from}" for ${timeoutMs} ms`);
    await scope.page().waitForTimeout(50);
  }
}

/**
 * These journeys open details pages for what lies under them; a full-screen interstitial over
 * the details page would only stand in the way of its back button.
 */
async function withoutInterstitials(page: Page): Promise<void> {
  await page.evaluate(() => {
    (
      globalThis as { __reelvanaAds?: { interstitialNeverReady: boolean } }
    ).__reelvanaAds!.interstitialNeverReady = true;
  });
}

/** Scrolls the see-more grid to its very bottom, as a reader dragging it down does. */
async function scrollGridToBottom(page: Page): Promise<void> {
  await page.getByTestId('see-more-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
}

describe('browsing', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    await suite.demo.setFaults([]);
  });
  it('fills the three tabs from the catalogue, sections in order', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    for (const tab of TABS) {
      await chooseTab(page, tab.label);
      const scope = tabPage(page, tab.key);
      await scope.getByTestId('featured-slider').waitFor();
      for (const heading of tab.headings) await cards(row(scope, heading)).first().waitFor();
      assert.deepEqual(await scope.getByRole('heading').allInnerTexts(), [...tab.headings]);

      const [a, b, c, d] = tab.headings.map((h) => scope.getByRole('heading', { name: h, exact: true }));
      const order = [
        await top(scope.getByTestId('featured-slider')),
        await top(scope.getByTestId('ad-banner')),
        await top(a),
        await top(b),
        await top(scope.getByTestId('ad-mrec')),
        await top(c),
        await top(d),
      ];
      assert.deepEqual(
        order,
        [...order].sort((x, y) => x - y),
        `${tab.label}: sections out of order (${order.join(', ')})`,
      );
      await page.screenshot({ path: screenshotPath(`browsing-${tab.key}`) });
    }
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('shows the placeholder picture for a poster without a path', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    await chooseTab(page, 'Movies');
    const card = row(tabPage(page, 'movies'), 'Trending Movies').getByTestId(
      `poster-card-movie-${MovieFixture.noImages}`,
    );
    await card.scrollIntoViewIfNeeded();
    const img = card.locator('img');
    const src = await img.getAttribute('src');
    assert.ok(src?.endsWith('/140x210.png?text=No+Image'), `poster address ${src}`);
    // The picture itself arrived: a broken address would leave the image without pixels.
    await page.waitForFunction(
      (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
      await img.elementHandle(),
    );
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('with every catalogue request failing: error lines in the rows, an empty carousel slot', async () => {
    await suite.demo.setFaults([{ path: '/3/*', status: 500 }]);
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    for (const tab of TABS) {
      await chooseTab(page, tab.label);
      const scope = tabPage(page, tab.key);
      for (const heading of tab.headings) {
        await row(scope, heading).getByText(tab.failure, { exact: true }).waitFor();
        assert.equal(await cards(row(scope, heading)).count(), 0);
        // Always enabled: the failure stays in the slot.
        assert.equal(await scope.getByRole('button', { name: `See more ${heading}` }).isEnabled(), true);
      }
      const slot = scope.getByTestId('carousel-slot');
      assert.equal((await slot.boundingBox())?.height, tab.slot);
      assert.equal(await slot.innerText(), '');
      assert.equal(await scope.getByTestId('featured-slider').count(), 0);
      assert.ok((await top(slot)) < (await top(scope.getByTestId('ad-banner'))));
      await page.screenshot({ path: screenshotPath(`browsing-${tab.key}-offline`) });
    }
    // The browser reports each refused answer itself; nothing else may go wrong.
    const unexpected = problems.filter(
      (p) => !/Failed to load resource: the server responded with a status of 500/.test(p),
    );
    assert.deepEqual(unexpected, []);
    await page.context().close();
  });

  it('pages the "Upcoming Movies" grid as it is scrolled and keeps its place across a details page', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    await withoutInterstitials(page);
    await chooseTab(page, 'Movies');
    const movies = tabPage(page, 'movies');
    await cards(row(movies, 'Upcoming Movies')).first().waitFor();
    await suite.demo.clearStats();
    const upcomingPages = async () =>
      (await suite.demo.stats()).filter((s) => s.path === '/3/movie/upcoming').map((s) => s.query.page);

    await movies.getByRole('button', { name: 'See more Upcoming Movies' }).click();
    const grid = page.getByTestId('see-more-grid');
    await grid.getByRole('button').first().waitFor();
    await page.getByRole('heading', { name: 'Upcoming Movies', exact: true }).waitFor();

    // Three equal columns of 2:3 cells without gaps, an ad in the fourth cell.
    const layout = await grid.evaluate((el) => {
      // No named inner functions here: the test's compiler would wrap them in a helper the page lacks.
      const found = Array.from(
        el.querySelectorAll('[data-testid^="poster-card-"][role="button"], [data-testid="ad-mrec"]'),
      );
      const boxes = found.slice(0, 5).map((b) => b.getBoundingClientRect());
      return {
        kinds: found.slice(0, 5).map((b) => (b.getAttribute('data-testid') === 'ad-mrec' ? 'ad' : 'title')),
        width: el.clientWidth,
        steps: [boxes[1].left - boxes[0].left, boxes[2].left - boxes[1].left],
        rowStep: boxes[4].top - boxes[0].top,
      };
    });
    assert.deepEqual(layout.kinds, ['title', 'title', 'title', 'ad', 'title']);
    const cellWidth = layout.width / 3;
    for (const step of layout.steps)
      assert.ok(Math.abs(step - cellWidth) < 1, `columns ${layout.steps} apart in ${layout.width}`);
    assert.ok(
      Math.abs(layout.rowStep - cellWidth * 1.5) < 1,
      `rows ${layout.rowStep} apart for cells ${cellWidth} wide`,
    );
    await page.screenshot({ path: screenshotPath('browsing-see-more') });
    assert.deepEqual(await upcomingPages(), ['1']);

    for (const next of ['2', '3']) {
      // The grid builds its cells as they come into view, so its height can still change under
      // the first jump; a reader keeps dragging until the bottom holds, and so does this.
      for (let attempt = 0; (await upcomingPages()).length < Number(next); attempt++) {
        assert.ok(attempt < 20, `page ${next} was never asked for`);
        await scrollGridToBottom(page);
        await page.waitForTimeout(250);
      }
      assert.equal((await upcomingPages()).at(-1), next);
      await grid.locator('[data-testid="see-more-spinner"]').waitFor({ state: 'detached' });
    }
    assert.deepEqual(await upcomingPages(), ['1', '2', '3']);

    // Away from the bottom, open a title and come back: same offset, same titles, no new page.
    await grid.evaluate((el) => {
      el.scrollTop = Math.round(el.scrollHeight / 2);
    });
    await page.waitForTimeout(300);
    const offset = await grid.evaluate((el) => el.scrollTop);
    const visible = await grid.evaluate((el) => {
      const view = el.getBoundingClientRect();
      const card = Array.from(el.querySelectorAll('[data-testid^="poster-card-"][role="button"]')).find(
        (c) => {
          const r = c.getBoundingClientRect();
          return r.top > view.top && r.bottom < view.bottom;
        },
      );
      return card?.getAttribute('aria-label') ?? null;
    });
    assert.ok(visible, 'no card in view');
    const card = grid.getByRole('button', { name: visible, exact: true });
    const cardTop = await top(card);
    await card.click();
    await page.getByText(visible, { exact: true }).last().waitFor();
    await page.getByRole('button', { name: 'Back' }).click();
    await card.waitFor();
    assert.equal(await grid.evaluate((el) => el.scrollTop), offset);
    assert.equal(await top(card), cardTop);
    assert.deepEqual(await upcomingPages(), ['1', '2', '3']);

    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('advances the carousel every 3 s, but not while a details page lies over it', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    await withoutInterstitials(page);
    await chooseTab(page, 'Movies');
    const movies = tabPage(page, 'movies');
    await movies.getByTestId('featured-slider').waitFor();

    // Ticks land on the timer's rhythm, however long each 800 ms move takes.
    let slide = await centredSlide(movies);
    slide = await nextCentredSlide(movies, slide, 5000);
    const ticks: number[] = [Date.now()];
    for (let i = 0; i < 2; i++) {
      slide = await nextCentredSlide(movies, slide, 5000);
      ticks.push(Date.now());
    }
    for (let i = 1; i < ticks.length; i++) {
      const gap = ticks[i] - ticks[i - 1];
      assert.ok(gap > 2400 && gap < 3700, `slides ${gap} ms apart`);
    }

    // Right after a move, open a details page for longer than two ticks.
    const shown = await centredSlide(movies);
    await cards(row(movies, 'Popular Movies')).first().click();
    await page.getByRole('button', { name: 'Back' }).waitFor();
    await page.waitForTimeout(7000);
    await page.getByRole('button', { name: 'Back' }).click();
    await movies.getByTestId('featured-slider').waitFor();
    assert.equal(await centredSlide(movies), shown);
    await nextCentredSlide(movies, shown, 4000);

    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('fetches a poster shown in two rows once', async () => {
    await suite.demo.clearStats();
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    const home = tabPage(page, 'kdrama');
    // "Popular K-Dramas" is the trending list past its first 7 titles, so its first card is
    // also the 8th of "Trending K-Dramas".
    const popularFirst = cards(row(home, 'Popular K-Dramas')).first();
    await popularFirst.waitFor();
    const name = await popularFirst.getAttribute('aria-label');
    assert.ok(name);
    const inTrending = row(home, 'Trending K-Dramas').getByRole('button', { name, exact: true });
    await inTrending.scrollIntoViewIfNeeded();
    await popularFirst.scrollIntoViewIfNeeded();

    const posters = [inTrending.locator('img'), popularFirst.locator('img')];
    const sources = await Promise.all(posters.map((img) => img.getAttribute('src')));
    assert.equal(sources[0], sources[1]);
    for (const img of posters) {
      await page.waitForFunction(
        (el) => el instanceof HTMLImageElement && el.complete && el.naturalWidth > 0,
        await img.elementHandle(),
      );
    }
    const path = new URL(sources[0]!).pathname;
    const fetches = (await suite.demo.stats()).filter((s) => s.path === path);
    assert.equal(fetches.length, 1, `${path} was fetched ${fetches.length} times`);

    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
