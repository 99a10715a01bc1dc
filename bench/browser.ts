// `tsx bench/browser.ts`: the app measured in headless Chromium against the demo catalogue.
// Every figure is taken against a baseline measured in the same run on the same machine, because
// these machines are shared and noisy; it is a report and asserts nothing.
//
// BENCH_PORT (default 18508) is the demo server's port, BENCH_PORT + 1 the blank apps'; BENCH_RUNS
// (default 2) the repetitions of each figure.
import os from 'node:os';
import path from 'node:path';
import type { Browser } from 'playwright-core';

import {
  CATALOGUE_DELAY_MS,
  MOVIE,
  MY_LIST_SIZE,
  readFixtures,
  blankIdle,
  openBlankPage,
  runBlankApp,
  runFast,
  runHomeHeld,
  runMyList,
  runPlainPages,
  runReducedMotion,
  SETTLE_AFTER_ROWS_MS,
  storedMyList,
  TV_SHOW,
  type PlainRun,
  type Busy,
  type FastRun,
  type HomeHeldRun,
  type MyListRun,
} from './app_runs';
import { exportBlankApp } from './blank_app';
import { byPackage, bytesOf, readBundle, readSizes, UNMAPPED } from './bundle';
import { catalogueTotalPages, GRID_LIST, GRID_PAGES, pageGrid, scrollGrid, type GridRun } from './grid_runs';
import { HOME_ROWS, SCROLL_SPEED_PX_PER_MS } from './page_scripts';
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
  type SummaryRow,
} from './report';
import { exportWebBuild } from './web_build';
import { startDemoServer, type DemoServer } from '../demo/server';
import { findChromium, launchBrowser } from '../testing/browser';

/**
 * A run needs two free ports, `port` and `port + 1`, because the blank app is served while the
 * demo server is still up.
 */
export interface BrowserBenchOptions {
  port: number;
  /**
   * At least 1: the report reads `fast[0]` and `myList[0]` for its labels, which would throw on an
   * empty array.
   */
  runs: number;
  /**
   * Holds the app's web build, the blank project with its own build, and the export logs. The
   * blank project's directory in it is deleted and rewritten on each run.
   */
  workDir: string;
}

/**
 * `rows` holds the headline figures only; the printed report has more. Nothing here deletes the
 * directory behind `webDir`, so a caller can go on using the build.
 */
export interface BrowserBenchResult {
  rows: SummaryRow[];
  /** The app's web build, exported as `npm start` exports it for `port`, with source maps. */
  webDir: string;
}

/**
 * `since` is a `Date.now()` reading in milliseconds, rounded to whole seconds: 83,400 ms later
 * gives "83 s".
 */
const seconds = (since: number) => `${((Date.now() - since) / 1000).toFixed(0)} s`;

/** Runs `count` tasks one after the other. */
async function inTurn<T>(count: number, task: (i: number) => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  // Awaiting inside the loop keeps two tasks from overlapping and the results in run order. A
  // rejected task ends the loop, and the results gathered before it are lost.
  for (let i = 0; i < count; i++) out.push(await task(i));
  return out;
}

/**
 * Lends a demo server to `task` for as long as its promise is pending, then closes it whether the
 * task succeeded or threw.
 */
async function withServer<T>(
  port: number,
  webRoot: string,
  task: (server: DemoServer) => Promise<T>,
): Promise<T> {
  const server = await startDemoServer({ port, webRoot, quiet: true });
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and close the
    // server under a task that is still using it.
    return await task(server);
  } finally {
    await server.close();
  }
}

/**
 * `gridFrames[i]` and `gridBlankFrames[i]` come from the same scroll, so the app and its baseline
 * can be compared run by run. `grid` is a single result, as the paging is done once.
 */
interface Untimed {
  grid: GridRun;
  gridFrames: number[][];
  gridBlankFrames: number[][];
  blankAppHeap: number[];
}

/**
 * What the clock plays no part in, side by side: the grid paged to its last page, and the blank
 * app exported and its heap measured. Then the grid's scroll, timed once per run.
 */
