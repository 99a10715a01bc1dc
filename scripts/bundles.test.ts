// What each exported bundle holds, read from its source maps: their `sources` name every file
// Metro put in. A platform file that resolves the wrong way still bundles without an error, so
// only this shows it. scripts/test.sh exports both platforms and names the folders:
//   ANDROID_EXPORT_DIR=... WEB_EXPORT_DIR=... node --import tsx --test scripts/bundles.test.ts
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

const ROOT = path.resolve(__dirname, '..');

/** Every file under `dir` whose name ends with `suffix`, as full paths. */
function filesUnder(dir: string, suffix: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => path.join(dir, name));
}

/** A source map's entry as a path from the project root: `src/...`, `node_modules/...`. */
function fromRoot(source: string): string {
  const posix = source.split(path.sep).join('/');
  const root = ROOT.split(path.sep).join('/');
  if (posix.startsWith(`${root}/`)) return posix.slice(root.length + 1);
  return posix.replace(/^(\.\.\/)*\/?/, '');
}

/** The files of the export in `dir`, which `variable` named, or a failure that says why not. */
function bundledFiles(variable: string, dir: string | undefined): ReadonlySet<string> {
  assert.ok(dir, `${variable} must name an export folder (scripts/test.sh sets it)`);
  const maps = filesUnder(dir, '.map');
  assert.ok(maps.length > 0, `no source maps under ${dir}: export it with --source-maps`);
  const files = new Set<string>();
  for (const map of maps) {
    const { sources } = JSON.parse(readFileSync(map, 'utf8')) as { sources: string[] };
    for (const source of sources) files.add(fromRoot(source));
  }
  return files;
}

/** The files in the scripts the web page names itself: what it loads before its first frame. */
function initialWebFiles(dir: string): ReadonlySet<string> {
  const page = readFileSync(path.join(dir, 'index.html'), 'utf8');
  const scripts = [...page.matchAll(/<script\b[^>]*\bsrc="\/(_expo\/static\/js\/web\/[^"]+\.js)"/g)].map(
    (m) => m[1],
  );
  assert.ok(scripts.length > 0, `${dir}/index.html names no script of the export`);
  const files = new Set<string>();
  for (const script of scripts) {
    const { sources } = JSON.parse(readFileSync(path.join(dir, `${script}.map`), 'utf8')) as {
      sources: string[];
    };
    for (const source of sources) files.add(fromRoot(source));
  }
  return files;
}

function holdsPackage(files: ReadonlySet<string>, name: string): boolean {
  return [...files].some((file) => file.includes(`node_modules/${name}/`));
}

const ours = (files: ReadonlySet<string>) => [...files].filter((file) => file.startsWith('src/'));

/** Each platform pair of ours: the web file and its Android twin (same name without `.web`). */
const PAIRS = filesUnder(path.join(ROOT, 'src'), '')
  .map((file) => path.relative(ROOT, file).split(path.sep).join('/'))
  .filter((file) => /\.web\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
  .map((web) => ({ web, android: web.replace(/\.web(\.tsx?)$/, '$1') }));

describe('the Android bundle', () => {
  const files = bundledFiles('ANDROID_EXPORT_DIR', process.env.ANDROID_EXPORT_DIR);

  it('holds the vendor ad SDK and the web view library', () => {
    assert.ok(holdsPackage(files, 'react-native-applovin-max'), 'react-native-applovin-max is missing');
    assert.ok(holdsPackage(files, 'react-native-webview'), 'react-native-webview is missing');
  });

  it('holds no web file of ours, and not the simulated ad SDK', () => {
    assert.deepEqual(
      ours(files).filter((file) => /\.web\./.test(file) || file.includes('ad_sdk_simulated')),
      [],
    );
  });

  it('holds the Android file of every platform pair', () => {
    assert.ok(PAIRS.length > 0, 'no platform pairs found under src/');
    assert.deepEqual(
      PAIRS.filter(({ android }) => !files.has(android)).map(({ android }) => android),
      [],
    );
  });
});

describe('the web bundle', () => {
  const files = bundledFiles('WEB_EXPORT_DIR', process.env.WEB_EXPORT_DIR);

  it('holds no vendor ad SDK', () => {
    assert.equal(holdsPackage(files, 'react-native-applovin-max'), false);
  });

  it('holds no .native or .android file', () => {
    assert.deepEqual(
      [...files].filter((file) => /\.(native|android)\.[cm]?[jt]sx?$/.test(file)),
      [],
    );
  });

  it('holds the web file, and not the Android one, of every platform pair', () => {
    assert.ok(PAIRS.length > 0, 'no platform pairs found under src/');
    assert.deepEqual(
      PAIRS.filter(({ web, android }) => !files.has(web) || files.has(android)).map(({ web }) => web),
      [],
    );
  });

  // What the first screens never draw comes in chunks of its own, fetched on first use; in the
  // page's own scripts it would be loaded, and paid for, by every visit.
  describe("leaves out of the page's own scripts", () => {
    const initial = initialWebFiles(process.env.WEB_EXPORT_DIR ?? '');
    const cases: { what: string; holds: (files: ReadonlySet<string>) => boolean }[] = [
      ...['@gorhom/bottom-sheet', 'react-native-gesture-handler'].map((name) => ({
        what: name,
        holds: (found: ReadonlySet<string>) => holdsPackage(found, name),
      })),
      ...[
        'src/screens/details/movie_details_screen.tsx',
        'src/screens/details/tv_show_details_screen.tsx',
        'src/widgets/episode_sheets/episode_sheets.tsx',
        'src/widgets/episode_sheets/episode_sheet_views.tsx',
        'src/widgets/details/trailers.tsx',
        'src/platform/youtube_player/youtube_player.web.tsx',
        'src/screens/player/stream_page.tsx',
        'src/platform/web_view/web_view.web.tsx',
      ].map((file) => ({ what: file, holds: (found: ReadonlySet<string>) => found.has(file) })),
    ];
    for (const { what, holds } of cases)
      it(`${what}, which a lazily loaded chunk holds`, () => {
        assert.ok(holds(files), `${what} is in no chunk of the export at all`);
        assert.equal(holds(initial), false, `${what} is in a script index.html loads`);
      });
  });

  it("brings in Paper's components one by one, never its index and everything behind it", () => {
    assert.ok(holdsPackage(files, 'react-native-paper'), 'react-native-paper is missing');
    const index = 'node_modules/react-native-paper/lib/module/index.js';
    assert.deepEqual(
      [...files].filter((file) => file.endsWith(index)),
      [],
    );
  });
});
