// The browser benchmark's sessions: each opens a fresh browser context, does one journey and
// returns what it measured. Every time is taken by the page's own clock.
import { setTimeout as sleep } from 'node:timers/promises';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import {
  answerEnd,
  APP_INIT_SCRIPT,
  BLANK_SCROLLER,
  blankScroller,
  detailsDrawn,
  DOCUMENT_NODES,
  firstRequestStart,
  HOME_ROWS,
  plainGridFirstScreen,
  plainPage,
  REACT_COUNTS_SCRIPT,
  scrollerOf,
  SEASONS_DRAWN,
  seen,
  steadyScroll,
  textSeen,
  watchFor,
} from './page_scripts';
import { format, median, MS, note } from './report';
import { BLANK_PAGE } from './web_build';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import type { DemoServer } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';
import { posterGrid } from '../src/hooks/poster_grid';
import { Movie } from '../src/models/movie';
import { displayName } from '../src/models/title';
import { TVShow } from '../src/models/tv_show';
import { parseJson, stringifyJson } from '../src/platform/json';

const VIEWPORT = { width: 412, height: 915 };
export const CATALOGUE_DELAY_MS = 1500;
export const SETTLE_AFTER_ROWS_MS = 2000;
export const IDLE_WINDOW_MS = 3000;
/** A pause on Home before the next step, as a reader would take, so start-up is over. */
const PAUSE_MS = 1000;
/** A blank page has nothing to settle but its own load. */
const BLANK_SETTLE_MS = 300;
const WAIT_MS = 30_000;
/** A page is still once Chromium has neither laid it out nor recalculated its style for this long. */
const STILL_MS = 2000;
const STILL_WAIT_MS = 20_000;
/**
 * The plain page of a title is run this many times a run and its median taken: one draw is a few
 * milliseconds, and a single one swings with whatever else the machine does at that moment.
 */
const PLAIN_TITLE_REPEATS = 9;

export const MOVIE = { id: MovieFixture.plain, tab: 'Movies' };
export const TV_SHOW = { id: TvFixture.withSpecials, tab: 'TV Shows' };
export const MY_LIST_SIZE = 500;
const MY_LIST_EMPTY = 'Your list is empty.';
// A link on the web where the card opens an address, a button where it has none.
const POSTER_CARD = '[data-testid^="poster-card-"]:is([role="link"], [role="button"])';

export interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  problems: string[];
}

export async function openSession(
  browser: Browser,
  initScripts: readonly string[] = [],
  options: { reducedMotion?: 'reduce' | 'no-preference' } = {},
): Promise<Session> {
  // The demo serves the app under its Content-Security-Policy, which forbids evaluating strings;
  // the bench's waits are strings polled in the page, so the policy is set aside for its probes
  // (the journeys check the app under it).
  const context = await browser.newContext({
    viewport: VIEWPORT,
    deviceScaleFactor: 1,
    bypassCSP: true,
    ...options,
  });
  for (const script of initScripts) await context.addInitScript(script);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, problems };
}

