// The Android release bundle used as the phone uses it, in Hermes behind the stand-in host:
// answers from the demo catalogue, taps through Fabric's event handler, the back button through
// the device event emitter. Needs the plain-JS Android export (scripts/export_demo.sh android):
//   ANDROID_EXPORT_DIR=... node --import tsx --test scripts/android_run/journeys.test.ts
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import { prepare, runInHermes, type Prepared, type RunOptions, type RunReport } from './vm';

type Step = RunReport['steps'][number];

/** A movie the demo catalogue has (demo/catalogue.ts numbers them from 1001). */
const LINKED_MOVIE = 1197;

async function journey(prepared: Prepared, options: RunOptions) {
  const r = await runInHermes(prepared, options);
  assert.deepEqual(r.fatal, [], `a fatal error during "${options.scenario}": a release build would close`);
  const step = (name: string): Step => {
    const s = r.steps.find((x) => x.name === name);
    assert.ok(
      s,
      `"${options.scenario}" never reached "${name}"; steps: ${r.steps.map((x) => x.name).join(', ')}`,
    );
    assert.ok(s.ok, `"${name}" did not happen: ${JSON.stringify(s).slice(0, 1500)}`);
    return s;
  };
  step('main');
  return { r, step };
}

describe('the Android bundle in use', () => {
  let prepared: Prepared;
  before(() => {
    const dir = process.env.ANDROID_EXPORT_DIR;
    assert.ok(dir, 'ANDROID_EXPORT_DIR must name the Android export (scripts/test.sh sets it)');
    prepared = prepare(dir);
  });
  after(() => {
    if (prepared) rmSync(prepared.dir, { recursive: true, force: true });
  });

  it("fills Home's rows and slider from the demo catalogue", async () => {
    const { r, step } = await journey(prepared, { scenario: 'home' });
    const home = step('home filled');
    assert.ok((home.cards as number) >= 10, `only ${String(home.cards)} cards on Home`);
    assert.ok((home.sliderSlides as number) > 0, 'the slider has no slides');
    assert.deepEqual(home.headings, [
      'Trending K-Dramas',
      'New Release K-Dramas',
      'Popular K-Dramas',
      'Top Rated K-Dramas',
    ]);
    assert.ok(
      r.fetches.length > 0 && r.fetches.every((f) => f.status === 200),
      `catalogue answers: ${JSON.stringify(r.fetches.filter((f) => f.status !== 200)).slice(0, 500)}`,
    );
  });

  it("opens a movie card's page with its sections, the trailer's web view and the interstitial", async () => {
    const { step } = await journey(prepared, { scenario: 'movie' });
    const page = step('movie page');
    assert.ok(page.titleShown, `the page does not show "${String(page.title)}"`);
    assert.deepEqual(page.sections, ['section-Trailers', 'section-Cast', 'section-Similar Movies']);
    const [trailer] = page.webViews as Record<string, unknown>[];
    assert.ok(trailer, 'no web view for the trailer');
    // The library's page is served by the demo in place of YouTube's (youtube_player_address.ts).
    const uri = (trailer.newSource as { uri?: string } | undefined)?.uri ?? '';
    assert.match(uri, /^http:\/\/localhost:\d+\/android_player\.html\?data=/);
    assert.equal(trailer.javaScriptEnabled, true);
    assert.equal(trailer.allowsFullscreenVideo, true);
    assert.equal(trailer.allowFileAccess, false);
    // The SDK loads one at start-up and after each show; the page asks whether one is ready.
    assert.ok(
      (page.interstitialReadyAsked as number) >= 1,
      'the SDK was not asked whether an interstitial is ready',
    );
    assert.equal(page.interstitialShown, 1, 'the interstitial was not shown through the native SDK');
    assert.ok((page.interstitialLoads as number) >= 2, 'no new interstitial was loaded after the show');
  });

  it('keeps a title added to My List across a second start, through the native store', async () => {
    const first = await journey(prepared, { scenario: 'add to my list' });
    const added = first.step('add to my list');
    assert.ok((added.writes as string[]).includes('multiSet'), `store writes: ${String(added.writes)}`);
    assert.ok(first.r.storage.myList, 'nothing was kept under "myList"');
    const second = await journey(prepared, { scenario: 'my list after restart', storage: first.r.storage });
    const title = first.step('movie page').title as string;
    assert.deepEqual(second.step('my list').cards, [title]);
  });

  it('opens the movie a reelvana:// link names over the main screen, after the splash', async () => {
    const { r, step } = await journey(prepared, {
      scenario: 'deep link',
      initialUrl: `reelvana://movie/${LINKED_MOVIE}`,
    });
    const linked = step('linked page');
    assert.ok(
      (linked.openedAt as number) >= step('main').at,
      'the linked page opened before the splash was done',
    );
    assert.equal(linked.id, LINKED_MOVIE);
    assert.ok(linked.titleShown, `the page does not show "${String(linked.title)}"`);
    assert.ok((linked.sections as string[]).includes('section-Cast'), `sections: ${String(linked.sections)}`);
    assert.equal(linked.mainUnder, true, 'back from the linked page did not land on the main screen');
    assert.equal(linked.exited, false, 'back from the linked page left the app');
    // React Navigation reads the path with patterns only a shim gives this VM: say when it was used.
    assert.ok((r.shims['RegExp named groups'] ?? 0) > 0, 'the link was read without the named-groups shim');
  });

  it('plays a movie in landscape and keeps its player page from navigating away', async () => {
    const { step } = await journey(prepared, { scenario: 'watch now' });
    const player = step('player');
    assert.match(
      (player.source as { uri?: string })?.uri ?? '',
      /^http:\/\/localhost:\d+\/embed\/movie\/tt\d+$/,
    );
    // OrientationLock.LANDSCAPE (5) is the native SensorLandscape: either way up.
    assert.deepEqual(player.orientationOnOpen, ['SensorLandscape']);
    assert.deepEqual(player.orientationAfterBack, ['SensorLandscape', 'Portrait']);
    assert.equal(player.directError, null, "the navigation rule's answer was refused by the native module");
    assert.equal(player.answer, 'refuse', 'the web view\'s blocking question got no "no"');
    assert.equal(player.eventError, null);
    assert.equal(player.loadCommands, 0, 'the debugger-path question was answered with a load');
    assert.equal(player.closed, true, 'back did not close the player');
    assert.equal(player.exited, false);
  });

  it("opens a TV page's season sheet, whose back comes before the page's", async () => {
    const { step } = await journey(prepared, { scenario: 'season sheet' });
    const sheet = step('season sheet');
    assert.ok((sheet.episodeRows as number) > 0, 'the sheet shows no episodes');
    assert.equal(sheet.pageAfterFirstBack, true, 'back with the sheet open closed the page under it');
    assert.equal(sheet.exited, false, 'back with the sheet open left the app');
    // The sheet's closing motion, and the unmount it ends with, run on the UI runtime, which the
    // stand-in has not got: the sheet stays, so a second back is not judged here.
  });

  it('closes a movie page with the back button, and stays in the app', async () => {
    const { step } = await journey(prepared, { scenario: 'back' });
    const back = step('back closes the page');
    assert.equal(back.exited, false, 'back left the app instead of closing the page');
    assert.equal(back.mainShown, true);
  });
});
