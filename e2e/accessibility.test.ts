import { AxeBuilder } from '@axe-core/playwright';
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  centredSlide,
  chooseTab,
  holdInterstitials,
  nextCentredSlide,
  screenshotPath,
  settled,
  slidesAtRest,
  slidesSeenWhileHeld,
  useBrowserAndDemo,
  waitForMainScreen,
  withApp,
} from './support';
import { MovieFixture, SearchFixture, TvFixture } from '../demo/fixtures';

const BROWSING_TABS = [
  {
    label: 'Home',
    key: 'kdrama',
    rows: ['Trending K-Dramas', 'New Release K-Dramas', 'Popular K-Dramas', 'Top Rated K-Dramas'],
  },
  {
    label: 'Movies',
    key: 'movies',
    rows: ['Trending Movies', 'Popular Movies', 'Upcoming Movies', 'Top Rated Movies'],
  },
  {
    label: 'TV Shows',
    key: 'tv',
    rows: ['Trending TV Shows', 'Popular TV Shows', 'Top Rated TV Shows', 'On The Air TV Shows'],
  },
] as const;
const TAB_LABELS = ['Home', 'Movies', 'TV Shows', 'Search', 'My List'] as const;

/**
 * Serious and critical findings, one line per rule and node, so a failure says what to fix.
 * Framed pages are outside sites (the player, the trailer host): their own markup is not ours,
 * but the frame element itself (its title) still is.
 */
async function seriousFindings(page: Page): Promise<string[]> {
  const results = await new AxeBuilder({ page }).options({ iframes: false }).analyze();
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map(
      (v) =>
        `${v.impact} ${v.id} (${v.help}):\n${v.nodes.map((n) => `    ${n.target.join(' ')}`).join('\n')}`,
    );
}

/** Runs axe on each named state in turn and fails once, listing every finding of every state. */
class AxeLedger {
  private readonly _findings: string[] = [];
  constructor(private readonly _page: Page) {}

  async check(state: string): Promise<void> {
    for (const line of await seriousFindings(this._page)) this._findings.push(`[${state}] ${line}`);
  }

  assertClean(): void {
    assert.deepEqual(this._findings, [], `serious or critical axe findings:\n${this._findings.join('\n')}`);
  }
}

function tabPage(page: Page, key: string): Locator {
  return page.getByTestId(`tab-page-${key}`);
}

function posterCards(scope: Locator): Locator {
  return scope.locator('[role="link"][data-testid^="poster-card-"]');
}

/** A browsing tab counts as shown once its carousel and the first card of every row are there. */
async function waitForBrowsingTab(page: Page, tab: (typeof BROWSING_TABS)[number]): Promise<void> {
  const scope = tabPage(page, tab.key);
  await scope.getByTestId('featured-slider').waitFor();
  for (const row of tab.rows)
    await posterCards(scope.getByTestId(`title-row-${row}`))
      .first()
      .waitFor();
}

/** A full-screen interstitial would stand over the page under test; the sheets and focus checks want that page. */
async function withoutInterstitials(page: Page): Promise<void> {
  await holdInterstitials(page);
}

async function openMainScreen(page: Page): Promise<void> {
  await waitForMainScreen(page);
  await withoutInterstitials(page);
}

/** Opens a title's details page from the first card of a row that lists it, and waits for its sections. */
async function openDetailsFromRow(
  page: Page,
  tab: (typeof BROWSING_TABS)[number],
  row: string,
  testId: string,
): Promise<void> {
  await chooseTab(page, tab.label);
  await waitForBrowsingTab(page, tab);
  const card = tabPage(page, tab.key).getByTestId(`title-row-${row}`).getByTestId(testId);
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await page.getByRole('button', { name: 'Back' }).waitFor();
}

async function waitForDetailsSections(page: Page, similarHeading: string): Promise<void> {
  await page.getByRole('heading', { name: similarHeading, exact: true }).waitFor();
  await page.getByTestId('section-Trailers').getByRole('button').first().waitFor();
  // The cast and similar bands fill on their own answers.
  await page.getByRole('button', { name: /^Play trailer 1 of / }).waitFor();
  await page.waitForLoadState('networkidle');
}

interface FocusStop {
  tag: string;
  role: string | null;
  name: string;
  /** Inside a subtree screen readers are told to skip. */
  hidden: boolean;
  /** Marked on screen before the walk began. */
  allowed: boolean;
  /** The browser draws a focus indicator for it. */
  indicated: boolean;
  inSlider: boolean;
}

