/*
 * Types into the app's Search tab in a real browser and compares what is drawn with the requests
 * the demo server recorded. Each test goes through `onSearch`, which opens the tab and focuses the
 * field, so a journey can type straight away. The server's record and its faults are shared by the
 * suite: a test clears the record before the step whose requests it counts, and the faults are
 * reset after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Browser, Locator, Page } from 'playwright-core';

import {
  chooseTab,
  framesDrawn,
  holdStill,
  screenshotPath,
  useBrowserAndDemo,
  waitUntil,
  type DemoHandle,
  withApp,
} from './support';
import { MovieFixture, SearchFixture, TvFixture } from '../demo/fixtures';

const HINT = 'Search for movies and TV shows...';
const SEARCH_PATH = '/3/search/multi';

/**
 * The other locators start from this tab's page, so a match elsewhere in the app cannot be
 * mistaken for a result.
 */
function searchPage(page: Page): Locator {
  return page.getByTestId('tab-page-search');
}

function field(page: Page): Locator {
  return searchPage(page).getByRole('textbox', { name: HINT });
}

function resultCards(page: Page): Locator {
  return searchPage(page).locator('[role="link"][data-testid^="search-result-"]');
}

/**
 * Does not wait: with no card drawn it returns an empty list. Where results are still on their
 * way, wait for a card first. The ids come in document order, so comparing them also checks the
 * order of the list.
 */
async function resultIds(page: Page): Promise<string[]> {
  return resultCards(page).evaluateAll((cards) =>
    cards.map((card) => card.getAttribute('data-testid') ?? ''),
  );
}

/**
 * The record can hold requests to other paths, so only those to the search path are kept.
 */
async function searches(demo: DemoHandle) {
  return (await demo.stats()).filter((entry) => entry.path === SEARCH_PATH);
}

/**
 * Runs `journey` in the app on the Search tab with the page's own clock noting each key and each
 * search request, so the debounce can be measured without the test runner's delays in between.
 */
async function onSearch(
  suite: { browser: Browser; demo: DemoHandle },
  journey: (page: Page) => Promise<void>,
  expectedConsole?: RegExp,
): Promise<void> {
  await withApp(
    suite.browser,
    suite.demo.url,
    async ({ page }) => {
      // The journeys open details pages; an interstitial over them would only stand in the way.
      await page.evaluate(() => {
        (
          globalThis as { __reelvanaAds?: { interstitialNeverReady: boolean } }
        ).__reelvanaAds!.interstitialNeverReady = true;
        const w = window as unknown as { lastKeyAt: number };
        // Listening in the capture phase notes the key before a handler further down could stop
        // the event. The event's timestamp shares its clock with `performance.now()` and the
        // resource timings, so they can be subtracted directly.
        window.addEventListener('keydown', (event) => (w.lastKeyAt = event.timeStamp), true);
      });
      await chooseTab(page, 'Search');
      // The journeys type through `page.keyboard`, which sends keys to whatever has focus.
      await field(page).click();
      await journey(page);
    },
    { expectedConsole },
  );
}

const MARLOW_CARDS = [
  `search-result-movie-${MovieFixture.searchMatch}`,
  `search-result-tv-${TvFixture.searchMatch}`,
];

