import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, Frame, Locator, Page } from 'playwright-core';

import {
  chooseTab,
  consoleMessage,
  type DemoHandle,
  E2E_PORT,
  holdInterstitials,
  openMovieFromMoviesTab,
  screenshotPath,
  settled,
  useBrowserAndDemo,
  waitUntil,
  withApp,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

const EMBED_BASE = `http://localhost:${E2E_PORT}`;
const NOT_STREAMABLE = 'Streaming information not available for this show.';
const SEASON_FAILED = 'Error: Exception: Failed to load season episodes';
/** The page's frame policy refusing a frame's move to another origin. */
const FRAME_POLICY_REFUSAL =
  /Framing '[^']*\/embed\/away\?via=self' violates the following Content Security Policy/;

/** The sandbox refusing a window the framed page tried to open. */
const POPUP_REFUSAL =
  /Blocked opening '.*' in a new window because the request was made in a sandboxed frame/;
/**
 * The sandbox refusing the framed page's move of the whole app. Chromium 158 names the frames by
 * their URL where earlier versions named their origin.
 */
const TOP_NAVIGATION_REFUSAL = /Unsafe attempt to initiate navigation for frame with (origin|URL)/;

/**
 * The browser reports each way out that the sandbox refused as a console error of its own; those
 * are the refusals this suite expects. Anything else is a fault.
 */
const REFUSALS = [POPUP_REFUSAL, TOP_NAVIGATION_REFUSAL, FRAME_POLICY_REFUSAL];

async function catalogue(
  demo: DemoHandle,
  path: string,
): Promise<{ name?: string; title?: string; external_ids: { imdb_id: string | null } }> {
  const sep = path.includes('?') ? '&' : '?';
  const res = await fetch(
    `${demo.url}/3${path}${sep}api_key=${DEMO_TMDB_API_KEY}&append_to_response=external_ids`,
  );
  assert.equal(res.status, 200, `${path} answered ${res.status}`);
  return res.json();
}

/**
 * Runs `journey` in a fresh app on the main screen. The journeys are about what lies under the
 * ads: no interstitial covers the pages.
 */
async function inApp(
  suite: { browser: Browser; demo: DemoHandle },
  journey: (page: Page) => Promise<void>,
  expectedConsole: readonly RegExp[] = REFUSALS,
): Promise<void> {
  await withApp(
    suite.browser,
    suite.demo.url,
    async ({ page }) => {
      await holdInterstitials(page);
      await journey(page);
    },
    { expectedConsole },
  );
}

/** Opens a TV show's page the way a user finds it by name: the Search tab. */
async function openShowBySearch(page: Page, name: string, id: number): Promise<Locator> {
  await chooseTab(page, 'Search');
  await page.getByTestId('search-field').fill(name);
  await page.getByTestId(`search-result-tv-${id}`).click();
  const details = page.getByTestId(`tv-details-${id}`);
  await details.getByTestId('season-card-1').waitFor();
  return details;
}

/** Taps outside the top sheet, on its backdrop, as a user closes it. */
async function closeTopSheet(page: Page): Promise<void> {
  const sheets = page.getByTestId('episodes-sheet');
  const before = await sheets.count();
  await page.mouse.click(200, 40);
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="episodes-sheet"]').length < n,
    before,
  );
}

async function seasonRequests(demo: DemoHandle, id: number, season: number): Promise<number> {
  return (await demo.stats()).filter((s) => s.path === `/3/tv/${id}/season/${season}`).length;
}

function playerFrame(page: Page, title: string): Locator {
  return page.locator(`iframe[title="${title}"]`);
}

async function frameOf(page: Page, title: string): Promise<Frame> {
  const frame = await (await playerFrame(page, title).elementHandle())?.contentFrame();
  assert.ok(frame, `no ${title} frame`);
  return frame;
}

/**
 * Tries every way out the demo's embed page offers, then checks that none got anywhere: the top
 * page is where it was, no other page or window exists, and the frame shows the player again.
 */
