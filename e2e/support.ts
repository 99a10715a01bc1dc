import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';
import { setTimeout as delay } from 'node:timers/promises';
import {
  type Browser,
  type BrowserContextOptions,
  type ConsoleMessage,
  type Locator,
  type Page,
} from 'playwright-core';

import { launchBrowser } from '../testing/browser';
import { startDemo as startDemoAt, type DemoHandle } from '../testing/demo';

// The journeys import everything from here, also what the bench shares with them.
export { findChromium, launchBrowser } from '../testing/browser';
export type { DemoHandle } from '../testing/demo';

export const ROOT = path.resolve(__dirname, '..');
/** The web build the e2e suite runs; scripts/test.sh exports it with the settings below. */
export const E2E_WEB_ROOT = process.env.E2E_WEB_ROOT ?? path.join(ROOT, 'dist-e2e');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18431);
/**
 * How long any one wait of a journey may take before the journey counts as hung. Only a guard: a
 * machine under heavy load takes many times the usual seconds to start the app and fill a page,
 * and a journey should then be slow, not failed. Nothing is measured against it.
 */
export const GUARD_MS = 120_000;

/** The demo server on the e2e port, serving the web build the journeys run. */
export async function startDemo(): Promise<DemoHandle> {
  if (!existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build at ${E2E_WEB_ROOT}: run the browser tests through \`npm test\``);
  }
  return startDemoAt(E2E_PORT, E2E_WEB_ROOT);
}

export interface AppPage {
  page: Page;
  /**
   * Uncaught page errors and console errors seen so far, in this page and in every other page
   * opened beside it in its browser profile (a second tab, a link opened in a new one).
   */
  problems: string[];
}

export interface PageOptions {
  /** Over the phone-sized default: another viewport, reduced motion asked for. */
  context?: BrowserContextOptions;
  /** Run in the page before any of the app's own scripts. */
  initScript?: () => void;
  /** Done to the page before it loads the address, such as routing some of its requests. */
  prepare?: (page: Page) => Promise<void>;
}

/**
 * Opens a phone-sized page and records every uncaught error and console error it raises, and
 * those of any page opened later in the same profile, each named by its place after the first.
 */
async function openPage(browser: Browser, url: string, options: PageOptions = {}): Promise<AppPage> {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    ...options.context,
  });
  context.setDefaultTimeout(GUARD_MS);
  // Sent as its source text. tsx keeps function names by wrapping named functions in a helper,
  // __name, that the page does not have: the script brings a stand-in of its own.
  if (options.initScript)
    await context.addInitScript(`{ const __name = (f) => f; (${options.initScript.toString()})(); }`);
  const problems: string[] = [];
  let opened = 0;
  // Listening on the profile, not the page: a page opened beside the first one is told to its
  // listeners before it runs a script, so none of its errors can slip past.
  context.on('page', (page) => {
    opened++;
    const where = opened === 1 ? '' : ` (page ${opened})`;
    page.on('pageerror', (error) => problems.push(`page error: ${error.message}${where}`));
    page.on('console', (message: ConsoleMessage) => {
      if (message.type() === 'error') problems.push(`console error: ${message.text()}${where}`);
    });
  });
  const page = await context.newPage();
  await options.prepare?.(page);
  await page.goto(url);
  return { page, problems };
}

export interface WithAppOptions extends PageOptions {
  /** Return from opening only once the main screen is there (default), or at once. */
  waitForMain?: boolean;
  /**
   * Console errors the journey expects, such as the browser's own line for a refused answer. Page
   * errors are never expected.
   */
  expectedConsole?: RegExp | readonly RegExp[];
}

/**
 * The one way a journey opens the app: in a browser profile of its own, closed when the journey
 * ends, so a journey never closes its own. Whatever the journey did, and even when it failed, no
 * page of the profile may have raised an error or logged one it did not expect: a journey that
 * ends early would otherwise hide one.
 */
export async function withApp<T>(
  browser: Browser,
  url: string,
  journey: (app: AppPage) => Promise<T>,
  { waitForMain = true, expectedConsole = [], ...pageOptions }: WithAppOptions = {},
): Promise<T> {
  const expected = Array.isArray(expectedConsole) ? expectedConsole : [expectedConsole];
  const app = await openPage(browser, url, pageOptions);
  let outcome: { ok: true; value: T } | { ok: false; error: unknown };
  try {
    if (waitForMain) await waitForMainScreen(app.page);
    outcome = { ok: true, value: await journey(app) };
  } catch (error) {
    outcome = { ok: false, error };
  } finally {
    await app.page.context().close();
  }
  const unexpected = app.problems.filter(
    (p) => p.startsWith('page error:') || !expected.some((pattern) => pattern.test(p)),
  );
  if (!outcome.ok) {
    // A failed journey keeps its own error; what the page reported is printed beside it.
    if (unexpected.length > 0) console.error(`the page also reported:\n${unexpected.join('\n')}`);
    throw outcome.error;
  }
  if (unexpected.length > 0) throw new Error(`the page reported:\n${unexpected.join('\n')}`);
  return outcome.value;
}

