import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { GUARD_MS, chooseTab, useBrowserAndDemo, waitForMainScreen, withApp } from './support';
import { MovieFixture } from '../demo/fixtures';
import { rngFor } from '../demo/prng';

// Pages of one origin share one stored list but each sees it through its own copy, which
// another page's save reaches late. Several pages saving at once must still end on one list.

const ADD = 'Add to My List';
const REMOVE = 'Remove from My List';
/** Set E2E_SEED to replay another order of presses. */
const SEED = Number(process.env.E2E_SEED ?? 20250601);

/** Each fast page's own title, and the one title of the page whose every write is slow. */
const FAST_TITLES = [MovieFixture.plain, MovieFixture.accentedTitle, MovieFixture.ampersandTitle];
const SLOW_TITLE = MovieFixture.wholeRating;
const FAST_PRESSES = 60;
const SLOW_PRESSES = 12;
const SLOW_WRITE_MS = 300;

/** Keeps the interstitial from covering the details page, from the first script on. */
function holdInterstitialsFromStart(): void {
  Object.defineProperty(globalThis, '__reelvanaAds', {
    configurable: true,
    set(ads: { interstitialNeverReady: boolean }) {
      ads.interstitialNeverReady = true;
      Object.defineProperty(globalThis, '__reelvanaAds', { value: ads, writable: true, configurable: true });
    },
  });
}

/** Every write of the list on this page takes `ms` longer, holding up the page as a slow disk would. */
function slowListWrites(ms: number): void {
  const setItem = Storage.prototype.setItem;
  Storage.prototype.setItem = function (this: Storage, key: string, value: string) {
    if (key === 'myList') {
      const until = performance.now() + ms;
      while (performance.now() < until);
    }
    setItem.call(this, key, value);
  };
}

interface Presser {
  page: Page;
  id: number;
  presses: number;
}

/** Another page of the app's profile, on `id`'s details page. */
async function detailsPage(context: BrowserContext, url: string, id: number) {
  const page = await context.newPage();
  await page.goto(`${url}/movie/${id}`);
  await page.getByRole('button', { name: ADD, exact: true }).waitFor();
  return page;
}

/**
 * Presses the page's own button `presses` times in bursts of a random size, each burst as fast as
 * the mouse goes, and checks before each burst that the button still reads what this page's own
 * presses left it at: another page's save must never revive or drop this page's title.
 */
async function press({ page, id, presses }: Presser, seed: number): Promise<boolean> {
  const rng = rngFor(seed, 'presses', id);
  const button = page.getByTestId('my-list-button');
  let saved = false;
  let done = 0;
  while (done < presses) {
    const burst = Math.min(presses - done, rng.int(1, 3));
    const label = await button.getAttribute('aria-label');
    assert.equal(label, saved ? REMOVE : ADD, `page ${id} after ${done} presses`);
    // Pressed as a user does, whatever the icon's cross-fade is doing: waiting for the button
    // to sit still would space the presses out and leave no two saves overlapping.
    for (let i = 0; i < burst; i++) await button.click({ force: true });
    done += burst;
    if (burst % 2 === 1) saved = !saved;
    // Now and then the page waits until its button has caught up; otherwise it goes straight on.
    if (rng.chance(0.5))
      await page.getByRole('button', { name: saved ? REMOVE : ADD, exact: true }).waitFor();
  }
  return saved;
}

/** The list as stored, as movie ids in their order. */
async function storedIds(page: Page): Promise<number[]> {
  return page.evaluate(() =>
    (JSON.parse(localStorage.getItem('myList') ?? '[]') as string[]).map(
      (text) => (JSON.parse(text) as { id: number }).id,
    ),
  );
}

/** The ids of the posters on the My List tab, in the grid's order, once it shows `count` of them. */
async function myListTab(page: Page, count: number): Promise<number[]> {
  const grid = page.getByTestId('tab-page-mylist');
  const cards = grid.locator('[data-testid^="poster-card-movie-"]');
  if (count === 0) await grid.getByText('Your list is empty.').waitFor();
  else await cards.nth(count - 1).waitFor();
  const ids = await cards.evaluateAll((els) =>
    els.map((el) => Number(el.getAttribute('data-testid')!.slice('poster-card-movie-'.length))),
  );
  return ids;
}

