import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { CDPSession, Locator, Page } from 'playwright-core';

import {
  E2E_PORT,
  holdInterstitials,
  openMovieFromMoviesTab,
  screenshotPath,
  useBrowserAndDemo,
  withApp,
} from './support';
import { MovieFixture } from '../demo/fixtures';

// In a landscape phone window the trailer fills the first screen of a movie's page and "Watch Now"
// sits below it. Whatever the page did a moment ago, a press on the button where the reader sees
// it must open the player, not land in the trailer's frame that was there before the scroll.

const LANDSCAPE = { width: 915, height: 412 };
const MOVIE = MovieFixture.plain;
const PLAYER = 'iframe[title="Movie player"]';
/** The embed page tries a pop-up as it loads; the sandbox refuses it and the browser says so. */
const POPUP_REFUSED =
  /^console error: Blocked opening '[^']*' in a new window because the request was made in a sandboxed frame/;

/** The movie's page, opened as a reader does, at its top, with the trailer's frame loaded. */
async function openAtTop(page: Page): Promise<Locator> {
  await holdInterstitials(page);
  await openMovieFromMoviesTab(page, MOVIE);
  const details = page.getByTestId(`movie-details-${MOVIE}`);
  const watchNow = details.getByRole('link', { name: 'Watch Now' });
  await watchNow.waitFor();
  const trailer = await details.locator('iframe[title="Trailer player"]').elementHandle();
  const frame = await trailer?.contentFrame();
  assert.ok(frame, 'no trailer frame');
  await frame.locator('#video-key').waitFor();
  // The trailer plays on the stand-in's own origin: the frame is another process's, the case the
  // browser routes a press into by where the frame was last drawn.
  assert.equal(new URL(frame.url()).origin, `http://localhost:${E2E_PORT}`);
  const start = await details.getByTestId('details-page').evaluate((scroller) => ({
    scrollTop: scroller.scrollTop,
    below: window.innerHeight,
  }));
  assert.equal(start.scrollTop, 0, 'the page did not open at its top');
  const box = await watchNow.boundingBox();
  assert.ok(box && box.y >= start.below, `Watch Now already on the first screen, at y ${box?.y}`);
  return watchNow;
}

/**
 * The centre of `target` once it is wholly in view and has kept its place for a frame: the first
 * moment a reader could aim at it. Read in the page frame by frame, so no round trip lets a busy
 * machine add a pause of its own before the press.
 *
 * Not `locator.click()`: it scrolls by script and presses within the same frame, before anything
 * is drawn at the new place, and Chromium routes a press to a cross-origin frame by where that
 * frame was last drawn, so the press goes to the trailer. No reader can press a button in a place
 * it has not yet been drawn; a plain page with any cross-origin frame does the same.
 */
async function whereItRests(target: Locator): Promise<{ x: number; y: number }> {
  const element = await target.elementHandle();
  const spot = await target.page().waitForFunction(
    (el) => {
      const r = el.getBoundingClientRect();
      const seen = el as Element & { __e2eLast?: string };
      const look = `${r.x},${r.y}`;
      const still = seen.__e2eLast === look;
      seen.__e2eLast = look;
      return still && r.top >= 0 && r.bottom <= window.innerHeight
        ? { x: r.x + r.width / 2, y: r.y + r.height / 2 }
        : false;
    },
    element!,
    { polling: 'raf' },
  );
  return (await spot.jsonValue()) as { x: number; y: number };
}

async function playerOpens(page: Page): Promise<void> {
  await page.locator(PLAYER).waitFor();
  assert.match((await page.locator(PLAYER).getAttribute('src')) ?? '', /\/embed\/movie\/tt\d+$/);
  assert.match(page.url(), /\/watch\/movie\/tt\d+$/);
}

/**
 * A finger drawn up the page from (x, y) by `distance` at a reading pace, held still before it
 * lifts, so the page comes to rest where the finger left it instead of flinging on. The pace is
 * given by the events' own times, which is what the browser measures a fling by.
 */
async function dragUp(cdp: CDPSession, x: number, y: number, distance: number): Promise<void> {
  const steps = 20;
  const frame = 1 / 60;
  const t0 = Date.now() / 1000;
  const touch = (
    type: 'touchStart' | 'touchMove' | 'touchEnd',
    at: number,
    points: { x: number; y: number }[],
  ) => cdp.send('Input.dispatchTouchEvent', { type, touchPoints: points, timestamp: t0 + at });
  await touch('touchStart', 0, [{ x, y }]);
  for (let i = 1; i <= steps; i++)
    await touch('touchMove', i * frame, [{ x, y: y - (distance * i) / steps }]);
  const end = { x, y: y - distance };
  await touch('touchMove', (steps + 12) * frame, [end]);
  await touch('touchEnd', (steps + 13) * frame, []);
}

describe('Watch Now right after a scroll, in a landscape phone window', () => {
  const suite = useBrowserAndDemo();

  it('a wheel turned over the trailer, then a click at once, opens the player', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const watchNow = await openAtTop(page);
        // Over the trailer itself: the frame has nothing to scroll and hands the wheel on.
        await page.mouse.move(LANDSCAPE.width / 2, 240);
        await page.mouse.wheel(0, 420);
        const { x, y } = await whereItRests(watchNow);
        await page.screenshot({ path: screenshotPath('watch-now-after-wheel') });
        await page.mouse.click(x, y);
        await playerOpens(page);
      },
      { context: { viewport: LANDSCAPE }, expectedConsole: POPUP_REFUSED },
    );
  });

  it('a finger drawn up beside the trailer, then a tap at once, opens the player', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const watchNow = await openAtTop(page);
        const cdp = await page.context().newCDPSession(page);
        // Beside the 640-wide trailer, on the page's own header band.
        await dragUp(cdp, 60, 390, 320);
        const { x, y } = await whereItRests(watchNow);
        await page.touchscreen.tap(x, y);
        await playerOpens(page);
      },
      { context: { viewport: LANDSCAPE, hasTouch: true }, expectedConsole: POPUP_REFUSED },
    );
  });
});
