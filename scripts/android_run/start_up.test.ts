// The Android release bundle's start-up in Hermes, behind the stand-in host. Needs the plain-JS
// Android export (scripts/export_demo.sh android makes it):
//   ANDROID_EXPORT_DIR=... node --import tsx --test scripts/android_run/start_up.test.ts
import assert from 'node:assert/strict';
import { rmSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';

import type { Fault } from './host/modules';
import { prepare, runInHermes, type Prepared } from './vm';

const SPLASH_TO_MAIN_MS = 4_000;
const AD_SDK_LIMIT_MS = 10_000;
/** A step is seen at the first task after it: a few frames on the virtual clock. */
const FRAME_SLACK_MS = 100;

const CASES: { name: string; faults: Record<string, Fault>; waitsForAdSdk?: boolean }[] = [
  { name: 'a plain start', faults: {} },
  { name: 'the ad SDK rejecting', faults: { 'AppLovinMAX.initialize': 'reject' } },
  { name: 'the ad SDK never answering', faults: { 'AppLovinMAX.initialize': 'hang' }, waitsForAdSdk: true },
  { name: 'the store unreadable', faults: { 'RNCAsyncStorage.multiGet': 'reject' } },
  { name: 'fonts failing', faults: { 'ExpoFontLoader.loadAsync': 'reject' } },
  { name: 'the opening link unreadable', faults: { 'IntentAndroid.getInitialURL': 'reject' } },
];

// Looked up by the app or its libraries only to see whether they are there (Expo Go, the dev
// launcher, updates, other storage back ends) or that only iOS has (AccessibilityManager,
// LinkingManager: React Native's own files look both up on every platform and use them on iOS): a
// null answer is the normal one in a release build.
const OPTIONAL =
  /^(ExpoGo|EXDevLauncher|ExpoUpdates|NativeUnimoduleProxy|NativeModulesProxy|RNVectorIcons.*|PlatformLocalStorage|RNC_AsyncSQLiteDBStorage|RNEdgeToEdge|FrameRateLogger|KeyboardObserver|LinkingManager|AccessibilityManager)$/;

describe('the Android bundle starts in Hermes', () => {
  let prepared: Prepared;
  before(() => {
    const dir = process.env.ANDROID_EXPORT_DIR;
    assert.ok(dir, 'ANDROID_EXPORT_DIR must name the Android export (scripts/test.sh sets it)');
    prepared = prepare(dir);
  });
  let judged = 0;
  after(() => {
    if (prepared) rmSync(prepared.dir, { recursive: true, force: true });
    // A filter or a broken table that runs no case must not read as a green start.
    assert.equal(judged, CASES.length, `only ${judged} of ${CASES.length} start-up cases ran`);
  });

  for (const c of CASES) {
    it(`with ${c.name}`, async (t) => {
      const r = await runInHermes(prepared, { scenario: 'start-up', faults: c.faults });
      if (c === CASES[0])
        t.diagnostic(
          `evaluation ${r.evaluationMs} ms, first view ${r.firstViewMs} ms, bundle ${prepared.bundleBytes} B, ` +
            `${prepared.moduleCount} modules, lowering ${prepared.lowerMs} ms, run ${r.wallMs} ms`,
        );
      assert.ok(
        r.registeredDuringEvaluation,
        'the root was not registered while the bundle was evaluated: the host runs the app key as soon as the bundle has loaded',
      );
      assert.deepEqual(r.fatal, [], 'a fatal error: a release build would close');
      assert.ok(
        r.lookups.some((l) => l.name === 'AppLovinMAX' && l.answered),
        'the vendor ad SDK module was never asked for: the Android build must take the vendor SDK, not the simulated one',
      );
      const missing = [
        ...new Set(r.lookups.filter((l) => !l.answered && !OPTIONAL.test(l.name)).map((l) => l.name)),
      ];
      assert.deepEqual(
        missing,
        [],
        `asked for native modules the Android build does not link: ${missing.join(', ')}`,
      );
      const splash = r.steps.find((s) => s.name === 'splash');
      const main = r.steps.find((s) => s.name === 'main');
      assert.ok(splash?.ok, 'the splash ("Reelvana") never showed');
      assert.ok(main?.ok, 'the main screen never followed the splash');
      // With the SDK silent, start-up gives up on it after its bound and only then draws the splash.
      const splashFrom = c.waitsForAdSdk ? AD_SDK_LIMIT_MS : 0;
      assert.ok(
        splash.at >= splashFrom && splash.at < splashFrom + FRAME_SLACK_MS,
        `the splash came at ${splash.at} ms, expected at ${splashFrom} ms`,
      );
      const shown = main.at - splash.at;
      assert.ok(
        shown >= SPLASH_TO_MAIN_MS && shown < SPLASH_TO_MAIN_MS + FRAME_SLACK_MS,
        `the splash stayed ${shown} ms, expected ${SPLASH_TO_MAIN_MS} ms`,
      );
      judged++;
    });
  }
});
