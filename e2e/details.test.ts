/*
 * Drives the movie and TV title pages in a real browser against the demo server and compares what
 * is drawn with what the demo's own catalogue answers. A test gets a fresh app from `inApp`, opens
 * a title with `openFromTab` or `openBySearch`, and reads its expected texts and ids through
 * `catalogue`. The tests share one demo through `suite`, so faults are reset in `afterEach`, and
 * the request statistics have to be cleared just before the step whose requests matter. Waits for
 * something that may pass quickly are started before the action that causes it and awaited
 * afterwards.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import {
  chooseTab,
  type DemoHandle,
  framesDrawn,
  holdInterstitials,
  logged,
  screenshotPath,
  settled,
  useBrowserAndDemo,
  waitUntil,
  withApp,
} from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import type { YoutubeEmbedRequest } from '../demo/server';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

/**
 * The movie most journeys open from the Movies tab. The tests lean on it having at least three
 * videos, an IMDb identifier, more than four similar titles and a rating that reads 6.8/10, so a
 * change to the fixture can break several of them.
 */
const PLAIN = MovieFixture.plain;
/** What Chromium logs for every answer with status 500, the faults' own included. */
const SERVER_ERROR_LOG = /Failed to load resource: the server responded with a status of 500/;
/** What Chromium logs when the movie player's sandbox refuses the embed page's ways out. */
const SANDBOX_REFUSAL_LOG =
  /Blocked opening '.*' in a new window because the request was made in a sandboxed frame|Unsafe attempt to initiate navigation for frame with (origin|URL)/;

/** The details page on top of the stack: pages beneath stay in the document. */
function topPage(page: Page): Locator {
  // `goBack` counts pages by the same two test id prefixes, so a renamed test id has to change in
  // both places.
  return page.locator('[data-testid^="movie-details-"], [data-testid^="tv-details-"]').last();
}

/**
 * The heading is part of the test id, spaces and capitals included: "Similar Movies" looks for
 * `section-Similar Movies`. Pass the page as the scope, because a page beneath can hold a section
 * of the same name.
 */
function section(scope: Locator, heading: string): Locator {
  return scope.getByTestId(`section-${heading}`);
}

/**
 * The selector needs the `role` attribute written out on the element; a link with just its implied
 * role would not match.
 */
function cards(scope: Locator): Locator {
  return scope.locator('[role="link"][data-testid^="poster-card-"]');
}

/**
 * Playwright gives null for an element that is not visible, which here becomes a failure instead
 * of a null passed on. Positions are relative to the viewport, so boxes may be compared only if
 * nothing scrolled between the two readings.
 */
async function box(locator: Locator) {
  const b = await locator.boundingBox();
  assert.ok(b, 'element has no box');
  return b;
}

/** A catalogue answer read straight from the demo, to know what the page should show. */
async function catalogue<T>(demo: DemoHandle, path: string): Promise<T> {
  // The key joins an existing query with `&`: `/movie/5?append_to_response=external_ids` goes on
  // with `&api_key=`, while `/movie/5` goes on with `?api_key=`. The request reaches the same
  // server whose requests some tests count, so those tests read first and clear the statistics
  // afterwards.
  const res = await fetch(
    `${demo.url}/3${path}${path.includes('?') ? '&' : '?'}api_key=${DEMO_TMDB_API_KEY}`,
  );
  assert.equal(res.status, 200, path);
  return (await res.json()) as T;
}

/**
 * The server's order is kept, because the tests rely on positions: index 0 is the video the page
 * should start with, and index 2 belongs to the button named "Play trailer 3".
 */
async function videoKeys(demo: DemoHandle, kind: 'movie' | 'tv', id: number): Promise<string[]> {
  const answer = await catalogue<{ results: { key: string }[] }>(demo, `/${kind}/${id}/videos`);
  return answer.results.map((v) => v.key);
}

/** What the header's frame was asked to play, as the stand-in embed page reports it. */
async function playerRequest(scope: Locator): Promise<YoutubeEmbedRequest> {
  // `textContent` waits until the element exists inside the frame, so this can be called while the
  // embed page is still loading. It reads the frame as it is now; after a change of video, wait
  // for the new address first or the old request may be read.
  const text = await scope
    .frameLocator('iframe[title="Trailer player"]')
    .locator('#player-request')
    .textContent();
  return JSON.parse(text ?? 'null') as YoutubeEmbedRequest;
}

