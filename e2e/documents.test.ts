/*
 * Checks that the app's pages behave as web documents do: cards are links with addresses, history
 * and Escape go back one step, headings form a sensible outline, and a failed picture keeps its
 * name. Each test opens its own app on the shared browser and demo, and those that walk from
 * screen to screen hold the interstitials first. Arrival on a page is recognised by its level-1
 * heading, often together with the address. That works because a covered page's headings are
 * expected to be out of the accessibility tree.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { chooseTab, holdInterstitials, screenshotPath, settled, useBrowserAndDemo, withApp } from './support';
import { MovieFixture } from '../demo/fixtures';

/** What Chromium logs for every answer with status 500, the faults' own included. */
const SERVER_ERROR_LOG = /Failed to load resource: the server responded with a status of 500/;

/** The headings a screen reader's heading list offers: those in the accessibility tree. */
async function headingsOffered(page: Page): Promise<{ level: number; name: string }[]> {
  // The snapshot writes a heading as `heading "Cast" [level=2]`, from which the pattern takes the
  // name and the level. It describes a single moment and does not wait for content, so callers
  // first wait for a heading they expect.
  const tree = await page.locator('body').ariaSnapshot();
  return Array.from(tree.matchAll(/heading "([^"]*)" \[level=(\d)\]/g), ([, name, level]) => ({
    name,
    level: Number(level),
  }));
}

/**
 * Returns the card's accessible name, which must equal the opened page's level-1 heading. `exact`
 * keeps a longer title that contains this one from being accepted.
 */
async function openMovieFromRow(page: Page): Promise<string> {
  await chooseTab(page, 'Movies');
  const card = page.getByTestId('tab-page-movies').locator('a[href^="/movie/"]').first();
  const name = (await card.getAttribute('aria-label')) ?? '';
  await card.click();
  await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
  return name;
}

