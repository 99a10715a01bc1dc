/*
 * Checks withApp from outside, by running small journeys that cause errors on purpose in one
 * browser shared by all the tests. Two helpers raise a page error or log a console error and
 * return only after Playwright has delivered the event, so the problem is on record before the
 * journey ends. The tests then look at whether withApp resolves or rejects, with which message,
 * and whether any profile is still open.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, withApp } from './support';

// withApp is the one way journeys open the app and the one place they learn of its errors: what
// it lets through here, every journey lets through. Blank pages stand in for the app.

/** Throws `message` from a task of its own in `page`, and returns once the page has reported it. */
async function raise(page: Page, message: string): Promise<void> {
  const reported = page.waitForEvent('pageerror');
  await page.evaluate((text) => {
    // Thrown straight from the evaluated function, the error would reject evaluate instead of
    // reaching the page as an uncaught one.
    setTimeout(() => {
      throw new Error(text);
    });
  }, message);
  await reported;
}

/** Logs `text` as a console error in `page`, and returns once the page has reported it. */
async function logError(page: Page, text: string): Promise<void> {
  const reported = page.waitForEvent('console', { predicate: (m) => m.text() === text });
  await page.evaluate((t) => console.error(t), text);
  await reported;
}

describe('the shared way of opening the app', () => {
  let browser: Browser;
  before(async () => {
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
  });

  // A blank page has no Home tab, so waiting for the main screen would last until the guard time
  // ran out.
  const open = (journey: (page: Page) => Promise<void>, expectedConsole?: RegExp | RegExp[]) =>
    withApp(browser, 'about:blank', ({ page }) => journey(page), { waitForMain: false, expectedConsole });

  it('fails a journey that went well for what any page of its profile reported, and closes the profile', async () => {
    const cases: { what: string; journey: (page: Page) => Promise<void>; reported: RegExp }[] = [
      {
        what: 'a page error in the first page',
        // The first page gets no suffix, so the pattern ends right after the message; the next
        // page opened is numbered 2.
        journey: (page) => raise(page, 'broken in the first'),
        reported: /page error: broken in the first$/m,
      },
      {
        what: 'a console error in a second tab',
        journey: async (page) => logError(await page.context().newPage(), 'broken in the second'),
        reported: /console error: broken in the second \(page 2\)$/m,
      },
      {
        what: 'a page error in a tab a link opened',
        journey: async (page) => {
          // The wait starts before window.open, or the new page's event could pass unheard.
          const opened = page.context().waitForEvent('page');
          await page.evaluate(() => window.open('about:blank'));
          await raise(await opened, 'broken in the pop-up');
        },
        reported: /page error: broken in the pop-up \(page 2\)$/m,
      },
    ];
    for (const { what, journey, reported } of cases) {
      await assert.rejects(open(journey), reported, what);
      // Holds only if every earlier profile is closed too, since the browser is shared.
      assert.equal(browser.contexts().length, 0, `${what}: the profile was left open`);
    }
  });

  it('lets through the console lines a journey expects, never a page error', async () => {
    await open(
      async (page) => {
        await logError(page, 'refused, as expected');
        await logError(page, 'refused again');
      },
      [/as expected/, /again/],
    );
    // The text matches the expected pattern, yet the "page error:" prefix keeps it among the
    // unexpected.
    await assert.rejects(
      open((page) => raise(page, 'refused, as expected'), /as expected/),
      /page error: refused, as expected/,
    );
  });

  it("keeps a failed journey's own error, and still closes its profile", async () => {
    const own = new Error('the journey failed');
    await assert.rejects(
      open(async (page) => {
        await raise(page, 'also broken');
        throw own;
      }),
      (error) => error === own,
    );
    // withApp closes the profile before it rethrows, so none is left by now.
    assert.equal(browser.contexts().length, 0);
  });

  it('prepares the page before it loads the address', async () => {
    const seen = await withApp(
      browser,
      'http://app.invalid/',
      async ({ page }) => page.locator('body').innerText(),
      {
        waitForMain: false,
        prepare: async (page) => {
          // The .invalid domain never resolves, so the load succeeds only if this route is in
          // place first.
          await page.route('http://app.invalid/', (route) => route.fulfill({ body: 'prepared' }));
        },
      },
    );
    assert.equal(seen, 'prepared');
  });
});