/**
 * Runs `journey` in the app opened with `stored` as the "myList" value from before start-up, on
 * the main screen: the value is written, then the page reloaded so that start-up reads it.
 */
export async function withStoredMyList(
  suite: { readonly browser: Browser; readonly demo: DemoHandle },
  stored: string,
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  await withApp(
    suite.browser,
    suite.demo.url,
    async ({ page }) => {
      await page.evaluate((value) => localStorage.setItem('myList', value), stored);
      await page.reload();
      await waitForMainScreen(page);
      await journey(page);
    },
    { waitForMain: false },
  );
}

/** Waits out the splash and returns once the main screen's bottom bar is there. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: GUARD_MS });
}

export async function chooseTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

export function screenshotPath(name: string): string {
  return path.join(ROOT, 'e2e', 'artifacts', `${name}.png`);
}

/**
 * Starts the demo catalogue and a browser once for the calling suite and stops both after it,
 * closing every page a journey opened when the journey ends. Call it at the top of a `describe`;
 * read the two through the returned object inside tests.
 */
export function useBrowserAndDemo(): { readonly browser: Browser; readonly demo: DemoHandle } {
  const handles = {} as { browser: Browser; demo: DemoHandle };
  before(async () => {
    handles.demo = await startDemo();
    handles.browser = await launchBrowser();
  });
  // Whatever a journey left open, even one that failed half-way, closes with it: a page left
  // running keeps its carousels and ad timers going, and on a busy machine each one more makes
  // every later journey of the file slower, until they all run out of time.
  afterEach(async () => {
    for (const context of handles.browser?.contexts() ?? []) await context.close();
  });
  after(async () => {
    await handles.browser?.close();
    await handles.demo?.close();
  });
  return handles;
}

/** Keeps the simulated interstitial from ever being ready, for journeys about what lies under it. */
export async function holdInterstitials(page: Page): Promise<void> {
  await page.evaluate(() => {
    (
      globalThis as { __reelvanaAds?: { interstitialNeverReady: boolean } }
    ).__reelvanaAds!.interstitialNeverReady = true;
  });
}

/**
 * Keeps the simulated interstitial from ever being ready in every document the page loads from
 * now on, from the app's first script: for journeys that go straight to an address whose
 * interstitial may be due before they could reach the page to hold it.
 */
export async function holdInterstitialsOnLoad(page: Page): Promise<void> {
  // A string, not a function: tsx's function-name helper does not exist in the page.
  await page.addInitScript(`{
    let ads;
    Object.defineProperty(globalThis, '__reelvanaAds', {
      configurable: true,
      get: () => ads,
      set: (value) => {
        Object.defineProperty(value, 'interstitialNeverReady', { get: () => true, set: () => {} });
        ads = value;
      },
    });
  }`);
}

/** A carousel slide: a link to its title's page on the web, named by the title. */
const SLIDE_SELECTOR = 'a[href][aria-label], [role="link"][aria-label]';

/** The name of the carousel slide nearest the middle of the screen. */
export async function centredSlide(scope: Locator): Promise<string> {
  return scope.getByTestId('featured-slider').evaluate((slider, selector) => {
    const middle = window.innerWidth / 2;
    let best: { name: string; distance: number } | null = null;
    for (const slide of Array.from(slider.querySelectorAll(selector))) {
      const r = slide.getBoundingClientRect();
      if (r.width === 0) continue;
      const distance = Math.abs(r.left + r.width / 2 - middle);
      if (best === null || distance < best.distance)
        best = { name: slide.getAttribute('aria-label') ?? '', distance };
    }
    return best?.name ?? '';
  }, SLIDE_SELECTOR);
}

/**
 * Looks along the rows that `rows` (a CSS selector) finds, a card's width at a time, as a reader
 * does, until a card with the given test id or accessible name is drawn in one of them: a row
 * draws only the cards near its view.
 */
export async function lookAlongRows(page: Page, rows: string, card: { testId: string } | { name: string }) {
  await page.waitForFunction(
    ({ rows, card }) => {
      const strips = Array.from(document.querySelectorAll(rows));
      // Written inline: a named function here would not survive the trip into the page.
      const found = strips.some((strip) =>
        Array.from(strip.querySelectorAll('*')).some((el) =>
          'testId' in card
            ? el.getAttribute('data-testid') === card.testId
            : el.getAttribute('role') === 'link' && el.getAttribute('aria-label') === card.name,
        ),
      );
      if (found) return true;
      for (const strip of strips) {
        const scroller = Array.from(strip.querySelectorAll('*')).find(
          (el) => el.scrollWidth > el.clientWidth,
        );
        // About one poster card's slot.
        scroller?.scrollBy(156, 0);
      }
      return false;
    },
    { rows, card },
    { polling: 100 },
  );
}