/**
 * Parameters come as name and value pairs, and the first match wins. Values are compared as
 * strings, so autoplay off is '0'; an absent name gives undefined and fails that comparison.
 */
const param = (request: YoutubeEmbedRequest, name: string) => request.params.find(([n]) => n === name)?.[1];

/** Runs `journey` in a fresh app on the main screen. Interstitials stay away unless it wants one. */
async function inApp(
  suite: ReturnType<typeof useBrowserAndDemo>,
  journey: (page: Page) => Promise<void>,
  { ads = false, expectedConsole }: { ads?: boolean; expectedConsole?: RegExp } = {},
): Promise<void> {
  // The interstitials are held before the journey begins, so no title page can be opened ahead of
  // that. A journey that provokes browser errors on purpose has to pass their pattern in
  // `expectedConsole`.
  await withApp(
    suite.browser,
    suite.demo.url,
    async ({ page }) => {
      if (!ads) await holdInterstitials(page);
      await journey(page);
    },
    { expectedConsole },
  );
}

/**
 * The same card can stand in several rows or in a tab that is out of sight, hence the visible
 * filter and `first`. `last` picks the newest page when the title is already open further down the
 * stack. The wait ends when the page itself is there, not its sections, so callers wait for the
 * parts they check.
 */
async function openFromTab(page: Page, tab: string, kind: 'movie' | 'tv', id: number): Promise<Locator> {
  await chooseTab(page, tab);
  await page.locator(`[data-testid="poster-card-${kind}-${id}"]`).filter({ visible: true }).first().click();
  const details = page.getByTestId(`${kind === 'movie' ? 'movie' : 'tv'}-details-${id}`).last();
  await details.waitFor();
  return details;
}

/** Opens a title the browsing rows may not hold, through the search tab as a user would. */
async function openBySearch(page: Page, query: string, kind: 'movie' | 'tv', id: number): Promise<Locator> {
  // `fill` replaces whatever an earlier call typed, which lets a loop search again in the same
  // app. The query has to bring up the wanted id among the results, so callers pass the title from
  // the catalogue.
  await chooseTab(page, 'Search');
  const field = page.getByTestId('search-field');
  await field.fill(query);
  await page.getByTestId(`search-result-${kind}-${id}`).click();
  const details = page.getByTestId(`${kind === 'movie' ? 'movie' : 'tv'}-details-${id}`).last();
  await details.waitFor();
  return details;
}

async function goBack(page: Page): Promise<void> {
  // The count is taken before the click, because the page may already be leaving the document by
  // the time the click returns.
  const before = await page.locator('[data-testid^="movie-details-"], [data-testid^="tv-details-"]').count();
  await topPage(page)
    .getByRole('button', { name: 'Back' })
    .click()
    .catch(async (error: unknown) => {
      // Captures the screen as it was when the click failed, then throws the same error again so
      // the test still reports the real cause.
      await page.screenshot({ path: screenshotPath('details-back-failed') });
      throw error;
    });
  // Waits for fewer pages than before rather than for none, since pages may be stacked: with three
  // open, the wait ends at two. Returning earlier would let the next step act on a page that is on
  // its way out.
  await page.waitForFunction(
    (n) =>
      document.querySelectorAll('[data-testid^="movie-details-"], [data-testid^="tv-details-"]').length < n,
    before,
  );
}

/** Waits until the demo has answered the request for `path`. */
async function answered(demo: DemoHandle, path: string): Promise<void> {
  // A null status marks a request that has arrived but is not answered yet. Entries stay until
  // `clearStats`, so an older answer to the same path would end this wait at once; clear before
  // the action. `path` includes the `/3` prefix and no query.
  await waitUntil(
    async () => (await demo.stats()).some((r) => r.path === path && r.status !== null),
    `an answer to ${path}`,
  );
}

/**
 * The page's own request for the catalogue `path`, to be waited for before the action that sends
 * it; `landed` then resolves once the page has the whole answer (or knows it failed) and has
 * drawn what it made of it.
 */
function pageRequest(page: Page, path: string): { landed(): Promise<void> } {
  // Listening starts with this call, not with `landed`. The comparison is on the path alone, so
  // the key and other query parameters do not matter.
  const request = page.waitForRequest((r) => new URL(r.url()).pathname === path);
  return {
    async landed() {
      // A failed request has no response, hence the optional call. `response` resolves once the
      // headers are in, so `finished` is needed to wait for the body as well.
      const response = await (await request).response();
      await response?.finished();
      await framesDrawn(page);
    },
  };
}