async function closeSession(s: Session): Promise<void> {
  for (const p of s.problems) note(p);
  await s.context.close();
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

export interface Busy {
  /** Every main-thread task, ms per second. */
  task: number;
  script: number;
  layout: number;
  style: number;
}

/** Main-thread busy time per second of wall time over a window, from the renderer's own count. */
async function busyMsPerSecond(cdp: CDPSession, windowMs: number): Promise<Busy> {
  const before = await metrics(cdp);
  await sleep(windowMs);
  const after = await metrics(cdp);
  const rate = (name: string) => ((after[name] - before[name]) / (after.Timestamp - before.Timestamp)) * 1000;
  return {
    task: rate('TaskDuration'),
    script: rate('ScriptDuration'),
    layout: rate('LayoutDuration'),
    style: rate('RecalcStyleDuration'),
  };
}

export interface Memory {
  heap: number;
  nodes: number;
}

/**
 * The nodes of the page's document and the used JS heap after a full collection, so garbage
 * waiting to go counts for nothing.
 */
export async function memory(s: Pick<Session, 'cdp' | 'page'>): Promise<Memory> {
  await s.cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(s.cdp);
  return { heap: m.JSHeapUsedSize, nodes: await evaluate<number>(s.page, DOCUMENT_NODES) };
}

/** Chromium's own count of the page's layouts and style recalculations. */
export interface Passes {
  layouts: number;
  styles: number;
  /** Set when the page was never still for long enough before the count was taken. */
  neverStill?: boolean;
}

async function passes(cdp: CDPSession): Promise<Passes> {
  const m = await metrics(cdp);
  return { layouts: m.LayoutCount, styles: m.RecalcStyleCount };
}

const since = (from: Passes, to: Passes & { still?: boolean }): Passes => ({
  layouts: to.layouts - from.layouts,
  styles: to.styles - from.styles,
  ...(to.still === false && { neverStill: true }),
});

/**
 * Waits until the page has done no layout and no style work for `STILL_MS`, and returns the counts
 * then; or, if it never is within `STILL_WAIT_MS`, the counts at that moment, marked so.
 */
async function untilStill(cdp: CDPSession): Promise<Passes & { still: boolean }> {
  let last = await passes(cdp);
  let quietSince = Date.now();
  for (const deadline = Date.now() + STILL_WAIT_MS; Date.now() < deadline;) {
    await sleep(100);
    const now = await passes(cdp);
    if (now.layouts !== last.layouts || now.styles !== last.styles) quietSince = Date.now();
    else if (Date.now() - quietSince >= STILL_MS) return { ...now, still: true };
    last = now;
  }
  return { ...last, still: false };
}

/** The passes from a moment to when the awaited condition held, and to when the page was still. */
export interface Openings {
  drawn: Passes;
  still: Passes;
}

async function evaluate<T>(page: Page, script: string): Promise<T> {
  return (await page.evaluate(script)) as T;
}

async function waitInPage(page: Page, condition: string, what: string): Promise<void> {
  try {
    await page.waitForFunction(condition, undefined, { timeout: WAIT_MS, polling: 50 });
  } catch (e) {
    throw new Error(`${what} did not happen within ${WAIT_MS / 1000} s`, { cause: e });
  }
}

export async function setFaults(demo: DemoServer, rules: unknown[]): Promise<void> {
  const res = await fetch(`${demo.url}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!res.ok) throw new Error(`the demo refused the fault rules (${res.status})`);
}

/** Notes the addresses of the catalogue requests the page makes whose address `wanted` accepts. */
function collectRequests(page: Page, wanted: (url: URL) => boolean): string[] {
  const addresses: string[] = [];
  page.on('request', (request) => {
    if (wanted(new URL(request.url()))) addresses.push(request.url());
  });
  return addresses;
}

const isHomeRequest = (url: URL) =>
  url.pathname === '/3/discover/tv' && url.searchParams.get('with_origin_country') === 'KR';

/**
 * Opens the app, waits for Home's rows and returns the time from Home's first request to its last
 * row, and the passes from the start of the document to its rows and to its rest.
 */
async function openHome(
  s: Session,
  demo: DemoServer,
): Promise<{ rows: Record<string, number>; addresses: string[]; passes: Openings }> {
  const addresses = collectRequests(s.page, isHomeRequest);
  // A fresh context's first page: its counters begin at its own document.
  const before = await passes(s.cdp);
  await s.page.goto(demo.url);
  await waitInPage(
    s.page,
    `window.__benchMarks && Object.keys(window.__benchMarks.rows).length === ${HOME_ROWS.length}`,
    "Home's rows showing cards",
  );
  const drawn = await passes(s.cdp);
  const start = await evaluate<number>(s.page, firstRequestStart(addresses));
  const marks = await evaluate<{ rows: Record<string, number> }>(s.page, 'window.__benchMarks');
  const still = await untilStill(s.cdp);
  return {
    rows: Object.fromEntries(HOME_ROWS.map((r) => [r, marks.rows[r] - start])),
    addresses,
    passes: { drawn: since(before, drawn), still: since(before, still) },
  };
}

/** Keeps the simulated interstitial away: it would cover the pages measured under it. */
async function holdInterstitials(page: Page): Promise<void> {
  await page.evaluate('window.__reelvanaAds.interstitialNeverReady = true');
}

/**
 * Presses `target` and returns the time from the press to the moment `condition` first held, with
 * the layouts and style recalculations from just before the press to then. The press is a plain
 * pointer press on the target's centre, once it is in view and at rest: the locator's own click
 * checks what lies under the pointer, and those checks would be counted as the page's own passes.
 */
async function pressAndWait(
  s: Session,
  target: ReturnType<Page['locator']>,
  condition: string,
  on: 'change' | 'frame',
  what: string,
): Promise<{ time: number; before: Passes; drawn: Passes }> {
  const { page } = s;
  await target.waitFor({ state: 'visible', timeout: WAIT_MS });
  await target.scrollIntoViewIfNeeded({ timeout: WAIT_MS });
  const box = await target.boundingBox();
  if (box === null) throw new Error(`${what}: the target to press has no box`);
  await page.evaluate(`window.__benchTap = null; ${watchFor(condition, on)}`);
  await untilStill(s.cdp);
  const before = await passes(s.cdp);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
  await waitInPage(page, 'window.__benchDone !== null && window.__benchTap !== null', what);
  const drawn = await passes(s.cdp);
  return { time: await evaluate<number>(page, 'window.__benchDone - window.__benchTap'), before, drawn };
}

function tab(page: Page, name: string) {
  return page.getByRole('tab', { name, exact: true });
}

export interface HomeHeldRun {
  rows: Record<string, number>;
  allRows: number;
  idle: Busy;
  /** CSS animations and transitions running on the page, seen or not. */
  animations: number;
  commitsPerSecond: number;
  rendersPerSecond: number;
  memory: Memory;
  addresses: string[];
}

/**
 * Home with every catalogue answer held back: time to its rows, then, once start-up is over, its
 * idle cost, its React work and its memory.
 */
export async function runHomeHeld(browser: Browser, demo: DemoServer): Promise<HomeHeldRun> {
  await setFaults(demo, [{ path: '/3/*', delayMs: CATALOGUE_DELAY_MS }]);
  const s = await openSession(browser, [APP_INIT_SCRIPT, REACT_COUNTS_SCRIPT]);
  try {
    const { rows, addresses } = await openHome(s, demo);
    await sleep(SETTLE_AFTER_ROWS_MS);
    const idle = await busyMsPerSecond(s.cdp, IDLE_WINDOW_MS);
    // Counted after the idle window, so the counting itself costs that figure nothing.
    await s.page.evaluate('window.__benchReact.on = true');
    await sleep(IDLE_WINDOW_MS);
    const react = await evaluate<{ commits: number; renders: number }>(
      s.page,
      '(() => { window.__benchReact.on = false; return window.__benchReact; })()',
    );
    const animations = await evaluate<number>(
      s.page,
      "document.getAnimations().filter((a) => a.playState === 'running').length",
    );
    const mem = await memory(s);
    return {
      rows,
      allRows: Math.max(...Object.values(rows)),
      idle,
      animations,
      commitsPerSecond: react.commits / (IDLE_WINDOW_MS / 1000),
      rendersPerSecond: react.renders / (IDLE_WINDOW_MS / 1000),
      memory: mem,
      addresses,
    };
  } finally {
    await closeSession(s);
  }
}

/**
 * Home's idle cost with reduced motion asked for from the start, as the system setting would,
 * measured over the same window as `alongside` (the blank page's, which is idle too).
 */
export async function runReducedMotion<T>(
  browser: Browser,
  demo: DemoServer,
  alongside: () => Promise<T>,
): Promise<[Busy, T]> {
  await setFaults(demo, []);
  const s = await openSession(browser, [APP_INIT_SCRIPT], { reducedMotion: 'reduce' });
  try {
    await openHome(s, demo);
    await sleep(SETTLE_AFTER_ROWS_MS);
    return await Promise.all([busyMsPerSecond(s.cdp, IDLE_WINDOW_MS), alongside()]);
  } finally {
    await closeSession(s);
  }
}

export interface Journey {
  time: number;
  /** The catalogue addresses the page asked for. */
  addresses: string[];
  /** From just before the press. */
  passes: Openings;
}

export interface FastRun {
  rows: Record<string, number>;
  allRows: number;
  homeAddresses: string[];
  /** From the start of the document. */
  homePasses: Openings;
  /** From the press on the My List tab to its empty text on screen. */
  emptyList: number;
  movie: Journey;
  tvShow: Journey;
  search: Omit<Journey, 'passes'> & { query: string; results: number };
}

export interface Fixtures {
  movieOverview: string;
  tvOverview: string;
  search: { query: string; results: number };
}

/**
 * The network not delayed: Home's rows from its first request; then, as a reader goes on, the
 * empty My List tab, a movie's page and a TV show's page opened from their tabs, and a search.
 */
export async function runFast(browser: Browser, demo: DemoServer, fixtures: Fixtures): Promise<FastRun> {
  await setFaults(demo, []);
  const s = await openSession(browser, [APP_INIT_SCRIPT]);
  try {
    const { page } = s;
    const { rows, addresses: homeAddresses, passes: homePasses } = await openHome(s, demo);
    await holdInterstitials(page);
    await sleep(PAUSE_MS);
    const { time: emptyList } = await pressAndWait(
      s,
      tab(page, 'My List'),
      textSeen('[data-testid="tab-page-mylist"]', MY_LIST_EMPTY),
      'frame',
      `"${MY_LIST_EMPTY}" on screen`,
    );

    const movie = await openDetails(s, 'movie', MOVIE, fixtures.movieOverview);
    const tvShow = await openDetails(s, 'tv', TV_SHOW, fixtures.tvOverview);

    await tab(page, 'Search').click();
    const field = page.getByTestId('search-field');
    await field.waitFor({ state: 'visible', timeout: WAIT_MS });
    const searches = collectRequests(page, (url) => url.pathname === '/3/search/multi');
    await page.evaluate(
      watchFor(
        `document.querySelectorAll('[data-testid="tab-page-search"] [data-testid^="search-result-"]:is([role="link"], [role="button"])').length >= ${fixtures.search.results}`,
        'change',
      ),
    );
    await field.fill(fixtures.search.query);
    await waitInPage(page, 'window.__benchDone !== null', `${fixtures.search.results} search results drawn`);
    if (searches.length !== 1) throw new Error(`the search made ${searches.length} requests, not 1`);
    const arrived = await evaluate<number | null>(page, answerEnd(searches[0]));
    if (arrived === null) throw new Error('the search answer has no resource timing');
    const drawn = await evaluate<number>(page, 'window.__benchDone');
    return {
      rows,
      allRows: Math.max(...Object.values(rows)),
      homeAddresses,
      homePasses,
      emptyList,
      movie,
      tvShow,
      search: { time: drawn - arrived, addresses: searches, ...fixtures.search },
    };
  } finally {
    await closeSession(s);
  }
}

/** Opens a title's page from its tab's poster card, measures it and goes back. */
async function openDetails(
  s: Session,
  kind: 'movie' | 'tv',
  title: { id: number; tab: string },
  overview: string,
): Promise<Journey> {
  const { page } = s;
  await tab(page, title.tab).click();
  const pageTestId = `${kind === 'movie' ? 'movie' : 'tv'}-details-${title.id}`;
  const addresses = collectRequests(page, (url) => url.pathname.startsWith(`/3/${kind}/${title.id}`));
  const card = page
    .locator(
      `[data-testid="tab-page-${kind === 'movie' ? 'movies' : 'tv'}"] [data-testid="poster-card-${kind}-${title.id}"]`,
    )
    .first();
  const { time, before, drawn } = await pressAndWait(
    s,
    card,
    detailsDrawn(pageTestId, overview, kind === 'tv' ? SEASONS_DRAWN : ''),
    'change',
    `the ${kind} page drawn`,
  );
  const still = await untilStill(s.cdp);
  await page.goBack();
  await waitInPage(page, `document.querySelector('[data-testid="${pageTestId}"]') === null`, 'the way back');
  return {
    time,
    addresses: [...new Set(addresses)],
    passes: { drawn: since(before, drawn), still: since(before, still) },
  };
}

export interface MyListRun {
  /** From the press on the tab to its first cells on screen. */
  firstCells: number;
  frames: number[];
  geometry: { scrollHeight: number; clientHeight: number; clientWidth: number };
  /** What the list holds, in its order, as its cells show it. */
  titles: { name: string; posterPath: string | null }[];
}

/** My List holding `stored` (the store's own form) from before start-up: its tab opened, then scrolled. */
export async function runMyList(browser: Browser, demo: DemoServer, stored: string): Promise<MyListRun> {
  await setFaults(demo, []);
  const seed = `if (location.origin === ${JSON.stringify(demo.url)}) localStorage.setItem('myList', ${JSON.stringify(stored)});`;
  const s = await openSession(browser, [seed, APP_INIT_SCRIPT]);
  try {
    const { page } = s;
    await openHome(s, demo);
    await sleep(PAUSE_MS);
    const { time: firstCells } = await pressAndWait(
      s,
      tab(page, 'My List'),
      seen('[data-testid="tab-page-mylist"]', POSTER_CARD),
      'frame',
      'the first My List cells on screen',
    );
    await sleep(PAUSE_MS / 2);
    const scroller = scrollerOf('my-list-grid');
    const geometry = await evaluate<MyListRun['geometry']>(
      page,
      `(() => { const el = ${scroller}; return { scrollHeight: el.scrollHeight, clientHeight: el.clientHeight, clientWidth: el.clientWidth }; })()`,
    );
    const frames = await evaluate<number[]>(page, steadyScroll(scroller));
    const titles = (JSON.parse(stored) as string[]).map((entry) => {
      const json = parseJson(entry) as { media_type: string };
      const title = json.media_type === 'movie' ? Movie.fromJson(json) : TVShow.fromJson(json);
      return { name: displayName(title), posterPath: title.posterPath };
    });
    return { firstCells, frames, geometry, titles };
  } finally {
    await closeSession(s);
  }
}

/** The blank page, open and at rest. */
export async function openBlankPage(browser: Browser, demo: DemoServer): Promise<Session> {
  const s = await openSession(browser);
  await s.page.goto(`${demo.url}/${BLANK_PAGE}`);
  await sleep(PAUSE_MS);
  return s;
}

/** The blank page's idle cost and its memory. */
export async function blankIdle(s: Session): Promise<{ idle: Busy; heap: number }> {
  const idle = await busyMsPerSecond(s.cdp, IDLE_WINDOW_MS);
  const { heap } = await memory(s);
  return { idle, heap };
}

export interface PlainRun {
  /** The plain page: time from its first request to its last answer drawn. */
  homeHeld: number;
  home: number;
  /** The median of the title pages' plain runs, each listed below it. */
  movie: number;
  tvShow: number;
  movieRuns: number[];
  tvShowRuns: number[];
  /** The layouts of one plain title page, from its start until it is still. */
  moviePasses: Passes;
  tvShowPasses: Passes;
  /** From the search answer's arrival to its results drawn. */
  search: number;
  /** The plain page drawing the first screen of My List's cells, from its start. */
  myListFirstCells: number;
  myListFrames: number[];
}

/**
 * On the blank page's session, the plain page for each journey of the same run, on the same
 * addresses, and the same steady scroll as My List's over an empty scroller. Closes the session.
 */
export async function runPlainPages(
  s: Session,
  demo: DemoServer,
  fast: FastRun,
  myList: MyListRun,
): Promise<PlainRun> {
  try {
    const { page } = s;
    const blankPage = `${demo.url}/${BLANK_PAGE}`;
    // Each in a fresh document, so no picture an earlier one drew is still being decoded.
    const plain = async (addresses: readonly string[]) => {
      await page.goto(blankPage);
      return evaluate<{ total: number; drawn: number[]; arrived: number[] }>(page, plainPage(addresses));
    };
    const plainPasses = async (addresses: readonly string[]) => {
      await page.goto(blankPage);
      await untilStill(s.cdp);
      const before = await passes(s.cdp);
      await evaluate(page, plainPage(addresses));
      return since(before, await untilStill(s.cdp));
    };
    await setFaults(demo, [{ path: '/3/*', delayMs: CATALOGUE_DELAY_MS }]);
    const homeHeld = (await plain(fast.homeAddresses)).total;
    await setFaults(demo, []);
    const home = (await plain(fast.homeAddresses)).total;
    // In turn, so that a busy moment of the machine falls on both alike.
    const movieRuns: number[] = [];
    const tvShowRuns: number[] = [];
    for (let i = 0; i < PLAIN_TITLE_REPEATS; i++) {
      movieRuns.push((await plain(fast.movie.addresses)).total);
      tvShowRuns.push((await plain(fast.tvShow.addresses)).total);
    }
    const moviePasses = await plainPasses(fast.movie.addresses);
    const tvShowPasses = await plainPasses(fast.tvShow.addresses);
    const search = await plain(fast.search.addresses);
    await page.goto(blankPage);
    const { clientWidth, clientHeight } = myList.geometry;
    const myListFirstCells = await evaluate<number>(
      page,
      plainGridFirstScreen(myList.titles, posterGrid(clientWidth), clientHeight),
    );
    await page.goto(blankPage);
    await page.evaluate(blankScroller(myList.geometry));
    await sleep(BLANK_SETTLE_MS);
    const myListFrames = await evaluate<number[]>(page, steadyScroll(BLANK_SCROLLER));
    const run: PlainRun = {
      homeHeld,
      home,
      movie: median(movieRuns),
      tvShow: median(tvShowRuns),
      movieRuns,
      tvShowRuns,
      moviePasses,
      tvShowPasses,
      search: search.drawn[0] - search.arrived[0],
      myListFirstCells,
      myListFrames,
    };
    notePlainRun(run, fast, myList);
    return run;
  } finally {
    await closeSession(s);
  }
}

/**
 * What the summary has no row for yet: the layouts of each opening against the plain page's, the
 * spread of the title pages' plain runs, and My List's first cells against a plain page's.
 */
function notePlainRun(plain: PlainRun, fast: FastRun, myList: MyListRun): void {
  const counts = (p: Passes) =>
    `${p.layouts} layouts, ${p.styles} style recalculations${p.neverStill ? ` (never still for ${STILL_MS / 1000} s)` : ''}`;
  const opening = (what: string, o: Openings, baseline?: Passes) =>
    note(
      `${what}: ${counts(o.drawn)} until drawn, ${counts(o.still)} until still` +
        (baseline ? `; the plain page ${counts(baseline)} until still` : ''),
    );
  note(
    `passes counted by Chromium (LayoutCount, RecalcStyleCount); target ≤ 6 layouts from the tap until still`,
  );
  opening("  Home, from the document's start", fast.homePasses);
  opening('  movie page, from the press', fast.movie.passes, plain.moviePasses);
  opening('  TV page, from the press', fast.tvShow.passes, plain.tvShowPasses);
  const spread = (values: number[]) =>
    `median ${format(median(values), MS)}, ${format(Math.min(...values), MS)} to ${format(Math.max(...values), MS)}`;
  note(`plain movie page over ${plain.movieRuns.length} runs: ${spread(plain.movieRuns)}`);
  note(`plain TV page over ${plain.tvShowRuns.length} runs: ${spread(plain.tvShowRuns)}`);
  note(
    `My List's first cells ${format(myList.firstCells, MS)} from the press; a plain page drawing the first screen of its ${myList.titles.length} cells ${format(plain.myListFirstCells, MS)}: ${(myList.firstCells / plain.myListFirstCells).toFixed(2)}×`,
  );
}

/** A blank app's heap once it is up: it draws nothing and asks for nothing, so a few seconds do. */
export async function runBlankApp(browser: Browser, server: DemoServer): Promise<number> {
  const s = await openSession(browser);
  try {
    await s.page.goto(server.url);
    await sleep(3000);
    return (await memory(s)).heap;
  } finally {
    await closeSession(s);
  }
}

// The catalogue facts the journeys need, read from the demo as the app would read them.

async function catalogue(demo: DemoServer, route: string): Promise<string> {
  const res = await fetch(
    `${demo.url}/3${route}${route.includes('?') ? '&' : '?'}api_key=${DEMO_TMDB_API_KEY}`,
  );
  if (!res.ok) throw new Error(`the demo answered ${route} with ${res.status}`);
  return res.text();
}

async function catalogueJson<T>(demo: DemoServer, route: string): Promise<T> {
  return JSON.parse(await catalogue(demo, route)) as T;
}

const SEARCH_CANDIDATES = ['the', 'a', 'e', 'o', 'an', 'in'];

/**
 * The texts the pages must show, and a search whose first page is twenty titles (no people).
 * Every answer the journeys ask for is asked for once here: the demo makes a title's records on
 * first use, and that first answer must not fall to whichever side of a ratio comes first.
 */
export async function readFixtures(demo: DemoServer): Promise<Fixtures> {
  for (const kind of ['movie', 'tv'] as const) {
    const id = kind === 'movie' ? MOVIE.id : TV_SHOW.id;
    for (const route of ['?append_to_response=external_ids', '/videos', '/credits', '/similar'])
      await catalogue(demo, `/${kind}/${id}${route}`);
  }
  const movie = await catalogueJson<{ overview: string }>(demo, `/movie/${MOVIE.id}`);
  const tv = await catalogueJson<{ overview: string; seasons: unknown[] }>(demo, `/tv/${TV_SHOW.id}`);
  if (tv.seasons.length === 0) throw new Error(`TV show ${TV_SHOW.id} has no seasons in the demo`);
  for (const query of SEARCH_CANDIDATES) {
    const answer = await catalogueJson<{ results: { media_type: string }[] }>(
      demo,
      `/search/multi?query=${encodeURIComponent(query)}`,
    );
    const titles = answer.results.filter((r) => r.media_type === 'movie' || r.media_type === 'tv').length;
    if (titles === 20)
      return { movieOverview: movie.overview, tvOverview: tv.overview, search: { query, results: titles } };
  }
  throw new Error(
    `none of the searches ${SEARCH_CANDIDATES.join(', ')} answers twenty titles on its first page`,
  );
}

/**
 * `count` titles of the catalogue, movies and shows in turn, as the My List store keeps them: the
 * JSON text of each record with its kind added, in a JSON array (see the store's encodeEntry).
 */
export async function storedMyList(demo: DemoServer, count: number): Promise<string> {
  const movies: string[] = [];
  const shows: string[] = [];
  for (let page = 1; movies.length < count / 2 || shows.length < count / 2; page++) {
    for (const [route, into, kind] of [
      ['/movie/popular', movies, 'movie'],
      ['/tv/popular', shows, 'tv'],
    ] as const) {
      const answer = parseJson(await catalogue(demo, `${route}?page=${page}`));
      const results = (answer as { results?: unknown }).results;
      if (!Array.isArray(results) || results.length === 0)
        throw new Error(`${route} ran out at page ${page}`);
      for (const json of results) {
        const title = kind === 'movie' ? Movie.fromJson(json) : TVShow.fromJson(json);
        into.push(stringifyJson({ ...title.toJson(), media_type: kind }));
      }
    }
  }
  const entries: string[] = [];
  for (let i = 0; entries.length < count; i++) entries.push(i % 2 === 0 ? movies[i >> 1] : shows[i >> 1]);
  return JSON.stringify(entries);
}
