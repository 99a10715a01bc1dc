/*
 * Drives the app in a browser against the demo server and checks that the address bar, the
 * document title and the page on screen agree, through reloads, back and forward, shared links,
 * searches, bad addresses and page code that fails to load. Two further suites cover moving
 * between the tabs by keyboard and the layout in wide windows. A journey starts either at the
 * app's root through `withApp` or at a given address through `atAddress`, which waits for the
 * splash and holds the ads first. Address changes are awaited with `addressIs`, while `pathOf`
 * reads the address at once, for moments when it must already be right. Steps within a test build
 * on the page the earlier steps left.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, Locator, Page, ViewportSize } from 'playwright-core';

import {
  chooseTab,
  type DemoHandle,
  holdInterstitials,
  type PageOptions,
  screenshotPath,
  useBrowserAndDemo,
  waitForMainScreen,
  withApp,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

const PLAIN = MovieFixture.plain;
const SHOW = TvFixture.withSpecials;
/** A movie and a show the demo catalogue does not have: it answers 404 for them. */
const MISSING_ID = 999_999;
/** What Chromium logs for the catalogue's 404 and for a chunk request the test refuses. */
const REFUSED_LOG = /Failed to load resource: (the server responded with a status of 404|net::ERR_FAILED)/;

/**
 * Asks the demo server directly, without the browser, so a test can compare the page with the
 * catalogue's own data. `path` starts with a slash and carries no query of its own, since the key
 * is appended after a "?". `T` is the caller's claim about the JSON; nothing checks it at run
 * time.
 */