async function untimedPhase(
  options: BrowserBenchOptions,
  browser: Browser,
  demo: DemoServer,
  blankApp: { project: string; dir: string; log: string },
  targetPages: number,
): Promise<Untimed> {
  const { port, runs } = options;
  // The paging gets a browser of its own because the blank app's heap is measured in `browser` at
  // the same time.
  const gridBrowser = await launchBrowser();
  try {
    // Not awaited here, so the paging is already under way while the blank app is exported below.
    const paging = pageGrid(gridBrowser, demo, targetPages);
    // Called on the spot, so the export and the heap runs become one promise. Their order is
    // fixed: the server can serve `blankApp.dir` only once the export has filled it.
    const heaps = (async () => {
      await exportBlankApp(blankApp.project, blankApp.dir, blankApp.log);
      // The demo server holds `port` through this whole phase, hence the next one up.
      return withServer(port + 1, blankApp.dir, (server) => inTurn(runs, () => runBlankApp(browser, server)));
    })();
    // Both settled before either is looked at, so that a failure of one never leaves the other
    // running against a browser and servers that are being closed.
    const [pagedResult, heapsResult] = await Promise.allSettled([paging, heaps]);
    // If both failed, the paging's error is the one thrown and the other is dropped.
    if (pagedResult.status === 'rejected') throw pagedResult.reason;
    if (heapsResult.status === 'rejected') throw heapsResult.reason;
    const paged = pagedResult.value;
    const blankAppHeap = heapsResult.value;
    // Starts only after the export and the heap runs have settled, so neither takes processor time
    // from the scroll being timed.
    const scrolls = await inTurn(runs, () => scrollGrid(paged, browser, demo));
    return {
      grid: paged.run,
      gridFrames: scrolls.map((s) => s.frames),
      gridBlankFrames: scrolls.map((s) => s.blankFrames),
      blankAppHeap,
    };
  } finally {
    // Closed last, because `paged` is still handed to every `scrollGrid` call above.
    await gridBrowser.close();
  }
}

/**
 * The five arrays grow together, one entry per run, so index `i` is the same run in each of them.
 */
interface Timed {
  held: HomeHeldRun[];
  reduced: Busy[];
  fast: FastRun[];
  myList: MyListRun[];
  /**
   * One entry gathers the baselines of a run: the idle figures, the blank page's heap and the
   * timings of the plain pages.
   */
  blank: (PlainRun & { idle: Busy; heap: number })[];
}

/**
 * Each run's journeys one at a time, with the baselines of the same run right after them. The
 * reduced-motion app and the blank page are idle together: neither disturbs the other.
 */
async function timedPhase(runs: number, browser: Browser, demo: DemoServer): Promise<Timed> {
  // Fixtures and the stored list are read once, before the loop, so that every run works on the
  // same input and fetching them falls outside the journeys.
  const fixtures = await readFixtures(demo);
  const stored = await storedMyList(demo, MY_LIST_SIZE);
  const out: Timed = { held: [], reduced: [], fast: [], myList: [], blank: [] };
  for (let i = 0; i < runs; i++) {
    out.held.push(await runHomeHeld(browser, demo));
    const fast = await runFast(browser, demo, fixtures);
    out.fast.push(fast);
    const myList = await runMyList(browser, demo, stored);
    out.myList.push(myList);
    const blankPage = await openBlankPage(browser, demo);
    // The blank page is opened beforehand and its idle measurement passed in as a callback, so
    // `runReducedMotion` decides when it starts and hands back both results as a pair.
    const [reduced, idle] = await runReducedMotion(browser, demo, () => blankIdle(blankPage));
    out.reduced.push(reduced);
    // The plain pages take this run's `fast` and `myList` results as input, so they can only come
    // after those two journeys.
    out.blank.push({ ...idle, ...(await runPlainPages(blankPage, demo, fast, myList)) });
  }
  return out;
}

/**
 * Works in a strict order: export the app, serve it, take the untimed and then the timed figures,
 * close browser and server, and only then write the report. An error in either phase therefore
 * ends the run with no report at all. The bundle section reads both builds from disk, so it needs
 * no server.
 */
