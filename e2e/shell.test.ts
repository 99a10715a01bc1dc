import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import {
  chooseTab,
  screenshotPath,
  useBrowserAndDemo,
  waitForMainScreen,
  waitUntil,
  withApp,
} from './support';

declare global {
  interface Window {
    __firstFrames?: Record<string, number>;
  }
}

/**
 * Notes, in page time, the first frame in which each of the watched elements is on screen, so a
 * duration is measured from what the user sees rather than from when the test asked. A string, not
 * a function: the test runner's transpiler adds helpers to functions that the page does not have.
 */
function watchFirstFrames(selectors: Record<string, string>): string {
  return `{
    const selectors = ${JSON.stringify(selectors)};
    const seen = (window.__firstFrames = {});
    new MutationObserver(() => {
      for (const [name, selector] of Object.entries(selectors)) {
        if (name in seen || !document.querySelector(selector)) continue;
        seen[name] = -1;
        requestAnimationFrame((frameTime) => (seen[name] = frameTime));
      }
    }).observe(document, { childList: true, subtree: true, attributes: true });
  }`;
}

describe('start-up and main screen', () => {
  const suite = useBrowserAndDemo();

  it('shows the splash, then, no sooner than 4 s after its first frame, the tabbed main screen', async () => {
    await withApp(
      suite.browser,
      'about:blank',
      async ({ page }) => {
        await page.addInitScript(
          watchFirstFrames({ splash: '[data-testid="splash-screen"]', main: '[role="tab"]' }),
        );
        await page.goto(suite.demo.url);
        await page.getByText('Reelvana', { exact: true }).waitFor();
        const logo = page.getByTestId('splash-logo').locator('img');
        await logo.waitFor();
        assert.match((await logo.getAttribute('src')) ?? '', /\/logo\.[0-9a-f]+\.png$/);
        // The splash as the user sees it: the logo decoded, the title in its own face.
        await page.waitForFunction(
          (img) =>
            img instanceof HTMLImageElement &&
            img.complete &&
            img.naturalWidth > 0 &&
            document.fonts.check('700 32px ABeeZee'),
          await logo.elementHandle(),
        );
        await page.screenshot({ path: screenshotPath('splash') });

        const homeTab = page.getByRole('tab', { name: 'Home' });
        await homeTab.waitFor();
        await page.waitForFunction(() => (window.__firstFrames?.main ?? -1) > 0);
        const frames = await page.evaluate(() => window.__firstFrames!);
        assert.ok(frames.splash > 0, 'the splash never reached the screen');
        const shownFor = frames.main - frames.splash;
        assert.ok(
          shownFor >= 4000,
          `main screen came ${shownFor.toFixed(0)} ms after the splash's first frame`,
        );
        await page.screenshot({ path: screenshotPath('main-screen') });

        assert.equal(await homeTab.getAttribute('aria-selected'), 'true');
        const title = page.getByTestId('main-app-bar-title');
        assert.equal(await title.innerText(), 'Reelvana');
        await chooseTab(page, 'Search');
        assert.equal(await title.innerText(), 'Search');
        await chooseTab(page, 'Movies');
        assert.equal(await title.innerText(), 'Reelvana');
        assert.equal(await page.getByRole('tab', { name: 'Movies' }).getAttribute('aria-selected'), 'true');

        // The splash is not in the history: going back leaves the app instead of showing it.
        await page.goBack();
        await page.waitForURL((url) => !url.href.startsWith(suite.demo.url));
        assert.notEqual(await page.getByTestId('splash-screen').count(), 1);
      },
      { waitForMain: false },
    );
  });

  it('draws its fonts and icons, each fetched once, while every catalogue answer is 5 s late', async () => {
    await suite.demo.setFaults([{ path: '/3/*', delayMs: 5000 }]);
    try {
      await withApp(
        suite.browser,
        'about:blank',
        async ({ page }) => {
          const fontRequests: string[] = [];
          let catalogueRequests = 0;
          const fontsAfterCatalogue: string[] = [];
          page.on('request', (request) => {
            const { pathname } = new URL(request.url());
            if (pathname.startsWith('/3/')) catalogueRequests++;
            if (!/\.(ttf|otf|woff2?)$/.test(pathname)) return;
            const name = pathname.split('/').pop()!;
            fontRequests.push(name);
            if (catalogueRequests > 0) fontsAfterCatalogue.push(name);
          });
          await page.goto(suite.demo.url);
          await waitForMainScreen(page);

          // Wait out every answer the pages asked for, then for the faces the filled pages draw in.
          await waitUntil(
            async () =>
              catalogueRequests > 0 &&
              (await suite.demo.stats()).every((r) => !r.path.startsWith('/3/') || r.status !== null),
            'every catalogue answer in',
          );
          await page.getByTestId('tab-page-kdrama').getByText('Trending K-Dramas').waitFor();
          // Laid out, the heading has asked for its face; the set is ready once every face asked for is in.
          await page.evaluate(() => document.fonts.ready.then(() => true));
          await page.screenshot({ path: screenshotPath('slow-catalogue') });

          assert.deepEqual(fontsAfterCatalogue, [], 'a font waited behind the catalogue requests');
          const fetched = new Map<string, number>();
          for (const name of fontRequests) fetched.set(name, (fetched.get(name) ?? 0) + 1);
          assert.ok(
            [...fetched.keys()].some((name) => name.startsWith('ABeeZee_400Regular.')),
            `ABeeZee was never fetched: ${fontRequests.join(', ')}`,
          );
          assert.deepEqual(
            [...fetched].filter(([, count]) => count > 1),
            [],
            'a font was fetched more than once',
          );
          // The faces are in use, not a fallback: the heading's face and the bottom bar's icon font.
          const ready = await page.evaluate(() => ({
            heading: document.fonts.check('700 20px ABeeZee'),
            icons: document.fonts.check('24px material'),
          }));
          assert.deepEqual(ready, { heading: true, icons: true });
        },
        { waitForMain: false },
      );
    } finally {
      await suite.demo.setFaults([]);
    }
  });
});