describe('title pages', () => {
  const suite = useBrowserAndDemo();
  afterEach(async () => {
    // Runs after a failed test too, so a fault left behind by a journey that broke off cannot make
    // the next one fail.
    await suite.demo.setFaults([]);
  });

  it('movie: its texts in order, one request each, the first video paused, a tapped one played', async () => {
    await inApp(suite, async (page) => {
      const keys = await videoKeys(suite.demo, 'movie', PLAIN);
      assert.ok(keys.length >= 3, 'the plain movie has at least three videos');
      const movie = await catalogue<{ title: string; overview: string; release_date: string }>(
        suite.demo,
        `/movie/${PLAIN}`,
      );
      // The two readings above asked for the movie and its videos, the same paths the page is
      // about to request; without this reset their counts below would be 2 instead of 1.
      await suite.demo.clearStats();

      const details = await openFromTab(page, 'Movies', 'movie', PLAIN);
      const body = details.getByTestId('details-page');
      // Videos, similar titles and cast come from separate requests. Measuring before all three
      // are drawn would compare positions that still move as sections fill in.
      await section(details, 'Trailers').waitFor();
      await cards(section(details, 'Similar Movies')).first().waitFor();
      await details
        .getByTestId(/^cast-card-\d+$/)
        .first()
        .waitFor();

      const inOrder = [
        body.getByText(movie.title, { exact: true }),
        body.getByText(`Release Date: ${movie.release_date}`, { exact: true }),
        body.getByText('Rating: 6.8/10', { exact: true }),
        body.getByRole('heading', { name: 'Overview' }),
        body.getByText(movie.overview, { exact: true }),
        body.getByRole('link', { name: 'Watch Now' }),
        body.getByRole('heading', { name: 'Trailers' }),
        body.getByTestId('ad-mrec'),
        body.getByRole('heading', { name: 'Cast' }),
        body.getByRole('heading', { name: 'Similar Movies' }),
      ];
      // The player's frame is item 0 and the ten locators follow, so a failure for "item 3" means
      // the rating is not below the release date. The comparison is strict: two items side by side
      // at the same height fail as well.
      const tops = [await box(body.locator('iframe'))];
      for (const locator of inOrder) tops.push(await box(locator));
      for (let i = 1; i < tops.length; i++)
        assert.ok(tops[i].y > tops[i - 1].y, `item ${i} is below item ${i - 1}`);

      // The prefix only narrows the list, and it would let in a longer id that starts with the
      // same digits. `count` compares the whole path, so such a request is not counted.
      const stats = (await suite.demo.stats()).filter((r) => r.path.startsWith(`/3/movie/${PLAIN}`));
      const count = (path: string) => stats.filter((r) => r.path === path).length;
      assert.equal(count(`/3/movie/${PLAIN}`), 1);
      // The identifier that Watch Now needs comes with the details in one request, which is how
      // the count of 1 above can hold.
      assert.equal(
        stats.find((r) => r.path === `/3/movie/${PLAIN}`)?.query.append_to_response,
        'external_ids',
      );
      for (const part of ['videos', 'credits', 'similar'])
        assert.equal(count(`/3/movie/${PLAIN}/${part}`), 1, part);

      const first = await playerRequest(details);
      assert.equal(first.videoKey, keys[0]);
      assert.equal(param(first, 'autoplay'), '0');
      assert.equal(param(first, 'mute'), '0');
      await page.screenshot({ path: screenshotPath('details-movie-top') });

      const thumbnails = section(details, 'Trailers').getByRole('button', { name: /^Play trailer/ });
      assert.equal(await thumbnails.count(), keys.length);
      // The label counts from 1 and the list from 0, so trailer 3 is `keys[2]`.
      await section(details, 'Trailers')
        .getByRole('button', { name: `Play trailer 3 of ${keys.length}` })
        .click();
      // Waits for the frame's new address, since reading straight after the click could still find
      // the first video's request. The `?` after the key keeps a longer key that starts the same
      // from matching.
      await page.waitForFunction((key) => {
        const frame = document.querySelector<HTMLIFrameElement>('iframe[title="Trailer player"]');
        return frame?.src.includes(`/embed/${key}?`) ?? false;
      }, keys[2]);
      const third = await playerRequest(details);
      assert.equal(third.videoKey, keys[2]);
      assert.equal(param(third, 'autoplay'), '1');
      assert.equal(param(third, 'start'), '0');

      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settled(body);
      await page.screenshot({ path: screenshotPath('details-movie-bottom') });
    });
  });

  it('movie: the backdrop without videos; Watch Now only for an identifier, with no gap otherwise', async () => {
    await inApp(
      suite,
      async (page) => {
        const noVideos = await catalogue<{ title: string }>(suite.demo, `/movie/${MovieFixture.noVideos}`);
        let details = await openBySearch(page, noVideos.title, 'movie', MovieFixture.noVideos);
        // The picture is awaited first, so the zero counts below are taken on a drawn page and do
        // not pass merely because nothing has come yet.
        await details.getByTestId('details-backdrop-picture-image').waitFor();
        assert.equal(await details.locator('iframe').count(), 0);
        assert.equal(await details.getByRole('heading', { name: 'Trailers' }).count(), 0);
        await goBack(page);

        // Between the overview and the next heading, only the heading's own spacing is left.
        const gapAfterOverview = async (scope: Locator, overview: string) =>
          (await box(scope.getByRole('heading', { name: 'Trailers' }))).y -
          ((await box(scope.getByText(overview, { exact: true }))).y +
            (await box(scope.getByText(overview, { exact: true }))).height);

        // For each of these ids both the link and its space must be missing. The gap is the
        // heading's top minus the overview's bottom: an overview at 400 with a height of 100 and a
        // heading at 520 leave 20, which is below the limit of 30.
        for (const id of [MovieFixture.imdbNull, MovieFixture.imdbAbsent, MovieFixture.imdbEmpty]) {
          const movie = await catalogue<{ title: string; overview: string }>(suite.demo, `/movie/${id}`);
          // Drops the catalogue reading just above, which has the same path; otherwise `answered`
          // would be satisfied before the page had asked for anything.
          await suite.demo.clearStats();
          details = await openBySearch(page, movie.title, 'movie', id);
          await answered(suite.demo, `/3/movie/${id}`);
          await section(details, 'Trailers').waitFor();
          await cards(section(details, 'Similar Movies')).first().waitFor();
          assert.equal(await details.getByRole('link', { name: 'Watch Now' }).count(), 0, `movie ${id}`);
          assert.ok((await gapAfterOverview(details, movie.overview)) < 30, `movie ${id} leaves a gap`);
          await goBack(page);
        }

        const plain = await catalogue<{ overview: string; external_ids: { imdb_id: string } }>(
          suite.demo,
          `/movie/${PLAIN}?append_to_response=external_ids`,
        );
        details = await openFromTab(page, 'Movies', 'movie', PLAIN);
        await details.getByRole('link', { name: 'Watch Now' }).waitFor();
        await section(details, 'Trailers').waitFor();
        // The counterpart of the limit of 30 above: with the link in between, the same measurement
        // must exceed 50, which shows that it does notice the space a link takes.
        assert.ok((await gapAfterOverview(details, plain.overview)) > 50);
        await details.getByRole('link', { name: 'Watch Now' }).click();
        const player = page.locator('iframe[title="Movie player"]');
        await player.waitFor();
        // Checks the identifier in the path and leaves the host and any query open.
        assert.ok((await player.getAttribute('src'))?.includes(`/embed/movie/${plain.external_ids.imdb_id}`));
      },
      { expectedConsole: SANDBOX_REFUSAL_LOG },
    );
  });

  it('movie: a whole rating reads with one decimal', async () => {
    await inApp(suite, async (page) => {
      const movie = await catalogue<{ title: string }>(suite.demo, `/movie/${MovieFixture.wholeRating}`);
      const details = await openBySearch(page, movie.title, 'movie', MovieFixture.wholeRating);
      // A JavaScript number 7 prints as "7" unless its decimals are fixed, and "7/10" would not
      // satisfy this exact match.
      await details.getByText('Rating: 7.0/10', { exact: true }).waitFor();
    });
  });

  it('movie: a failed request shows its error in its own section only', async () => {
    await inApp(
      suite,
      async (page) => {
        // `where` names the section that must hold the error. Failed videos have no section of
        // their own, so null stands for an error drawn above the rating instead.
        const cases = [
          { path: 'videos', where: null, text: 'Error: Exception: Failed to load movie videos' },
          { path: 'credits', where: 'Cast', text: 'Error: Exception: Failed to load movie credits' },
          { path: 'similar', where: 'Similar Movies', text: 'Error: Exception: Failed to load movies' },
        ];
        for (const fault of cases) {
          // The fault must be in place before the page opens, because the page sends its requests
          // then. Only one path fails per pass, which is what makes a single error the right count
          // below.
          await suite.demo.setFaults([{ path: `/3/movie/${PLAIN}/${fault.path}`, status: 500 }]);
          const details = await openFromTab(page, 'Movies', 'movie', PLAIN);
          const error = details.getByText(fault.text, { exact: true });
          await error.waitFor();
          assert.equal(await details.getByText(/^Error:/).count(), 1, fault.path);
          if (fault.where) assert.equal(await section(details, fault.where).getByText(fault.text).count(), 1);
          else assert.ok((await box(error)).y < (await box(details.getByText('Rating: 6.8/10'))).y);

          // The rest of the page must fill as usual. Each wait is skipped only for the part that
          // fails in this pass.
          await details.getByRole('link', { name: 'Watch Now' }).waitFor();
          if (fault.path !== 'videos') await details.locator('iframe[title="Trailer player"]').waitFor();
          else assert.equal(await details.getByRole('heading', { name: 'Trailers' }).count(), 0);
          if (fault.path !== 'credits')
            await details
              .getByTestId(/^cast-card-\d+$/)
              .first()
              .waitFor();
          if (fault.path !== 'similar') await cards(section(details, 'Similar Movies')).first().waitFor();
          if (fault.path === 'videos')
            await page.screenshot({ path: screenshotPath('details-movie-videos-failed') });
          await goBack(page);
        }
      },
      { expectedConsole: SERVER_ERROR_LOG },
    );
  });

  it('TV: one spinner while the details are late, then the whole page with the player', async () => {
    await inApp(suite, async (page) => {
      const id = TvFixture.withSpecials;
      // Long enough that the videos' answer lands, and the page is looked at, well before it.
      await suite.demo.setFaults([{ path: `/3/tv/${id}`, delayMs: 8000 }]);
      await suite.demo.clearStats();
      // Has to come before the page opens: the videos are requested as it does, and a wait started
      // later could miss the request and run into its timeout.
      const videos = pageRequest(page, `/3/tv/${id}/videos`);
      const details = await openFromTab(page, 'TV Shows', 'tv', id);
      await details.getByRole('button', { name: 'Add to My List' }).waitFor();
      await videos.landed();
      // Both counts are taken before the statistics are read. If the details are still unanswered
      // after counting, they were unanswered during it too; the other order would not prove that.
      const spinners = await details.getByRole('progressbar').count();
      const frames = await details.locator('iframe').count();
      assert.ok(
        (await suite.demo.stats()).some((r) => r.path === `/3/tv/${id}` && r.status === null),
        'the held-back details had already answered when the page was looked at',
      );
      assert.equal(spinners, 1);
      assert.equal(frames, 0);

      // Waits out the rest of the delay. The count that follows does not retry, so a player added
      // only some time after the page would fail it.
      await details.getByTestId('details-page').waitFor();
      // The videos came long before: the player is there with the page, not after it.
      assert.equal(await details.locator('iframe[title="Trailer player"]').count(), 1);
      const seasons = section(details, 'Seasons').getByRole('button');
      assert.equal(await seasons.first().getAttribute('aria-label'), 'Specials');
      await page.screenshot({ path: screenshotPath('details-tv-top') });
      await details.getByTestId('details-page').evaluate((el) => (el.scrollTop = 700));
      await settled(details.getByTestId('details-page'));
      await page.screenshot({ path: screenshotPath('details-tv-middle') });

      const first = await playerRequest(details);
      assert.equal(first.videoKey, (await videoKeys(suite.demo, 'tv', id))[0]);
      assert.equal(param(first, 'autoplay'), '0');
    });
  });

  it('TV: failed details leave the error and a working My List button; posterless seasons get the placeholder', async () => {
    await inApp(
      suite,
      async (page) => {
        await suite.demo.setFaults([{ path: `/3/tv/${TvFixture.withSpecials}`, status: 500 }]);
        let details = await openFromTab(page, 'TV Shows', 'tv', TvFixture.withSpecials);
        await details
          .getByText('Error: Exception: Failed to load TV show details', { exact: true })
          .waitFor();
        assert.equal(await details.getByRole('heading', { name: 'Overview' }).count(), 0);
        assert.equal(await details.locator('iframe').count(), 0);
        // The button has to work from what the app knew before the details failed. The changed
        // label shows that the title was taken into the list.
        await details.getByRole('button', { name: 'Add to My List' }).click();
        await details.getByRole('button', { name: 'Remove from My List' }).waitFor();
        // The button's icon cross-fades.
        await settled(details.getByTestId('my-list-button'), { parts: '*' });
        await page.screenshot({ path: screenshotPath('details-tv-failed') });
        await goBack(page);

        // Lifts the fault within the test so that the next show loads in full, and clears the
        // statistics so that the placeholder's fetch is looked for among this page's requests.
        await suite.demo.setFaults([]);
        await suite.demo.clearStats();
        details = await openFromTab(page, 'TV Shows', 'tv', TvFixture.seasonsWithoutPosters);
        await section(details, 'Seasons').getByRole('button').first().waitFor();
        // Two seasons lack a poster; the browser may fetch their shared address once.
        await waitUntil(
          async () => (await suite.demo.stats()).some((r) => r.path === '/150x225.png' && r.status === 200),
          'the season placeholder fetched',
        );
      },
      { expectedConsole: SERVER_ERROR_LOG },
    );
  });

  it('My List: the button toggles, stores the summary record, and a page beneath agrees on return', async () => {
    await inApp(suite, async (page) => {
      // A similar title whose own similar list leads back here, so one title is open twice.
      const similarOf = async (id: number) =>
        (await catalogue<{ results: { id: number }[] }>(suite.demo, `/movie/${id}/similar`)).results.map(
          (r) => r.id,
        );
      // Takes the first similar title whose own list contains the plain movie. If the list is A,
      // B, C and only B and C lead back, A is asked and passed over, B is taken and C is not
      // asked.
      let via: number | undefined;
      for (const candidate of await similarOf(PLAIN)) {
        if ((await similarOf(candidate)).includes(PLAIN)) {
          via = candidate;
          break;
        }
      }
      assert.ok(via !== undefined, 'the demo catalogue has a similar title that leads back');

      // A locator is looked up anew at each use, and this one ends in `last`. While the movie is
      // open twice it points at the upper copy, so it may be used again only once the pages above
      // are closed.
      const beneath = await openFromTab(page, 'Movies', 'movie', PLAIN);
      // Adding and removing again leaves the list empty, so the one entry expected later must come
      // from the save on the top page.
      const add = beneath.getByRole('button', { name: 'Add to My List' });
      await add.click();
      await beneath.getByRole('button', { name: 'Remove from My List' }).click();
      await add.waitFor();

      // The card is looked for inside the given page's own section, since the pages beneath stay
      // in the document and may hold a card for the same title.
      const openSimilar = async (scope: Locator, id: number) => {
        const card = section(scope, 'Similar Movies').getByTestId(`poster-card-movie-${id}`).first();
        await card.scrollIntoViewIfNeeded();
        await card.click();
        const next = page.getByTestId(`movie-details-${id}`).last();
        await next.waitFor();
        return next;
      };
      const middle = await openSimilar(beneath, via);
      const top = await openSimilar(middle, PLAIN);
      // Confirms that two separate copies are open; with just one, the agreement checked at the
      // end would prove nothing.
      assert.equal(await page.getByTestId(`movie-details-${PLAIN}`).count(), 2);
      await top.getByRole('button', { name: 'Add to My List' }).click();
      await top.getByRole('button', { name: 'Remove from My List' }).waitFor();
      // The button's icon cross-fades.
      await settled(top.getByTestId('my-list-button'), { parts: '*' });
      await page.screenshot({ path: screenshotPath('details-my-list-saved') });

      const stored = await page.evaluate(() => localStorage.getItem('myList'));
      // The stored value is a JSON list of strings, each of which is JSON itself, as in
      // `["{\"id\":5}"]`, so it is parsed twice. A missing value reads as an empty list and fails
      // the count below.
      const entries = (JSON.parse(stored ?? '[]') as string[]).map((text) => JSON.parse(text));
      const plain = await catalogue<Record<string, unknown>>(suite.demo, `/movie/${PLAIN}`);
      assert.equal(entries.length, 1);
      // Sorting makes the order of the keys irrelevant, while the comparison stays exact: a field
      // carried over from the fuller details answer fails as much as a missing one.
      assert.deepEqual(Object.keys(entries[0]).sort(), [
        'backdrop_path',
        'id',
        'media_type',
        'overview',
        'poster_path',
        'release_date',
        'title',
        'vote_average',
      ]);
      assert.equal(entries[0].id, PLAIN);
      assert.equal(entries[0].media_type, 'movie');
      assert.equal(entries[0].title, plain.title);

      // Closes the top copy, then the title between. Only then does `beneath` mean the first page
      // again, which was last left with the movie removed, so its label must have followed the
      // save made elsewhere.
      await goBack(page);
      await goBack(page);
      await beneath.getByRole('button', { name: 'Remove from My List' }).waitFor();
    });
  });

  it('similar titles open on top; back returns to the first page where it was scrolled', async () => {
    await inApp(suite, async (page) => {
      const first = await openFromTab(page, 'Movies', 'movie', PLAIN);
      const body = first.getByTestId('details-page');
      const similar = cards(section(first, 'Similar Movies'));
      await similar.first().waitFor();
      await body.evaluate((el) => (el.scrollTop = el.scrollHeight));
      await settled(body);
      // The browser limits `scrollTop` to the content's height less the visible height: 2000 of
      // content in 800 of view gives 1200. The position is therefore read back rather than taken
      // from the value assigned.
      const scrolled = await body.evaluate((el) => el.scrollTop);
      assert.ok(scrolled > 0);

      // The id is what remains of the test id: `poster-card-movie-12` gives `12`.
      const target = (await similar.first().getAttribute('data-testid'))!.replace('poster-card-movie-', '');
      await similar.first().click();
      const second = page.getByTestId(`movie-details-${target}`).last();
      await second.getByRole('heading', { name: 'Overview' }).waitFor();
      // The browser's own back, as a web user goes back.
      await page.goBack();
      await second.waitFor({ state: 'detached' });
      assert.equal(await body.evaluate((el) => el.scrollTop), scrolled);
      assert.ok(await similar.first().isVisible());
    });
  });

  it('the similar and trailer rows, scrolled to their ends, draw their last cards in view', async () => {
    // Both rows are told their cells' width rather than measuring them: a width told wider than
    // the cells would leave the row's end blank once it is scrolled there.
    await inApp(suite, async (page) => {
      const details = await openFromTab(page, 'Movies', 'movie', PLAIN);
      const similar = await catalogue<{ results: { id: number }[] }>(suite.demo, `/movie/${PLAIN}/similar`);
      const keys = await videoKeys(suite.demo, 'movie', PLAIN);
      assert.ok(similar.results.length > 4 && keys.length > 2, 'the fixture has rows longer than a screen');
      for (const [heading, last] of [
        ['Similar Movies', `poster-card-movie-${similar.results.at(-1)!.id}`],
        ['Trailers', `trailer-thumbnail-${keys.at(-1)!}`],
      ] as const) {
        const band = section(details, heading);
        // The row scrolls only once its cards have come and been laid out past the band's width.
        await waitUntil(
          () =>
            band.evaluate((el) => {
              // Finds the first element in the band whose content is more than a pixel wider than
              // itself and that may scroll sideways. Until there is one, false makes the wait try
              // again; once found, the oversized `scrollLeft` is limited to the row's end.
              const scroller = Array.from(el.querySelectorAll('*')).find(
                (e) => e.scrollWidth > e.clientWidth + 1 && /auto|scroll/.test(getComputedStyle(e).overflowX),
              );
              if (!scroller) return false;
              scroller.scrollLeft = scroller.scrollWidth;
              return true;
            }),
          `${heading}: the row scrolls`,
        );
        const card = band.getByTestId(last).first();
        await card.waitFor();
        await settled(card);
        const [bandBox, cardBox] = [await box(band), await box(card)];
        // Both edges allow one pixel for rounding. In a band from 0 to 1280, a card at 1130 with a
        // width of 150 ends at 1280 and passes; at 1135 it ends at 1285 and counts as cut off.
        assert.ok(
          cardBox.width > 0 && cardBox.x >= bandBox.x - 1,
          `${heading}: the last card starts in the band`,
        );
        assert.ok(
          cardBox.x + cardBox.width <= bandBox.x + bandBox.width + 1,
          `${heading}: the last card ends in it`,
        );
      }
    });
  });

  it('the interstitial shows about half a second after opening, also when the page closed before', async () => {
    await inApp(
      suite,
      async (page) => {
        const overlay = page.getByRole('button', { name: 'Close advertisement' });
        const interstitialLoads = () => logged(page, /^Interstitial ad loaded from /);
        await chooseTab(page, 'Movies');
        await page
          .locator(`[data-testid="poster-card-movie-${PLAIN}"]`)
          .filter({ visible: true })
          .first()
          .waitFor();
        // An ad still loading when the page opens would make the measured delay depend on the load
        // rather than on the half second.
        await waitUntil(async () => (await interstitialLoads()) >= 1, 'the first interstitial loaded');
        // In page time, from the first frame with the details page to the first with the ad, so a
        // slow round trip to the test neither hides an early ad nor delays a timely one.
        const delay = page.waitForFunction(
          (testId) => {
            // The function runs anew on each frame, so the start time is kept on `window`. The
            // frame that first finds the page records it and returns false; later frames return
            // false until the ad is there. A page seen at 1000 and an ad seen at 1520 give 520.
            const timing = window as Window & { __e2eOpenedAt?: number };
            if (timing.__e2eOpenedAt === undefined) {
              if (document.querySelector(`[data-testid="${testId}"]`))
                timing.__e2eOpenedAt = performance.now();
              return false;
            }
            const ad = document.querySelector('[aria-label="Close advertisement"]');
            return ad === null ? false : performance.now() - timing.__e2eOpenedAt;
          },
          `movie-details-${PLAIN}`,
          { polling: 'raf' },
        );
        await openFromTab(page, 'Movies', 'movie', PLAIN);
        // `waitForFunction` resolves to a handle, so the number has to be fetched from it. The
        // clock starts at the first frame that finds the page, which may be slightly after the
        // app's own timer began, so a little under 500 is accepted.
        const after = (await (await delay).jsonValue()) as number;
        // Never before its half second; the upper bound only tells "then" from "much later", and is
        // loose because a busy machine runs the timer late.
        assert.ok(after >= 450 && after < 4000, `shown after ${Math.round(after)} ms`);
        await page.screenshot({ path: screenshotPath('details-interstitial') });
        await overlay.click();
        await overlay.waitFor({ state: 'detached' });
        await goBack(page);

        // Closing the ad loads the next one; wait until it is ready before the second opening.
        await waitUntil(async () => (await interstitialLoads()) >= 2, 'the next interstitial loaded');
        await chooseTab(page, 'TV Shows');
        // Closed from inside the page at its first frame: a round trip per step from here could land
        // after the interstitial is due.
        const closedAfter = page.waitForFunction(
          (testId) => {
            // A click made through the DOM does not wait for the button to be still or uncovered,
            // as Playwright's would, so it lands even while the page is sliding in.
            const back = document.querySelector<HTMLElement>(`[data-testid="${testId}"] [aria-label="Back"]`);
            if (back === null) return false;
            back.click();
            return true;
          },
          `tv-details-${TvFixture.withSpecials}`,
          { polling: 'raf' },
        );
        // Clicks the card directly because `openFromTab` would then wait for a page that may
        // already have closed itself.
        await page
          .locator(`[data-testid="poster-card-tv-${TvFixture.withSpecials}"]`)
          .filter({ visible: true })
          .first()
          .click();
        await closedAfter;
        const tv = page.getByTestId(`tv-details-${TvFixture.withSpecials}`);
        await tv.waitFor({ state: 'detached' });
        // The page is gone by now, so the ad that appears here belongs to an opening that has
        // already ended.
        await overlay.waitFor();
      },
      { ads: true },
    );
  });

  it('a page closed while its videos are held back leaves no player and no error behind', async () => {
    await inApp(suite, async (page) => {
      await suite.demo.setFaults([{ path: `/3/movie/${PLAIN}/videos`, delayMs: 3000 }]);
      await suite.demo.clearStats();
      const videos = pageRequest(page, `/3/movie/${PLAIN}/videos`);
      const details = await openFromTab(page, 'Movies', 'movie', PLAIN);
      // The overview shows that the details have been drawn while the videos are still pending,
      // the state in which the page is to be closed.
      await details.getByText('Overview').waitFor();
      await goBack(page);
      // The checks below would pass trivially before the late answer exists. So the demo must have
      // sent it and the browser must have received it and drawn, and then the whole document is
      // searched, since the page that asked is gone.
      await answered(suite.demo, `/3/movie/${PLAIN}/videos`);
      await videos.landed();
      assert.equal(await page.locator('iframe').count(), 0);
      assert.equal(await page.getByText(/^Error:/).count(), 0);
    });
  });
});