async function catalogue<T>(demo: DemoHandle, path: string): Promise<T> {
  const res = await fetch(`${demo.url}/3${path}?api_key=${DEMO_TMDB_API_KEY}`);
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/**
 * Reads the address as it stands at the call, without waiting. The origin and any fragment are
 * left out, so a search page gives "/search?q=Harbour".
 */
const pathOf = (page: Page) => {
  const { pathname, search } = new URL(page.url());
  return pathname + search;
};

/** Waits until the address bar reads `path` (the linking writes it after the state changes). */
async function addressIs(page: Page, path: string): Promise<void> {
  // The predicate runs inside the page, where this module's variables do not exist, so `path` goes
  // in as an argument. The match is exact, query included, and an address that never arrives fails
  // the test by timeout.
  await page.waitForFunction((p) => location.pathname + location.search === p, path);
}

/**
 * Gives a locator, which looks the element up afresh at each use. It can therefore be made before
 * the page opens and also be used to wait for the page to go.
 */
function moviePage(page: Page, id: number): Locator {
  return page.getByTestId(`movie-details-${id}`);
}

/**
 * Runs `journey` on a page opened at an address in a tab of its own, at a phone's size unless told
 * otherwise, once the splash is up and ads are held off.
 */
async function atAddress(
  browser: Browser,
  url: string,
  journey: (page: Page) => Promise<void>,
  {
    viewport = { width: 412, height: 915 },
    prepare,
  }: Pick<PageOptions, 'prepare'> & { viewport?: ViewportSize } = {},
): Promise<void> {
  // With `waitForMain` off, a journey that needs the main screen has to wait for it itself, as the
  // search test does. The expected console pattern covers the 404s and refused requests that some
  // journeys cause on purpose.
  await withApp(
    browser,
    url,
    async ({ page }) => {
      // The splash is the app's first screen whatever the address; ads wait until it is up.
      await page.getByTestId('splash-screen').waitFor();
      await holdInterstitials(page);
      await journey(page);
    },
    { waitForMain: false, expectedConsole: REFUSED_LOG, context: { viewport }, prepare },
  );
}

/** Whether the page draws any text at all: a blank page draws none. */
async function drawsSomething(page: Page): Promise<boolean> {
  // `innerText` leaves out text that is not rendered, and trimming drops bare whitespace, so
  // markup that is present but hidden does not count as drawn.
  const text = (await page.locator('#root').innerText()).trim();
  return text.length > 0;
}

describe('addresses', () => {
  const suite = useBrowserAndDemo();

  it('a movie keeps its address through a reload, and back from it is the main screen', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      assert.equal(pathOf(page), '/');
      assert.equal(await page.title(), 'Reelvana');
      await chooseTab(page, 'Movies');
      await addressIs(page, '/movies');
      assert.equal(await page.title(), 'Movies · Reelvana');

      await page.getByTestId('tab-page-movies').getByTestId(`poster-card-movie-${PLAIN}`).first().click();
      await moviePage(page, PLAIN).getByRole('heading', { name: 'Overview' }).waitFor();
      await addressIs(page, `/movie/${PLAIN}`);
      assert.equal(await page.title(), 'Harbour Lights · Reelvana');

      // The reload discards the page's running scripts, so the splash is awaited and the ads are
      // held a second time. It also forgets the chosen Movies tab, which is why going back further
      // down ends at "/" with Home selected.
      await page.reload();
      // Start-up as ever: the splash, then the main screen, then the address's page on top.
      await page.getByTestId('splash-screen').waitFor();
      await holdInterstitials(page);
      // Read without waiting on purpose: a start-up that briefly rewrote the address to "/" and
      // restored it later could slip past a waiting check.
      assert.equal(pathOf(page), `/movie/${PLAIN}`, 'the address changed during the splash');
      const again = moviePage(page, PLAIN);
      await again.getByRole('heading', { name: 'Overview' }).waitFor({ timeout: 15_000 });
      await again.getByText('Harbour Lights', { exact: true }).last().waitFor();
      assert.equal(await page.title(), 'Harbour Lights · Reelvana');
      await page.screenshot({ path: screenshotPath('address-movie-after-reload') });

      await page.goBack();
      // Waits for removal from the document, not just for the page to be covered or hidden.
      await again.waitFor({ state: 'detached' });
      await waitForMainScreen(page);
      // `addressIs` compares only path and query, so another site's "/" would satisfy it. This
      // check covers the origin.
      assert.ok(page.url().startsWith(suite.demo.url), `back left the app for ${page.url()}`);
      await addressIs(page, '/');
      assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
      await page.screenshot({ path: screenshotPath('address-back-to-main') });

      // Forward to the closed page opens it again, as the browser promises; nothing breaks.
      await page.goForward();
      await moviePage(page, PLAIN).getByRole('heading', { name: 'Overview' }).waitFor();
      await addressIs(page, `/movie/${PLAIN}`);
      await moviePage(page, PLAIN).getByRole('button', { name: 'Back' }).click();
      await waitForMainScreen(page);
      await addressIs(page, '/');
    });
  });

  it('a TV show shared by its address opens in a new tab, on top of the main screen', async () => {
    // The expected name comes from the catalogue, so the page and title checks below follow the
    // demo data instead of repeating it.
    const { name } = await catalogue<{ name: string }>(suite.demo, `/tv/${SHOW}`);
    await atAddress(suite.browser, `${suite.demo.url}/tv/${SHOW}`, async (page) => {
      const show = page.getByTestId(`tv-details-${SHOW}`);
      await show.getByRole('heading', { name: 'Seasons' }).waitFor({ timeout: 15_000 });
      await show.getByText(name, { exact: true }).first().waitFor();
      assert.equal(pathOf(page), `/tv/${SHOW}`);
      assert.equal(await page.title(), `${name} · Reelvana`);
      await show.getByRole('button', { name: 'Add to My List' }).waitFor();
      await page.screenshot({ path: screenshotPath('address-shared-show') });

      // The app's own back arrow lands on the main screen too, never outside the app.
      await show.getByRole('button', { name: 'Back' }).click();
      await show.waitFor({ state: 'detached' });
      await waitForMainScreen(page);
      await addressIs(page, '/');
    });
  });

  it('a search has its address, and the address fills the search', async () => {
    await atAddress(suite.browser, `${suite.demo.url}/search?q=Harbour`, async (page) => {
      await waitForMainScreen(page);
      assert.equal(await page.getByRole('tab', { name: 'Search' }).getAttribute('aria-selected'), 'true');
      const field = page.getByLabel('Search for movies and TV shows...');
      assert.equal(await field.inputValue(), 'Harbour');
      await page
        .getByRole('link', { name: /Harbour Lights/ })
        .first()
        .waitFor();
      assert.equal(await page.title(), 'Search: Harbour · Reelvana');

      // `fill` replaces the whole text. The new query must reach the address, give way to
      // "/movies" while another tab is chosen, and return with the Search tab.
      await field.fill('Harbourside');
      await addressIs(page, '/search?q=Harbourside');
      await chooseTab(page, 'Movies');
      await addressIs(page, '/movies');
      await chooseTab(page, 'Search');
      await addressIs(page, '/search?q=Harbourside');
    });
  });

  it('an unknown address or an unknown title never shows a blank page', async () => {
    // Each path is paired with what must appear. The first three cannot name a title and fall back
    // to the main screen; the two with a well-formed but absent id keep their details page, with
    // an error and a way back.
    const cases: { path: string; expect: (page: Page) => Promise<void> }[] = [
      { path: '/no/such/page', expect: (page) => waitForMainScreen(page) },
      { path: '/movie/abc', expect: (page) => waitForMainScreen(page) },
      { path: '/watch/movie/..', expect: (page) => waitForMainScreen(page) },
      {
        path: `/movie/${MISSING_ID}`,
        expect: async (page) => {
          const missing = moviePage(page, MISSING_ID);
          await missing.getByText('Error: Exception: Failed to load movie details').waitFor();
          await missing.getByRole('button', { name: 'Back' }).waitFor();
        },
      },
      {
        path: `/tv/${MISSING_ID}`,
        expect: async (page) => {
          const missing = page.getByTestId(`tv-details-${MISSING_ID}`);
          await missing.getByText('Error: Exception: Failed to load TV show details').waitFor();
          await missing.getByRole('button', { name: 'Back' }).waitFor();
        },
      },
    ];
    for (const { path, expect } of cases) {
      await atAddress(suite.browser, suite.demo.url + path, async (page) => {
        await expect(page);
        assert.ok(await drawsSomething(page), `${path} drew nothing`);
        // Each run of other characters becomes one hyphen, so "/no/such/page" turns into
        // "-no-such-page" and the file name into "address-bad-no-such-page". The leading slash
        // supplies the separator.
        const name = path.replace(/[^a-z0-9]+/gi, '-');
        await page.screenshot({ path: screenshotPath(`address-bad${name}`) });
        // An address that named nothing is replaced by the main screen's.
        if (!path.includes(String(MISSING_ID))) await addressIs(page, '/');
      });
    }
  });

  it("a failed load of a page's code shows the page's error, and opening it again works", async () => {
    // The wildcard stands for the changing part of the built file's name. The same pattern serves
    // to refuse the chunk, to lift the refusal and to hold the chunk later, so the three must stay
    // identical.
    const chunk = '**/_expo/static/js/web/details_pages-*.js';
    // Refused from the start: the main screen's early fetch of the page's code fails as well.
    await atAddress(
      suite.browser,
      suite.demo.url,
      async (page) => {
        await waitForMainScreen(page);
        await chooseTab(page, 'Movies');
        const card = page.getByTestId('tab-page-movies').getByTestId(`poster-card-movie-${PLAIN}`).first();
        await card.click();
        const placeholder = page.getByTestId('page-placeholder');
        await placeholder.getByText(/^Error: .+/).waitFor();
        // The page's own frame: its title from the card, and a way back.
        await placeholder.getByText('Harbour Lights', { exact: true }).waitFor();
        await page.screenshot({ path: screenshotPath('address-chunk-failed') });
        await placeholder.getByRole('button', { name: 'Back' }).click();
        // The placeholder must be gone before the second click, or the wait for its spinner could
        // meet the first, failed one.
        await placeholder.waitFor({ state: 'detached' });
        await addressIs(page, '/movies');

        // Held this time: the page shows its spinner until its code is in, never a blank.
        let release!: () => void;
        // A promise runs its executor at once, so `release` is assigned before anything can call
        // it; the `!` on its declaration tells the compiler so.
        const held = new Promise<void>((resolve) => (release = resolve));
        // Removes the refusing handler, leaving the holding one below to answer for this pattern.
        await page.unroute(chunk);
        await page.route(chunk, async (route) => {
          await held;
          await route.continue();
        });
        // This opening needs a new request for the code: an app that remembered the first failure
        // would show the error again instead of the spinner.
        await card.click();
        await placeholder.getByTestId('page-loading').waitFor();
        await page.screenshot({ path: screenshotPath('address-chunk-loading') });
        // Must come after the spinner has been seen. Released earlier, the code could arrive
        // before the check and the loading state would be missed.
        release();
        await moviePage(page, PLAIN).getByRole('heading', { name: 'Overview' }).waitFor();
        await moviePage(page, PLAIN).getByRole('heading', { name: 'Cast' }).waitFor();
        await addressIs(page, `/movie/${PLAIN}`);
      },
      {
        // The handler is in place before the journey begins, so the early fetch is caught too.
        // `abort` makes Chromium log net::ERR_FAILED, which `REFUSED_LOG` allows for.
        prepare: async (page) => {
          await page.route(chunk, (route) => route.abort());
        },
      },
    );
  });
});