async function tryEveryWayOut(page: Page, demo: DemoHandle, title: string, playerUrl: string): Promise<void> {
  const topUrl = page.url();
  let frame = await frameOf(page, title);
  await frame.locator('#now-playing').waitFor();
  // The scripted top redirect fires 3 s after load; the pop-up at load has already been tried.
  await frame.getByText('Tried to redirect.').waitFor();
  // Each way out is over once the sandbox has said it refused it.
  for (const [id, refusal] of [
    ['#leave-link', TOP_NAVIGATION_REFUSAL],
    ['#popup-link', POPUP_REFUSAL],
    ['#popup-button', POPUP_REFUSAL],
  ] as const) {
    const refused = consoleMessage(page, refusal);
    await frame.locator(id).click();
    await refused;
  }
  // No sandbox can refuse a frame that follows a link into itself; the page's frame policy
  // refuses the move to another origin before any request goes out, and the frame is put back.
  const policyRefused = consoleMessage(page, FRAME_POLICY_REFUSAL);
  await frame.locator('#self-link').click();
  await policyRefused;
  // Cross-origin, so the frame's address is read through the browser's own view of it.
  await waitUntil(async () => {
    frame = await frameOf(page, title);
    return (
      frame.url() === playerUrl &&
      (await frame
        .locator('#now-playing')
        .count()
        .catch(() => 0)) === 1
    );
  }, `the ${title} frame back on the player`);
  frame = await frameOf(page, title);
  assert.equal(frame.url(), playerUrl);
  await frame.locator('#now-playing').waitFor();

  assert.equal(page.url(), topUrl);
  assert.equal(page.context().pages().length, 1, 'a pop-up window opened');
  const away = (await demo.stats()).filter((s) => s.path === '/embed/away');
  assert.deepEqual(away, [], `requests for the away page: ${JSON.stringify(away)}`);
}

