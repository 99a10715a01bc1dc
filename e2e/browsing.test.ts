import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  dragSlider,
  centredSlide,
  chooseTab,
  holdInterstitials,
  lookAlongRows,
  holdStill,
  nextCentredSlide,
  screenshotPath,
  settled,
  slideChanges,
  slidesAtRest,
  useBrowserAndDemo,
  waitUntil,
  withApp,
} from './support';
import { MovieFixture } from '../demo/fixtures';
import type { StatsEntry } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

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
  return scope.locator('[role="link"][data-testid^="poster-card-"]');
}

async function top(locator: Locator): Promise<number> {
  const box = await locator.boundingBox();
  assert.ok(box, 'element has no box');
  return box.y;
}

/**
 * These journeys open details pages for what lies under them; a full-screen interstitial over
 * the details page would only stand in the way of its back button.
 */
async function withoutInterstitials(page: Page): Promise<void> {
  await holdInterstitials(page);
}

/** Scrolls the see-more grid to its very bottom, as a reader dragging it down does. */
async function scrollGridToBottom(page: Page): Promise<void> {
  await page.getByTestId('see-more-grid').evaluate((grid) => {
    grid.scrollTop = grid.scrollHeight;
  });
}

/** The catalogue requests in a request log, in the order they came. */
function catalogue(stats: readonly StatsEntry[]): string[] {
  return stats.filter((s) => s.path.startsWith('/3/')).map((s) => `${s.path}?page=${s.query.page ?? ''}`);
}

const MOVIE_PAGE_PATHS = [
  '/3/trending/movie/day',
  '/3/movie/popular',
  '/3/movie/upcoming',
  '/3/movie/top_rated',
];

/** The names of the slides in the carousel's own order. */
async function slideNames(scope: Locator): Promise<string[]> {
  return scope
    .getByTestId('featured-slider')
    .evaluate((slider) =>
      Array.from(slider.querySelectorAll('[role="link"][aria-label]')).map(
        (s) => s.getAttribute('aria-label') ?? '',
      ),
    );
}

/** The titles of the grid's cards that can be seen, at least in part, in its viewport. */
async function titlesInView(grid: Locator): Promise<string[]> {
  return grid.evaluate((el) => {
    const view = el.getBoundingClientRect();
    return Array.from(el.querySelectorAll('[data-testid^="poster-card-"][role="link"]'))
      .filter((card) => {
        const r = card.getBoundingClientRect();
        return r.bottom > view.top && r.top < view.bottom && r.height > 0;
      })
      .map((card) => card.getAttribute('aria-label') ?? '');
  });
}

/** Waits for an automatic advance to finish, so a gesture made now has about 2 s to itself. */
async function justAfterAnAdvance(scope: Locator): Promise<string> {
  // A pointer resting on a slide holds the slider, and a mouse drag leaves it there: rest it on the app bar.
  await scope.page().mouse.move(200, 20);
  const arrived = await nextCentredSlide(scope, await centredSlide(scope));
  await slidesAtRest(scope);
  return arrived;
}

