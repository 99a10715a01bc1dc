/*
 * Checks the demo server's player page over HTTP and in a browser, at addresses built by the
 * library's own script. `before` sets up what the tests share: that script function, a running
 * server, a browser and the key of one film's first video. Two tests read the JSON embedded in the
 * fetched HTML; the third opens the page, records what it posts to a fake bridge and sends it
 * commands.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';

import { MovieFixture } from './fixtures';
import type { YoutubeEmbedRequest } from './server';
import { TestServer } from './test_support';
import { DEMO_ANDROID_PLAYER_PATH } from '../src/build_settings';
import { launchBrowser } from '../testing/browser';

/**
 * The first test's expected list mirrors these values as strings: `loop: false` becomes '0' and
 * `start: 7` becomes '7'. Change both together.
 */
const PARAMS = { loop: false, controls: true, cc_lang_pref: 'fr', showClosedCaptions: true, start: 7 };

interface PlayerScripts {
  MAIN_SCRIPT(
    videoKey: string,
    list: undefined,
    params: object,
    zoom: boolean,
    scale: number,
  ): {
    /**
     * Already percent-encoded, so it is appended to the address as it is.
     */
    urlEncodedJSON: string;
  };
}
// The library's own page builder, so that the query is the one the Android app sends. Untyped.
let MAIN_SCRIPT: PlayerScripts['MAIN_SCRIPT'];

/** The address the library loads for a page named by the build: the page, then `?data=`. */
function libraryAddress(base: string, videoKey: string): string {
  return `${base}?data=${MAIN_SCRIPT(videoKey, undefined, PARAMS, false, 1).urlEncodedJSON}`;
}

/**
 * The lazy match ends at the first closing script tag, so a payload holding a literal one would be
 * cut short and fail to parse.
 */
const requestOf = (html: string): YoutubeEmbedRequest =>
  JSON.parse(/<script type="application\/json" id="player-request">(.*?)<\/script>/s.exec(html)![1]);

let server: TestServer;
let browser: Browser;
let key: string;
before(async () => {
  // The `as string` hides the literal path from the type checker, which then does not look for
  // typings of this untyped module.
  ({ MAIN_SCRIPT } = (await import(
    'react-native-youtube-iframe/src/PlayerScripts.js' as string
  )) as PlayerScripts);
  server = await TestServer.start();
  browser = await launchBrowser();
  key = (await server.json(`/movie/${MovieFixture.plain}/videos`)).results[0].key;
});
// The optional calls allow for a `before` that failed before either variable was set.
after(async () => {
  await browser?.close();
  await server?.close();
});

describe("the stand-in for the Android player's page", () => {
  it('shows the video and the player variables the library asked for', async () => {
    const res = await server.fetch(libraryAddress(DEMO_ANDROID_PLAYER_PATH, key));
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('content-type'), 'text/html; charset=utf-8');
    // The parameters are pairs in an array, so their order is checked too.
    assert.deepEqual(requestOf(res.text), {
      videoKey: key,
      params: [
        ['playsinline', '1'],
        ['rel', '0'],
        ['loop', '0'],
        ['start', '7'],
        ['controls', '1'],
        ['fs', '1'],
        ['cc_lang_pref', 'fr'],
        ['modestbranding', '0'],
        ['cc_load_policy', '1'],
      ],
      known: true,
    });
    assert.ok(res.text.includes(`<span id="video-key" data-testid="video-key">${key}</span>`));
  });

  it('refuses a query that is no player settings, and escapes what it reflects', async () => {
    // In turn: no data, a truncated `{`, an array, and an object whose video id is a number.
    for (const query of ['', '?data=%7B', '?data=%5B%5D', '?data=%7B%22videoId_s%22:1%7D']) {
      assert.equal((await server.fetch(DEMO_ANDROID_PLAYER_PATH + query)).status, 400, query);
    }
    const evil = '</script><script>alert(1)</script>';
    const res = await server.fetch(libraryAddress(DEMO_ANDROID_PLAYER_PATH, evil));
    assert.equal(requestOf(res.text).videoKey, evil);
    assert.equal(requestOf(res.text).known, false);
    assert.ok(!res.text.includes('<script>alert(1)'));
  });

  it("speaks the library's messages: ready, then a state for each play and pause", async () => {
    const page = await browser.newPage();
    try {
      // The web view's bridge, as the library's page finds it.
      // A string, not a function: the test's compiler would add helpers the page does not have.
      await page.addInitScript(`
        window.sent = [];
        window.ReactNativeWebView = { postMessage: (m) => window.sent.push(JSON.parse(m)) };
      `);
      // The init script must be registered before this navigation, or the page's first messages
      // would find no bridge.
      await page.goto(libraryAddress(`${server.url}${DEMO_ANDROID_PLAYER_PATH}`, key));
      const sent = () => page.evaluate('window.sent') as Promise<unknown[]>;
      await page.waitForFunction('window.sent.length >= 2');
      assert.deepEqual(await sent(), [
        { eventType: 'playerReady' },
        { eventType: 'playerStateChange', data: -1 },
      ]);
      // As the Android web view delivers the library's postMessage: to the document.
      await page.evaluate(() =>
        document.dispatchEvent(new MessageEvent('message', { data: '{"eventName":"playVideo","meta":{}}' })),
      );
      await page.waitForSelector('#player-state[data-state="playing"]');
      await page.evaluate(() =>
        window.dispatchEvent(new MessageEvent('message', { data: '{"eventName":"muteVideo","meta":{}}' })),
      );
      await page.waitForSelector('#player-muted:text("muted")');
      // A script the library injects.
      await page.evaluate('player.pauseVideo(); true;');
      await page.waitForSelector('#player-state[data-state="paused"]');
      // Four messages in total also shows that muting posted none: after the first two come only
      // play (1) and pause (2).
      await page.waitForFunction('window.sent.length >= 4');
      assert.deepEqual((await sent()).slice(2), [
        { eventType: 'playerStateChange', data: 1 },
        { eventType: 'playerStateChange', data: 2 },
      ]);
    } finally {
      await page.close();
    }
  });
});
