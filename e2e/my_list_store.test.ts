import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPage, useBrowserAndDemo, waitForMainScreen } from './support';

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
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    const stored = JSON.stringify([
      '{"id":42,"title":"Kept","overview":"","poster_path":null,"backdrop_path":null,"vote_average":7.0,"release_date":"","media_type":"movie"}',
    ]);
    await page.evaluate((value) => localStorage.setItem('myList', value), stored);
    await page.reload();
    await waitForMainScreen(page);
    assert.equal(await page.evaluate(() => localStorage.getItem('myList')), stored);
    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
