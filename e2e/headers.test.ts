import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { E2E_PORT, holdInterstitialsOnLoad, useBrowserAndDemo, waitForMainScreen, withApp } from './support';
import { MovieFixture, TvFixture } from '../demo/fixtures';
import { DEMO_TMDB_API_KEY } from '../src/build_settings';

// The demo serves the app with the security policy a production host is told to send: every kind
// of page must work under it, and no part of the app may trip it.

/** Collects the policy's refusals from the first script on, for `violations` to read. */
async function watchPolicy(page: Page): Promise<void> {
  await page.context().addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __violations: string[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (e) =>
      seen.push(`${e.violatedDirective} ${e.blockedURI} ${e.sourceFile}:${e.lineNumber}`),
    );
  });
}

/** The IMDb id the catalogue gives a title, as the player's address carries it. */
async function imdbId(demoUrl: string, path: string): Promise<string> {
  const res = await fetch(`${demoUrl}/3${path}?api_key=${DEMO_TMDB_API_KEY}&append_to_response=external_ids`);
  const id = ((await res.json()) as { external_ids: { imdb_id: string } }).external_ids.imdb_id;
  assert.ok(id, `${path} has no IMDb id`);
  return id;
}

const violations = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);

describe('the app under its security headers', () => {
  const suite = useBrowserAndDemo();

  it('opens every kind of page with no refusal of the policy', async () => {
    await withApp(
      suite.browser,
      suite.demo.url,
      async ({ page }) => {
        await watchPolicy(page);
        // An interstitial over the TV page would stand between the journey and its season card.
        await holdInterstitialsOnLoad(page);
        const header = (await page.request.get(`${suite.demo.url}/movie/${MovieFixture.plain}`)).headers()[
          'content-security-policy'
        ];
        assert.match(header ?? '', /frame-ancestors 'none'/);

        const seen: Record<string, string[]> = {};
        const visit = async (address: string, ready: () => Promise<unknown>) => {
          await page.goto(suite.demo.url + address);
          await ready();
          seen[address] = await violations(page);
        };
        for (const tab of ['/', '/movies', '/tv', '/search?q=a', '/my-list'])
          await visit(tab, () => waitForMainScreen(page));
        await visit(`/movie/${MovieFixture.plain}`, () =>
          page.getByRole('button', { name: 'Add to My List', exact: true }).waitFor(),
        );
        await visit(`/tv/${TvFixture.plain}`, async () => {
          await page.getByTestId('season-card-1').click();
          await page.locator('[role="dialog"][aria-label="Episodes"]').waitFor();
        });
        await visit('/movies/popular', () =>
          page.getByTestId(`poster-card-movie-${MovieFixture.plain}`).first().waitFor(),
        );
        await visit(`/watch/movie/${await imdbId(suite.demo.url, `/movie/${MovieFixture.plain}`)}`, () =>
          page.locator('iframe').first().waitFor({ state: 'attached' }),
        );
        await visit(`/watch/tv/${await imdbId(suite.demo.url, `/tv/${TvFixture.plain}`)}/1/1`, () =>
          page.locator('iframe').first().waitFor({ state: 'attached' }),
        );
        for (const [address, refused] of Object.entries(seen)) assert.deepEqual(refused, [], address);
      },
      // The player stand-in tries a pop-up on load, which the frame's sandbox refuses.
      { expectedConsole: /Blocked opening .* sandboxed frame/ },
    );
  });

  it('moves an address opened under another name of the server to the app own name', async () => {
    await withApp(
      suite.browser,
      `http://localhost:${E2E_PORT}/movie/${MovieFixture.plain}`,
      async ({ page }) => {
        await page.getByRole('button', { name: 'Add to My List', exact: true }).waitFor();
        assert.equal(page.url(), `http://127.0.0.1:${E2E_PORT}/movie/${MovieFixture.plain}`);
      },
      { waitForMain: false },
    );
  });
});