describe('tabs by keyboard', () => {
  const suite = useBrowserAndDemo();

  // Gives null when focus is on something other than a tab, so focus escaping the bar fails the
  // comparison.
  const focusedTab = (page: Page) =>
    page.evaluate(() => {
      const active = document.activeElement;
      return active?.getAttribute('role') === 'tab' ? active.getAttribute('aria-label') : null;
    });
  // Playwright refuses to read an attribute when a locator matches several elements, so two tabs
  // selected at once would fail here as well.
  const selectedTab = (page: Page) =>
    page.locator('[role="tab"][aria-selected="true"]').getAttribute('aria-label');
  const tabStops = (page: Page) =>
    page
      .getByRole('tab')
      .evaluateAll((tabs) => tabs.filter((t) => t.getAttribute('tabindex') === '0').map((t) => t.ariaLabel));

  it('arrows, Home and End move between the tabs; Space and Enter choose one', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      assert.deepEqual(await tabStops(page), ['Home']);
      await page.getByRole('tab', { name: 'Home' }).focus();

      // The moves are cumulative, each starting where the last one ended. From My List, ArrowRight
      // wraps round to Home, and ArrowLeft from there wraps back. The last move leaves focus on
      // Movies, which the Space press below relies on.
      const moves: [string, string][] = [
        ['ArrowRight', 'Movies'],
        ['ArrowRight', 'TV Shows'],
        ['ArrowLeft', 'Movies'],
        ['End', 'My List'],
        ['ArrowRight', 'Home'],
        ['ArrowLeft', 'My List'],
        ['Home', 'Home'],
        ['ArrowRight', 'Movies'],
      ];
      for (const [key, tab] of moves) {
        await page.keyboard.press(key);
        assert.equal(await focusedTab(page), tab, `after ${key}`);
        // Moving focus chooses nothing.
        assert.equal(await selectedTab(page), 'Home');
      }

      await page.keyboard.press('Space');
      await addressIs(page, '/movies');
      assert.equal(await selectedTab(page), 'Movies');
      assert.equal(await page.getByTestId('tab-page-movies').isVisible(), true);
      // The chosen tab is the one Tab stop of the bar.
      assert.deepEqual(await tabStops(page), ['Movies']);

      // Focus is still on Movies, so End carries it to My List and Enter then chooses that tab.
      await page.keyboard.press('End');
      await page.keyboard.press('Enter');
      await addressIs(page, '/my-list');
      assert.equal(await selectedTab(page), 'My List');
      assert.equal(await page.getByTestId('main-app-bar-title').innerText(), 'My List');
      await page.screenshot({ path: screenshotPath('address-tabs-by-keyboard') });
    });
  });
});

