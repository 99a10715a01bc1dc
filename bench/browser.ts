// `tsx bench/browser.ts`: the app measured in headless Chromium against the demo catalogue.
// Every figure is taken against a baseline measured in the same run on the same machine, because
// these machines are shared and noisy; it is a report and asserts nothing.
//
// BENCH_PORT (default 18508) is the demo server's port; BENCH_RUNS (default 3) the repetitions.
import { execFileSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { startDemoServer, type DemoServer } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';
import { findChromium, launchBrowser } from '../e2e/support';
import { exportBlankApp, libraryCount, libraryImports } from './blank_app';
import { byPackage, bytesOf, readBundle, readSizes, UNMAPPED } from './bundle';
import {
  COUNT,
  figure,
  format,
  heading,
  KB,
  MB,
  median,
  MS,
  MS_FINE,
  MS_PER_S,
  note,
  percentile,
} from './report';
import { BLANK_PAGE, exportWebBuild } from './web_build';

const PORT = Number(process.env.BENCH_PORT ?? 18508);
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 3));
const WORK_DIR = path.join(os.tmpdir(), 'reelvana-bench');
const WEB_DIR = path.join(WORK_DIR, 'web');
const BLANK_APP_DIR = path.join(WORK_DIR, 'blank-app-web');

const VIEWPORT = { width: 412, height: 915 };
const CATALOGUE_DELAY_MS = 1500;
const SETTLE_AFTER_ROWS_MS = 5000;
const IDLE_WINDOW_MS = 3000;
const HOME_ROWS = ['Trending K-Dramas', 'New Release K-Dramas', 'Popular K-Dramas', 'Top Rated K-Dramas'];
const GRID_LIST = { tab: 'Movies', row: 'Popular Movies', path: '/3/movie/popular' };
const GRID_PAGES = 50;
const PAGE_STALL_MS = 15_000;
const SCROLL_SPEED_PX_PER_MS = 1;
const SCROLL_DURATION_MS = 3000;

interface Session {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  problems: string[];
}

async function openSession(browser: Browser, initScript?: string): Promise<Session> {
  const context = await browser.newContext({ viewport: VIEWPORT, deviceScaleFactor: 1 });
  if (initScript) await context.addInitScript(initScript);
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable');
  return { context, page, cdp, problems };
}

async function metrics(cdp: CDPSession): Promise<Record<string, number>> {
  const { metrics: list } = await cdp.send('Performance.getMetrics');
  return Object.fromEntries(list.map((m) => [m.name, m.value]));
}

