import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chooseTab, openPage, screenshotPath, useBrowserAndDemo } from './support';

describe('start-up and main screen', () => {
  const suite = useBrowserAndDemo();
  it('shows the splash, then the tabbed main screen after 4 s', async () => {
    const { page, problems } = await openPage(suite.browser, suite.demo.url);
    const started = Date.now();
    await page.getByText('Reelvana', { exact: true }).waitFor();
    const logo = page.getByTestId('splash-logo').locator('img');
    await logo.waitFor();
    assert.match((await logo.getAttribute('src')) ?? '', /\/logo\.[0-9a-f]+\.png$/);
    await page.waitForTimeout(Math.max(0, 1000 - (Date.now() - started)));
    await page.screenshot({ path: screenshotPath('splash-1s') });

    const homeTab = page.getByRole('tab', { name: 'Home' });
    await homeTab.waitFor({ timeout: 10_000 });
    const elapsed = Date.now() - started;
    assert.ok(elapsed >= 3500, `main screen appeared after only ${elapsed} ms`);
    await page.screenshot({ path: screenshotPath('main-screen') });

    assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
    const title = page.getByTestId('main-app-bar-title');
    assert.equal(await title.innerText(), 'Reelvana');
    await chooseTab(page, 'Search');
    assert.equal(await title.innerText(), 'Search');
    await chooseTab(page, 'Movies');
    assert.equal(await title.innerText(), 'Reelvana');
    assert.equal(await page.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected'), 'true');

    // The splash is not in the history: going back leaves the app instead of showing it.
    await page.goBack();
    await page.waitForTimeout(500);
    assert.notEqual(await page.getByTestId('splash-screen').count(), 1);
    assert.ok(!page.url().startsWith(suite.demo.url), `back stayed in the app at ${page.url()}`);

    assert.deepEqual(problems, []);
    await page.context().close();
  });
});