/** Opens a movie's details page from its poster card on the Movies tab, as a user finds it. */
export async function openMovieFromMoviesTab(page: Page, id: number): Promise<void> {
  await chooseTab(page, 'Movies');
  const testId = `poster-card-movie-${id}`;
  await lookAlongRows(page, '[data-testid="tab-page-movies"] [data-testid^="title-row-"]', { testId });
  await page.getByTestId('tab-page-movies').getByTestId(testId).first().click();
}

/**
 * Asks `check` again and again, a little less often each time, until it holds; fails with `what`
 * once GUARD_MS (or `timeoutMs`) has passed. For conditions only the test side can see, such as
 * the demo's request log; what the page can see is better waited for in the page.
 */
export async function waitUntil(
  check: () => boolean | Promise<boolean>,
  what: string,
  timeoutMs = GUARD_MS,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  for (let pause = 10; !(await check()); pause = Math.min(2 * pause, 250)) {
    if (Date.now() > deadline) throw new Error(`${what}: still not so after ${timeoutMs / 1000} s`);
    await delay(pause);
  }
}

/**
 * The one fixed wait a journey may make: a span of `ms` in which something must NOT happen, named
 * by `reason` ("the hidden slider stays put", "no request goes out"). What the span is checked
 * for is read by the caller once it has passed.
 */
export async function holdStill(page: Page, ms: number, reason: string): Promise<void> {
  try {
    await page.waitForTimeout(ms);
  } catch (error) {
    throw new Error(`while holding still (${reason}): ${(error as Error).message}`);
  }
}