describe('My List across pages of one browser', () => {
  const suite = useBrowserAndDemo();

  it('ends on one list in every page, in the store and in a new page, however the saves interleave', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page: first }) => {
        const context = first.context();
        await context.addInitScript(holdInterstitialsFromStart);

        const pressers: Presser[] = [];
        for (const id of FAST_TITLES)
          pressers.push({
            page: await detailsPage(context, suite.demo.url, id),
            id,
            presses: FAST_PRESSES,
          });
        const slowPage = await context.newPage();
        await slowPage.addInitScript(slowListWrites, SLOW_WRITE_MS);
        await slowPage.goto(`${suite.demo.url}/movie/${SLOW_TITLE}`);
        await slowPage.getByRole('button', { name: ADD, exact: true }).waitFor();
        pressers.push({ page: slowPage, id: SLOW_TITLE, presses: SLOW_PRESSES });

        const outcomes = await Promise.all(pressers.map((p) => press(p, SEED)));
        const expected = pressers.filter((_, i) => outcomes[i]).map((p) => p.id);
        const sorted = (ids: number[]) => [...ids].sort((a, b) => a - b);

        // Every page's saves have landed once the store holds each title that ended saved, and only those.
        await first.waitForFunction(
          (want) => {
            const ids = (JSON.parse(localStorage.getItem('myList') ?? '[]') as string[]).map(
              (text) => (JSON.parse(text) as { id: number }).id,
            );
            return ids.length === want.length && want.every((id) => ids.includes(id));
          },
          expected,
          { timeout: GUARD_MS, polling: 100 },
        );
        const stored = await storedIds(first);
        assert.deepEqual(sorted(stored), sorted(expected), `seed ${SEED}`);

        for (const { page, id } of pressers) {
          const saved = expected.includes(id);
          await page.getByRole('button', { name: saved ? REMOVE : ADD, exact: true }).waitFor();
          await page.goBack();
          await waitForMainScreen(page);
          await chooseTab(page, 'My List');
          assert.deepEqual(await myListTab(page, expected.length), stored, `page ${id}, seed ${SEED}`);
        }
        // The list as stored once more: nothing that a page did on its way back may have changed it.
        assert.deepEqual(await storedIds(first), stored);

        const fresh = await context.newPage();
        await fresh.goto(`${suite.demo.url}/my-list`);
        await waitForMainScreen(fresh);
        assert.deepEqual(await myListTab(fresh, expected.length), stored, `a new page, seed ${SEED}`);
      },
      { waitForMain: false },
    );
  });
});

describe('My List on a full store', () => {
  const suite = useBrowserAndDemo();

  it('shows the title as not saved again and says so when the store cannot take it', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await page.context().addInitScript(holdInterstitialsFromStart);
      await page.goto(`${suite.demo.url}/movie/${MovieFixture.plain}`);
      const add = page.getByRole('button', { name: ADD, exact: true });
      await add.waitFor();
      // Fills the origin's quota with other keys, as another app of the origin could.
      await page.evaluate(() => {
        let chunk = 'x'.repeat(1 << 20);
        for (let i = 0; chunk.length > 0; i++) {
          try {
            localStorage.setItem(`filler.${i}`, chunk);
          } catch {
            chunk = chunk.slice(Math.ceil(chunk.length / 2));
          }
        }
      });
      await add.click();
      await page.getByRole('alert').filter({ hasText: "Couldn't save to My List" }).waitFor();
      await add.waitFor();
      assert.equal(await page.evaluate(() => localStorage.getItem('myList')), null);

      await page.goBack();
      await waitForMainScreen(page);
      await chooseTab(page, 'My List');
      assert.deepEqual(await myListTab(page, 0), []);
    });
  });
});
