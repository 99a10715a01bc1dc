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

/** Saves the plain movie on its details page, opened from the Movies tab, and comes back. */
async function savePlainMovie(page: Page): Promise<void> {
  await holdInterstitials(page);
  await openMovieFromMoviesTab(page, MovieFixture.plain);
  await page.getByRole('button', { name: 'Add to My List', exact: true }).click();
  await page.getByRole('button', { name: 'Remove from My List', exact: true }).waitFor();
  await page.goBack();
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
    await savePlainMovie(page);
    const after = JSON.parse((await page.evaluate(() => localStorage.getItem('myList')))!) as string[];
    assert.deepEqual(after.slice(0, 3), others);
    assert.equal(after.length, 4);
    assert.match(after[3], new RegExp(`^\\{"id":${MovieFixture.plain},.*"media_type":"movie"\\}$`));
    assert.deepEqual(problems, []);
    await page.context().close();
  });

  it('never writes over a stored value it could not read, and keeps the save in memory', async () => {
    const unreadable = '{"saved":["kept by another version"]}';
    const { page, problems } = await startWith(suite, unreadable);
    await savePlainMovie(page);
    await chooseTab(page, 'My List');
    await page
      .getByTestId('tab-page-mylist')
      .getByTestId(`poster-card-movie-${MovieFixture.plain}`)
      .waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('myList')), unreadable);
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