/** Describes the element that has keyboard focus now. */
async function focusStop(page: Page): Promise<FocusStop> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement | null;
    if (el === null || el === document.body)
      return {
        tag: 'BODY',
        role: null,
        name: '',
        hidden: false,
        allowed: false,
        indicated: false,
        inSlider: false,
      };
    const style = getComputedStyle(el);
    const outlined = style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0;
    return {
      tag: el.tagName,
      role: el.getAttribute('role'),
      name: el.getAttribute('aria-label') ?? (el.textContent ?? '').trim().slice(0, 40),
      hidden: el.closest('[aria-hidden="true"]') !== null,
      allowed: el.hasAttribute('data-a11y-on-screen'),
      indicated: el.matches(':focus-visible') && (outlined || style.boxShadow !== 'none'),
      inSlider: el.closest('[data-testid="featured-slider"]') !== null,
    };
  });
}

/**
 * Marks every keyboard-focusable control that a sighted user sees on the selected page at rest:
 * horizontally inside the window and inside every scroller around it, and not hidden from screen
 * readers. Rows below the fold count (the page scrolls down to them); cards scrolled out of their
 * row and slides beside the centred one do not. Returns how many it marked.
 */
async function markOnScreenControls(page: Page): Promise<number> {
  return page.evaluate(() => {
    const focusable = Array.from(
      document.querySelectorAll<HTMLElement>('button, a[href], input, textarea, select, [tabindex]'),
    ).filter((el) => el.tabIndex >= 0 && !(el as HTMLButtonElement).disabled);
    let marked = 0;
    for (const el of focusable) {
      const r = el.getBoundingClientRect();
      if (r.width === 0 || r.height === 0) continue;
      if (el.closest('[aria-hidden="true"]') !== null) continue;
      let left = Math.max(r.left, 0);
      let right = Math.min(r.right, window.innerWidth);
      for (let up = el.parentElement; up !== null; up = up.parentElement) {
        const s = getComputedStyle(up);
        if (s.overflowX !== 'visible' || s.overflow === 'hidden') {
          const box = up.getBoundingClientRect();
          left = Math.max(left, box.left);
          right = Math.min(right, box.right);
        }
      }
      if (right - left < 1) continue;
      el.setAttribute('data-a11y-on-screen', '');
      marked++;
    }
    return marked;
  });
}

