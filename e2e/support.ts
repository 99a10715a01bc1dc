import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { after, before } from 'node:test';

import { chromium, type Browser, type ConsoleMessage, type Locator, type Page } from 'playwright-core';

import { startDemoServer, type FaultRule, type StatsEntry } from '../demo/server';

export const ROOT = path.resolve(__dirname, '..');
/** The web build the e2e suite runs; scripts/test.sh exports it with the settings below. */
export const E2E_WEB_ROOT = path.join(ROOT, 'dist-e2e');
export const E2E_PORT = Number(process.env.E2E_PORT ?? 18431);

export function findChromium(): string {
  const fromSetting = process.env.CHROMIUM_PATH;
  if (fromSetting) {
    if (!existsSync(fromSetting))
      throw new Error(`CHROMIUM_PATH points at ${fromSetting}, which does not exist`);
    return fromSetting;
  }
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error(
    'Chromium was not found on PATH (nor in CHROMIUM_PATH): the browser tests cannot run. ' +
      'Install it (Debian: apt-get install chromium) and run the tests again.',
  );
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: findChromium(),
    headless: true,
    // Without these, Chromium keeps dialling out to services this machine cannot reach.
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
}

export interface DemoHandle {
  url: string;
  close(): Promise<void>;
  setFaults(rules: FaultRule[]): Promise<void>;
  clearStats(): Promise<void>;
  stats(): Promise<StatsEntry[]>;
}

export async function startDemo(): Promise<DemoHandle> {
  if (!existsSync(path.join(E2E_WEB_ROOT, 'index.html'))) {
    throw new Error(`No web build at ${E2E_WEB_ROOT}: run the browser tests through \`npm test\``);
  }
  const server = await startDemoServer({ port: E2E_PORT, webRoot: E2E_WEB_ROOT, quiet: true });
  const call = async (method: string, route: string, body?: unknown) => {
    const res = await fetch(server.url + route, {
      method,
      headers: body === undefined ? undefined : { 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (!res.ok) throw new Error(`${method} ${route} answered ${res.status}`);
    return res;
  };
  return {
    url: server.url,
    close: () => server.close(),
    setFaults: async (rules) => void (await call('POST', '/__faults', { rules })),
    clearStats: async () => void (await call('DELETE', '/__stats')),
    stats: async () =>
      ((await (await call('GET', '/__stats')).json()) as { requests: StatsEntry[] }).requests,
  };
}

export interface AppPage {
  page: Page;
  /** Uncaught page errors and console errors seen so far. */
  problems: string[];
}

/** Opens a phone-sized page and records every uncaught error and console error it raises. */
export async function openPage(browser: Browser, url: string): Promise<AppPage> {
  const context = await browser.newContext({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 1 });
  const page = await context.newPage();
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message: ConsoleMessage) => {
    if (message.type() === 'error') problems.push(`console error: ${message.text()}`);
  });
  await page.goto(url);
  return { page, problems };
}

export interface WithAppOptions {
  /** Return from opening only once the main screen is there (default), or at once. */
  waitForMain?: boolean;
  /** Console errors the journey expects, such as the browser's own line for a refused answer. */
  expectedConsole?: RegExp;
}

/**
 * Opens the app in a page of its own, runs the journey and closes the page. Whatever the journey
 * did, and even when it failed, the page must have raised no error and logged none it did not
 * expect: a journey that ends early would otherwise hide one.
 */
export async function withApp<T>(
  browser: Browser,
  url: string,
  journey: (app: AppPage) => Promise<T>,
  { waitForMain = true, expectedConsole }: WithAppOptions = {},
): Promise<T> {
  const app = await openPage(browser, url);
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
    (p) => p.startsWith('page error:') || expectedConsole === undefined || !expectedConsole.test(p),
  );
  if (!outcome.ok) {
    // A failed journey keeps its own error; what the page reported is printed beside it.
    if (unexpected.length > 0) console.error(`the page also reported:\n${unexpected.join('\n')}`);
    throw outcome.error;
  }
  if (unexpected.length > 0) throw new Error(`the page reported:\n${unexpected.join('\n')}`);
  return outcome.value;
}

/** Waits out the splash and returns once the main screen's bottom bar is there. */
export async function waitForMainScreen(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Home' }).waitFor({ timeout: 15_000 });
}

export async function chooseTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: label }).click();
}

export function screenshotPath(name: string): string {
  return path.join(ROOT, 'e2e', 'artifacts', `${name}.png`);
}

/**
 * Starts the demo catalogue and a browser once for the calling suite and stops both after it.
 * Call it at the top of a `describe`; read the two through the returned object inside tests.
 */
export function useBrowserAndDemo(): { readonly browser: Browser; readonly demo: DemoHandle } {
  const handles = {} as { browser: Browser; demo: DemoHandle };
  before(async () => {
    handles.demo = await startDemo();
    handles.browser = await launchBrowser();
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

/** The name of the carousel slide nearest the middle of the screen. */
export async function centredSlide(scope: Locator): Promise<string> {
  return scope.getByTestId('featured-slider').evaluate((slider) => {
    const middle = window.innerWidth / 2;
    let best: { name: string; distance: number } | null = null;
    for (const slide of Array.from(slider.querySelectorAll('[role="button"][aria-label]'))) {
      const r = slide.getBoundingClientRect();
      if (r.width === 0) continue;
      const distance = Math.abs(r.left + r.width / 2 - middle);
      if (best === null || distance < best.distance)
        best = { name: slide.getAttribute('aria-label') ?? '', distance };
    }
    return best?.name ?? '';
  });
}

/** Opens a movie's details page from its poster card on the Movies tab, as a user finds it. */
export async function openMovieFromMoviesTab(page: Page, id: number): Promise<void> {
  await chooseTab(page, 'Movies');
  await page.getByTestId('tab-page-movies').getByTestId(`poster-card-movie-${id}`).first().click();
}