/** Resolves once the page has drawn `frames` more frames: what was just handed to it is on screen. */
export async function framesDrawn(page: Page, frames = 2): Promise<void> {
  await page.evaluate(async (n) => {
    for (let i = 0; i < n; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, frames);
}

/**
 * Waits until `target` has come to rest: its box and scroll position, and the boxes and inline
 * styles of the parts matching `parts` inside it, the same for `frames` frames running. An
 * animation (a sheet sliding up, a slide gliding in, an icon cross-fading) changes some of these
 * on every frame it runs, so this is the animation's end, however slowly a busy machine draws it.
 */
export async function settled(target: Locator, { parts = '', frames = 8 } = {}): Promise<void> {
  const element = await target.elementHandle();
  // Each wait starts its count afresh, whatever an earlier one left on the element.
  await element!.evaluate((el) => delete (el as Element & { __e2eLook?: string }).__e2eLook);
  await target.page().waitForFunction(
    ({ el, parts, frames }) => {
      const r = el.getBoundingClientRect();
      let look = [r.x, r.y, r.width, r.height, el.scrollTop, el.scrollLeft, el.scrollHeight].join(',');
      if (parts !== '') {
        for (const part of Array.from(el.querySelectorAll(parts))) {
          const b = part.getBoundingClientRect();
          look += `|${b.x},${b.y},${b.width},${b.height},${part.getAttribute('style') ?? ''}`;
        }
      }
      const state = el as Element & { __e2eLook?: string; __e2eSame?: number };
      state.__e2eSame = state.__e2eLook === look ? (state.__e2eSame ?? 0) + 1 : 0;
      state.__e2eLook = look;
      return state.__e2eSame >= frames;
    },
    { el: element!, parts, frames },
    { polling: 'raf' },
  );
}

/** How many of the page's recent console messages (its last 200) match `pattern`. */
export async function logged(page: Page, pattern: RegExp): Promise<number> {
  return (await page.consoleMessages()).filter((message) => pattern.test(message.text())).length;
}

/** What a console message must say, to be waited for before the action that brings it on. */
export function consoleMessage(page: Page, pattern: RegExp): Promise<ConsoleMessage> {
  return page.waitForEvent('console', { predicate: (message) => pattern.test(message.text()) });
}

/** The slides of the carousel in `scope`, as the page sees each change: its name and when (ms). */
export interface SlideSeen {
  name: string;
  at: number;
}

/**
 * Watches the centred slide in the page itself, frame by frame, until `done` says so; no round
 * trip to the test between two looks, so a busy machine makes the watch coarser, never blind.
 */
async function watchSlides(
  scope: Locator,
  until: { from?: string; forMs?: number; changes?: number },
): Promise<SlideSeen[]> {
  const slider = await scope.getByTestId('featured-slider').elementHandle();
  await slider!.evaluate((el) => delete (el as Element & { __e2eSeen?: unknown }).__e2eSeen);
  const seen = await scope.page().waitForFunction(
    ({ slider, until, selector }) => {
      const middle = window.innerWidth / 2;
      let best = '';
      let distance = Infinity;
      for (const slide of Array.from(slider.querySelectorAll(selector))) {
        const r = slide.getBoundingClientRect();
        if (r.width === 0) continue;
        const d = Math.abs(r.left + r.width / 2 - middle);
        if (d < distance) {
          distance = d;
          best = slide.getAttribute('aria-label') ?? '';
        }
      }
      const state = slider as Element & { __e2eSeen?: { name: string; at: number }[]; __e2eStart?: number };
      const now = performance.now();
      if (state.__e2eSeen === undefined) {
        state.__e2eSeen = [{ name: best, at: now }];
        state.__e2eStart = now;
      } else if (state.__e2eSeen[state.__e2eSeen.length - 1].name !== best) {
        state.__e2eSeen.push({ name: best, at: now });
      }
      const list = state.__e2eSeen;
      const done =
        (until.from !== undefined && best !== until.from) ||
        (until.changes !== undefined && list.length > until.changes) ||
        (until.forMs !== undefined && now - state.__e2eStart! >= until.forMs);
      if (!done) return false;
      state.__e2eSeen = undefined;
      return list;
    },
    { slider: slider!, until, selector: SLIDE_SELECTOR },
    { polling: 'raf' },
  );
  return (await seen.jsonValue()) as SlideSeen[];
}

/** Waits, however long a busy machine takes, until the centred slide is another than `from`. */
export async function nextCentredSlide(scope: Locator, from: string): Promise<string> {
  const seen = await watchSlides(scope, { from });
  return seen[seen.length - 1].name;
}

/**
 * A deliberate watch of the carousel for `ms`, in which the test expects it to stay put (or
 * knows how far it may get): every slide seen centred in that time, in order, with `reason`
 * saying what the span is for.
 */
export async function slidesSeenWhileHeld(scope: Locator, ms: number, reason: string): Promise<string[]> {
  try {
    return (await watchSlides(scope, { forMs: ms })).map((s) => s.name);
  } catch (error) {
    throw new Error(`while watching the carousel (${reason}): ${(error as Error).message}`);
  }
}

/** Waits for the carousel's slides to come to rest after a move. */
export async function slidesAtRest(scope: Locator): Promise<void> {
  await settled(scope.getByTestId('featured-slider'), { parts: SLIDE_SELECTOR });
}

/** Watches until the centred slide has changed `changes` times, and tells when each change came. */
export async function slideChanges(scope: Locator, changes: number): Promise<SlideSeen[]> {
  return watchSlides(scope, { changes });
}

/**
 * A drag across the middle of the slider, by mouse or by finger: `dx` pixels in 10 ms steps, then
 * held still for `holdMs`. The events carry their own times, 10 ms apart as a hand makes them, so
 * the speed the page reads does not depend on how fast this machine delivers them; each move is
 * drawn before the next is sent, so none is merged away.
 */
export async function dragSlider(
  page: Page,
  slider: Locator,
  pointer: 'mouse' | 'touch',
  dx: number,
  steps: number,
  holdMs = 0,
): Promise<void> {
  const box = await slider.boundingBox();
  assert.ok(box);
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 3;
  const cdp = await page.context().newCDPSession(page);
  if (pointer === 'touch')
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
  let time = Date.now() / 1000;
  const send = async (phase: 'down' | 'move' | 'up', at: number) => {
    if (pointer === 'mouse') {
      const type = phase === 'down' ? 'mousePressed' : phase === 'up' ? 'mouseReleased' : 'mouseMoved';
      await cdp.send('Input.dispatchMouseEvent', {
        type,
        x: at,
        y,
        button: 'left',
        buttons: phase === 'up' ? 0 : 1,
        clickCount: phase === 'move' ? 0 : 1,
        timestamp: time,
      });
    } else {
      const type = phase === 'down' ? 'touchStart' : phase === 'up' ? 'touchEnd' : 'touchMove';
      await cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: phase === 'up' ? [] : [{ x: at, y, id: 1 }],
        timestamp: time,
      });
    }
  };
  await send('down', x);
  for (let i = 1; i <= steps; i++) {
    time += 0.01;
    await send('move', x + (dx * i) / steps);
    await framesDrawn(page, 1);
  }
  if (holdMs > 0) {
    await holdStill(page, holdMs, 'the pointer rests before it lets go');
    time += holdMs / 1000;
  }
  time += 0.01;
  await send('up', x + dx);
  if (pointer === 'touch') await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  await cdp.detach();
}