describe('wide windows', () => {
  const suite = useBrowserAndDemo();

  /** The widths of the see-more grid's poster cells in view. */
  async function posterWidths(page: Page): Promise<number[]> {
    const grid = page.getByTestId('see-more-grid');
    // `evaluateAll` does not wait and would return an empty list on a grid still loading. Cells
    // that hold no poster card are then left out of the widths.
    await grid.locator('[data-testid^="poster-card-"]').first().waitFor();
    return grid
      .locator('[data-testid="see-more-cell"]')
      .evaluateAll((cells) =>
        cells
          .filter((c) => c.querySelector('[data-testid^="poster-card-"]'))
          .map((c) => c.getBoundingClientRect().width),
      );
  }

  it('see-more keeps phone-sized cells: a third of a phone, at most 260 px on a desktop', async () => {
    await atAddress(
      suite.browser,
      `${suite.demo.url}/movies/popular`,
      async (page) => {
        const widths = await posterWidths(page);
        // Guards the two bounds below: on an empty list `Math.max` gives -Infinity and `Math.min`
        // gives Infinity, and both checks would pass.
        assert.ok(widths.length > 0);
        assert.ok(Math.max(...widths) <= 260, `cells ${Math.max(...widths)} px wide at 1280 px`);
        // A third of a 412 px phone is about 137.3 px; the pixel taken off allows for rounding, so
        // cells down to about 136.3 px pass.
        assert.ok(
          Math.min(...widths) >= 412 / 3 - 1,
          `cells ${Math.min(...widths)} px wide, below a phone's`,
        );
        assert.equal(await page.title(), 'Popular Movies · Reelvana');
        await page.screenshot({ path: screenshotPath('address-see-more-1280') });
      },
      { viewport: { width: 1280, height: 800 } },
    );

    // The same grid at phone width, this time reached through the app's own link instead of its
    // address. No viewport is passed, so the sums below count on the 412 px that `withApp` opens
    // with.
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await chooseTab(page, 'Movies');
      await page.getByRole('link', { name: 'See more Popular Movies' }).click();
      await addressIs(page, '/movies/popular');
      const widths = await posterWidths(page);
      for (const width of widths) assert.ok(Math.abs(width - 412 / 3) < 0.5, `a ${width}-px cell at 412 px`);
      await page.screenshot({ path: screenshotPath('address-see-more-412') });
    });
  });

  it('a details page at 1280×800 shows its title and "Watch Now" on the first screen', async () => {
    await atAddress(
      suite.browser,
      `${suite.demo.url}/movie/${PLAIN}`,
      async (page) => {
        const details = moviePage(page, PLAIN);
        const watch = details.getByRole('link', { name: 'Watch Now' });
        await watch.waitFor({ timeout: 15_000 });
        // The boxes are measured only once the trailer player is in, since content arriving later
        // could still move the title and the button.
        await details.getByTestId('trailer-player').waitFor();
        const title = details.getByText('Harbour Lights', { exact: true }).last();
        for (const [what, locator] of [
          ['the title', title],
          ['Watch Now', watch],
        ] as const) {
          // The box is null for an element that is not visible, which fails the check too.
          // Otherwise its bottom edge must lie within the 800 px window: a 48 px button at y 740
          // ends at 788 and passes, at y 770 it ends at 818 and fails.
          const box = await locator.boundingBox();
          assert.ok(
            box !== null && box.y + box.height <= 800,
            `${what} ends at ${box && box.y + box.height} px`,
          );
        }
        await page.screenshot({ path: screenshotPath('address-details-1280') });
      },
      { viewport: { width: 1280, height: 800 } },
    );
  });
});