describe('watching', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    await suite.demo.setFaults([]);
  });

  it('a plain show: season 1 asked once, the episodes and episode sheets, Watch Episode into the player', async () => {
    const show = await catalogue(suite.demo, `/tv/${TvFixture.plain}`);
    await inApp(suite, async (page) => {
      const details = await openShowBySearch(page, show.name!, TvFixture.plain);
      await suite.demo.clearStats();

      await details.getByTestId('season-card-1').click();
      const sheet = page.getByTestId('episodes-sheet');
      await sheet.waitFor();
      assert.equal(await seasonRequests(suite.demo, TvFixture.plain, 1), 1);
      const titles = await sheet.locator('[data-testid^="episode-row-"][role="button"]').allInnerTexts();
      assert.ok(titles.length > 1, 'no episode rows');
      titles.forEach((text, i) => assert.match(text, new RegExp(`^E${i + 1}: `)));
      // At most 9/16 of the screen high.
      const box = await page.getByTestId('episodes-sheet').boundingBox();
      assert.ok(box && box.height <= (915 * 9) / 16 + 1, `sheet ${box?.height} high`);
      await page.screenshot({ path: screenshotPath('watching-episodes-sheet') });

      await closeTopSheet(page);
      await details.getByTestId('season-card-1').click();
      await sheet.waitFor();
      assert.equal(await seasonRequests(suite.demo, TvFixture.plain, 1), 1, 'the second tap asked again');

      await sheet.getByTestId('episode-row-2').click();
      const episode = page.getByTestId('episode-details-sheet');
      await episode.getByText(/^E2: /).waitFor();
      await settled(episode);
      // Opens at half the screen's height.
      const detailsBox = await page.getByTestId('episode-details-sheet').boundingBox();
      assert.ok(detailsBox && Math.abs(detailsBox.y - 915 / 2) < 40, `details sheet top at ${detailsBox?.y}`);
      await page.screenshot({ path: screenshotPath('watching-episode-details-sheet') });

      await episode.getByRole('button', { name: 'Watch Episode' }).click();
      const playerUrl = `${EMBED_BASE}/embed/tv/${show.external_ids.imdb_id}/1/2`;
      await playerFrame(page, 'Episode player').waitFor();
      assert.equal(await playerFrame(page, 'Episode player').getAttribute('src'), playerUrl);
      await page.screenshot({ path: screenshotPath('watching-episode-player') });

      await tryEveryWayOut(page, suite.demo, 'Episode player', playerUrl);
      await page.screenshot({ path: screenshotPath('watching-episode-player-held') });

      // Back closes the player; the sheets are still there beneath it.
      await page.goBack();
      await playerFrame(page, 'Episode player').waitFor({ state: 'detached' });
      await episode.getByRole('button', { name: 'Watch Episode' }).waitFor();
    });
  });

  it("the plain movie's Watch Now: the player, Escape closes it, every way out held", async () => {
    const movie = await catalogue(suite.demo, `/movie/${MovieFixture.plain}`);
    await inApp(suite, async (page) => {
      await openMovieFromMoviesTab(page, MovieFixture.plain);
      const details = page.getByTestId(`movie-details-${MovieFixture.plain}`);
      const playerUrl = `${EMBED_BASE}/embed/movie/${movie.external_ids.imdb_id}`;

      await details.getByRole('link', { name: 'Watch Now' }).click();
      await playerFrame(page, 'Movie player').waitFor();
      assert.equal(await playerFrame(page, 'Movie player').getAttribute('src'), playerUrl);
      await page.keyboard.press('Escape');
      await playerFrame(page, 'Movie player').waitFor({ state: 'detached' });
      await details.getByRole('link', { name: 'Watch Now' }).waitFor();

      await suite.demo.clearStats();
      await details.getByRole('link', { name: 'Watch Now' }).click();
      await playerFrame(page, 'Movie player').waitFor();
      await tryEveryWayOut(page, suite.demo, 'Movie player', playerUrl);
      await page.screenshot({ path: screenshotPath('watching-movie-player-held') });
    });
  });

  it('a failed season says so in the sheet, and the next tap asks again', async () => {
    const show = await catalogue(suite.demo, `/tv/${TvFixture.plain}`);
    await inApp(
      suite,
      async (page) => {
        const details = await openShowBySearch(page, show.name!, TvFixture.plain);
        await suite.demo.setFaults([{ path: `/3/tv/${TvFixture.plain}/season/1`, status: 500 }]);
        await suite.demo.clearStats();

        await details.getByTestId('season-card-1').click();
        const sheet = page.getByTestId('episodes-sheet');
        await sheet.getByText(SEASON_FAILED, { exact: true }).waitFor();
        assert.equal(await sheet.locator('[data-testid^="episode-row-"]').count(), 0);
        await settled(sheet);
        await page.screenshot({ path: screenshotPath('watching-season-failed') });

        await closeTopSheet(page);
        await suite.demo.setFaults([]);
        await details.getByTestId('season-card-1').click();
        await sheet.getByTestId('episode-row-1').waitFor();
        assert.equal(await seasonRequests(suite.demo, TvFixture.plain, 1), 2);
      },
      [...REFUSALS, /status of 500/],
    );
  });

  for (const [name, id] of [
    ['imdbEmpty', TvFixture.imdbEmpty],
    ['imdbNull', TvFixture.imdbNull],
  ] as const) {
    it(`${name}: Watch Episode explains, for 4 s, and opens no player`, async () => {
      const show = await catalogue(suite.demo, `/tv/${id}`);
      await inApp(suite, async (page) => {
        const details = await openShowBySearch(page, show.name!, id);
        await details.getByTestId('season-card-1').click();
        await page.getByTestId('episodes-sheet').getByTestId('episode-row-1').click();
        // Timed in the page, from the first frame that shows the bar to the first without it, so a
        // slow round trip to the test cannot stretch or shorten what is measured.
        const shownFor = page.waitForFunction(
          (text) => {
            const timing = window as Window & { __e2eShownAt?: number };
            const present = document.body.innerText.includes(text);
            if (present && timing.__e2eShownAt === undefined) timing.__e2eShownAt = performance.now();
            if (present || timing.__e2eShownAt === undefined) return false;
            return performance.now() - timing.__e2eShownAt;
          },
          NOT_STREAMABLE,
          { polling: 'raf' },
        );
        await page
          .getByTestId('episode-details-sheet')
          .getByRole('button', { name: 'Watch Episode' })
          .click();

        const snackBar = page.getByText(NOT_STREAMABLE, { exact: true });
        await snackBar.waitFor();
        await page.screenshot({ path: screenshotPath(`watching-snack-bar-${name}`) });
        assert.equal(await page.locator('iframe[title="Episode player"]').count(), 0);
        const ms = (await (await shownFor).jsonValue()) as number;
        // Four seconds, then it goes; the upper bound only tells "for a while" from "for good", and is
        // loose because a busy machine runs the bar's timer late.
        assert.ok(ms > 3500 && ms < 9000, `snack bar shown for ${Math.round(ms)} ms`);
      });
    });
  }

  it('episodes without stills: rows and the details sheet hold no image and no gap', async () => {
    const show = await catalogue(suite.demo, `/tv/${TvFixture.episodesWithoutStills}`);
    await inApp(suite, async (page) => {
      const details = await openShowBySearch(page, show.name!, TvFixture.episodesWithoutStills);
      await details.getByTestId('season-card-1').click();
      const sheet = page.getByTestId('episodes-sheet');
      const row = sheet.getByTestId('episode-row-1');
      await row.waitFor();
      assert.equal(await sheet.locator('img').count(), 0);
      // The title starts where a row's content starts, not after an empty picture's width.
      const rowBox = await row.boundingBox();
      const titleBox = await row.getByText(/^E1: /).boundingBox();
      assert.ok(
        rowBox && titleBox && titleBox.x - rowBox.x < 40,
        `title at ${titleBox?.x}, row at ${rowBox?.x}`,
      );

      await row.click();
      const episode = page.getByTestId('episode-details-sheet');
      const title = episode.getByText(/^E1: /);
      await title.waitFor();
      assert.equal(await episode.locator('img').count(), 0);
      const sheetBox = await episode.boundingBox();
      const firstBox = await title.boundingBox();
      assert.ok(sheetBox && firstBox && firstBox.y - sheetBox.y < 30, 'a gap above the title line');
      await page.screenshot({ path: screenshotPath('watching-episodes-without-stills') });
    });
  });

  it('browser back closes the player, then the details page, and keeps the tab where it was', async () => {
    await inApp(suite, async (page) => {
      await chooseTab(page, 'Movies');
      const movies = page.getByTestId('tab-page-movies');
      const card = movies.getByTestId(`poster-card-movie-${MovieFixture.plain}`).first();
      await card.waitFor();
      // Scroll the tab so the card sits part-way down, as a reader leaves it.
      await card.scrollIntoViewIfNeeded();
      await page.mouse.wheel(0, 150);
      const scrolled = async () =>
        movies.evaluate((root) => {
          const all = [root, ...Array.from(root.querySelectorAll('*'))];
          const scroller = all.find(
            (el) => el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible',
          );
          return scroller ? scroller.scrollTop : -1;
        });
      // The wheel scrolls smoothly: the offset to keep is the one it comes to rest at.
      await waitUntil(async () => (await scrolled()) > 0, 'the tab scrolled by the wheel');
      await settled(card);
      const before = await scrolled();
      assert.ok(before > 0, `the tab did not scroll (${before})`);
      const cardTop = (await card.boundingBox())?.y;

      await card.click();
      const details = page.getByTestId(`movie-details-${MovieFixture.plain}`);
      await details.getByRole('link', { name: 'Watch Now' }).click();
      await playerFrame(page, 'Movie player').waitFor();

      await page.goBack();
      await playerFrame(page, 'Movie player').waitFor({ state: 'detached' });
      await details.getByRole('link', { name: 'Watch Now' }).waitFor();

      await page.goBack();
      await details.waitFor({ state: 'detached' });
      await card.waitFor();
      assert.equal(await page.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected'), 'true');
      assert.equal(await scrolled(), before);
      assert.equal((await card.boundingBox())?.y, cardTop);
    });
  });
});