export async function runBrowserBench(options: BrowserBenchOptions): Promise<BrowserBenchResult> {
  const { port, runs, workDir } = options;
  const started = Date.now();
  const webDir = path.join(workDir, 'web');
  // The build and the log lie beside the project rather than inside it, since `writeBlankProject`
  // deletes the project directory before writing it.
  const blankApp = {
    project: path.join(workDir, 'blank-app'),
    dir: path.join(workDir, 'blank-app-web'),
    log: path.join(workDir, 'blank-app-export.log'),
  };
  // Before the export, so that a missing browser is told in seconds rather than after it.
  const chromium = await findChromium();
  console.log(
    `Browser benchmark: ${runs} runs per figure, ${os.cpus().length} cores, Chromium from ${chromium.from} (${chromium.executablePath})`,
  );
  // The build is made for `port`, so the demo server started below has to listen on that same
  // port.
  await exportWebBuild(webDir, port, path.join(workDir, 'export.log'));
  console.log(`web build exported in ${seconds(started)}`);

  // The large catalogue has the 50 pages of one list that the grid is paged through.
  const demo = await startDemoServer({ port, webRoot: webDir, largeCatalogue: true, quiet: true });
  // Declared out here because the report reads these four after the `finally` blocks. A failure
  // leaves the function first, so they are set whenever the report is reached.
  let untimed: Untimed;
  let timed: Timed;
  let available: number;
  let targetPages: number;
  try {
    const browser = await launchBrowser();
    try {
      console.log(`Chromium ${browser.version()}`);
      available = await catalogueTotalPages(demo, GRID_LIST.path);
      // The grid cannot be asked for more pages than the list has: with a goal of 50 and 42
      // available, it is paged to 42.
      targetPages = Math.min(GRID_PAGES, available);
      untimed = await untimedPhase(options, browser, demo, blankApp, targetPages);
      console.log(`grid paged, blank app exported and measured at ${seconds(started)}`);
      // The untimed phase has to be over by now: an export or a paging still running would slow
      // the journeys timed here.
      timed = await timedPhase(runs, browser, demo);
    } finally {
      // The browser goes before the demo server, so no open page is left asking a server that has
      // gone.
      await browser.close();
    }
  } finally {
    await demo.close();
  }

  const { held, reduced, fast, myList, blank } = timed;
  const rows: SummaryRow[] = [];
  // Inside this function the name hides the imported `blankIdle`, which `timedPhase` calls. Here
  // it is the baseline object, with one value per run.
  const blankIdle = { name: 'blank page', values: blank.map((b) => b.idle.task), unit: MS_PER_S };

  heading('Home left idle');
  figure(
    `idle main thread, ${SETTLE_AFTER_ROWS_MS / 1000} s after the rows filled`,
    MS_PER_S,
    held.map((h) => h.idle.task),
    blankIdle,
  );
  // The figure is in milliseconds of work per second, so a tenth of it is a percentage: 42 ms/s is
  // 4.2%, and the 5% target is 50 ms/s.
  const idleShare = format(median(held.map((h) => h.idle.task)) / 10, { suffix: '%', digits: 1 });
  // Each part is a median of its own and may come from a different run than the total, so the
  // parts need not add up exactly.
  note(
    `that is ${idleShare} of the main thread (target ≤ 5%); ` +
      `of it script ${format(median(held.map((h) => h.idle.script)), MS_PER_S)}, layout ${format(median(held.map((h) => h.idle.layout)), MS_PER_S)}, ` +
      `style ${format(median(held.map((h) => h.idle.style)), MS_PER_S)}, the rest painting and compositing`,
  );
  figure(
    '  the same, reduced motion asked for from the start',
    MS_PER_S,
    reduced.map((r) => r.task),
    blankIdle,
  );
  note('(the blank page has no motion to reduce: its one figure serves both)');
  figure(
    '  CSS animations running, idle',
    COUNT,
    held.map((h) => h.animations),
  );
  figure(
    '  React commits per second, idle',
    COUNT,
    held.map((h) => h.commitsPerSecond),
  );
  figure(
    '  components rendered per second, idle',
    COUNT,
    held.map((h) => h.rendersPerSecond),
  );
  // Headline figures are collected beside the printed ones and returned to the caller in the order
  // they are pushed.
  rows.push(
    {
      what: 'Home left idle (main thread)',
      unit: MS_PER_S,
      values: held.map((h) => h.idle.task),
      baseline: blankIdle,
    },
    {
      what: 'Home left idle, reduced motion',
      unit: MS_PER_S,
      values: reduced.map((r) => r.task),
      baseline: blankIdle,
    },
  );

  heading("Home's rows drawn, from Home's first catalogue request");
  // There are two baselines because the app is measured both ways, and each must be set against a
  // plain page under the same network. A hold counts on both sides and pulls the ratio towards 1:
  // if it were 1000 ms, 1090 against 1010 ms would be 1.08×, while the same 90 against 10 ms
  // without it is 9×. Hence the much tighter target for the held case.
  const plainFast = { name: 'plain page', values: blank.map((b) => b.home) };
  const plainHeld = { name: 'plain page, held', values: blank.map((b) => b.homeHeld) };
  // The number of addresses is taken from the first run and stands for the others.
  note(
    `the plain page fetches Home's ${fast[0].homeAddresses.length} addresses at once and draws every title of each answer as a card with bare DOM`,
  );
  // The plain page has one time for the whole of Home, so each single row is compared with that
  // same figure.
  for (const row of HOME_ROWS)
    figure(
      `  "${row}", network not delayed`,
      MS,
      fast.map((f) => f.rows[row]),
      plainFast,
    );
  figure(
    'every row shows cards, network not delayed',
    MS,
    fast.map((f) => f.allRows),
    plainFast,
  );
  note('target ≤ 3×');
  for (const row of HOME_ROWS)
    figure(
      `  "${row}", answers held ${CATALOGUE_DELAY_MS} ms`,
      MS,
      held.map((h) => h.rows[row]),
      plainHeld,
    );
  figure(
    `every row shows cards, answers held ${CATALOGUE_DELAY_MS} ms`,
    MS,
    held.map((h) => h.allRows),
    plainHeld,
  );
  note('target ≤ 1.1×');
  rows.push(
    {
      what: "Home's rows drawn, network not delayed",
      unit: MS,
      values: fast.map((f) => f.allRows),
      baseline: plainFast,
    },
    {
      what: `Home's rows drawn, answers held ${CATALOGUE_DELAY_MS / 1000} s`,
      unit: MS,
      values: held.map((h) => h.allRows),
      baseline: plainHeld,
    },
  );

  heading('Title pages, from the press on the poster card, network not delayed');
  const plainMovie = { name: 'plain page', values: blank.map((b) => b.movie) };
  const plainTv = { name: 'plain page', values: blank.map((b) => b.tvShow) };
  figure(
    `movie ${MOVIE.id}: overview and first cast name drawn`,
    MS,
    fast.map((f) => f.movie.time),
    plainMovie,
  );
  note(
    `opened from the ${MOVIE.tab} tab; the plain page fetches the page's ${fast[0].movie.addresses.length} addresses and draws them all`,
  );
  figure(
    `TV show ${TV_SHOW.id}: title, overview, seasons and cast drawn`,
    MS,
    fast.map((f) => f.tvShow.time),
    plainTv,
  );
  note(
    `opened from the ${TV_SHOW.tab} tab; the plain page fetches its ${fast[0].tvShow.addresses.length} addresses and draws them all`,
  );
  note('target ≤ 3× for both; interstitials held back, as they would cover the page');
  rows.push(
    {
      what: "A movie's page drawn (overview, first cast name), from the tap",
      unit: MS,
      values: fast.map((f) => f.movie.time),
      baseline: plainMovie,
    },
    {
      what: 'A TV page drawn (title, overview, seasons, cast), from the tap',
      unit: MS,
      values: fast.map((f) => f.tvShow.time),
      baseline: plainTv,
    },
    {
      what: "Layouts from the tap until a movie's page is still (target ≤ 6)",
      unit: COUNT,
      values: fast.map((f) => f.movie.passes.still.layouts),
      baseline: { name: 'plain page', values: blank.map((b) => b.moviePasses.layouts) },
    },
    {
      what: 'Layouts from the tap until a TV page is still (target ≤ 6)',
      unit: COUNT,
      values: fast.map((f) => f.tvShow.passes.still.layouts),
      baseline: { name: 'plain page', values: blank.map((b) => b.tvShowPasses.layouts) },
    },
  );

  heading('Search');
  // The first run's count goes into the labels, while the values below come from every run.
  const results = fast[0].search.results;
  const plainSearch = { name: 'plain page', values: blank.map((b) => b.search) };
  figure(
    `all ${results} results drawn, from the answer's arrival`,
    MS,
    fast.map((f) => f.search.time),
    plainSearch,
  );
  note(
    `the search "${fast[0].search.query}", whose first page is ${results} titles; target ≤ 50 ms; the plain page draws the same answer as cards with bare DOM`,
  );
  rows.push({
    what: `Search: all ${results} results drawn after the answer`,
    unit: MS,
    values: fast.map((f) => f.search.time),
    baseline: plainSearch,
  });

  heading(`My List with ${MY_LIST_SIZE} titles, stored before start-up`);
  // The plain way of drawing the same first screen: 500 cells laid out with bare DOM. The app's own
  // empty list would only show what the cells add to the app, not what they cost.
  const plainCells = {
    name: `plain ${MY_LIST_SIZE}-cell page`,
    values: blank.map((b) => b.myListFirstCells),
  };
  figure(
    'first cells on screen, from the press on the tab',
    MS,
    myList.map((m) => m.firstCells),
    plainCells,
  );
  note(
    `target ≤ 1.2×; the plain page lays out ${MY_LIST_SIZE} cells with bare DOM and is timed to its first frame with a sized cell; the app's empty list takes ${format(median(fast.map((f) => f.emptyList)), MS)}`,
  );
  // Each run's frames are reduced to a percentile first, so `figure` gets one value per run rather
  // than all frames pooled, and one bad run cannot hide among the frames of the others. `as const`
  // keeps each pair a tuple; without it `fraction` would be typed as string or number.
  for (const [label, fraction] of [
    ['p50', 0.5],
    ['p95', 0.95],
  ] as const)
    figure(
      `frame time ${label}, steady scroll of ${SCROLL_SPEED_PX_PER_MS * 1000} px/s`,
      MS_FINE,
      myList.map((m) => percentile(m.frames, fraction)),
      { name: 'blank scroller', values: blank.map((b) => percentile(b.myListFrames, fraction)) },
    );
  note(
    `target p95 ≤ 1.2×; the grid scrolls ${myList[0].geometry.scrollHeight} px in a ${myList[0].geometry.clientHeight} px view`,
  );
  // Only the p95 goes into the summary, since that is the figure with a target.
  rows.push(
    {
      what: `My List with ${MY_LIST_SIZE} titles: scroll p95 frame`,
      unit: MS_FINE,
      values: myList.map((m) => percentile(m.frames, 0.95)),
      baseline: { name: 'blank scroller', values: blank.map((b) => percentile(b.myListFrames, 0.95)) },
    },
    {
      what: `My List with ${MY_LIST_SIZE} titles: first cells drawn`,
      unit: MS,
      values: myList.map((m) => m.firstCells),
      baseline: plainCells,
    },
  );

  heading('Memory after start-up');
  // These heaps come from the untimed phase, before the timed runs began. Value `i` here was
  // therefore not taken next to `held[i]`, unlike the baselines from `blank`.
  const trulyBlankHeap = { name: 'truly blank Expo app', values: untimed.blankAppHeap };
  figure(
    'JS heap after start-up',
    MB,
    held.map((h) => h.memory.heap),
    trulyBlankHeap,
  );
  note('target ≤ 8×');
  // Given for orientation only; the ratio above is against the blank Expo app, which has already
  // loaded React and react-native-web.
  note(`a blank page holds ${format(median(blank.map((b) => b.heap)), MB)}`);
  figure(
    'DOM nodes after start-up',
    COUNT,
    held.map((h) => h.memory.nodes),
  );

  const { grid, gridFrames, gridBlankFrames } = untimed;
  heading(`See-more grid "${GRID_LIST.row}", paged by scrolling`);
  if (available < GRID_PAGES)
    note(
      `the demo catalogue has ${available} pages of ${GRID_LIST.path}, not ${GRID_PAGES}: "page ${GRID_PAGES}" below is page ${available}`,
    );
  note(
    `paged once (it takes the app a minute or more), so its counts are of one run; its scroll is timed ${runs} times`,
  );
  // A different case from the note above, which is about a short list; here the list has more
  // pages but the grid did not reach them. With 42 pages available out of 50 and a grid that ended
  // at 40, both notes are printed.
  if (grid.pages < targetPages)
    note(`the grid stopped growing at page ${grid.pages}; the last-page figures are at that page`);
  // The grid is its own baseline here: node counts are compared with its first page, and heaps
  // with its state after start-up. The arrays hold one value because the paging ran once.
  figure(`DOM nodes at page ${grid.pages}`, COUNT, [grid.last.nodes], {
    name: 'at page 1',
    values: [grid.first.nodes],
  });
  note('target ≤ 1.5×');
  figure(`JS heap at page ${grid.pages}`, MB, [grid.last.heap], {
    name: 'after start-up',
    values: [grid.startup.heap],
  });
  figure('JS heap at page 1', MB, [grid.first.heap], { name: 'after start-up', values: [grid.startup.heap] });
  note('target at the last page ≤ 1.3×');
  for (const [label, fraction] of [
    ['p50', 0.5],
    ['p95', 0.95],
  ] as const)
    figure(
      `frame time ${label}, steady scroll of ${SCROLL_SPEED_PX_PER_MS * 1000} px/s`,
      MS_FINE,
      gridFrames.map((f) => percentile(f, fraction)),
      { name: 'blank scroller', values: gridBlankFrames.map((f) => percentile(f, fraction)) },
    );
  note('target p95 ≤ 1.2×');

  heading('Web bundle');
  const { initial, all } = readBundle(webDir);
  // Relies on the untimed phase having exported the blank app into this directory.
  const trulyBlank = readSizes(blankApp.dir).initial;
  // Takes byte counts and gives the ratio with the baseline's size after it: 3,000,000 against
  // 500,000 bytes starts with "6.00×".
  const against = (a: number, b: number, name: string) => `${(a / b).toFixed(2)}× ${name}'s ${format(b, KB)}`;
  // Drops the content hash from a chunk's name: "index-0123456789abcdef.js" becomes "index". A
  // name without a trailing run of at least 16 lowercase hex digits is left whole.
  const names = (files: readonly string[]) =>
    files.map((f) => f.replace(/-[0-9a-f]{16,}\.js$/, '')).join(', ');
  console.log(
    `initial load: the ${initial.files.length} script(s) index.html names, loaded before the first frame (${names(initial.files)})`,
  );
  console.log(
    `  raw  ${format(initial.rawBytes, KB).padStart(8)}  ${against(initial.rawBytes, trulyBlank.rawBytes, 'the truly blank Expo app')}`,
  );
  console.log(
    `  gzip ${format(initial.gzipBytes, KB).padStart(8)}  ${against(initial.gzipBytes, trulyBlank.gzipBytes, 'the truly blank Expo app')}`,
  );
  // `all` includes the initial scripts, so they are taken out by file name to leave the chunks
  // loaded on demand.
  const later = all.files.filter((f) => !initial.files.includes(f));
  console.log(
    `all chunks: ${all.files.length}, the initial load and ${later.length} loaded on first use (${names(later)})`,
  );
  console.log(`  raw  ${format(all.rawBytes, KB).padStart(8)}`);
  console.log(`  gzip ${format(all.gzipBytes, KB).padStart(8)}`);
  note(
    'target: the initial load raw ≤ 6×; the truly blank app imports expo, react and react-native (react-native-web) alone, in one script',
  );
  // The denominator of every percentage below: shares are of the initial load's raw bytes, not of
  // all chunks.
  const raw = initial.rawBytes;
  const packages = byPackage(initial);
  // Entries are pairs of name and bytes, and a name in parentheses marks a group that is not a
  // package. A group that is absent counts as 0 bytes.
  const app = packages.find(([name]) => name === '(app)')?.[1] ?? 0;
  console.log(
    `the app's own code in the initial load: ${format(app, KB)} (${((app / raw) * 100).toFixed(1)}% of raw)`,
  );
  console.log('ten largest packages of the initial load (generated bytes, from the source map):');
  // There is no sort here: the ten are the largest only as long as `byPackage` lists the biggest
  // first. The groups in parentheses are filtered out before the cut, so they do not use up any of
  // the ten places.
  for (const [name, bytes] of packages.filter(([n]) => !n.startsWith('(')).slice(0, 10))
    console.log(
      `  ${name.padEnd(44)} ${format(bytes, KB).padStart(8)}  ${((bytes / raw) * 100).toFixed(1).padStart(5)}%`,
    );
  const bundler = packages.find(([n]) => n === '(bundler)')?.[1] ?? 0;
  const unmapped = packages.find(([n]) => n === UNMAPPED)?.[1] ?? 0;
  console.log(`  ${'(bundler prelude and polyfills)'.padEnd(44)} ${format(bundler, KB).padStart(8)}`);
  console.log(`  ${'(unmapped: module wrappers)'.padEnd(44)} ${format(unmapped, KB).padStart(8)}`);
  // Each fragment is matched as a piece of a path, which can single out one file, such as a glyph
  // map, as well as a whole package. These bytes may already be counted in the packages above, so
  // the two lists must not be added up.
  for (const [label, fragment] of [
    ['MaterialCommunityIcons glyph map', 'glyphmaps/MaterialCommunityIcons.json'],
    ['MaterialIcons glyph map', 'glyphmaps/MaterialIcons.json'],
    ['@material/material-color-utilities', 'node_modules/@material/material-color-utilities/'],
    ['@gorhom/bottom-sheet', 'node_modules/@gorhom/bottom-sheet/'],
    ['react-native-gesture-handler', 'node_modules/react-native-gesture-handler/'],
  ])
    console.log(`  of which ${label.padEnd(36)} ${format(bytesOf(initial, fragment), KB).padStart(8)}`);
  // Sizes are one value each, since a build does not vary between runs. The row for all chunks is
  // also set against the blank app's initial load, which is a single script.
  rows.push(
    {
      what: 'Web bundle, raw: initial load',
      unit: KB,
      values: [initial.rawBytes],
      baseline: { name: 'truly blank Expo app', values: [trulyBlank.rawBytes] },
    },
    {
      what: 'Web bundle, gzip: initial load',
      unit: KB,
      values: [initial.gzipBytes],
      baseline: { name: 'truly blank Expo app', values: [trulyBlank.gzipBytes] },
    },
    {
      what: `Web bundle, raw: all ${all.files.length} chunks`,
      unit: KB,
      values: [all.rawBytes],
      baseline: { name: 'truly blank Expo app', values: [trulyBlank.rawBytes] },
    },
    {
      what: 'JS heap after start-up',
      unit: MB,
      values: held.map((h) => h.memory.heap),
      baseline: trulyBlankHeap,
    },
  );
  console.log(`\nbrowser benchmark done in ${seconds(started)}`);
  return { rows, webDir };
}

// True only when the file is run directly, so importing `runBrowserBench` elsewhere starts no
// benchmark.
if (require.main === module) {
  runBrowserBench({
    port: Number(process.env.BENCH_PORT ?? 18508),
    runs: Math.max(1, Number(process.env.BENCH_RUNS ?? 2)),
    workDir: path.join(os.tmpdir(), 'reelvana-bench'),
  }).catch((e: unknown) => {
    console.error(e);
    // Setting the code instead of calling `process.exit` lets the error above finish printing
    // before the process ends with a failure status.
    process.exitCode = 1;
  });
}
