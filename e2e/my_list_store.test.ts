import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { MovieFixture } from '../demo/fixtures';
import {
  chooseTab,
  holdInterstitials,
  openMovieFromMoviesTab,
  openPage,
  useBrowserAndDemo,
  waitForMainScreen,
} from './support';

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
async function secondTab(first: Page, url: string): Promise<{ page: Page; problems: string[] }> {
  const page = await first.context().newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(url);
  await waitForMainScreen(page);
  return { page, problems };
}

/** Opens the app with `stored` as the "myList" value from before start-up. */
async function startWith(suite: ReturnType<typeof useBrowserAndDemo>, stored: string) {
  const app = await openPage(suite.browser, suite.demo.url);
  await app.page.evaluate((value) => localStorage.setItem('myList', value), stored);
  await app.page.reload();
  await waitForMainScreen(app.page);
  return app;
}

describe('My List store in the browser', () => {
  const suite = useBrowserAndDemo();
  it('stays empty across a reload when nothing was saved', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('myList')), null);

    await page.reload();
    await waitForMainScreen(page);
    // The load reads the store but never writes it back on its own.
    assert.equal(await page.evaluate(() => localStorage.getItem('myList')), null);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('keeps a stored list through start-up without rewriting or dropping it', async () => {
    const stored = JSON.stringify([KEPT]);
    const { page, problems } = await startWith(suite, stored);
    assert.equal(await page.evaluate(() => localStorage.getItem('myList')), stored);
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('loses only a stored element that is not a text when it next saves', async () => {
    const others = [KEPT, KEPT.replace('"id":42', '"id":43'), KEPT.replace('"id":42', '"id":44')];
    const { page, problems } = await startWith(
      suite,
      `[${others.map((t) => JSON.stringify(t)).join(',')},5]`,
    );
    await saveMovie(page);
    const after = JSON.parse((await page.evaluate(() => localStorage.getItem('myList')))!) as string[];
    assert.deepEqual(after.slice(0, 3), others);
    assert.equal(after.length, 4);
    assert.match(after[3], new RegExp(`^\\{"id":${MovieFixture.plain},.*"media_type":"movie"\\}$`));
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('sets an unreadable stored list aside, saves over an empty one, and keeps the text', async () => {
    const unreadable = 'not json {';
    const { page, problems } = await startWith(suite, unreadable);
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
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('keeps both titles when two tabs each save one, and a removal in one reaches the other', async () => {
    const first = await openPage(suite.browser, suite.demo.url);
    await waitForMainScreen(first.page);
    const second = await secondTab(first.page, suite.demo.url);
    const [a, b] = [MovieFixture.plain, MovieFixture.longTitle];

    await saveMovie(first.page, a);
    await saveMovie(second.page, b);
    for (const page of [first.page, second.page])
      assert.deepEqual(await storedTitles(page), [`movie ${a}`, `movie ${b}`]);

    // The second tab heard of the first one's title: its page for it says it is saved.
    await openMovieFromMoviesTab(second.page, a);
    const secondButton = second.page.getByTestId(`movie-details-${a}`).getByTestId('my-list-button');
    assert.equal(await secondButton.getAttribute('aria-label'), 'Remove from My List');

    await openMovieFromMoviesTab(first.page, a);
    await toggle(first.page, 'Add to My List');
    await second.page.getByRole('button', { name: 'Add to My List', exact: true }).waitFor();
    assert.deepEqual(await storedTitles(first.page), [`movie ${b}`]);

    // And its My List tab shows what is left.
    await second.page.goBack();
    await chooseTab(second.page, 'My List');
    const grid = second.page.getByTestId('tab-page-mylist');
    await grid.getByTestId(`poster-card-movie-${a}`).waitFor({ state: 'detached' });
    await grid.getByTestId(`poster-card-movie-${b}`).waitFor();
    assert.deepEqual([...first.problems, ...second.problems], []);
    await first.page.context().close();
  });
});
