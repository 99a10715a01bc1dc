import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page, ViewportSize } from 'playwright-core';

import {
  chooseTab,
  type DemoHandle,
  holdInterstitials,
  openMovieFromMoviesTab,
  screenshotPath,
  useBrowserAndDemo,
  waitForMainScreen,
  withApp,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

// These journeys read no addresses: they hold whether the app gives each page an address of its
// own or keeps one for all, since the sheets' history entries must live with either.

const PHONE = { width: 412, height: 915 };
const DESKTOP = { width: 1280, height: 800 };
/** A phone held sideways: shorter than the height at which the details sheet opens in full. */
const LANDSCAPE = { width: 915, height: 412 };
/**
 * A browser window snapped to half of a 1280×800 laptop screen, under the browser's own bars: too
 * narrow for the wide window's capped still and too tall for the short window's full-height
 * sheet, so the column-wide still leaves Watch Episode below the half-height sheet as it opens.
 */
const HALF_LAPTOP = { width: 640, height: 700 };

/** What the browser reports for the demo embed page's own ways out, which its sandbox refuses. */
const SANDBOX_REFUSALS = [
  /Blocked opening '.*' in a new window because the request was made in a sandboxed frame/,
  // Chromium 158 names the frames by their URL where earlier versions named their origin.
  /Unsafe attempt to initiate navigation for frame with (origin|URL)/,
];

async function showName(demo: DemoHandle, id: number): Promise<string> {
  const res = await fetch(`${demo.url}/3/tv/${id}?api_key=${DEMO_TMDB_API_KEY}`);
  assert.equal(res.status, 200);
  return ((await res.json()) as { name: string }).name;
}

type Suite = ReturnType<typeof useBrowserAndDemo>;

/**
 * Runs `journey` in a fresh app at the given size on the main screen, with no interstitial over
 * the pages. A journey into a player names the sandbox's refusals as expected console lines.
 */
async function inApp(
  suite: Suite,
  size: ViewportSize,
  journey: (page: Page) => Promise<void>,
  expectedConsole: readonly RegExp[] = [],
): Promise<void> {
  await withApp(
    suite.browser,
    suite.demo.url,
    async ({ page }) => {
      await page.setViewportSize(size);
      await waitForMainScreen(page);
      await holdInterstitials(page);
      // Every move of the history, as the browser's own record of it (Chromium's navigation API),
      // which no page script can keep from being told.
      await page.evaluate(() => {
        const history = window as unknown as HistoryRecord;
        history.moves = [];
        history.navigation.addEventListener('currententrychange', () =>
          history.moves.push(history.navigation.currentEntry.index),
        );
      });
      await journey(page);
    },
    { waitForMain: false, expectedConsole },
  );
}

/** Opens the plain show's page the way a user finds it by name. */
async function openShow(suite: Suite, page: Page): Promise<Locator> {
  await chooseTab(page, 'Search');
  await page.getByTestId('search-field').fill(await showName(suite.demo, TvFixture.plain));
  await page.getByTestId(`search-result-tv-${TvFixture.plain}`).click();
  const details = page.getByTestId(`tv-details-${TvFixture.plain}`);
  await details.getByTestId('season-card-1').waitFor();
  return details;
}

/** An open sheet: the episodes, or the details of the episode with that number. */
function sheet(page: Page, which: 'Episodes' | number): Locator {
  if (which === 'Episodes') return page.locator('[role="dialog"][aria-label="Episodes"]');
  return page.locator(`[role="dialog"][aria-label^="E${which}: "]`);
}

/** Waits until the sheet has stopped moving: its top the same over several frames. */
async function atRest(scope: Locator): Promise<void> {
  await scope.waitFor();
  await scope.evaluate(async (element) => {
    let last = Number.NaN;
    let still = 0;
    while (still < 6) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const top = element.getBoundingClientRect().top;
      still = Math.abs(top - last) < 0.5 ? still + 1 : 0;
      last = top;
    }
  });
}

interface HistoryRecord {
  navigation: EventTarget & { currentEntry: { index: number } };
  /** The history index after each move since the app opened. */
  moves: number[];
}

async function historyIndex(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as HistoryRecord).navigation.currentEntry.index);
}

/** What has keyboard focus: its name (label or text) and whether it lies in the named dialog. */
async function focused(page: Page): Promise<{ name: string; dialog: string | null; testId: string | null }> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    return {
      name: el?.getAttribute('aria-label') ?? el?.tagName ?? '',
      dialog: el?.closest('[role="dialog"]')?.getAttribute('aria-label') ?? null,
      testId: el?.getAttribute('data-testid') ?? null,
    };
  });
}

async function waitForFocus(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute('data-testid') === id, testId);
}

