// The see-more grid at scale: paged by scrolling to 50 pages, then scrolled at a steady speed.
// Paging takes the app a minute or more, so the grid is paged once, in a browser of its own, while
// nothing is timed; its scroll is then timed once per run.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, Page } from 'playwright-core';

import { memory, openSession, type Memory, type Session } from './app_runs';
import { BLANK_SCROLLER, blankScroller, scrollerOf, steadyScroll } from './page_scripts';
import { note } from './report';
import { BLANK_PAGE } from './web_build';
import type { DemoServer } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

export const GRID_LIST = { tab: 'Movies', row: 'Popular Movies', path: '/3/movie/popular' };
export const GRID_PAGES = 50;
const PAGE_STALL_MS = 15_000;
const GRID_SCROLLER = scrollerOf('see-more-grid');
// A link on the web where the card opens an address, a button where it has none.
const POSTER_CARD = '[data-testid^="poster-card-"]:is([role="link"], [role="button"])';

export interface GridRun {
  pages: number;
  /** The pages answered when "page 1" was counted: a window too tall for one page pages on by itself. */
  pagesAtFirst: number;
  startup: Memory;
  first: Memory;
  last: Memory;
  scrollHeight: number;
  clientHeight: number;
}

async function gridGeometry(page: Page): Promise<{ scrollHeight: number; clientHeight: number }> {
  return (await page.evaluate(
    `(() => { const el = ${GRID_SCROLLER}; return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight }; })()`,
  )) as { scrollHeight: number; clientHeight: number };
}

/** Waits until the grid's height has held still for `quietMs`. */
async function waitForGridToSettle(page: Page, quietMs: number): Promise<void> {
  let last = -1;
  let since = Date.now();
  for (const deadline = Date.now() + 20_000; Date.now() < deadline;) {
    const { scrollHeight } = await gridGeometry(page);
    if (scrollHeight !== last) {
      last = scrollHeight;
      since = Date.now();
    } else if (Date.now() - since >= quietMs) return;
    await sleep(100);
  }
}

export interface PagedGrid {
  session: Session;
  run: GridRun;
}

/** The see-more grid paged by scrolling to its bottom, as a reader does, up to `targetPages`. */
export async function pageGrid(browser: Browser, demo: DemoServer, targetPages: number): Promise<PagedGrid> {
  const s = await openSession(browser);
  try {
    await s.page.goto(demo.url);
    await s.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    await s.page.getByRole('tab', { name: GRID_LIST.tab }).click();
    const row = s.page.getByTestId(`title-row-${GRID_LIST.row}`);
    await row.locator(POSTER_CARD).first().waitFor({ timeout: 30_000 });
    await sleep(1000);
    const startup = await memory(s);

    const answered = new Set<number>();
    s.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === GRID_LIST.path && response.status() === 200)
        answered.add(Number(url.searchParams.get('page')));
    });
    await s.page.getByRole('link', { name: `See more ${GRID_LIST.row}` }).click();
    const grid = s.page.getByTestId('see-more-grid');
    await grid.locator(POSTER_CARD).first().waitFor({ timeout: 30_000 });
    await waitForGridToSettle(s.page, 1000);
    const first = await memory(s);
    const pagesAtFirst = answered.size;
    if (pagesAtFirst !== 1)
      note(`the see-more grid had ${pagesAtFirst} pages, not 1, when its first page was counted`);

    let pages = 1;
    while (pages < targetPages) {
      const deadline = Date.now() + PAGE_STALL_MS;
      while (!answered.has(pages + 1) && Date.now() < deadline) {
        await s.page.evaluate(`(() => { const el = ${GRID_SCROLLER}; el.scrollTop = el.scrollHeight; })()`);
        await sleep(100);
      }
      if (!answered.has(pages + 1)) break;
      pages++;
    }
    await waitForGridToSettle(s.page, 1000);
    const last = await memory(s);
    const { scrollHeight, clientHeight } = await gridGeometry(s.page);
    for (const p of s.problems) note(p);
    note(
      `see-more grid: ${first.nodes} nodes in the document at page 1, ${last.nodes} at page ${pages} ` +
        `(${(last.nodes / first.nodes).toFixed(2)}×), in a ${clientHeight} px view`,
    );
    return { session: s, run: { pages, pagesAtFirst, startup, first, last, scrollHeight, clientHeight } };
  } catch (e) {
    await s.context.close();
    throw e;
  }
}

/** The steady scroll of a paged grid from its top, then of an empty scroller of its size. */
export async function scrollGrid(
  paged: PagedGrid,
  browser: Browser,
  demo: DemoServer,
): Promise<{ frames: number[]; blankFrames: number[] }> {
  const { session: s, run } = paged;
  await s.page.evaluate(`(() => { const el = ${GRID_SCROLLER}; el.scrollTop = 0; })()`);
  await sleep(1000);
  const frames = (await s.page.evaluate(steadyScroll(GRID_SCROLLER))) as number[];
  const blank = await openSession(browser);
  try {
    await blank.page.goto(`${demo.url}/${BLANK_PAGE}`);
    await blank.page.evaluate(blankScroller(run));
    await sleep(300);
    const blankFrames = (await blank.page.evaluate(steadyScroll(BLANK_SCROLLER))) as number[];
    return { frames, blankFrames };
  } finally {
    await blank.context.close();
  }
}

export async function catalogueTotalPages(demo: DemoServer, route: string): Promise<number> {
  const res = await fetch(`${demo.url}${route}?api_key=${DEMO_TMDB_API_KEY}&page=1`);
  return ((await res.json()) as { total_pages: number }).total_pages;
}
