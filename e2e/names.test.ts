import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Browser, BrowserContext, Locator, Page } from 'playwright-core';

import {
  centredSlide,
  chooseTab,
  type DemoHandle,
  holdInterstitials,
  openMovieFromMoviesTab,
  screenshotPath,
  useBrowserAndDemo,
  withApp,
  withStoredMyList,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';
import { posterGrid } from '../src/hooks/poster_grid';
import { Movie } from '../src/models/movie';
import { TVShow } from '../src/models/tv_show';
import { parseJson, stringifyJson } from '../src/platform/json';

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };

/** Serious and critical axe findings, one line per rule and node. Framed outside pages are not ours. */
async function seriousFindings(page: Page, state: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((n) => `[${state}] ${v.impact} ${v.id}: ${n.target.join(' ')}`));
}

/**
 * The nodes axe finds for `rules` that lie in, or hold, one of `selector`'s elements: what of the
 * findings falls to the pieces this suite is about.
 */
async function findingsTouching(page: Page, rules: string[], selector: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).withRules(rules).options({ iframes: false }).analyze();
  const hits: string[] = [];
  for (const v of results.violations)
    for (const n of v.nodes) {
      const target = n.target.join(' ');
      const touches = await page.evaluate(
        ([t, s]) => {
          const el = document.querySelector(t);
          return el !== null && (el.closest(s) !== null || el.querySelector(s) !== null);
        },
        [target, selector] as const,
      );
      if (touches) hits.push(`${v.id}: ${target}`);
    }
  return hits;
}

/** A catalogue list read straight from the demo, in the form the app stores a saved title. */
async function storedForm(demo: DemoHandle, path: string, pages: number): Promise<string[]> {
  const out: string[] = [];
  for (let p = 1; p <= pages; p++) {
    const res = await fetch(`${demo.url}/3${path}?api_key=${DEMO_TMDB_API_KEY}&page=${p}`);
    assert.equal(res.status, 200, path);
    const { results } = parseJson(await res.text()) as { results: Parameters<typeof Movie.fromJson>[0][] };
    for (const json of results) {
      const title = path.startsWith('/movie') ? Movie.fromJson(json) : TVShow.fromJson(json);
      out.push(stringifyJson({ ...title.toJson(), media_type: title.kind }));
    }
  }
  return out;
}

/** `count` saved titles, movies and shows taking turns, repeating the catalogue if it runs out. */
async function savedTitles(demo: DemoHandle, count: number): Promise<string[]> {
  const movies = await storedForm(demo, '/movie/popular', 10);
  const shows = await storedForm(demo, '/tv/popular', 7);
  const pool = movies.flatMap((m, i) => (i < shows.length ? [m, shows[i]] : [m]));
  return Array.from({ length: count }, (_, i) => pool[i % pool.length]);
}

function asKindAndId(stored: string): string {
  const { media_type, id } = JSON.parse(stored) as { media_type: string; id: number };
  return `${media_type} ${id}`;
}

/** Runs `journey` in the app opened with `saved` as the stored My List, on the main screen. */
function withSaved(
  suite: { browser: Browser; demo: DemoHandle },
  saved: string[],
  journey: (page: Page) => Promise<void>,
): Promise<void> {
  return withStoredMyList(suite, JSON.stringify(saved), async (page) => {
    await holdInterstitials(page);
    await journey(page);
  });
}

function myListPage(page: Page): Locator {
  return page.getByTestId('tab-page-mylist');
}

function gridCards(page: Page): Locator {
  return myListPage(page).locator('[role="link"][data-testid^="poster-card-"]');
}

/**
 * Waits until the recycling list has taken over from the plain first screenful the tab opens on,
 * and marks the element it scrolls as `data-grid-scroller`.
 */
async function waitForGridList(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const root = document.querySelector('[data-testid="my-list-grid"]');
    // No named helper in here: the test runner's compiler would name it with a function the page lacks.
    const scroller = [root, ...Array.from(root?.querySelectorAll('*') ?? [])].find(
      (el) =>
        el !== null &&
        el.scrollHeight > el.clientHeight + 1 &&
        /auto|scroll/.test(getComputedStyle(el).overflowY),
    );
    scroller?.setAttribute('data-grid-scroller', '');
    return scroller !== undefined;
  });
}