describe('search', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    // A fault left in the shared server could answer the next test's search.
    await suite.demo.setFaults([]);
  });

  it('searches once after typing stops, lists the movie then the show, and keeps them across pages and tabs', async () => {
    await onSearch(suite, async (page) => {
      await suite.demo.clearStats();
      // Keys 100 ms apart fall well inside the half-second wait, so a search sent for each pause
      // would show up as extra requests.
      await page.keyboard.type(SearchFixture.mixed.query, { delay: 100 });
      // Index 1 is the second card, so both results are drawn before anything is read.
      await resultCards(page).nth(1).waitFor();

      const [request, ...more] = await searches(suite.demo);
      assert.deepEqual(more, []);
      assert.equal(request.query.query, 'marlow');
      const gap = await page.evaluate((path) => {
        const fetches = performance
          .getEntriesByType('resource')
          .filter((entry) => new URL(entry.name).pathname === path);
        // The latest search minus the last key: a key at 1200 ms and a request at 1710 ms give
        // 510, which passes.
        return fetches.at(-1)!.startTime - (window as unknown as { lastKeyAt: number }).lastKeyAt;
      }, SEARCH_PATH);
      assert.ok(gap >= 500, `the search went out ${gap} ms after the last key`);

      // The person of the answer is dropped.
      assert.deepEqual(await resultIds(page), MARLOW_CARDS);
      assert.deepEqual(
        await resultCards(page).evaluateAll((cards) => cards.map((card) => card.getAttribute('aria-label'))),
        ['Marlow Point', 'The Marlow Sisters'],
      );
      const lines = (await resultCards(page).first().innerText())
        .split('\n')
        // The star is a glyph of the icon font's private-use range.
        .filter((line) => /[^\s\uE000-\uF8FF]/u.test(line));
      assert.equal(lines[0], 'Marlow Point');
      assert.match(lines[1], /^Release Date: \d{4}-\d\d-\d\d$/);
      assert.match(lines[2], /^\d{1,2}\.\d\/10$/);
      await page.screenshot({ path: screenshotPath('search-results') });

      await resultCards(page).first().click();
      // The card carries the same title, so the last match in the document is the one awaited.
      await page.getByText('Marlow Point', { exact: true }).last().waitFor();
      assert.equal(await searchPage(page).isVisible(), false);
      await page.goBack();
      await resultCards(page).first().waitFor();
      assert.deepEqual(await resultIds(page), MARLOW_CARDS);
      assert.equal(await field(page).inputValue(), 'marlow');

      await chooseTab(page, 'My List');
      await chooseTab(page, 'Search');
      assert.deepEqual(await resultIds(page), MARLOW_CARDS);
      assert.equal(await field(page).inputValue(), 'marlow');
      // The record has not been cleared since before the typing, so a total of one shows that
      // going back and changing tabs searched nothing again.
      assert.equal((await searches(suite.demo)).length, 1);
    });
  });

  it('clears the list half a second after the field is emptied, without a request', async () => {
    await onSearch(suite, async (page) => {
      await page.keyboard.type(SearchFixture.mixed.query);
      await resultCards(page).nth(1).waitFor();
      await suite.demo.clearStats();

      // With the whole text selected, a single Backspace empties the field, and that key is the
      // last one noted.
      await page.keyboard.press('ControlOrMeta+a');
      // Timed in the page, from the key that empties the field to the first frame without results:
      // the former results stay while the wait runs. The upper bound only tells "half a second"
      // from "much later", and leaves room for a busy machine's late timers.
      const emptied = page.waitForFunction(
        () =>
          document.querySelector('[data-testid="tab-page-search"] [data-testid^="search-result-"]') ===
            null && performance.now() - (window as unknown as { lastKeyAt: number }).lastKeyAt,
        undefined,
        { polling: 'raf' },
      );
      await page.keyboard.press('Backspace');
      // The wait gives false while a card remains and the elapsed milliseconds once none does, so
      // its handle holds the number: 512.4 is rounded to 512 and passes.
      const after = Math.round((await (await emptied).jsonValue()) as number);
      assert.ok(after >= 450 && after < 2500, `the list emptied ${after} ms after the field`);
      // 600 ms outlasts the half-second wait, so a search for the empty text would have gone out
      // by then.
      await holdStill(page, 600, 'an emptied field sends no search');
      assert.deepEqual(await searches(suite.demo), []);
    });
  });

  it('sends a text with "&" as one query value', async () => {
    await onSearch(suite, async (page) => {
      await suite.demo.clearStats();
      await page.keyboard.type(SearchFixture.ampersand.query);
      await searchPage(page).getByTestId(`search-result-movie-${SearchFixture.ampersand.id}`).waitFor();
      const sent = await searches(suite.demo);
      // Comparing the whole query catches a bare "&", which would split the text into "Salt " and
      // a second parameter.
      assert.deepEqual(
        sent.map((entry) => entry.query),
        [{ query: 'Salt & Smoke' }],
      );
      assert.equal(await resultCards(page).count(), 1);
    });
  });

  it('keeps the latest results when an older search answers late', async () => {
    await onSearch(suite, async (page) => {
      // Only one search is held back, so "mar" is slow while "marlow" is answered at once.
      await suite.demo.setFaults([{ path: SEARCH_PATH, delayMs: 2_000, times: 1 }]);
      await suite.demo.clearStats();
      // Listening starts before the typing, so the answer cannot slip by unseen.
      const lateAnswer = page.waitForResponse(
        (r) =>
          new URL(r.url()).pathname === SEARCH_PATH && new URL(r.url()).searchParams.get('query') === 'mar',
      );
      await page.keyboard.type('mar');
      // The first search must have gone out before more is typed; otherwise "low" would merely
      // extend the wait and there would be no older search to overtake.
      await waitForSearches(suite.demo, 1);
      await page.keyboard.type('low');
      await resultCards(page).nth(1).waitFor();
      assert.deepEqual(await resultIds(page), MARLOW_CARDS);

      // The slow answer to "mar" (many more titles) arrives, and is dropped.
      await (await lateAnswer).finished();
      // A late answer wrongly accepted would need a moment to be drawn, so the list is read after
      // further frames.
      await framesDrawn(page);
      assert.deepEqual(await resultIds(page), MARLOW_CARDS);
      // Both requests in order prove that the two searches really overlapped.
      assert.deepEqual(
        (await searches(suite.demo)).map((entry) => entry.query.query),
        ['mar', 'marlow'],
      );
    });
  });

  it('shows the error line when the search fails', async () => {
    await onSearch(
      suite,
      async (page) => {
        await suite.demo.setFaults([{ path: SEARCH_PATH, status: 500 }]);
        await page.keyboard.type(SearchFixture.mixed.query);
        await searchPage(page).getByText('Error: Exception: Failed to search', { exact: true }).waitFor();
        assert.equal(await resultCards(page).count(), 0);
      },
      // The failed request is the page's own console error; nothing else may be reported.
      /^console error: Failed to load resource: .* 500 /,
    );
  });
});

async function waitForSearches(demo: DemoHandle, count: number): Promise<void> {
  // At least `count`, so a further search arriving between two polls does not keep the wait from
  // ending.
  await waitUntil(async () => (await searches(demo)).length >= count, `${count} searches sent`);
}