describe('accessibility', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    await suite.demo.setFaults([]);
  });

  it('finds nothing serious on the splash, the five tabs, the search results and My List empty and filled', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const axe = new AxeLedger(page);
        await page.getByRole('img').first().waitFor();
        await axe.check('splash');
        await openMainScreen(page);

        for (const tab of BROWSING_TABS) {
          await chooseTab(page, tab.label);
          await waitForBrowsingTab(page, tab);
          await axe.check(`${tab.label} tab`);
        }
        await chooseTab(page, 'Search');
        await axe.check('Search tab, idle');
        await chooseTab(page, 'My List');
        await page.getByText('Your list is empty.', { exact: true }).waitFor();
        await axe.check('My List, empty');

        await chooseTab(page, 'Search');
        await page
          .getByRole('textbox', { name: 'Search for movies and TV shows...' })
          .fill(SearchFixture.mixed.query);
        const results = tabPage(page, 'search').getByRole('link');
        await results.nth(1).waitFor();
        await axe.check('Search results');
        await page.screenshot({ path: screenshotPath('a11y-search-results') });

        // Save one title from its result's details page, then look at the grid.
        await results.first().click();
        await page.getByRole('button', { name: 'Add to My List' }).click();
        await page.getByRole('button', { name: 'Remove from My List' }).waitFor();
        await page.getByRole('button', { name: 'Back' }).click();
        await chooseTab(page, 'My List');
        await posterCards(tabPage(page, 'mylist')).first().waitFor();
        await axe.check('My List, filled');

        axe.assertClean();
      },
      { waitForMain: false },
    );
  });

  it('finds nothing serious on see-more, both details pages, both sheets and both players', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const axe = new AxeLedger(page);
        await openMainScreen(page);
        const [, movies, tv] = BROWSING_TABS;

        await chooseTab(page, movies.label);
        await waitForBrowsingTab(page, movies);
        await tabPage(page, movies.key).getByRole('link', { name: 'See more Popular Movies' }).click();
        await posterCards(page.getByTestId('see-more-grid')).first().waitFor();
        await axe.check('see-more');
        await page.getByRole('button', { name: 'Back' }).click();

        await openDetailsFromRow(page, movies, 'Popular Movies', `poster-card-movie-${MovieFixture.plain}`);
        await waitForDetailsSections(page, 'Similar Movies');
        await axe.check('movie details');
        await page.getByRole('link', { name: 'Watch Now' }).click();
        await page.locator('iframe[src*="/embed/movie/"]').waitFor();
        await axe.check('movie player');
        await page.keyboard.press('Escape');
        await page.getByRole('button', { name: 'Back' }).click();

        await openDetailsFromRow(page, tv, 'Popular TV Shows', `poster-card-tv-${TvFixture.withSpecials}`);
        await waitForDetailsSections(page, 'Similar TV Shows');
        await axe.check('TV show details');
        await page.getByRole('button', { name: 'Season 1', exact: true }).click();
        const firstEpisode = page.getByRole('button', { name: /^E1: / });
        await firstEpisode.waitFor();
        await axe.check('episodes sheet');
        await firstEpisode.click();
        await page.getByRole('button', { name: 'Watch Episode' }).waitFor();
        await axe.check('episode details sheet');
        await page.screenshot({ path: screenshotPath('a11y-episode-sheet') });
        await page.getByRole('button', { name: 'Watch Episode' }).click();
        await page.locator('iframe[src*="/embed/tv/"]').waitFor();
        await axe.check('episode player');

        axe.assertClean();
      },
      {
        waitForMain: false,
        // The demo player page tries to open a window at load, and to move the whole app 3 s later
        // (which a busy machine's slower checks live to see); the frame's sandbox refuses both.
        expectedConsole: [
          /in a sandboxed frame whose 'allow-popups' permission/,
          /Unsafe attempt to initiate navigation for frame with (origin|URL) .* is sandboxed/,
        ],
      },
    );
  });

  it('finds nothing serious with every catalogue request failing', async () => {
    await suite.demo.setFaults([{ path: '/3/*', status: 500 }]);
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        const axe = new AxeLedger(page);
        await openMainScreen(page);
        for (const tab of BROWSING_TABS) {
          await chooseTab(page, tab.label);
          const scope = tabPage(page, tab.key);
          for (const row of tab.rows)
            await scope
              .getByTestId(`title-row-${row}`)
              .getByText(/^Error: /)
              .waitFor();
          await axe.check(`${tab.label} tab, failing`);
        }
        await chooseTab(page, 'Search');
        await page.getByRole('textbox', { name: 'Search for movies and TV shows...' }).fill('marlow');
        await tabPage(page, 'search')
          .getByText(/^Error: /)
          .waitFor();
        await axe.check('Search, failing');

        axe.assertClean();
      },
      { waitForMain: false, expectedConsole: /the server responded with a status of 500/ },
    );
  });

  it('names each tab by its label alone, in a tab list inside a navigation landmark', async () => {
    await withApp(suite.browser, suite.demo.url, async ({ page }) => {
      await openMainScreen(page);
      const bar = page.getByRole('navigation').getByRole('tablist');
      for (const label of TAB_LABELS)
        assert.equal(await bar.getByRole('tab', { name: label, exact: true }).count(), 1, label);
      assert.deepEqual(
        await bar.getByRole('tab').evaluateAll((tabs) => tabs.map((t) => t.getAttribute('aria-label'))),
        [...TAB_LABELS],
      );
      assert.equal(await page.getByRole('main').count(), 1);
    });
  });

  it('walks from the top of Home to the bottom bar through on-screen controls only, each one showing focus', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        await openMainScreen(page);
        await waitForBrowsingTab(page, BROWSING_TABS[0]);
        // Let the lazy images and ads settle, so what is on screen stays put during the walk.
        await page.waitForLoadState('networkidle');
        const onScreen = await markOnScreenControls(page);
        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());

        const stops: FocusStop[] = [];
        for (;;) {
          assert.ok(stops.length <= onScreen, `more stops than the ${onScreen} controls on screen`);
          await page.keyboard.press('Tab');
          const stop = await focusStop(page);
          if (stop.role === 'tab') {
            assert.equal(stop.name, 'Home', 'the bottom bar is entered at its first tab');
            break;
          }
          stops.push(stop);
        }
        const strays = stops.filter((s) => s.hidden || !s.allowed);
        assert.deepEqual(strays, [], 'stops on controls hidden from screen readers or off screen');
        const unseen = stops.filter((s) => !s.indicated);
        assert.deepEqual(unseen, [], 'stops without a visible focus indicator');
        assert.ok(stops.filter((s) => s.inSlider).length <= 1, 'more than one stop in the slider');
      },
      { waitForMain: false },
    );
  });

  it('moves focus to a pushed page heading and back to its opener; Escape closes a sheet', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        await openMainScreen(page);
        const tv = BROWSING_TABS[2];
        await chooseTab(page, tv.label);
        await waitForBrowsingTab(page, tv);
        const opener = tabPage(page, tv.key)
          .getByTestId('title-row-Popular TV Shows')
          .getByTestId(`poster-card-tv-${TvFixture.withSpecials}`);
        const name = await opener.getAttribute('aria-label');
        assert.ok(name);
        await opener.focus();
        await page.keyboard.press('Enter');

        const heading = page.getByRole('heading', { name, exact: true }).first();
        await heading.waitFor();
        await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
        assert.equal(await page.evaluate(() => document.activeElement?.textContent), name);

        // The season's episodes open in a sheet; Escape puts it away and the page is still there.
        await page.getByRole('button', { name: 'Season 1', exact: true }).click();
        const firstEpisode = page.getByRole('button', { name: /^E1: / });
        await firstEpisode.waitFor();
        // Escape is for a sheet that has finished opening; the library ignores a close mid-way.
        await settled(page.getByTestId('episodes-sheet'));
        await page.keyboard.press('Escape');
        await firstEpisode.waitFor({ state: 'hidden' });
        await page.getByRole('button', { name: 'Back' }).waitFor();

        await page.getByRole('button', { name: 'Back' }).focus();
        await page.keyboard.press('Enter');
        await page.waitForFunction(
          (id) => document.activeElement?.getAttribute('data-testid') === id,
          `poster-card-tv-${TvFixture.withSpecials}`,
        );
      },
      { waitForMain: false },
    );
  });

  it('holds the slider while a slide has keyboard focus or the pointer rests on it', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        await openMainScreen(page);
        const home = tabPage(page, 'kdrama');
        await waitForBrowsingTab(page, BROWSING_TABS[0]);
        const slider = home.getByTestId('featured-slider');

        // Longer than a tick and the move it starts: a slider that does not hold has moved by then.
        const heldFor = 4500;
        const centred = slider.getByRole('link', { name: await centredSlide(home), exact: true });
        await centred.hover();
        const underPointer = await slidesSeenWhileHeld(home, heldFor, 'the pointer rests on a slide');
        assert.equal(underPointer.length, 1, 'advanced under the pointer');
        await page.mouse.move(200, 880);
        await nextCentredSlide(home, underPointer[0]);
        // Mid-move the slide leaving the centre can still take focus; the keyboard comes at rest.
        await slidesAtRest(home);

        await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
        await page.keyboard.press('Tab');
        assert.equal(
          await slider.evaluate((s) => s.contains(document.activeElement)),
          true,
          'first stop is a slide',
        );
        const underFocus = await slidesSeenWhileHeld(home, heldFor, 'a slide has keyboard focus');
        assert.equal(underFocus.length, 1, 'advanced under keyboard focus');
        await page.keyboard.press('Tab');
        await nextCentredSlide(home, underFocus[0]);
      },
      { waitForMain: false },
    );
  });

  it('with reduced motion, keeps the slider on its first slide and the shimmer still', async () => {
    // The movie rows stay on their placeholders the whole time, however slowly a busy machine gets
    // to the check; the trending slider does not wait.
    await suite.demo.setFaults([{ path: '/3/movie/*', delayMs: 90_000 }]);
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        await openMainScreen(page);
        await chooseTab(page, 'Movies');
        const movies = tabPage(page, 'movies');
        await movies.getByTestId('featured-slider').waitFor();
        await movies.getByTestId('shimmer-band').first().waitFor();

        const first = await centredSlide(movies);
        assert.deepEqual(await slidesSeenWhileHeld(movies, 10_000, 'reduced motion keeps the slider still'), [
          first,
        ]);
        const sweeps = await movies
          .getByTestId('shimmer-band')
          .evaluateAll((bands) =>
            bands.map((b) => b.getAnimations().filter((a) => a.playState === 'running').length),
          );
        assert.ok(sweeps.length > 0);
        assert.deepEqual(
          sweeps.filter((n) => n > 0),
          [],
          'shimmer bands still sweep',
        );
      },
      { waitForMain: false, context: { reducedMotion: 'reduce' } },
    );
  });
});
