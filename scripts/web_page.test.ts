// The files that describe the web build to browsers and crawlers. Expo writes the page's meta
// tags from app.config.ts, while the manifest and robots.txt are copied from public/ as they are,
// so the two must be kept saying the same thing.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';

import appConfig from '../app.config';

/**
 * Resolved from this file's own folder, so the checks read the same files whatever directory the
 * run starts in.
 */
const PUBLIC = path.resolve(__dirname, '..', 'public');
/**
 * With no encoding given this returns a Buffer: the icon checks need raw bytes, and the text
 * checks decode it themselves.
 */
const read = (file: string) => readFileSync(path.join(PUBLIC, file));

interface ManifestIcon {
  src: string;
  sizes: string;
  type: string;
}

/**
 * The config is a function, so it is called with an empty base config. If it has no web section,
 * the fallback lets the comparisons below fail by name instead of stopping the file at load.
 */
const web = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).web ?? {};
const manifest = JSON.parse(read('manifest.json').toString('utf8')) as Record<string, unknown> & {
  icons: ManifestIcon[];
};

/** Width and height from a PNG's header, or null when the bytes are not a PNG. */
function pngSize(bytes: Buffer): [number, number] | null {
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  // The first chunk follows the 8-byte signature: its length is in bytes 8 to 11 and its type in
  // 12 to 15, so width starts at 16 and height at 20, both big-endian. A file shorter than the
  // signature fails the comparison and gives null.
  if (!bytes.subarray(0, 8).equals(signature) || bytes.toString('ascii', 12, 16) !== 'IHDR') return null;
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];
}

describe('the web build', () => {
  it('has a manifest that says what the page says', () => {
    assert.deepEqual(
      {
        name: manifest.name,
        short_name: manifest.short_name,
        description: manifest.description,
        lang: manifest.lang,
        background_color: manifest.background_color,
        theme_color: manifest.theme_color,
      },
      {
        name: web.name,
        short_name: web.shortName,
        description: web.description,
        lang: web.lang,
        background_color: web.backgroundColor,
        theme_color: web.themeColor,
      },
    );
    // Pins the colour itself, since the comparison above holds for any value the two sides share.
    assert.equal(manifest.background_color, '#000000');
    assert.equal(manifest.start_url, '/');
    assert.equal(manifest.display, 'standalone');
  });

  it('offers install icons of the sizes browsers ask for, each as large as it claims', () => {
    for (const icon of manifest.icons) {
      const size = pngSize(read(icon.src.replace(/^\//, '')));
      assert.equal(icon.type, 'image/png');
      // A file that is not a PNG leaves null here, which never equals the claimed text; a 192 by
      // 192 picture gives "192x192".
      assert.deepEqual(size && `${size[0]}x${size[1]}`, icon.sizes, icon.src);
    }
    const sizes = manifest.icons.map((icon) => icon.sizes);
    assert.ok(sizes.includes('192x192') && sizes.includes('512x512'), `icon sizes ${sizes.join(', ')}`);
  });

  it('links the manifest from the page, and leaves Expo what it fills in', () => {
    const page = read('index.html').toString('utf8');
    assert.match(page, /<link rel="manifest" href="\/manifest.json" \/>/);
    for (const placeholder of ['%LANG_ISO_CODE%', '%WEB_TITLE%']) assert.ok(page.includes(placeholder));
    assert.ok(page.includes('</head>') && page.includes('</body>'), 'Expo inserts its tags before these');
    // Expo writes the description into an attribute without escaping it.
    assert.doesNotMatch(web.description ?? '', /["<>&]/);
    // This also catches a missing description, which the check above lets through as an empty
    // string.
    assert.ok((web.description ?? '').length >= 50, 'a description a search result can show');
  });

  it('tells crawlers what they may fetch, in lines a robots.txt parser accepts', () => {
    // Blank lines are dropped, among them the empty piece after a final newline.
    const lines = read('robots.txt').toString('utf8').split('\n').filter(Boolean);
    assert.equal(lines[0], 'User-agent: *');
    // The value may be empty but holds no whitespace, so a trailing space or a carriage return
    // fails.
    for (const line of lines) assert.match(line, /^(User-agent|Allow|Disallow|Sitemap): \S*$/);
  });

  it("paints Android's launch screen before the app's code arrives: the same logo, as wide, on black", () => {
    const page = read('index.html').toString('utf8');
    const launch = /<div id="launch-screen" aria-hidden="true">\s*<img ([^>]*)\/>\s*<\/div>/.exec(page);
    assert.ok(launch, 'index.html has no launch screen the app can take away');
    // An absent attribute gives undefined and an empty one gives '', so the alt check below fails
    // when alt is missing.
    const attribute = (name: string) => new RegExp(`\\b${name}="([^"]*)"`).exec(launch[1])?.[1];
    // Plugins may be listed as a bare name or as a name with options; only the second form carries
    // the picture, width and colour compared here.
    const splash = (appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? []).find(
      (plugin): plugin is [string, { image: string; imageWidth: number; backgroundColor: string }] =>
        Array.isArray(plugin) && plugin[0] === 'expo-splash-screen',
    )?.[1];
    assert.ok(splash, 'app.config.ts configures no launch screen');
    const image = attribute('src') ?? '';
    assert.ok(
      read(image.replace(/^\//, '')).equals(readFileSync(path.resolve(__dirname, '..', splash.image))),
    );
    assert.equal(attribute('alt'), '');
    assert.equal(Number(attribute('width')), splash.imageWidth);
    // [^}]* cannot cross a closing brace, so the width has to stand in this selector's own rule.
    assert.match(page, new RegExp(`#launch-screen img \\{[^}]*width: ${splash.imageWidth}px;`));
    assert.match(page, new RegExp(`#launch-screen \\{[^}]*background-color: ${splash.backgroundColor};`));
  });
});