describe('pages as documents', () => {
  const suite = useBrowserAndDemo();

  it('a failed backdrop shows the error icon and no broken picture, and keeps its name', async () => {
    // Set before the app starts, because the page is opened by its address and asks for its
    // picture while loading. This suite has no `afterEach`, so the `finally` below has to lift the
    // fault, or later tests would lose their pictures too.
    await suite.demo.setFaults([{ path: '/t/p/w500/*', status: 500 }]);
    try {
      await withApp(
        suite.browser,
        `${suite.demo.url}/movie/${MovieFixture.noVideos}`,
        async ({ page }) => {
          const backdrop = page.getByTestId('details-backdrop-picture');
          await page.getByTestId('details-backdrop-picture-error').waitFor();
          // A failed <img> with a text is drawn as the browser's broken-image glyph and that text.
          assert.equal(await backdrop.locator('img[alt]:not([alt=""])').count(), 0);
          assert.equal(await backdrop.locator('img').count(), 0);
          // With the `<img>` gone, the surrounding element has to carry both the picture's role
          // and its name for a screen reader.
          assert.notEqual(await backdrop.getAttribute('aria-label'), null);
          assert.equal(await backdrop.getAttribute('role'), 'img');
          await page.screenshot({ path: screenshotPath('documents-failed-backdrop') });
        },
        { waitForMain: false, expectedConsole: SERVER_ERROR_LOG },
      );
    } finally {
      await suite.demo.setFaults([]);
    }
  });

  it('cards, slides and See more are links to their addresses; a plain click pushes in place, a modified one opens a new page', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      const home = page.getByTestId('tab-page-kdrama');
      const card = home.locator('a[href^="/tv/"][data-testid^="poster-card-tv-"]').first();
      await card.waitFor();
      assert.match((await card.getAttribute('href')) ?? '', /^\/tv\/\d+$/);
      assert.equal(await card.getAttribute('role'), 'link');
      assert.match(
        (await home
          .getByRole('link', { name: /^See more / })
          .first()
          .getAttribute('href')) ?? '',
        /^\/kdramas\//,
      );
      const slide = home.locator('[data-testid^="featured-slide-"][href]').first();
      assert.match((await slide.getAttribute('href')) ?? '', /^\/(tv|movie)\/\d+$/);
      // Links keep the cards' look: no underline, and the caption's own colour.
      const look = await card.evaluate((a) => {
        // The caption is the link's first text block, or the link itself if there is none.
        // Computed colours come back in `rgb()` form, so white is compared that way below.
        const caption = a.querySelector('div[dir="auto"]') ?? a;
        return { line: getComputedStyle(a).textDecorationLine, colour: getComputedStyle(caption).color };
      });
      assert.equal(look.line, 'none');
      assert.equal(look.colour, 'rgb(255, 255, 255)');

      const href = (await card.getAttribute('href'))!;
      const context = page.context();
      // Both ways make a browser open a link in a new page, provided the app leaves such clicks
      // alone. The wait for the page is started before the click so that a quick opening is not
      // missed, and the page is closed again before the next round.
      for (const how of [{ modifiers: ['Control' as const] }, { button: 'middle' as const }]) {
        const opened = context.waitForEvent('page');
        await card.click(how);
        const tab = await opened;
        await tab.waitForURL(`**${href}`);
        await tab.close();
        // The app's own page stays as it was.
        assert.equal(new URL(page.url()).pathname, '/');
      }

      const name = (await card.getAttribute('aria-label'))!;
      // Counted after the extra pages are closed, so an equal number later means that the plain
      // click opened none.
      const pagesBefore = context.pages().length;
      await card.click();
      await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
      assert.equal(new URL(page.url()).pathname, href);
      assert.equal(context.pages().length, pagesBefore);
      // Pushed, not loaded: back returns to the main screen with its state.
      await page.goBack();
      await page.getByRole('heading', { level: 1, name: 'Reelvana' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });

  it('Enter on a focused card opens it once', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      const card = page.getByTestId('tab-page-kdrama').locator('a[data-testid^="poster-card-tv-"]').first();
      // Enter on a focused link already makes the browser send a click. A key handler that opened
      // the title as well would push it twice, and the single step back below would end on the
      // title instead of the main screen.
      await card.focus();
      const name = (await card.getAttribute('aria-label'))!;
      await page.keyboard.press('Enter');
      await page.getByRole('heading', { level: 1, name, exact: true }).waitFor();
      await page.goBack();
      // One push: one step back is the main screen.
      await page.getByRole('heading', { level: 1, name: 'Reelvana' }).waitFor();
      assert.equal(new URL(page.url()).pathname, '/');
    });
  });

  it('each page offers one level-1 heading, its name, and its rows and sections at level 2', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      // The rows arrive after the first drawing, and the snapshot would not wait for them.
      await page.getByTestId('tab-page-kdrama').getByRole('heading', { level: 2 }).first().waitFor();
      let headings = await headingsOffered(page);
      assert.deepEqual(
        headings.filter((h) => h.level === 1),
        [{ level: 1, name: 'Reelvana' }],
      );
      // The list of headings is the failure message, so a missing row can be seen by its name. The
      // check after it rejects deeper levels: one heading at level 3 is enough to fail.
      assert.ok(headings.filter((h) => h.level === 2).length >= 4, JSON.stringify(headings));
      assert.deepEqual(
        headings.filter((h) => h.level !== 1 && h.level !== 2),
        [],
      );

      // The movie page over the main screen, with the Movies tab kept alive behind it.
      const name = await openMovieFromRow(page);
      await page.getByRole('heading', { level: 2, name: 'Similar Movies' }).waitFor();
      // Read again with the movie page on top. The main screen is still in the document, so a
      // single level-1 heading means that its own "Reelvana" is no longer offered.
      headings = await headingsOffered(page);
      assert.deepEqual(
        headings.filter((h) => h.level === 1),
        [{ level: 1, name }],
      );
      for (const section of ['Overview', 'Cast', 'Similar Movies'])
        assert.ok(
          headings.some((h) => h.level === 2 && h.name === section),
          `${section}: ${JSON.stringify(headings)}`,
        );
    });
  });

  it('Escape closes the top page, one at a time, and a sheet before its page', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      const first = await openMovieFromRow(page);
      const similar = page.getByTestId('section-Similar Movies').locator('a[href^="/movie/"]').first();
      const second = (await similar.getAttribute('aria-label'))!;
      await similar.click();
      await page.getByRole('heading', { level: 1, name: second, exact: true }).waitFor();

      // Two pages are open here. The first title must be seen between the two presses; if one
      // press closed both, this wait would fail.
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { level: 1, name: first, exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { level: 1, name: 'Reelvana' }).waitFor();
      // The main screen comes back on the tab the movie was opened from, not on the start address.
      assert.equal(new URL(page.url()).pathname, '/movies');
      // The main screen has no page to close.
      await page.keyboard.press('Escape');
      // A further Escape must change nothing, so the Movies tab has to be still selected.
      await page.getByRole('tab', { name: 'Movies', selected: true }).waitFor();

      // A TV page with a season's sheet: the first Escape is the sheet's.
      await chooseTab(page, 'TV Shows');
      const show = page.getByTestId('tab-page-tv').locator('a[href^="/tv/"]').first();
      const showName = (await show.getAttribute('aria-label'))!;
      await show.click();
      await page.getByRole('button', { name: 'Season 1', exact: true }).click();
      const episode = page.getByRole('button', { name: /^E1: / });
      await episode.waitFor();
      // Lets the sheet finish moving before the key is pressed, so that Escape meets it fully
      // open.
      await settled(page.getByRole('dialog').last());
      await page.keyboard.press('Escape');
      // The sheet must go while the show's heading is still found, which proves that one press did
      // not close the page as well. The next press is then the page's own.
      await episode.waitFor({ state: 'detached' });
      await page.getByRole('heading', { level: 1, name: showName, exact: true }).waitFor();
      await page.keyboard.press('Escape');
      await page.getByRole('heading', { level: 1, name: 'Reelvana' }).waitFor();
    });
  });
});