/** The drawn cells inside the window, in reading order, as `kind id` with their boxes. */
async function cellsOnScreen(page: Page) {
  return gridCards(page).evaluateAll((cards) =>
    cards
      .map((card) => {
        // The cell is the card's slot; the card keeps 8 of spacing inside it.
        const r = card.parentElement!.getBoundingClientRect();
        const title = (card.getAttribute('data-testid') ?? '').replace(/^poster-card-(\w+)-(\d+)$/, '$1 $2');
        return { title, x: r.x, y: r.y, width: r.width, height: r.height };
      })
      .filter((c) => c.width > 0 && c.y + c.height > 0 && c.y < window.innerHeight)
      .sort((a, b) => a.y - b.y || a.x - b.x),
  );
}

// ---- The focus ring, measured in pixels ----

type Rgb = [number, number, number];

function luminance([r, g, b]: Rgb): number {
  const lin = (v: number) => {
    const c = v / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: Rgb, b: Rgb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

interface Picture {
  width: number;
  height: number;
  data: number[];
}

/** Reach of the scan on either side of a control's edge, in CSS pixels (the pages run at 1×). */
const SCAN = 8;

/**
 * Measures a control's focus indicator the way a sighted keyboard user meets it: the same pixels
 * with and without the indicator, read across each of the four edges at a quarter, half and
 * three quarters of their length. Each reading gives the longest run of pixels that changed by
 * at least 3:1; a ring of 2 px or more at 3:1 against what is behind it shows at least 2 on every
 * reading. Returns the smallest reading of each edge.
 */
class RingMeter {
  private _decoder: Page | undefined;

  constructor(private readonly _context: () => Promise<BrowserContext>) {}

  /**
   * Pictures are decoded in a page of their own: the app's page keeps its focus and its frames.
   * It is made again after each journey, which closes every page it leaves open.
   */
  private async _decoderPage(): Promise<Page> {
    if (this._decoder === undefined || this._decoder.isClosed())
      this._decoder = await (await this._context()).newPage();
    return this._decoder;
  }

  private async _decode(png: Buffer): Promise<Picture> {
    return (await this._decoderPage()).evaluate(async (b64) => {
      const blob = await (await fetch(`data:image/png;base64,${b64}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(bitmap, 0, 0);
      const { data } = ctx.getImageData(0, 0, bitmap.width, bitmap.height);
      return { width: bitmap.width, height: bitmap.height, data: Array.from(data) };
    }, png.toString('base64'));
  }

  async measure(page: Page, control: Locator, name: string): Promise<Record<string, number>> {
    await control.scrollIntoViewIfNeeded();
    // Focus that follows a key press is keyboard focus: the browser shows :focus-visible for it.
    await page.keyboard.press('Shift');
    await control.focus();
    assert.ok(
      await control.evaluate((el) => el === document.activeElement && el.matches(':focus-visible')),
      `${name}: no keyboard focus`,
    );
    const b = await control.boundingBox();
    assert.ok(b, `${name}: no box`);
    const viewport = page.viewportSize()!;
    const clip = {
      x: Math.max(0, Math.floor(b.x) - SCAN),
      y: Math.max(0, Math.floor(b.y) - SCAN),
      width: 0,
      height: 0,
    };
    clip.width = Math.min(viewport.width, Math.ceil(b.x + b.width) + SCAN) - clip.x;
    clip.height = Math.min(viewport.height, Math.ceil(b.y + b.height) + SCAN) - clip.y;

    // The ring is taken away by the test's own rule; if anything else moved between the two
    // pictures (a slide, a spinner), the middle of the control tells, and both are taken again.
    for (let attempt = 0; ; attempt++) {
      const shown = await this._decode(await page.screenshot({ clip }));
      await control.evaluate((el) => el.setAttribute('data-ring-off', ''));
      const hidden = await this._decode(await page.screenshot({ clip }));
      await control.evaluate((el) => el.removeAttribute('data-ring-off'));
      const at = (p: Picture, x: number, y: number): Rgb => {
        const i = (Math.round(y) * p.width + Math.round(x)) * 4;
        return [p.data[i], p.data[i + 1], p.data[i + 2]];
      };
      const inside = (x: number, y: number) => x >= 0 && y >= 0 && x < shown.width && y < shown.height;
      const local = { x: b.x - clip.x, y: b.y - clip.y, w: b.width, h: b.height };

      let middleMoved = 0;
      for (let dx = -3; dx <= 3; dx++)
        for (let dy = -3; dy <= 3; dy++) {
          const x = local.x + local.w / 2 + dx;
          const y = local.y + local.h / 2 + dy;
          if (contrast(at(shown, x, y), at(hidden, x, y)) > 1.2) middleMoved++;
        }
      if (middleMoved > 0 && attempt < 4) continue;
      assert.equal(middleMoved, 0, `${name}: the control kept changing while it was measured`);

      const edges = {
        top: (t: number, d: number) => [local.x + t * local.w, local.y + d],
        bottom: (t: number, d: number) => [local.x + t * local.w, local.y + local.h - 1 - d],
        left: (t: number, d: number) => [local.x + d, local.y + t * local.h],
        right: (t: number, d: number) => [local.x + local.w - 1 - d, local.y + t * local.h],
      } as const;
      const readings: Record<string, number> = {};
      for (const [edge, point] of Object.entries(edges)) {
        let smallest = Infinity;
        for (const t of [0.25, 0.5, 0.75]) {
          let run = 0;
          let best = 0;
          // From outside the control (d < 0) to inside it.
          for (let d = -SCAN; d <= SCAN; d++) {
            const [x, y] = point(t, d);
            if (!inside(x, y)) {
              run = 0;
              continue;
            }
            run = contrast(at(shown, x, y), at(hidden, x, y)) >= 3 ? run + 1 : 0;
            best = Math.max(best, run);
          }
          smallest = Math.min(smallest, best);
        }
        readings[edge] = smallest;
      }
      return readings;
    }
  }
}

describe('names, landmarks and focus', () => {
  const suite = useBrowserAndDemo();
  const rings = new RingMeter(() => suite.browser.newContext());

  it('shows the interstitial as a named dialog holding focus, over a details page and the player', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const findings: string[] = [];
        await openMovieFromMoviesTab(page, MovieFixture.plain);
        const dialog = page.getByRole('dialog', { name: 'Advertisement', exact: true });
        await dialog.waitFor();
        await page.screenshot({ path: screenshotPath('names-interstitial') });
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Close advertisement',
        );
        findings.push(...(await seriousFindings(page, 'interstitial over movie details')));
        assert.deepEqual(await findingsTouching(page, ['region'], '[role="dialog"]'), []);

        // The next ad is ready at once, so the player's own ask finds one.
        await page.evaluate(() => {
          (globalThis as { __reelvanaAds?: { loadDelayMs: number } }).__reelvanaAds!.loadDelayMs = 0;
        });
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        // Back where focus was when the ad came up: the page's heading.
        await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');

        await page.getByRole('link', { name: 'Watch Now' }).click();
        await page.locator('iframe[src*="/embed/movie/"]').waitFor();
        await dialog.waitFor();
        findings.push(...(await seriousFindings(page, 'interstitial over the movie player')));
        // Escape puts the ad away and nothing more: the player under it stays.
        await page.waitForFunction(
          () => document.activeElement?.getAttribute('aria-label') === 'Close advertisement',
        );
        await page.keyboard.press('Escape');
        await dialog.waitFor({ state: 'detached' });
        assert.equal(
          await page.locator('iframe[src*="/embed/movie/"]').count(),
          1,
          'Escape also left the player',
        );
        assert.deepEqual(findings, []);
      },
      {
        // The stand-in player page tries to open a window and to move the app's page at load; the
        // frame's sandbox refuses both, and Chromium says so.
        expectedConsole:
          /in a sandboxed frame whose 'allow-popups'|The frame attempting navigation of the top-level window is sandboxed/,
      },
    );
  });

  it("names every inline ad as a region of its own among its page's ads, with no Tab stop inside", async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      /**
       * The ads a screen reader lists on the page in front of it (hidden tabs and covered pages are
       * out of its tree), in reading order, once each holds a number.
       */
      const adsInView = async (count: number) => {
        await page
          .getByRole('region', { name: /^Advertisement \d+$/ })
          .nth(count - 1)
          .waitFor();
        return page.getByRole('region', { name: /^Advertisement/ }).evaluateAll((els) =>
          els.map((el) => ({
            role: el.getAttribute('role'),
            name: el.getAttribute('aria-label') ?? '',
            tabStops: [el, ...Array.from(el.querySelectorAll('*'))].filter(
              (e) => (e as HTMLElement).tabIndex >= 0,
            ).length,
          })),
        );
      };
      const checkPage = (where: string, ads: Awaited<ReturnType<typeof adsInView>>) => {
        assert.deepEqual(
          ads.filter((a) => a.role !== 'region' || a.tabStops > 0),
          [],
          `${where}: ads that are not regions, or hold a Tab stop`,
        );
        assert.equal(new Set(ads.map((a) => a.name)).size, ads.length, `${where}: two ads share a name`);
      };
      await holdInterstitials(page);
      const home = page.getByTestId('tab-page-kdrama');
      await home.getByText('Ad · Demo network').first().waitFor();
      assert.equal(await home.locator('[data-testid^="ad-"]').count(), 2);
      const homeAds = await adsInView(2);
      checkPage('Home', homeAds);
      assert.deepEqual(
        homeAds.map((a) => a.name),
        ['Advertisement 1', 'Advertisement 2'],
      );

      // Each tab counts its own ads, though all of them share the main screen's route.
      await chooseTab(page, 'Movies');
      const movies = page.getByTestId('tab-page-movies');
      await movies.getByText('Ad · Demo network').first().waitFor();
      const moviesDrawn = await movies.locator('[data-testid^="ad-"]').count();
      const moviesAds = await adsInView(moviesDrawn);
      checkPage('Movies', moviesAds);
      assert.deepEqual(
        moviesAds.map((a) => a.name).sort(),
        Array.from({ length: moviesDrawn }, (_, i) => `Advertisement ${i + 1}`).sort(),
      );
      await movies.getByRole('link', { name: 'See more Popular Movies' }).click();
      const grid = page.getByTestId('see-more-grid');
      await grid.getByText('Ad · Demo network').first().waitFor();
      const drawn = await grid.locator('[data-testid="ad-mrec"]').count();
      assert.ok(drawn >= 2);
      // The grid's own ads, counted from 1: none of the main screen's under it.
      const gridAds = await adsInView(drawn);
      assert.equal(gridAds.length, drawn, 'ads of the pages under the grid are in its reading');
      checkPage('see-more', gridAds);
      for (const { name } of gridAds) {
        const n = Number(/\d+$/.exec(name)![0]);
        assert.ok(n >= 1 && n <= drawn, `${name} on a page of ${drawn} ads`);
      }
      // Landmarks apart by name, and no ad content outside a landmark.
      assert.deepEqual(
        await findingsTouching(page, ['region', 'landmark-unique'], '[data-testid^="ad-"]'),
        [],
      );
      assert.deepEqual(await seriousFindings(page, 'see-more'), []);

      // A details page's one ad is the first of its page, whatever the pages under it hold.
      await page.getByRole('button', { name: 'Back' }).click();
      await grid.waitFor({ state: 'detached' });
      await openMovieFromMoviesTab(page, MovieFixture.plain);
      await page.getByTestId(`movie-details-${MovieFixture.plain}`).getByTestId('ad-mrec').waitFor();
      assert.deepEqual(
        (await adsInView(1)).map((a) => a.name),
        ['Advertisement 1'],
      );
      assert.deepEqual(
        await findingsTouching(page, ['region', 'landmark-unique'], '[data-testid^="ad-"]'),
        [],
      );
    });
  });

  it("names each trailer thumbnail by its video's name, in the answer's order", async () => {
    const id = MovieFixture.plain;
    const res = await fetch(`${suite.demo.url}/3/movie/${id}/videos?api_key=${DEMO_TMDB_API_KEY}`);
    const { results } = (await res.json()) as { results: { name: string }[] };
    assert.ok(results.length >= 2);
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await holdInterstitials(page);
      await openMovieFromMoviesTab(page, id);
      const thumbnails = page.getByTestId('section-Trailers').getByRole('button');
      await thumbnails.nth(results.length - 1).waitFor();
      assert.deepEqual(
        await thumbnails.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label'))),
        results.map((v, i) => `Play trailer ${i + 1} of ${results.length}: ${v.name}`),
      );
    });
  });

  it('draws a focus ring of 2 px or more at 3:1 on every kind of control', async () => {
    const [saved] = await savedTitles(suite.demo, 1);
    await withSaved(suite, [saved], async (page) => {
      await page.addStyleTag({
        content:
          '[data-ring-off]:focus-visible { outline: none !important; } ' +
          '[data-ring-off]:focus-visible::after { display: none !important; }',
      });
      const readings: Record<string, Record<string, number>> = {};
      const measure = async (name: string, control: Locator) => {
        // Pictures that are still arriving would change under the measurement.
        await page.waitForLoadState('networkidle');
        readings[name] = await rings.measure(page, control, name);
      };
      const home = page.getByTestId('tab-page-kdrama');
      await home.getByTestId('title-row-Trending K-Dramas').locator('[role="link"]').first().waitFor();
      await page.waitForLoadState('networkidle');
      await measure('tab', page.getByRole('tab', { name: 'Movies' }));
      const slider = home.getByTestId('featured-slider');
      await measure('slide', slider.getByRole('link', { name: await centredSlide(home), exact: true }));
      await measure('poster card', home.locator('[role="link"][data-testid^="poster-card-"]').first());
      await measure('see-more', home.getByRole('link', { name: /^See more / }).first());

      await chooseTab(page, 'Search');
      await measure('search field', page.getByRole('textbox', { name: 'Search for movies and TV shows...' }));
      await chooseTab(page, 'My List');
      await measure('My List cell', gridCards(page).first());

      await chooseTab(page, 'TV Shows');
      await page
        .getByTestId('tab-page-tv')
        .getByTestId(`poster-card-tv-${TvFixture.withSpecials}`)
        .first()
        .click();
      const season = page.getByRole('button', { name: 'Season 1', exact: true });
      await season.waitFor();
      await page.getByTestId('section-Trailers').getByRole('button').first().waitFor();
      await page.waitForLoadState('networkidle');
      await measure('back arrow', page.getByRole('button', { name: 'Back' }));
      await measure('My List button', page.getByRole('button', { name: /My List$/ }));
      await measure('trailer thumbnail', page.getByTestId('section-Trailers').getByRole('button').first());
      await measure('season card', season);
      await season.click();
      const row = page.getByRole('button', { name: /^E2: / });
      await row.waitFor();
      // A row is measured once the sheet has come to rest.
      await page.waitForFunction(
        () =>
          new Promise<boolean>((resolve) => {
            const el = Array.from(document.querySelectorAll('[role="button"]')).find((e) =>
              (e.getAttribute('aria-label') ?? e.textContent ?? '').startsWith('E2: '),
            );
            const top = el?.getBoundingClientRect().top;
            requestAnimationFrame(() =>
              requestAnimationFrame(() => resolve(el?.getBoundingClientRect().top === top)),
            );
          }),
      );
      await measure('sheet row', row);
      await page.screenshot({ path: screenshotPath('names-focus-sheet-row') });
      await page.keyboard.press('Escape');
      await row.waitFor({ state: 'hidden' });
      await page.getByRole('button', { name: 'Back' }).click();

      await openMovieFromMoviesTab(page, MovieFixture.plain);
      await measure('Watch Now', page.getByRole('link', { name: 'Watch Now' }));

      const thin = Object.entries(readings).flatMap(([name, edges]) =>
        Object.entries(edges)
          .filter(([, px]) => px < 2)
          .map(([edge, px]) => `${name} ${edge}: ${px} px`),
      );
      assert.deepEqual(thin, [], `edges with less than 2 px of ring at 3:1: ${JSON.stringify(readings)}`);
    });
  });

  it('keeps 137×206 cells on a phone and phone-sized cells in more columns on a wide window', async () => {
    const saved = await savedTitles(suite.demo, 30);
    await withSaved(suite, saved, async (page) => {
      await chooseTab(page, 'My List');
      for (const viewport of [PHONE, DESKTOP]) {
        await page.setViewportSize(viewport);
        const grid = posterGrid(viewport.width);
        await page.waitForFunction((w) => {
          const card = document.querySelector(
            '[data-testid="tab-page-mylist"] [role="link"][data-testid^="poster-card-"]',
          );
          return card !== null && Math.abs(card.parentElement!.getBoundingClientRect().width - w) < 0.5;
        }, grid.cellWidth);
        const cells = await cellsOnScreen(page);
        const close = (a: number, b: number) => Math.abs(a - b) < 0.5;
        assert.ok(cells.length >= 2 * grid.columns, `${viewport.width}: ${cells.length} cells on screen`);
        for (const [i, cell] of cells.slice(0, 2 * grid.columns).entries()) {
          const where = `${viewport.width} px, cell ${i}`;
          assert.ok(close(cell.width, grid.cellWidth), `${where} is ${cell.width} wide`);
          assert.ok(close(cell.height, grid.cellHeight), `${where} is ${cell.height} high`);
          assert.ok(close(cell.x, (i % grid.columns) * grid.cellWidth), `${where} starts at x ${cell.x}`);
          assert.ok(close(cell.y - cells[0].y, Math.floor(i / grid.columns) * grid.cellHeight), `${where} y`);
          assert.equal(cell.title, asKindAndId(saved[i]), `${where} holds another title`);
        }
        await page.screenshot({ path: screenshotPath(`names-my-list-${viewport.width}`) });
        assert.deepEqual(await seriousFindings(page, `My List at ${viewport.width} px`), []);
      }
      // A phone keeps today's cells exactly; the wide window fits more of about that size.
      assert.deepEqual(
        [
          posterGrid(412).columns,
          posterGrid(412).cellWidth.toFixed(2),
          posterGrid(412).cellHeight.toFixed(2),
        ],
        [3, '137.33', '206.00'],
      );
      assert.ok(posterGrid(DESKTOP.width).columns > 3);
    });
  });

  it('holds about a screenful of 500 saved titles, under a pushed page too, and scrolls to the last', async () => {
    const saved = await savedTitles(suite.demo, 500);
    await withSaved(suite, saved, async (page) => {
      // Far fewer than the list: a grid that drew every title would hold 500.
      const SCREENFUL_BOUND = 100;
      // What a hidden tab holds ready is its first screenful.
      assert.ok((await gridCards(page).count()) < SCREENFUL_BOUND, 'drew the whole list while hidden');
      await chooseTab(page, 'My List');
      await gridCards(page).first().waitFor();
      await waitForGridList(page);
      assert.ok((await gridCards(page).count()) < SCREENFUL_BOUND);

      // A keyboard user opens the fifth title and comes back to it.
      const fifth = gridCards(page).nth(4);
      const fifthId = await fifth.getAttribute('data-testid');
      await fifth.focus();
      await page.keyboard.press('Enter');
      await page.getByRole('button', { name: 'Back' }).waitFor();
      // Until the page's code is in, its frame stands in with a Back of its own, which the page
      // replaces; focus put on that one is gone with it. A keyboard user goes on once the page's
      // own heading has focus.
      await page.getByTestId('page-placeholder').waitFor({ state: 'detached' });
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
      assert.ok((await gridCards(page).count()) < SCREENFUL_BOUND, 'drew the whole list under a pushed page');
      await page.getByRole('button', { name: 'Back' }).focus();
      await page.keyboard.press('Enter');
      await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, fifthId);

      // To the end with the wheel, as a reader goes.
      await waitForGridList(page);
      const scroller = page.locator('[data-grid-scroller]');
      const box = await scroller.boundingBox();
      assert.ok(box);
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      const last = asKindAndId(saved[saved.length - 1]);
      for (let guard = 0; ; guard++) {
        const onScreen = await cellsOnScreen(page);
        if (onScreen.at(-1)?.title === last) break;
        assert.ok(guard < 200, 'the end of the list never came');
        const before = await scroller.evaluate((el) => el.scrollTop);
        await page.mouse.wheel(0, 1500);
        await page.waitForFunction(
          ([b]) => (document.querySelector('[data-grid-scroller]')?.scrollTop ?? b) !== b,
          [before] as const,
        );
      }
      const onScreen = await cellsOnScreen(page);
      // 500 cells in rows of three: the last row holds two, the last one in the middle column.
      const grid = posterGrid(PHONE.width);
      assert.ok(Math.abs(onScreen.at(-1)!.x - grid.cellWidth) < 0.5);
      assert.equal(onScreen.at(-2)!.title, asKindAndId(saved[saved.length - 2]));
      assert.ok((await gridCards(page).count()) < SCREENFUL_BOUND);
      await page.screenshot({ path: screenshotPath('names-my-list-end') });
    });
  });
});