/** The accessibility tree Chromium gives assistive technology: the nodes it does not ignore. */
async function accessibleNodes(page: Page): Promise<{ role: string; name: string }[]> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = await cdp.send('Accessibility.getFullAXTree');
    return nodes
      .filter((node) => !node.ignored)
      .map((node) => ({ role: String(node.role?.value ?? ''), name: String(node.name?.value ?? '') }));
  } finally {
    await cdp.detach();
  }
}

async function buttonNames(page: Page): Promise<string[]> {
  return (await accessibleNodes(page)).filter((n) => n.role === 'button').map((n) => n.name);
}

/** Serious and critical axe findings; the framed outside pages are not ours, their frames are. */
async function seriousFindings(page: Page, state: string): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `[${state}] ${v.impact} ${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box');
  return b;
}

/** The close control's opacity, as drawn. */
async function closeOpacity(page: Page): Promise<string> {
  return page
    .getByRole('button', { name: 'Close player' })
    .evaluate((el) => getComputedStyle(el.parentElement!).opacity);
}

describe('sheets and the player', () => {
  const suite = useBrowserAndDemo();

  it('browser back closes the top sheet, then the one beneath, then the page; forward reopens none', async () => {
    await inApp(suite, PHONE, async (page) => {
      const details = await openShow(suite, page);

      await details.getByTestId('season-card-1').click();
      await atRest(sheet(page, 'Episodes'));
      await sheet(page, 'Episodes').getByTestId('episode-row-2').click();
      await atRest(sheet(page, 2));

      await page.goBack();
      await sheet(page, 2).waitFor({ state: 'detached' });
      assert.equal(await sheet(page, 'Episodes').count(), 1, 'back closed the episodes sheet too');
      assert.ok(await details.isVisible(), 'back closed the page');

      await page.goBack();
      await sheet(page, 'Episodes').waitFor({ state: 'detached' });
      assert.ok(await details.isVisible(), 'back closed the page with the last sheet');

      // Forward lands on a closed sheet's entry; the app steps straight back off it.
      const here = await historyIndex(page);
      await page.goForward();
      await page.waitForFunction((index) => {
        const { moves } = window as unknown as HistoryRecord;
        return moves.includes(index + 1) && moves[moves.length - 1] === index;
      }, here);
      assert.equal(await page.locator('[role="dialog"]').count(), 0, 'forward reopened a sheet');
      assert.ok(await details.isVisible());
      await page.screenshot({ path: screenshotPath('sheets-after-forward') });

      // And back still closes the page itself, not a leftover entry.
      await page.goBack();
      await details.waitFor({ state: 'detached' });
      await waitForMainScreen(page);
    });
  });

  it('a sheet opened with Enter holds focus, Tab stays in it, the page behind is out of reach; closing gives focus back', async () => {
    await inApp(suite, DESKTOP, async (page) => {
      const details = await openShow(suite, page);
      const findings: string[] = [];

      await details.getByTestId('season-card-1').focus();
      await page.keyboard.press('Enter');
      const episodes = sheet(page, 'Episodes');
      await atRest(episodes);
      assert.deepEqual(await focused(page), { name: 'Episodes', dialog: 'Episodes', testId: null });

      // Inert behind the sheet: nothing of the page is in the tree a screen reader reads, nor the
      // backdrop; the rows are named by their title lines alone.
      const rows = await episodes.locator('[role="button"][data-testid^="episode-row-"]').count();
      const names = await buttonNames(page);
      const rowNames = names.filter((n) => /^E\d+: /.test(n));
      assert.equal(rowNames.length, rows);
      assert.deepEqual(
        names.filter((n) => !rowNames.includes(n)),
        [],
        'buttons outside the sheet are reachable',
      );
      // The overview is still there to see, after the title line.
      const firstRow = await episodes.getByTestId('episode-row-1').innerText();
      assert.ok(firstRow.startsWith(rowNames[0]) && firstRow.length > rowNames[0].length + 10, firstRow);
      assert.equal(
        await details.getByTestId('details-page').evaluate((el) => el.closest('[inert]') !== null),
        true,
      );
      findings.push(...(await seriousFindings(page, 'episodes sheet')));

      // Round the rows and back to the first, never onto the page behind.
      const stops: string[] = [];
      for (let i = 0; i <= rows; i++) {
        await page.keyboard.press('Tab');
        const stop = await focused(page);
        assert.equal(stop.dialog, 'Episodes', `Tab ${i + 1} left the sheet for ${stop.name}`);
        stops.push(stop.name);
      }
      assert.equal(stops[rows], stops[0], 'Tab did not come round to the first row');
      await page.keyboard.press('Shift+Tab');
      assert.equal((await focused(page)).name, stops[rows - 1], 'Shift+Tab did not go round backwards');

      // The second row's details, opened with Enter: the sheet beneath is out of reach too.
      await page.keyboard.press('Tab');
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).testId, 'episode-row-2');
      await page.keyboard.press('Enter');
      const episode = sheet(page, 2);
      await atRest(episode);
      assert.equal((await focused(page)).dialog, (await episode.getAttribute('aria-label')) ?? '');
      assert.deepEqual(await buttonNames(page), ['Watch Episode']);
      findings.push(...(await seriousFindings(page, 'episode details sheet')));

      // Its only control, below the window at half height, is brought up when Tab reaches it.
      await page.keyboard.press('Tab');
      const watch = episode.getByRole('button', { name: 'Watch Episode' });
      assert.equal((await focused(page)).name, 'Watch Episode');
      await atRest(episode);
      const watchBox = await box(watch);
      assert.ok(
        watchBox.y + watchBox.height <= DESKTOP.height,
        `Watch Episode ends at ${watchBox.y + watchBox.height}`,
      );
      await page.keyboard.press('Tab');
      assert.equal((await focused(page)).name, 'Watch Episode', 'Tab left the details sheet');
      await page.screenshot({ path: screenshotPath('sheets-keyboard-details-1280') });

      // Escape closes it and focus is back on its row; browser back closes the episodes and focus
      // is back on the season card.
      await page.keyboard.press('Escape');
      await waitForFocus(page, 'episode-row-2');
      await episode.waitFor({ state: 'detached' });
      await page.goBack();
      await waitForFocus(page, 'season-card-1');
      await episodes.waitFor({ state: 'detached' });
      assert.equal(
        await details.getByTestId('details-page').evaluate((el) => el.closest('[inert]') !== null),
        false,
      );

      assert.deepEqual(findings, []);
    });
  });

  it("the movie player's close control: at its corner, reached by Shift+Tab from the frame, fading and back", async () => {
    await inApp(
      suite,
      DESKTOP,
      async (page) => {
        await openMovieFromMoviesTab(page, MovieFixture.plain);
        const movie = page.getByTestId(`movie-details-${MovieFixture.plain}`);
        await movie.getByRole('link', { name: 'Watch Now' }).focus();
        await page.keyboard.press('Enter');

        const frame = page.frameLocator('iframe[title="Movie player"]');
        await frame.locator('#now-playing').waitFor();
        const close = page.getByRole('button', { name: 'Close player' });
        assert.equal(
          (await focused(page)).name,
          'Close player',
          'the player did not put focus on its way out',
        );
        const corner = await box(close);
        assert.ok(corner.x < 80 && corner.y < 80, `the control is at ${corner.x},${corner.y}`);
        const findings = await seriousFindings(page, 'movie player');
        await page.screenshot({ path: screenshotPath('player-close-control-1280') });

        // Into the frame, as a user does to press play; the control fades while the pointer rests.
        await frame.locator('#now-playing').click();
        assert.equal(await closeOpacity(page), '1');
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[aria-label="Close player"]')!.parentElement!)
              .opacity === '0',
          null,
          { timeout: 10_000 },
        );
        await page.mouse.move(corner.x + corner.width / 2, corner.y + corner.height / 2);
        await page.waitForFunction(
          () =>
            getComputedStyle(document.querySelector('[aria-label="Close player"]')!.parentElement!)
              .opacity === '1',
        );

        // Shift+Tab out of the frame lands on it, whatever in the frame had focus.
        await frame.locator('#now-playing').click();
        let stop = await focused(page);
        for (let i = 0; stop.name === 'IFRAME'; i++) {
          assert.ok(i < 20, 'Shift+Tab never left the frame');
          await page.keyboard.press('Shift+Tab');
          stop = await focused(page);
        }
        assert.equal(stop.name, 'Close player');

        await page.keyboard.press('Enter');
        await page.locator('iframe[title="Movie player"]').waitFor({ state: 'detached' });
        await page.waitForFunction(() => document.activeElement?.getAttribute('aria-label') === 'Watch Now');
        assert.ok(await movie.isVisible());
        assert.deepEqual(findings, []);
      },
      SANDBOX_REFUSALS,
    );
  });

  it('the episode player over the sheets: back closes it first; its close control returns to Watch Episode', async () => {
    await inApp(
      suite,
      PHONE,
      async (page) => {
        const details = await openShow(suite, page);
        await details.getByTestId('season-card-1').click();
        await atRest(sheet(page, 'Episodes'));
        await sheet(page, 'Episodes').getByTestId('episode-row-1').click();
        const episode = sheet(page, 1);
        await atRest(episode);
        const watch = episode.getByRole('button', { name: 'Watch Episode' });
        const player = page.locator('iframe[title="Episode player"]');

        await watch.click();
        await player.waitFor();
        await page.goBack();
        await player.waitFor({ state: 'detached' });
        assert.equal(await page.locator('[role="dialog"]').count(), 2, 'back from the player closed a sheet');

        await watch.focus();
        await page.keyboard.press('Enter');
        await page.frameLocator('iframe[title="Episode player"]').locator('#now-playing').waitFor();
        const findings = await seriousFindings(page, 'episode player');
        await page.screenshot({ path: screenshotPath('player-close-control-412') });
        await page.getByRole('button', { name: 'Close player' }).click();
        await player.waitFor({ state: 'detached' });
        await waitForFocus(page, 'watch-episode');
        await page.screenshot({ path: screenshotPath('sheets-after-player-412') });

        // The sheets' entries are where they were: back closes the details sheet, then the list.
        await page.goBack();
        await episode.waitFor({ state: 'detached' });
        assert.equal(await sheet(page, 'Episodes').count(), 1);
        await waitForFocus(page, 'episode-row-1');
        await page.goBack();
        await sheet(page, 'Episodes').waitFor({ state: 'detached' });
        assert.ok(await details.isVisible());
        assert.deepEqual(findings, []);
      },
      SANDBOX_REFUSALS,
    );
  });

  it('the episode details sheet: Watch Episode is in view as it opens on a desktop and a short window, the wheel brings it up in a half-screen window; a phone keeps its layout', async () => {
    await inApp(suite, DESKTOP, async (page) => {
      const details = await openShow(suite, page);
      const open = async () => {
        await details.getByTestId('season-card-1').click();
        await atRest(sheet(page, 'Episodes'));
        await sheet(page, 'Episodes').getByTestId('episode-row-1').click();
        const episode = sheet(page, 1);
        await atRest(episode);
        return episode;
      };
      const closeAll = async () => {
        for (const name of [1, 'Episodes'] as const) {
          await atRest(sheet(page, name));
          await page.keyboard.press('Escape');
          await sheet(page, name).waitFor({ state: 'detached' });
        }
      };
      const bottomOf = async (locator: Locator) => {
        const b = await box(locator);
        return b.y + b.height;
      };

      // The still keeps within the trailer's size and leaves the button in the half-height sheet.
      let episode = await open();
      let watch = episode.getByRole('button', { name: 'Watch Episode' });
      assert.ok((await bottomOf(watch)) <= DESKTOP.height, 'Watch Episode is below the window');
      assert.ok((await box(episode.getByTestId('episode-details-still'))).height <= 360);
      await page.screenshot({ path: screenshotPath('sheets-details-1280') });
      await closeAll();

      await page.setViewportSize(LANDSCAPE);
      episode = await open();
      watch = episode.getByRole('button', { name: 'Watch Episode' });
      const top = (await box(watch)).y;
      assert.ok(top >= 0 && (await bottomOf(watch)) <= LANDSCAPE.height, 'Watch Episode is not in view');
      await page.screenshot({ path: screenshotPath('sheets-details-915x412') });
      await closeAll();

      // Where the button starts below the window, the wheel over the sheet raises the sheet first:
      // the content scrolls only at full height, so it would otherwise turn nothing on screen.
      await page.setViewportSize(HALF_LAPTOP);
      episode = await open();
      watch = episode.getByRole('button', { name: 'Watch Episode' });
      const opened = await box(episode);
      assert.ok(
        Math.abs(opened.y - HALF_LAPTOP.height / 2) < 40,
        `the sheet opens at ${opened.y}, not at half height`,
      );
      assert.ok(
        (await bottomOf(watch)) > HALF_LAPTOP.height,
        'Watch Episode was in view at half height already',
      );
      await page.mouse.move(opened.x + opened.width / 2, HALF_LAPTOP.height - 40);
      for (let i = 0; (await bottomOf(watch)) > HALF_LAPTOP.height; i++) {
        assert.ok(i < 10, 'the wheel never brought Watch Episode into view');
        await page.mouse.wheel(0, 200);
        await atRest(episode);
      }
      assert.ok((await box(episode)).y < opened.y, 'the sheet did not rise');
      await page.screenshot({ path: screenshotPath('sheets-details-wheel-640') });
      await closeAll();

      // A phone: half the screen high, the still as wide as the column, as before.
      await page.setViewportSize(PHONE);
      episode = await open();
      const sheetTop = (await box(episode)).y;
      assert.ok(Math.abs(sheetTop - PHONE.height / 2) < 40, `the sheet opens at ${sheetTop}`);
      const still = await box(episode.getByTestId('episode-details-still'));
      assert.equal(Math.round(still.width), PHONE.width - 32);
      assert.ok((await bottomOf(episode.getByRole('button', { name: 'Watch Episode' }))) <= PHONE.height);
      await page.screenshot({ path: screenshotPath('sheets-details-412') });
    });
  });
});