describe('browsing', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    await suite.demo.setFaults([]);
  });
  it('fills the three tabs from the catalogue, sections in order', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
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
    });
  });

  it('shows the placeholder picture for a poster without a path', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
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
    });
  });

  it('with every catalogue request failing: error lines in the rows, an empty carousel slot', async () => {
    await suite.demo.setFaults([{ path: '/3/*', status: 500 }]);
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        for (const tab of TABS) {
          await chooseTab(page, tab.label);
          const scope = tabPage(page, tab.key);
          for (const heading of tab.headings) {
            await row(scope, heading).getByText(tab.failure, { exact: true }).waitFor();
            assert.equal(await cards(row(scope, heading)).count(), 0);
            // Always enabled: the failure stays in the slot.
            assert.equal(await scope.getByRole('link', { name: `See more ${heading}` }).isEnabled(), true);
          }
          const slot = scope.getByTestId('carousel-slot');
          assert.equal((await slot.boundingBox())?.height, tab.slot);
          assert.equal(await slot.innerText(), '');
          assert.equal(await scope.getByTestId('featured-slider').count(), 0);
          assert.ok((await top(slot)) < (await top(scope.getByTestId('ad-banner'))));
          await page.screenshot({ path: screenshotPath(`browsing-${tab.key}-offline`) });
        }
      },
      // The browser reports each refused answer itself; nothing else may go wrong.
      { expectedConsole: /Failed to load resource: the server responded with a status of 500/ },
    );
  });

  it('pages the "Upcoming Movies" grid as it is scrolled and keeps its place across a details page', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await withoutInterstitials(page);
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      await cards(row(movies, 'Upcoming Movies')).first().waitFor();
      await suite.demo.clearStats();
      const upcomingPages = async () =>
        (await suite.demo.stats()).filter((s) => s.path === '/3/movie/upcoming').map((s) => s.query.page);

      await movies.getByRole('link', { name: 'See more Upcoming Movies' }).click();
      const grid = page.getByTestId('see-more-grid');
      await grid.getByRole('link').first().waitFor();
      await page.getByRole('heading', { name: 'Upcoming Movies', exact: true }).waitFor();

      // Three equal columns of 2:3 cells without gaps, an ad in the fourth cell.
      const layout = await grid.evaluate((el) => {
        // No named inner functions here: the test's compiler would wrap them in a helper the page lacks.
        const found = Array.from(
          el.querySelectorAll('[data-testid^="poster-card-"][role="link"], [data-testid="ad-mrec"]'),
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
        await waitUntil(async () => {
          if ((await upcomingPages()).length >= Number(next)) return true;
          await scrollGridToBottom(page);
          // What the jump set off (cells built, a page asked for) lands before the next look.
          await settled(grid);
          return (await upcomingPages()).length >= Number(next);
        }, `page ${next} asked for`);
        assert.equal((await upcomingPages()).at(-1), next);
        await grid.locator('[data-testid="see-more-spinner"]').waitFor({ state: 'detached' });
      }
      assert.deepEqual(await upcomingPages(), ['1', '2', '3']);

      // Away from the bottom, open a title and come back: same offset, same titles, no new page.
      await grid.evaluate((el) => {
        el.scrollTop = Math.round(el.scrollHeight / 2);
      });
      await settled(grid, { parts: '[data-testid^="poster-card-"][role="link"]' });
      const offset = await grid.evaluate((el) => el.scrollTop);
      const visible = await grid.evaluate((el) => {
        const view = el.getBoundingClientRect();
        const card = Array.from(el.querySelectorAll('[data-testid^="poster-card-"][role="link"]')).find(
          (c) => {
            const r = c.getBoundingClientRect();
            return r.top > view.top && r.bottom < view.bottom;
          },
        );
        return card?.getAttribute('aria-label') ?? null;
      });
      assert.ok(visible, 'no card in view');
      const card = grid.getByRole('link', { name: visible, exact: true });
      const cardTop = await top(card);
      await card.click();
      await page.getByText(visible, { exact: true }).last().waitFor();
      await page.getByRole('button', { name: 'Back' }).click();
      await card.waitFor();
      assert.equal(await grid.evaluate((el) => el.scrollTop), offset);
      assert.equal(await top(card), cardTop);
      assert.deepEqual(await upcomingPages(), ['1', '2', '3']);
    });
  });

  it('advances the carousel every 3 s, but not while a details page lies over it', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await withoutInterstitials(page);
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      await movies.getByTestId('featured-slider').waitFor();

      // Ticks land on the timer's rhythm, however long each 800 ms move takes. Timed in the page,
      // where the round trips to the test cannot jitter them; the upper bound only tells "every
      // 3 s" from "every 4 s or more", and leaves room for a busy machine's late timers.
      const ticks = (await slideChanges(movies, 3)).slice(1).map((seen) => seen.at);
      for (let i = 1; i < ticks.length; i++) {
        const gap = Math.round(ticks[i] - ticks[i - 1]);
        assert.ok(gap > 2400 && gap < 3900, `slides ${gap} ms apart`);
      }

      // Right after a move, open a details page for longer than two ticks.
      const shown = await centredSlide(movies);
      await cards(row(movies, 'Popular Movies')).first().click();
      await page.getByRole('button', { name: 'Back' }).waitFor();
      await holdStill(page, 7000, 'the slider under a details page stays put for two ticks');
      await page.getByRole('button', { name: 'Back' }).click();
      await movies.getByTestId('featured-slider').waitFor();
      assert.equal(await centredSlide(movies), shown);
      // A fresh 3 s starts when the page is seen again.
      await nextCentredSlide(movies, shown);
    });
  });

  it('fetches a poster shown in two rows once', async () => {
    await suite.demo.clearStats();
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const home = tabPage(page, 'kdrama');
      // "Popular K-Dramas" is the trending list past its first 7 titles, so its first card is
      // also the 8th of "Trending K-Dramas".
      const popularFirst = cards(row(home, 'Popular K-Dramas')).first();
      await popularFirst.waitFor();
      const name = await popularFirst.getAttribute('aria-label');
      assert.ok(name);
      const inTrending = row(home, 'Trending K-Dramas').getByRole('link', { name, exact: true });
      await lookAlongRows(
        page,
        '[data-testid="tab-page-kdrama"] [data-testid="title-row-Trending K-Dramas"]',
        {
          name,
        },
      );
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
    });
  });
  it('keeps every tab alive: the movies page asked before it was chosen, and nothing is asked again', async () => {
    await suite.demo.clearStats();
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const home = tabPage(page, 'kdrama');
      for (const heading of TABS[0].headings) await cards(row(home, heading)).first().waitFor();
      // Not chosen yet, and its requests are already out.
      assert.equal(await page.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected'), 'false');
      const early = catalogue(await suite.demo.stats());
      for (const path of MOVIE_PAGE_PATHS)
        assert.ok(
          early.some((r) => r.startsWith(path)),
          `${path} not asked before the tab was chosen: ${early}`,
        );
      // The first page's own requests went out ahead of the hidden pages'.
      assert.ok(early[0].startsWith('/3/discover/tv'), `first request ${early[0]}`);

      for (const tab of TABS) {
        await chooseTab(page, tab.label);
        for (const heading of tab.headings)
          await cards(row(tabPage(page, tab.key), heading))
            .first()
            .waitFor();
      }
      const before = catalogue(await suite.demo.stats());
      // The movies page keeps its slider where it stood while another tab is shown: it stops.
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      const standing = await justAfterAnAdvance(movies);
      await chooseTab(page, 'TV Shows');
      await holdStill(page, 7000, 'the hidden slider stays put for two ticks');
      await chooseTab(page, 'Movies');
      assert.equal(await centredSlide(movies), standing, 'the hidden slider moved on');
      for (const tab of [...TABS, TABS[0]]) {
        await chooseTab(page, tab.label);
        await cards(row(tabPage(page, tab.key), tab.headings[3]))
          .first()
          .waitFor();
      }
      await holdStill(page, 500, 'no page asks again once it is shown');
      assert.deepEqual(catalogue(await suite.demo.stats()), before);
    });
  });

  it("turns a waiting poster's spinner only while it is in view", async () => {
    // Posters that never arrive keep their spinners, in view and off to the side of each row.
    await suite.demo.setFaults([{ path: '/t/p/w500/*', delayMs: 60_000 }]);
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      const home = tabPage(page, 'kdrama');
      const trending = row(home, 'Trending K-Dramas');
      await trending.getByRole('progressbar', { name: 'Loading' }).first().waitFor();
      // The spinners learn whether they are in view from the browser, a frame or more after they
      // appear: the check is for the states they come to, so wait until they have come to one.
      await page.waitForFunction(() => {
        const bars = Array.from(document.querySelectorAll('[role="progressbar"]'));
        return (
          bars.length > 0 &&
          bars.every((bar) => {
            const r = bar.getBoundingClientRect();
            const seen =
              r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
            const state = bar.firstElementChild
              ? getComputedStyle(bar.firstElementChild).animationPlayState
              : 'paused';
            return seen === (state === 'running');
          })
        );
      });
      const spinners = await page.evaluate(() =>
        Array.from(document.querySelectorAll('[role="progressbar"]')).map((bar) => {
          const r = bar.getBoundingClientRect();
          const seen =
            r.width > 0 && r.right > 0 && r.left < innerWidth && r.bottom > 0 && r.top < innerHeight;
          const turning = bar.firstElementChild
            ? getComputedStyle(bar.firstElementChild).animationPlayState === 'running'
            : false;
          return { seen, turning };
        }),
      );
      const seen = spinners.filter((s) => s.seen);
      const unseen = spinners.filter((s) => !s.seen);
      assert.ok(seen.length > 0 && unseen.length > 0, `${seen.length} in view, ${unseen.length} out of view`);
      assert.deepEqual(
        seen.filter((s) => !s.turning),
        [],
        'a spinner in view stands still',
      );
      assert.deepEqual(
        unseen.filter((s) => s.turning),
        [],
        'a spinner out of view turns',
      );
      await page.screenshot({ path: screenshotPath('browsing-posters-waiting') });
    });
  });

  it('keeps paging "Popular Movies" under the wheel, page 5\'s titles on screen, the page no bigger', async () => {
    const pageFive = (await (
      await fetch(`${suite.demo.url}/3/movie/popular?api_key=${DEMO_TMDB_API_KEY}&page=5`)
    ).json()) as { results: { title: string }[] };
    const pageFiveTitles = new Set(pageFive.results.map((m) => m.title));
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await withoutInterstitials(page);
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      await cards(row(movies, 'Popular Movies')).first().waitFor();
      await suite.demo.clearStats();
      const popularPages = async () =>
        (await suite.demo.stats()).filter((s) => s.path === '/3/movie/popular').map((s) => s.query.page);
      await movies.getByRole('link', { name: 'See more Popular Movies' }).click();
      const grid = page.getByTestId('see-more-grid');
      await grid.getByRole('link').first().waitFor();
      const nodes = () => grid.evaluate((el) => el.getElementsByTagName('*').length);
      const atPageOne = await nodes();

      const box = await grid.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      for (let turn = 0; ; turn++) {
        assert.ok(
          turn < 400,
          `after ${turn} turns of the wheel only pages ${await popularPages()} were asked`,
        );
        const shown = await titlesInView(grid);
        if (shown.some((t) => pageFiveTitles.has(t))) break;
        await page.mouse.wheel(0, 400);
        // The wheel scrolls smoothly, and the grid then builds the cells it has come to.
        await settled(grid);
      }
      assert.deepEqual((await popularPages()).slice(0, 5), ['1', '2', '3', '4', '5']);
      await page.screenshot({ path: screenshotPath('browsing-see-more-page-5') });
      const atPageFive = await nodes();
      assert.ok(atPageFive <= 1.5 * atPageOne, `the grid grew from ${atPageOne} to ${atPageFive} elements`);
    });
  });

  it('takes a flick with the mouse and with a finger to the next slide, and a swipe right from the first to the last', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await withoutInterstitials(page);
      // The movies slider starts its 3 s only now, so the first slide is still centred.
      await chooseTab(page, 'Movies');
      const movies = tabPage(page, 'movies');
      const slider = movies.getByTestId('featured-slider');
      await slider.waitFor();
      // A pointer resting on the slider holds it, so a slow machine cannot let its first tick in
      // before the drag.
      const rest = await slider.boundingBox();
      assert.ok(rest);
      await page.mouse.move(rest.x + rest.width / 2, rest.y + rest.height / 3);
      const names = await slideNames(movies);
      assert.equal(names.length, 20);
      assert.equal(await centredSlide(movies), names[0]);
      // A slow drag right, past half a slide, held still before the release.
      const slideWidth = (await movies.getByTestId('featured-slider').boundingBox())!.width * 0.9;
      await dragSlider(page, movies.getByTestId('featured-slider'), 'mouse', slideWidth * 0.6, 40, 300);
      await slidesAtRest(movies);
      assert.equal(await centredSlide(movies), names[19]);
      await page.screenshot({ path: screenshotPath('browsing-slider-last') });

      for (const how of ['mouse', 'touch'] as const) {
        const from = await justAfterAnAdvance(movies);
        // Well short of half a slide: only its speed carries it on.
        await dragSlider(page, movies.getByTestId('featured-slider'), how, -120, 8);
        await slidesAtRest(movies);
        const expected: string = names[(names.indexOf(from) + 1) % names.length];
        assert.equal(await centredSlide(movies), expected, `a ${how} flick from "${from}"`);
      }
      // Swipes are not taps: no details page opened on the way.
      assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);
    });
  });
});
