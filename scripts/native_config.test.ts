// What the Android build's own files will say, read from Expo's introspection: the manifest,
// colours, styles and strings that prebuild would write, after every config plugin has run.
// Nothing of it can be built here, so this is where a plugin or a template default that
// changes the release build shows up.
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { before, describe, it } from 'node:test';
import { promisify } from 'node:util';

import { DEMO_SWITCH, demoEnvironment } from '../src/build_settings';

const ROOT = path.resolve(__dirname, '..');

interface XmlNode {
  $?: Record<string, string>;
  _?: string;
  [child: string]: unknown;
}

interface Introspection {
  plugins?: unknown[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: XmlNode };
        colors: { resources: XmlNode };
        colorsNight: { resources: XmlNode };
        styles: { resources: XmlNode };
        strings: { resources: XmlNode };
      };
    };
  };
}

function children(node: XmlNode | undefined, name: string): XmlNode[] {
  const value = node?.[name];
  return Array.isArray(value) ? (value as XmlNode[]) : [];
}

const attr = (node: XmlNode, name: string): string | undefined => node.$?.[name];

/** The value of a named resource (<color name=…>, <string name=…>), or undefined. */
function resource(resources: XmlNode, kind: string, name: string): string | undefined {
  return children(resources, kind).find((r) => attr(r, 'name') === name)?._;
}

function style(styles: XmlNode, name: string): { parent?: string; items: Map<string, string> } {
  const found = children(styles, 'style').find((s) => attr(s, 'name') === name);
  assert.ok(found, `no style ${name}`);
  return {
    parent: attr(found, 'parent'),
    items: new Map(children(found, 'item').map((i) => [attr(i, 'name') ?? '', i._ ?? ''])),
  };
}

/** Follows "@color/x" to its value in the colour resources. */
function colorOf(reference: string | undefined, colors: XmlNode): string | undefined {
  const m = /^@color\/(.+)$/.exec(reference ?? '');
  return m ? resource(colors, 'color', m[1])?.toLowerCase() : undefined;
}

let android: Introspection['_internal']['modResults']['android'];
let plugins: unknown[];
let mainActivity: XmlNode;

before(async () => {
  // Offline and with the demo settings, so neither the network nor a developer's .env decides
  // what is read.
  const { stdout } = await promisify(execFile)(
    path.join(ROOT, 'node_modules', '.bin', 'expo'),
    ['config', '--type', 'introspect', '--json'],
    {
      cwd: ROOT,
      env: {
        ...process.env,
        ...demoEnvironment(),
        [DEMO_SWITCH]: '1',
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
      },
      maxBuffer: 64 << 20,
    },
  );
  const introspection = JSON.parse(stdout) as Introspection;
  android = introspection._internal.modResults.android;
  plugins = introspection.plugins ?? [];
  const application = children(android.manifest.manifest, 'application')[0];
  const activity = children(application, 'activity').find((a) => attr(a, 'android:name') === '.MainActivity');
  assert.ok(activity, 'the manifest has no .MainActivity');
  mainActivity = activity;
});

describe('the Android manifest', () => {
  it('asks for the internet and nothing else, and strikes what the template and libraries add', () => {
    const manifest = android.manifest.manifest;
    const entries = [
      ...children(manifest, 'uses-permission'),
      ...children(manifest, 'uses-permission-sdk-23'),
    ];
    const removed = (e: XmlNode) => attr(e, 'tools:node') === 'remove';
    const requested = entries.filter((e) => !removed(e)).map((e) => attr(e, 'android:name'));
    assert.deepEqual(requested, ['android.permission.INTERNET']);
    // A "remove" marker is what takes a permission out of the libraries' manifests as they are
    // merged in (expo-file-system brings the storage pair, the template's debug manifest the
    // overlay); leaving it out of the app's own list alone would not.
    const struck = new Set(entries.filter(removed).map((e) => attr(e, 'android:name')));
    for (const permission of [
      'SYSTEM_ALERT_WINDOW',
      'READ_EXTERNAL_STORAGE',
      'WRITE_EXTERNAL_STORAGE',
      'VIBRATE',
    ]) {
      assert.ok(struck.has(`android.permission.${permission}`), `${permission} is not removed`);
    }
  });

  it('keeps the app in portrait', () => {
    assert.equal(attr(mainActivity, 'android:screenOrientation'), 'portrait');
  });

  it('opens the app for reelvana:// links', () => {
    const filters = children(mainActivity, 'intent-filter');
    const names = (f: XmlNode, kind: string) => children(f, kind).map((n) => attr(n, 'android:name'));
    const link = filters.find((f) =>
      children(f, 'data').some((d) => attr(d, 'android:scheme') === 'reelvana'),
    );
    assert.ok(link, 'no intent filter for the reelvana scheme');
    assert.deepEqual(names(link, 'action'), ['android.intent.action.VIEW']);
    // Without BROWSABLE a link in a browser cannot open it, without DEFAULT an implicit intent
    // cannot; a second activity instance would start the app twice.
    assert.deepEqual(names(link, 'category').sort(), [
      'android.intent.category.BROWSABLE',
      'android.intent.category.DEFAULT',
    ]);
    assert.equal(attr(mainActivity, 'android:launchMode'), 'singleTask');
  });
});

describe('the Android launch screen and theme', () => {
  it('shows the logo on black while the app loads', () => {
    const { colors, colorsNight, styles } = android;
    assert.equal(attr(mainActivity, 'android:theme'), '@style/Theme.App.SplashScreen');
    const launch = style(styles.resources, 'Theme.App.SplashScreen');
    assert.equal(launch.parent, 'Theme.SplashScreen');
    assert.equal(colorOf(launch.items.get('windowSplashScreenBackground'), colors.resources), '#000000');
    assert.equal(resource(colors.resources, 'color', 'splashscreen_background')?.toLowerCase(), '#000000');
    // The app always runs in night mode, so a night colour would be the one shown.
    const night = resource(colorsNight.resources, 'color', 'splashscreen_background');
    assert.ok(night === undefined || night.toLowerCase() === '#000000', `night launch colour ${night}`);
    assert.equal(launch.items.get('windowSplashScreenAnimatedIcon'), '@drawable/splashscreen_logo');
    assert.equal(launch.items.get('postSplashScreenTheme'), '@style/AppTheme');
    // The drawable itself is drawn from the plugin's image at prebuild, which introspection skips.
    const splashPlugin = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-splash-screen') as
      [string, { image?: string }] | undefined;
    assert.equal(splashPlugin?.[1].image, './assets/logo.png');
    assert.ok(existsSync(path.join(ROOT, 'assets', 'logo.png')));
  });

  it('hands over to a dark app theme on a black window', () => {
    const { colors, styles, strings } = android;
    const app = style(styles.resources, 'AppTheme');
    // AppCompat's dark themes; a DayNight one is dark only with night mode forced on.
    const nightMode = resource(strings.resources, 'string', 'expo_system_ui_user_interface_style');
    assert.equal(nightMode, 'dark');
    assert.match(app.parent ?? '', /^Theme\.AppCompat(\.DayNight)?(\.NoActionBar)?$/);
    assert.equal(colorOf(app.items.get('android:windowBackground'), colors.resources), '#000000');
  });
});