interface Busy {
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

/** Live DOM nodes and used JS heap after a full collection, so garbage waiting to go counts for nothing. */
async function memory(cdp: CDPSession): Promise<{ heap: number; nodes: number }> {
  await cdp.send('HeapProfiler.collectGarbage');
  const m = await metrics(cdp);
  return { heap: m.JSHeapUsedSize, nodes: m.Nodes };
}

// Page-side scripts are plain strings: a compiled function would carry helpers the page lacks.

/** Marks the main screen's mount and the moment each Home row first holds a poster card. */
const ROW_MARKS_SCRIPT = `(() => {
  const rows = ${JSON.stringify(HOME_ROWS)};
  const marks = { mount: null, rows: {} };
  window.__benchMarks = marks;
  const observer = new MutationObserver(() => {
    const now = performance.now();
    if (marks.mount === null && document.querySelector('[data-testid="tab-page-kdrama"]')) marks.mount = now;
    if (marks.mount === null) return;
    let waiting = 0;
    for (const row of rows) {
      if (marks.rows[row] !== undefined) continue;
      const card = document.querySelector('[data-testid="title-row-' + row + '"] [role="button"][data-testid^="poster-card-"]');
      if (card) marks.rows[row] = now; else waiting++;
    }
    if (waiting === 0) observer.disconnect();
  });
  observer.observe(document, { childList: true, subtree: true });
})()`;

/**
 * Counts React commits and component renders while `__benchReact.on` is set, through the hook
 * React offers its developer tools. A component counts when it mounted or did render work in
 * that commit; subtrees a commit did not touch are not walked.
 */
const REACT_COUNTS_SCRIPT = `(() => {
  const counts = { on: false, commits: 0, renders: 0 };
  window.__benchReact = counts;
  // Function, class, forwardRef, memo and simple memo components.
  const components = new Set([0, 1, 11, 14, 15]);
  const renderers = new Map();
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers,
    inject(renderer) { renderers.set(renderers.size + 1, renderer); return renderers.size; },
    onCommitFiberRoot(id, root) {
      if (!counts.on) return;
      counts.commits++;
      const stack = [root.current];
      while (stack.length) {
        const fiber = stack.pop();
        const before = fiber.alternate;
        if (components.has(fiber.tag) && (before === null || (fiber.flags & 1) === 1)) counts.renders++;
        if (fiber.sibling) stack.push(fiber.sibling);
        if (fiber.child && (before === null || fiber.child !== before.child)) stack.push(fiber.child);
      }
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
  };
})()`;

/** The element that scrolls the see-more grid: the grid itself, or the first scroller inside it. */
const GRID_SCROLLER = `(() => {
  const root = document.querySelector('[data-testid="see-more-grid"]');
  if (!root) return null;
  const scrolls = (el) => el.scrollHeight > el.clientHeight + 1 && /auto|scroll/.test(getComputedStyle(el).overflowY);
  if (scrolls(root)) return root;
  for (const el of root.querySelectorAll('*')) if (scrolls(el)) return el;
  return root;
})()`;

/** Scrolls `scroller` down at a constant speed, one step per frame, and returns the frame intervals. */
function steadyScrollScript(scroller: string): string {
  return `new Promise((resolve) => {
    const el = ${scroller};
    const from = el.scrollTop;
    const frames = [];
    let start = null;
    let last = null;
    const step = (t) => {
      if (start === null) start = t; else frames.push(t - last);
      last = t;
      el.scrollTop = from + ${SCROLL_SPEED_PX_PER_MS} * (t - start);
      if (t - start < ${SCROLL_DURATION_MS}) requestAnimationFrame(step); else resolve(frames);
    };
    requestAnimationFrame(step);
  })`;
}

async function setFaults(demo: DemoServer, rules: unknown[]): Promise<void> {
  const res = await fetch(`${demo.url}/__faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ rules }),
  });
  if (!res.ok) throw new Error(`the demo refused the fault rules (${res.status})`);
}

interface HomeRun {
  rows: Record<string, number>;
  allRows: number;
  idle: Busy;
  /** CSS animations and transitions running on the page, seen or not. */
  animations: number;
  commitsPerSecond: number;
  rendersPerSecond: number;
  heap: number;
  nodes: number;
  addresses: string[];
}

/** Home with every catalogue answer held back: time to its rows, then its idle cost and memory. */
async function runHome(browser: Browser, demo: DemoServer): Promise<HomeRun> {
  await setFaults(demo, [{ path: '/3/*', delayMs: CATALOGUE_DELAY_MS }]);
  const s = await openSession(browser, `${ROW_MARKS_SCRIPT};\n${REACT_COUNTS_SCRIPT}`);
  try {
    const addresses: string[] = [];
    s.page.on('request', (request) => {
      const url = new URL(request.url());
      if (url.pathname === '/3/discover/tv' && url.searchParams.get('with_origin_country') === 'KR')
        addresses.push(request.url());
    });
    await s.page.goto(demo.url);
    await s.page.waitForFunction(
      `window.__benchMarks && Object.keys(window.__benchMarks.rows).length === ${HOME_ROWS.length}`,
      undefined,
      { timeout: 60_000, polling: 250 },
    );
    const marks = (await s.page.evaluate('window.__benchMarks')) as {
      mount: number;
      rows: Record<string, number>;
    };
    const rows = Object.fromEntries(HOME_ROWS.map((r) => [r, marks.rows[r] - marks.mount]));
    await sleep(SETTLE_AFTER_ROWS_MS);
    const idle = await busyMsPerSecond(s.cdp, IDLE_WINDOW_MS);
    // Counted after the idle window, so the counting itself costs that figure nothing.
    await s.page.evaluate('window.__benchReact.on = true');
    await sleep(IDLE_WINDOW_MS);
    const react = (await s.page.evaluate(
      '(() => { window.__benchReact.on = false; return window.__benchReact; })()',
    )) as { commits: number; renders: number };
    const animations = (await s.page.evaluate(
      "document.getAnimations().filter((a) => a.playState === 'running').length",
    )) as number;
    const { heap, nodes } = await memory(s.cdp);
    for (const p of s.problems) note(p);
    return {
      animations,
      rows,
      allRows: Math.max(...Object.values(rows)),
      idle,
      commitsPerSecond: react.commits / (IDLE_WINDOW_MS / 1000),
      rendersPerSecond: react.renders / (IDLE_WINDOW_MS / 1000),
      heap,
      nodes,
      addresses,
    };
  } finally {
    await s.context.close();
  }
}

interface BlankRun {
  idle: Busy;
  heap: number;
  bareFetch: number;
}

/** The blank page's idle cost and memory, and the same addresses fetched from it all at once. */
async function runBlank(browser: Browser, demo: DemoServer, addresses: string[]): Promise<BlankRun> {
  await setFaults(demo, [{ path: '/3/*', delayMs: CATALOGUE_DELAY_MS }]);
  const s = await openSession(browser);
  try {
    await s.page.goto(`${demo.url}/${BLANK_PAGE}`);
    await sleep(1000);
    const idle = await busyMsPerSecond(s.cdp, IDLE_WINDOW_MS);
    const { heap } = await memory(s.cdp);
    // no-store, as the app's own fetches are to be: the baseline is the network's pace, not the
    // browser's cache lock on a repeated address.
    const bareFetch = (await s.page.evaluate(`(async () => {
      const start = performance.now();
      await Promise.all(${JSON.stringify(addresses)}.map((u) => fetch(u, { cache: 'no-store' }).then((r) => r.arrayBuffer())));
      return performance.now() - start;
    })()`)) as number;
    return { idle, heap, bareFetch };
  } finally {
    await s.context.close();
  }
}

/** The blank app's heap once it is up: it draws nothing and asks for nothing, so a few seconds do. */
async function runBlankApp(browser: Browser, server: DemoServer): Promise<number> {
  const s = await openSession(browser);
  try {
    await s.page.goto(server.url);
    await sleep(3000);
    return (await memory(s.cdp)).heap;
  } finally {
    await s.context.close();
  }
}

interface GridRun {
  pages: number;
  startup: { heap: number; nodes: number };
  first: { heap: number; nodes: number };
  last: { heap: number; nodes: number };
  frames: number[];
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

/** The see-more grid paged by scrolling to its bottom, as a reader does, up to `targetPages`. */
async function runGrid(browser: Browser, demo: DemoServer, targetPages: number): Promise<GridRun> {
  await setFaults(demo, []);
  const s = await openSession(browser);
  try {
    await s.page.goto(demo.url);
    await s.page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 30_000 });
    await s.page.getByRole('tab', { name: GRID_LIST.tab }).click();
    const row = s.page.getByTestId(`title-row-${GRID_LIST.row}`);
    await row.locator('[role="button"][data-testid^="poster-card-"]').first().waitFor({ timeout: 30_000 });
    await sleep(1000);
    const startup = await memory(s.cdp);

    const answered = new Set<number>();
    s.page.on('response', (response) => {
      const url = new URL(response.url());
      if (url.pathname === GRID_LIST.path && response.status() === 200)
        answered.add(Number(url.searchParams.get('page')));
    });
    await s.page.getByRole('button', { name: `See more ${GRID_LIST.row}` }).click();
    const grid = s.page.getByTestId('see-more-grid');
    await grid.locator('[role="button"][data-testid^="poster-card-"]').first().waitFor({ timeout: 30_000 });
    await waitForGridToSettle(s.page, 1000);
    const first = await memory(s.cdp);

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
    const last = await memory(s.cdp);
    const { scrollHeight, clientHeight } = await gridGeometry(s.page);

    await s.page.evaluate(`(() => { const el = ${GRID_SCROLLER}; el.scrollTop = 0; })()`);
    await sleep(1500);
    const frames = (await s.page.evaluate(steadyScrollScript(GRID_SCROLLER))) as number[];
    for (const p of s.problems) note(p);
    return { pages, startup, first, last, frames, scrollHeight, clientHeight };
  } finally {
    await s.context.close();
  }
}

/** The same steady scroll over an empty scroller of the grid's size. */
async function runBlankScroll(
  browser: Browser,
  demo: DemoServer,
  geometry: { scrollHeight: number; clientHeight: number },
): Promise<number[]> {
  const s = await openSession(browser);
  try {
    await s.page.goto(`${demo.url}/${BLANK_PAGE}`);
    await s.page.evaluate(`(() => {
      document.body.style.margin = '0';
      const el = document.createElement('div');
      el.id = 'scroller';
      el.style.cssText = 'overflow-y:auto;height:${geometry.clientHeight}px';
      const inner = document.createElement('div');
      inner.style.height = '${geometry.scrollHeight}px';
      el.appendChild(inner);
      document.body.appendChild(el);
    })()`);
    await sleep(1500);
    return (await s.page.evaluate(steadyScrollScript(`document.getElementById('scroller')`))) as number[];
  } finally {
    await s.context.close();
  }
}

async function catalogueTotalPages(demo: DemoServer, route: string): Promise<number> {
  const res = await fetch(`${demo.url}${route}?api_key=${DEMO_TMDB_API_KEY}&page=1`);
  return ((await res.json()) as { total_pages: number }).total_pages;
}

function chromiumVersion(): string {
  try {
    return execFileSync(findChromium(), ['--version'], { encoding: 'utf8' }).trim();
  } catch {
    return 'unknown';
  }
}

async function main(): Promise<void> {
  const started = Date.now();
  console.log(`Browser benchmark: ${RUNS} runs per figure, ${os.cpus().length} cores, ${chromiumVersion()}`);
  rmSync(WEB_DIR, { recursive: true, force: true });
  exportWebBuild(WEB_DIR, PORT, path.join(WORK_DIR, 'export.log'));
  const imports = libraryImports(WEB_DIR);
  const libraries = libraryCount(imports);
  rmSync(BLANK_APP_DIR, { recursive: true, force: true });
  exportBlankApp(WORK_DIR, imports, BLANK_APP_DIR, path.join(WORK_DIR, 'blank-app-export.log'));
  console.log(
    `web builds of the app and of a blank app importing the same ${libraries} libraries exported in ${((Date.now() - started) / 1000).toFixed(0)} s`,
  );

  // The large catalogue has the 50 pages of one list that the grid is paged through.
  const demo = await startDemoServer({ port: PORT, webRoot: WEB_DIR, largeCatalogue: true, quiet: true });
  const blankAppServer = await startDemoServer({ port: PORT + 1, webRoot: BLANK_APP_DIR, quiet: true });
  const browser = await launchBrowser();
  try {
    const home: HomeRun[] = [];
    const blank: BlankRun[] = [];
    const blankAppHeap: number[] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runHome(browser, demo);
      home.push(run);
      blank.push(await runBlank(browser, demo, run.addresses));
      blankAppHeap.push(await runBlankApp(browser, blankAppServer));
    }
    heading(`Home, every catalogue answer held ${CATALOGUE_DELAY_MS} ms`);
    const blankIdle = { name: 'blank page', values: blank.map((b) => b.idle.task), unit: MS_PER_S };
    figure(
      `idle main thread, ${SETTLE_AFTER_ROWS_MS / 1000} s after the rows filled`,
      MS_PER_S,
      home.map((h) => h.idle.task),
      blankIdle,
    );
    note(
      `that is ${format(median(home.map((h) => h.idle.task)) / 10, { suffix: '%', digits: 1 })} of the main thread (target ≤ 5%); ` +
        `of it script ${format(median(home.map((h) => h.idle.script)), MS_PER_S)}, layout ${format(median(home.map((h) => h.idle.layout)), MS_PER_S)}, ` +
        `style ${format(median(home.map((h) => h.idle.style)), MS_PER_S)}, the rest painting and compositing`,
    );
    figure(
      '  CSS animations running, idle',
      COUNT,
      home.map((h) => h.animations),
    );
    figure(
      '  React commits per second, idle',
      COUNT,
      home.map((h) => h.commitsPerSecond),
    );
    figure(
      '  components rendered per second, idle',
      COUNT,
      home.map((h) => h.rendersPerSecond),
    );
    const bare = { name: 'bare fetch of the same addresses', values: blank.map((b) => b.bareFetch) };
    for (const row of HOME_ROWS)
      figure(
        `  "${row}" shows cards`,
        MS,
        home.map((h) => h.rows[row]),
        bare,
      );
    figure(
      'time to content: every Home row shows cards',
      MS,
      home.map((h) => h.allRows),
      bare,
    );
    note(`from the main screen's mount; Home asked ${home[0].addresses.length} addresses (target ≤ 1.2×)`);
    figure(
      'JS heap after start-up',
      MB,
      home.map((h) => h.heap),
      { name: `blank app, same ${libraries} libraries`, values: blankAppHeap },
    );
    note(`a blank page holds ${format(median(blank.map((b) => b.heap)), MB)}`);
    figure(
      'DOM nodes after start-up',
      COUNT,
      home.map((h) => h.nodes),
    );

    const available = await catalogueTotalPages(demo, GRID_LIST.path);
    const target = Math.min(GRID_PAGES, available);
    const grids: GridRun[] = [];
    const blankFrames: number[][] = [];
    for (let i = 0; i < RUNS; i++) {
      const run = await runGrid(browser, demo, target);
      grids.push(run);
      blankFrames.push(await runBlankScroll(browser, demo, run));
    }
    heading(`See-more grid "${GRID_LIST.row}", paged by scrolling`);
    if (available < GRID_PAGES)
      note(
        `the demo catalogue has ${available} pages of ${GRID_LIST.path}, not ${GRID_PAGES}: "page ${GRID_PAGES}" below is page ${available}`,
      );
    const reached = grids.map((g) => g.pages);
    note(`pages reached by scrolling, run by run: ${reached.join(', ')}`);
    if (reached.some((p) => p < target))
      note(
        `the grid stopped growing before page ${target} (pages reached: ${reached.join(', ')}); the last-page figures are at those pages`,
      );
    figure(
      `DOM nodes at page ${target}`,
      COUNT,
      grids.map((g) => g.last.nodes),
      {
        name: 'at page 1',
        values: grids.map((g) => g.first.nodes),
      },
    );
    note('target ≤ 1.5×');
    figure(
      `JS heap at page ${target}`,
      MB,
      grids.map((g) => g.last.heap),
      {
        name: 'after start-up',
        values: grids.map((g) => g.startup.heap),
      },
    );
    figure(
      'JS heap at page 1',
      MB,
      grids.map((g) => g.first.heap),
      {
        name: 'after start-up',
        values: grids.map((g) => g.startup.heap),
      },
    );
    note('target at the last page ≤ 1.3×');
    for (const [label, fraction] of [
      ['p50', 0.5],
      ['p95', 0.95],
    ] as const) {
      figure(
        `frame time ${label}, steady scroll of ${SCROLL_SPEED_PX_PER_MS * 1000} px/s`,
        MS_FINE,
        grids.map((g) => percentile(g.frames, fraction)),
        {
          name: 'blank page',
          values: blankFrames.map((f) => percentile(f, fraction)),
        },
      );
    }
    note('target p95 ≤ 1.2×');
  } finally {
    await browser.close();
    await demo.close();
    await blankAppServer.close();
  }

  heading('Web bundle');
  const bundle = readBundle(WEB_DIR);
  const raw = bundle.rawBytes;
  const blankBundle = readSizes(BLANK_APP_DIR);
  const againstBlank = (a: number, b: number) => `${(a / b).toFixed(2)}× the blank app's ${format(b, KB)}`;
  console.log(`raw  ${format(raw, KB).padStart(8)}  ${againstBlank(raw, blankBundle.rawBytes)}`);
  console.log(
    `gzip ${format(bundle.gzipBytes, KB).padStart(8)}  ${againstBlank(bundle.gzipBytes, blankBundle.gzipBytes)}`,
  );
  console.log(
    `(${bundle.files.length} file(s); the blank app imports the same ${libraries} libraries, ${imports.length} modules)`,
  );
  const packages = byPackage(bundle);
  const app = packages.find(([name]) => name === '(app)')?.[1] ?? 0;
  console.log(`the app's own code: ${format(app, KB)} (${((app / raw) * 100).toFixed(1)}% of raw)`);
  console.log('ten largest packages (generated bytes, from the source map):');
  for (const [name, bytes] of packages.filter(([n]) => !n.startsWith('(')).slice(0, 10))
    console.log(
      `  ${name.padEnd(44)} ${format(bytes, KB).padStart(8)}  ${((bytes / raw) * 100).toFixed(1).padStart(5)}%`,
    );
  const bundler = packages.find(([n]) => n === '(bundler)')?.[1] ?? 0;
  const unmapped = packages.find(([n]) => n === UNMAPPED)?.[1] ?? 0;
  console.log(`  ${'(bundler prelude and polyfills)'.padEnd(44)} ${format(bundler, KB).padStart(8)}`);
  console.log(`  ${'(unmapped: module wrappers)'.padEnd(44)} ${format(unmapped, KB).padStart(8)}`);
  for (const [label, fragment] of [
    ['MaterialCommunityIcons glyph map', 'glyphmaps/MaterialCommunityIcons.json'],
    ['MaterialIcons glyph map', 'glyphmaps/MaterialIcons.json'],
    ['@material/material-color-utilities', 'node_modules/@material/material-color-utilities/'],
  ])
    console.log(`  of which ${label.padEnd(36)} ${format(bytesOf(bundle, fragment), KB).padStart(8)}`);
  console.log(`\nbrowser benchmark done in ${((Date.now() - started) / 1000).toFixed(0)} s`);
}

main().catch((e: unknown) => {
  console.error(e);
  process.exitCode = 1;
});
