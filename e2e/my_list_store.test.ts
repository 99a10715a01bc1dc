import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import {
  chooseTab,
  holdInterstitials,
  openMovieFromMoviesTab,
  useBrowserAndDemo,
  waitForMainScreen,
  withApp,
  withStoredMyList,
} from './support';
import { MovieFixture } from '../demo/fixtures';

const KEPT =
  '{"id":42,"title":"Kept","overview":"","poster_path":null,"backdrop_path":null,"vote_average":7.0,"release_date":"","media_type":"movie"}';

/** Saves a movie on its details page, opened from the Movies tab, and comes back. */
async function saveMovie(page: Page, id: number = MovieFixture.plain): Promise<void> {
  await holdInterstitials(page);
  await openMovieFromMoviesTab(page, id);
  await toggle(page, 'Remove from My List');
  // The button turns as it is pressed; the write lands once the page holds the store's lock.
  await page.waitForFunction((id) => {
    try {
      const stored = JSON.parse(localStorage.getItem('myList') ?? '[]') as unknown[];
      return stored.some((t) => typeof t === 'string' && t.startsWith(`{"id":${id},`));
    } catch {
      return false;
    }
  }, id);
  await page.goBack();
}

/** On an open details page: presses the My List control and waits until it reads `then`. */
async function toggle(page: Page, then: 'Add to My List' | 'Remove from My List'): Promise<void> {
  const other = then === 'Add to My List' ? 'Remove from My List' : 'Add to My List';
  await page.getByRole('button', { name: other, exact: true }).click();
  await page.getByRole('button', { name: then, exact: true }).waitFor();
}

/** The stored list, each entry as `media_type id`. */
async function storedTitles(page: Page): Promise<string[]> {
  const stored = await page.evaluate(() => localStorage.getItem('myList'));
  return (JSON.parse(stored ?? '[]') as string[]).map((text) => {
    const json = JSON.parse(text) as { media_type: string; id: number };
    return `${json.media_type} ${json.id}`;
  });
}

/** Everything the page keeps under keys that begin with `prefix`, key by key. */
async function storedUnder(page: Page, prefix: string): Promise<Record<string, string>> {
  return page.evaluate(
    (start) =>
      Object.fromEntries(
        Object.keys(localStorage)
          .filter((key) => key.startsWith(start))
          .map((key) => [key, localStorage.getItem(key) ?? '']),
      ),
    prefix,
  );
}

/** A second tab of the same browser profile as `first`, on the main screen. */
async function secondTab(first: Page, url: string): Promise<Page> {
  const page = await first.context().newPage();
  await page.goto(url);
  await waitForMainScreen(page);
  return page;
}

describe('My List store in the browser', () => {
  const suite = useBrowserAndDemo();
  it('stays empty across a reload when nothing was saved', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      assert.equal(await page.evaluate(() => localStorage.getItem('myList')), null);

      await page.reload();
      await waitForMainScreen(page);
      // The load reads the store but never writes it back on its own.
      assert.equal(await page.evaluate(() => localStorage.getItem('myList')), null);
    });
  });

  it('keeps a stored list through start-up without rewriting or dropping it', async () => {
    const stored = JSON.stringify([KEPT]);
    await withStoredMyList(suite, stored, async (page) => {
      assert.equal(await page.evaluate(() => localStorage.getItem('myList')), stored);
    });
  });

  it('loses only a stored element that is not a text when it next saves', async () => {
    const others = [KEPT, KEPT.replace('"id":42', '"id":43'), KEPT.replace('"id":42', '"id":44')];
    await withStoredMyList(suite, `[${others.map((t) => JSON.stringify(t)).join(',')},5]`, async (page) => {
      await saveMovie(page);
      const after = JSON.parse((await page.evaluate(() => localStorage.getItem('myList')))!) as string[];
      assert.deepEqual(after.slice(0, 3), others);
      assert.equal(after.length, 4);
      assert.match(after[3], new RegExp(`^\\{"id":${MovieFixture.plain},.*"media_type":"movie"\\}$`));
    });
  });

  it('sets an unreadable stored list aside, saves over an empty one, and keeps the text', async () => {
    const unreadable = 'not json {';
    await withStoredMyList(suite, unreadable, async (page) => {
      // Nothing is lost by starting: the text has moved under a key of its own.
      const setAside = await storedUnder(page, 'myList.unreadable.');
      assert.deepEqual(Object.values(setAside), [unreadable]);

      await saveMovie(page);
      await page.reload();
      await waitForMainScreen(page);
      await chooseTab(page, 'My List');
      await page
        .getByTestId('tab-page-mylist')
        .getByTestId(`poster-card-movie-${MovieFixture.plain}`)
        .waitFor();
      assert.deepEqual(await storedTitles(page), [`movie ${MovieFixture.plain}`]);
      assert.deepEqual(await storedUnder(page, 'myList.unreadable.'), setAside);
    });
  });

  it('keeps both titles when two tabs each save one, and a removal in one reaches the other', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page: first }) => {
      const second = await secondTab(first, suite.demo.url);
      const [a, b] = [MovieFixture.plain, MovieFixture.longTitle];

      await saveMovie(first, a);
      await saveMovie(second, b);
      for (const page of [first, second])
        assert.deepEqual(await storedTitles(page), [`movie ${a}`, `movie ${b}`]);

      // The second tab heard of the first one's title: its page for it says it is saved.
      await openMovieFromMoviesTab(second, a);
      const secondButton = second.getByTestId(`movie-details-${a}`).getByTestId('my-list-button');
      assert.equal(await secondButton.getAttribute('aria-label'), 'Remove from My List');

      await openMovieFromMoviesTab(first, a);
      await toggle(first, 'Add to My List');
      await second.getByRole('button', { name: 'Add to My List', exact: true }).waitFor();
      assert.deepEqual(await storedTitles(first), [`movie ${b}`]);

      // And its My List tab shows what is left.
      await second.goBack();
      await chooseTab(second, 'My List');
      const grid = second.getByTestId('tab-page-mylist');
      await grid.getByTestId(`poster-card-movie-${a}`).waitFor({ state: 'detached' });
      await grid.getByTestId(`poster-card-movie-${b}`).waitFor();
    });
  });
});
