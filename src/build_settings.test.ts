/*
 * Checks how build settings are read from environment variables, at three levels.
 * readBuildSettings is tried with single values and with combinations, which covers the form of
 * each setting and the rule that framed pages live on another origin than the app's own servers.
 * buildsForAndroid and checkBuildSettings are then given made-up command lines, since an Android
 * build may not fall back to demo values unless it asks to. Last, the real Expo command runs in a
 * child process to show that these errors stop a build with a readable message.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  BuildSettingError,
  buildsForAndroid,
  checkBuildSettings,
  DEMO_TMDB_API_KEY,
  demoEnvironment,
  MissingBuildSettingsError,
  readBuildSettings,
  SETTINGS,
} from './build_settings';

const API = 'EXPO_PUBLIC_TMDB_API_BASE';
const IMAGES = 'EXPO_PUBLIC_TMDB_IMAGE_BASE';

describe('readBuildSettings', () => {
  // The API and the player share port 8080 but go by different host names, which makes them
  // different origins to a browser.
  it('falls back to the demo catalogue on loopback when nothing is set', () => {
    const settings = readBuildSettings({});
    expect(settings.tmdbApiBase).toBe('http://127.0.0.1:8080/3');
    expect(settings.tmdbApiKey).toBe(DEMO_TMDB_API_KEY);
    expect(settings.embedPlayerBase).toBe('http://localhost:8080');
    expect(settings.adSdkKey).toHaveLength(86);
  });

  // Each row sets one variable and leaves the rest to the demo values, so a refusal can come only
  // from that value. Plain http passes only for loopback hosts. Ports run from 1 to 65535 without
  // leading zeros, a host label has at most 63 characters, and the API path is exactly /3. The
  // accepted ad key is 14 times 6 characters plus 2, which makes 86.
  it.each([
    [API, 'https://api.themoviedb.org/3', true],
    [API, 'http://localhost:9000/3', true],
    [API, 'http://[::1]:9000/3', true],
    [API, 'http://127.0.0.1:8080/3', true],
    [API, 'https://API.Example.com:443/3', true],
    [API, 'https://[2001:db8::1]/3', true],
    [API, 'https://203.0.113.7:65535/3', true],
    [API, 'https://api.themoviedb.org/3/', false],
    [API, 'https://api.themoviedb.org/4', false],
    [API, 'https://api.themoviedb.org', false],
    [API, 'https://proxy.example/tmdb/3', false],
    [API, 'https://api.example/../3', false],
    [API, 'https://api.example/./3', false],
    [API, 'https://api.example/%2e%2e/3', false],
    [API, 'http://api.themoviedb.org/3', false],
    [API, 'HTTPS://api.themoviedb.org/3', false],
    [API, 'https:/api.themoviedb.org/3', false],
    [API, 'http://127.0.0.1.evil.example/3', false],
    [API, 'http://localhost.evil.example/3', false],
    [API, 'https://api.themoviedb.org/3?x=1', false],
    [API, 'https://api.themoviedb.org/3#top', false],
    [API, 'https://user@api.themoviedb.org/3', false],
    [API, 'https://api.example:99999/3', false],
    [API, 'https://api.example:65536/3', false],
    [API, 'https://api.example:0/3', false],
    [API, 'https://api.example:080/3', false],
    [API, 'https://api.example:/3', false],
    [API, 'https://.../3', false],
    [API, 'https://-/3', false],
    [API, 'https:///3', false],
    [API, 'https://a..b/3', false],
    [API, 'https://api-.example/3', false],
    [API, 'https://api.example./3', false],
    [API, 'https://1.2.3/3', false],
    [API, 'https://256.0.0.1/3', false],
    [API, 'https://01.2.3.4/3', false],
    [API, `https://${'a'.repeat(64)}.example/3`, false],
    [API, 'https://[::1::2]/3', false],
    [API, 'https://[12345::1]/3', false],
    [API, 'https://[1:2:3:4:5:6:7:8:9]/3', false],
    [API, 'https://api.example/\t3', false],
    [API, 'https://api.example/3\n', false],
    [API, 'https://api.example/\u00003', false],
    [API, 'https://api.example/\u200b3', false],
    [API, 'https://api.exa\u200bmple/3', false],
    [API, 'https://api.example/3\ufeff', false],
    [API, ' https://api.example/3', false],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'a'.repeat(31), false],
    ['EXPO_PUBLIC_TMDB_API_KEY', 'A'.repeat(32), false],
    ['EXPO_PUBLIC_TMDB_API_KEY', '0123456789abcdef0123456789abcdef', true],
    [IMAGES, 'https://image.tmdb.org', true],
    [IMAGES, 'http://127.1.2.3:8080', true],
    [IMAGES, 'https://image.tmdb.org/', false],
    [IMAGES, 'https://image.tmdb.org/t/p', false],
    [IMAGES, 'https://image.tmdb.org/3', false],
    [IMAGES, 'https://image.tmdb.org:99999', false],
    ['EXPO_PUBLIC_EMBED_PLAYER_BASE', 'http://player.example', false],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'x'.repeat(85), false],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'aZ09-_'.repeat(14) + 'ab', true],
    ['EXPO_PUBLIC_AD_SDK_KEY', 'a'.repeat(85) + '!', false],
    ['EXPO_PUBLIC_AD_UNIT_BANNER', '0123456789abcdef', true],
    ['EXPO_PUBLIC_AD_UNIT_MREC', '0123456789abcde', false],
    ['EXPO_PUBLIC_AD_UNIT_INTERSTITIAL', '0123456789ABCDEF', false],
  ])('%s = %j accepted: %s', (variable, value, accepted) => {
    const read = () => readBuildSettings({ [variable]: value });
    // An accepted API base must come back character for character, so the capitals and the
    // explicit :443 are kept. For another variable this shows that the read succeeds and leaves
    // the API base at its default.
    if (accepted) expect(read().tmdbApiBase).toBe(variable === API ? value : 'http://127.0.0.1:8080/3');
    else expect(read).toThrow(BuildSettingError);
  });

  it('names the bad setting and its form, never the value', () => {
    // One character short of the required 32. The message must not echo it, since build output is
    // often stored or shared and the value may be a real key.
    const badKey = 'f'.repeat(31);
    let error: unknown;
    // Caught by hand so that several assertions can look at the same error. If nothing is thrown,
    // error stays undefined and the class check fails.
    try {
      readBuildSettings({ EXPO_PUBLIC_TMDB_API_KEY: badKey });
    } catch (e) {
      error = e;
    }
    expect(error).toBeInstanceOf(BuildSettingError);
    const message = (error as Error).message;
    expect(message).toContain('EXPO_PUBLIC_TMDB_API_KEY');
    expect(message).toContain('32 lowercase hexadecimal characters');
    expect(message).not.toContain(badKey);
  });
});

describe('the Android player page', () => {
  const PAGE = 'EXPO_PUBLIC_YOUTUBE_ANDROID_PLAYER_PAGE';
  // Passing undefined leaves the variable present but unset, which must count the same as leaving
  // it out.
  const page = (value: string | undefined) => readBuildSettings({ [PAGE]: value }).youtubeAndroidPlayerPage;

  // Empty and unset mean different things for this setting: unset takes the demo page, while an
  // empty value is a choice and is kept.
  it('is the demo stand-in when left out, and the built-in page when empty', () => {
    expect(page(undefined)).toBe('http://localhost:8080/android_player.html');
    expect(page('')).toBe('');
  });

  // A page needs a real path: the bare host, a trailing slash, an empty segment and dot segments,
  // plain or percent-encoded, are all refused. So are a query and a fragment. As with the other
  // addresses, http is accepted only on loopback.
  it.each([
    ['https://player.example/youtube/player.html', true],
    ['http://localhost:9000/p', true],
    ['https://player.example/a_b-c~d/e.f', true],
    ['https://player.example', false],
    ['https://player.example/', false],
    ['https://player.example/p/', false],
    ['https://player.example/p?x=1', false],
    ['https://player.example/p#top', false],
    ['https://player.example/a/../p', false],
    ['https://player.example/./p', false],
    ['https://player.example/%2e%2e/p', false],
    ['https://player.example//p', false],
    ['http://player.example/p', false],
    ['https://user@player.example/p', false],
    ['https://player.example:99999/p', false],
    ['javascript:alert(1)//p', false],
    [' https://player.example/p', false],
  ])('%j accepted: %s', (value, accepted) => {
    if (accepted) expect(page(value)).toBe(value);
    else
      expect(() => page(value)).toThrow(
        new RegExp(`^Build setting ${PAGE} is invalid: it must be empty, or`),
      );
  });

  it('names the host rule for a host that browsers rewrite', () => {
    expect(() => page('http://127.1/p')).toThrow(/must be a host written as browsers keep it/);
  });
});

describe('hosts that browsers rewrite', () => {
  it.each([
    ['a hex address', 'https://0x7f000001'],
    ['a hex address in capitals', 'https://0X7F000001'],
    ['a hex loopback address over http', 'http://0x7f000001'],
    ['an octal part', 'https://0177.0.0.1'],
    ['a leading zero', 'https://01.2.3.4'],
    ['a shortened address', 'https://127.1'],
    ['a shortened loopback address over http', 'http://127.1:8080'],
    ['a hex last part', 'https://1.2.3.0x4'],
    ['a bare "0x" last label', 'https://example.0x'],
    ['a number out of range', 'https://1.2.3.256'],
    ['a name ending in a dot', 'https://image.tmdb.org.'],
    ['an address ending in a dot', 'https://1.2.3.4.'],
  ])('refuses %s, naming the setting and the host rule', (_case, value) => {
    expect(() => readBuildSettings({ [IMAGES]: value })).toThrow(
      /^Build setting EXPO_PUBLIC_TMDB_IMAGE_BASE is invalid: it must be a host written as browsers keep it/,
    );
  });

  // Only the last label decides whether a host is read as an address. 0x7f is harmless in front of
  // example.com, and 2b is neither decimal nor 0x hex, so it remains a name.
  it.each([
    ['a plain address', 'https://1.2.3.4'],
    ['a hex-looking label before the last', 'https://0x7f.example.com'],
    ['a last label of digits and letters', 'https://cdn.2b'],
  ])('accepts %s', (_case, value) => {
    expect(readBuildSettings({ [IMAGES]: value }).tmdbImageBase).toBe(value);
  });
});

describe("framed pages on the app's own origin", () => {
  const EMBED = 'EXPO_PUBLIC_EMBED_PLAYER_BASE';
  const YOUTUBE = 'EXPO_PUBLIC_YOUTUBE_EMBED_BASE';
  // Every address here has its own origin, so a row that changes one of them creates exactly one
  // clash.
  const REAL = {
    [API]: 'https://api.themoviedb.org/3',
    [IMAGES]: 'https://image.tmdb.org',
    EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE: 'https://via.placeholder.com',
    EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST: 'https://img.youtube.com',
    [YOUTUBE]: 'https://www.youtube-nocookie.com',
    [EMBED]: 'https://player.example',
  };

  it.each([
    ['the demo API origin', { [EMBED]: 'http://127.0.0.1:8080' }, EMBED, API],
    [
      'the API origin with its default port',
      { ...REAL, [YOUTUBE]: 'https://api.themoviedb.org:443' },
      YOUTUBE,
      API,
    ],
    [
      'the API origin with the host in capitals',
      { ...REAL, [EMBED]: 'https://API.TheMovieDB.org' },
      EMBED,
      API,
    ],
    [
      'the API origin in another IPv6 spelling',
      { [API]: 'https://[2001:db8::1]/3', [EMBED]: 'https://[2001:DB8:0:0:0:0:0.0.0.1]' },
      EMBED,
      API,
    ],
    // A .env that moves the API to TMDB leaves the images with the server that serves the app.
    [
      'the images left on the demo',
      { [API]: REAL[API], [YOUTUBE]: 'http://127.0.0.1:8080' },
      YOUTUBE,
      IMAGES,
    ],
    [
      'the thumbnail host',
      { ...REAL, [YOUTUBE]: 'https://img.youtube.com' },
      YOUTUBE,
      'EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST',
    ],
  ])('refuses a framed page on %s, naming both settings', (_case, env, framed, other) => {
    // Stays empty if nothing is thrown, and the match below then fails, so a setting that is
    // wrongly accepted cannot slip through.
    let message = '';
    try {
      readBuildSettings(env);
    } catch (e) {
      expect(e).toBeInstanceOf(BuildSettingError);
      message = (e as Error).message;
    }
    expect(message).toMatch(
      new RegExp(`^Build setting ${framed} is invalid: it must be on another origin than ${other},`),
    );
  });

  // An origin is scheme, host and port together, and a difference in any one of them is enough.
  // The last row shows that the two framed pages may share an origin with each other; they only
  // have to stay apart from the app's own servers.
  it.each([
    ['the demo server under its other name', { [EMBED]: 'http://localhost:8080' }],
    ['another port of the same host', { [EMBED]: 'http://127.0.0.1:8081' }],
    ['another scheme on the same host and port', { [EMBED]: 'https://127.0.0.1:8080' }],
    ['the real services', REAL],
    ['both framed pages on one origin', { ...REAL, [YOUTUBE]: REAL[EMBED] }],
  ])('accepts %s', (_case, env) => {
    expect(() => readBuildSettings(env)).not.toThrow();
  });
});

describe('demoEnvironment', () => {
  it('gives every setting a valid value on any port, framed pages under the other name', () => {
    // A port other than the default 8080, so an address that ignored the argument would show up in
    // the assertions below.
    const env = demoEnvironment(18555);
    // Compares the names with SETTINGS itself, so a setting added there without a demo value fails
    // this test.
    expect(Object.keys(env).sort()).toEqual(
      Object.values(SETTINGS)
        .map((d) => d.variable)
        .sort(),
    );
    const settings = readBuildSettings(env);
    expect(settings.tmdbApiBase).toBe('http://127.0.0.1:18555/3');
    expect(settings.tmdbImageBase).toBe('http://127.0.0.1:18555');
    expect(settings.embedPlayerBase).toBe('http://localhost:18555');
    expect(settings.youtubeEmbedBase).toBe('http://localhost:18555');
    expect(settings.youtubeAndroidPlayerPage).toBe('http://localhost:18555/android_player.html');
    // The fallbacks are the same values for the default port.
    expect(readBuildSettings(demoEnvironment())).toEqual(readBuildSettings({}));
  });
});

describe('the Android build check', () => {
  // Builds an argument list in the shape of process.argv, with the Node binary and the script
  // ahead of the command.
  const cli = (...args: string[]) => ['/usr/bin/node', '/app/node_modules/expo/bin/cli', ...args];

  // prebuild and export without a platform count as Android builds, because they then cover it.
  // The platform may be given as -p, as --platform or with an equals sign, and may be repeated, in
  // which case one mention of android is enough. An option in front of the command must not hide
  // it.
  it.each([
    [['run:android'], true],
    [['run:android', '--variant', 'release'], true],
    [['prebuild'], true],
    [['prebuild', '-p', 'android', '--clean'], true],
    [['prebuild', '--platform', 'all'], true],
    [['prebuild', '--platform=android'], true],
    [['prebuild', '-p', 'ios'], false],
    [['export'], true],
    [['export', '--platform', 'android', '--output-dir', 'out'], true],
    [['export', '--platform', 'web', '--platform', 'android'], true],
    [['export', '--platform', 'web', '--output-dir', 'dist'], false],
    [['export:embed', '--platform', 'android', '--dev', 'false'], true],
    [['--no-install', 'prebuild', '-p', 'android'], true],
    [['start', '--web'], false],
    [['config', '--json'], false],
    [['run:ios'], false],
    [[], false],
  ])('expo %j builds for Android: %s', (args, expected) => {
    expect(buildsForAndroid(cli(...args))).toBe(expected);
  });

  // Port 9000 tells these given values apart from the demo fallbacks on port 8080 in the
  // assertions below.
  const full = demoEnvironment(9000);
  const android = cli('export', '--platform', 'android');

  it("takes an empty player page as the build's choice, and stops one that leaves it out", () => {
    const PAGE = 'EXPO_PUBLIC_YOUTUBE_ANDROID_PLAYER_PAGE';
    expect(checkBuildSettings({ ...full, [PAGE]: '' }, android).youtubeAndroidPlayerPage).toBe('');
    // toThrow with an error object compares the message, so this checks that the player page is
    // the only setting named.
    expect(() => checkBuildSettings({ ...full, [PAGE]: undefined }, android)).toThrow(
      new MissingBuildSettingsError([PAGE]),
    );
  });

  it('names every unset or empty setting of an Android build', () => {
    // An empty value counts as missing for the key, unlike for the player page above. The error
    // lists both settings at once, so a developer can fix them in one go.
    const env = { ...full, EXPO_PUBLIC_TMDB_API_KEY: '', EXPO_PUBLIC_AD_UNIT_MREC: undefined };
    expect(() => checkBuildSettings(env, android)).toThrow(
      new MissingBuildSettingsError(['EXPO_PUBLIC_TMDB_API_KEY', 'EXPO_PUBLIC_AD_UNIT_MREC']),
    );
    expect(() => checkBuildSettings({}, android)).toThrow(
      /EXPO_PUBLIC_TMDB_API_BASE, .*EXPO_PUBLIC_AD_UNIT_MREC/,
    );
  });

  // The last column shows which values were used: port 9000 comes from the given settings, 8080
  // from the demo fallback. The web build passes with nothing set because the check for missing
  // values concerns Android alone.
  it.each([
    ['an Android build given every setting', full, android, 'http://127.0.0.1:9000/3'],
    [
      'an Android build that asks for the demo',
      { REELVANA_DEMO_SETTINGS: '1' },
      android,
      'http://127.0.0.1:8080/3',
    ],
    ['a web build', {}, cli('export', '--platform', 'web'), 'http://127.0.0.1:8080/3'],
  ])('lets %s through', (_case, env, argv, apiBase) => {
    expect(checkBuildSettings(env, argv).tmdbApiBase).toBe(apiBase);
  });

  it('counts only "1" as asking for the demo, and still refuses a bad setting', () => {
    expect(() => checkBuildSettings({ REELVANA_DEMO_SETTINGS: 'true' }, android)).toThrow(
      MissingBuildSettingsError,
    );
    // The flag lifts only the demand that every setting be present. A value that is set still has
    // to be well formed, and a host of "-" is not.
    expect(() => checkBuildSettings({ REELVANA_DEMO_SETTINGS: '1', [API]: 'https://-/3' }, android)).toThrow(
      BuildSettingError,
    );
  });
});

describe('app.config.ts', () => {
  const root = path.resolve(__dirname, '..');
  // Runs the installed Expo command in a child process from the project root, the parent of src,
  // and returns its standard output. It throws when the command exits with an error.
  const expo = (args: string[], settings: Record<string, string>) => {
    const env: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
    // The developer's own settings and .env must not decide these outcomes.
    env.EXPO_NO_DOTENV = '1';
    // Removes inherited settings from the copied environment. The caller's own settings are merged
    // in afterwards, so they survive this step.
    for (const name of Object.keys(env)) {
      if (name.startsWith('EXPO_PUBLIC_') || name === 'REELVANA_DEMO_SETTINGS') delete env[name];
    }
    return execFileSync(process.execPath, [require.resolve('expo/bin/cli'), ...args], {
      cwd: root,
      env: { ...env, ...settings },
      encoding: 'utf8',
      stdio: 'pipe',
    });
  };
  // Runs a command that is expected to fail and returns what it wrote to stderr. That is a string
  // because the command runs with the utf8 encoding and piped output.
  const stderrOf = (run: () => unknown): string => {
    try {
      run();
    } catch (e) {
      return String((e as { stderr?: string }).stderr);
    }
    // Reached only if run did not throw. Without it, a command that wrongly succeeded would give
    // undefined and a confusing failure later on.
    throw new Error('the command succeeded');
  };
  const readConfig = (env: Record<string, string>) => expo(['config', '--json', '--type', 'public'], env);

  it('stops the build on a bad setting with one line naming it and its form, and no stack', () => {
    const stderr = stderrOf(() => readConfig({ EXPO_PUBLIC_TMDB_API_KEY: 'a'.repeat(31) }));
    // Picks out the lines that mention the setting; comparing them with a one-element list proves
    // that the message is printed once and has nothing else on its line.
    const named = stderr.split('\n').filter((line) => line.includes('EXPO_PUBLIC_TMDB_API_KEY'));
    expect(named).toEqual([
      'Build setting EXPO_PUBLIC_TMDB_API_KEY is invalid: it must be 32 lowercase hexadecimal characters.',
    ]);
    // Lines of a JavaScript stack trace begin with spaces and "at", which is what this pattern
    // looks for on every line.
    expect(stderr).not.toMatch(/^\s+at /m);
    expect(stderr).not.toContain('a'.repeat(31));
  });

  it('builds with the demo defaults', () => {
    expect(JSON.parse(readConfig({})).name).toBe('Reelvana');
  });

  it('stops an Android export that was given no settings, naming them', () => {
    // A temporary directory keeps any output out of the project if the export gets further than
    // expected. The finally block removes it whether the assertions pass or not.
    const out = mkdtempSync(path.join(os.tmpdir(), 'android-export-'));
    try {
      const stderr = stderrOf(() => expo(['export', '--platform', 'android', '--output-dir', out], {}));
      expect(stderr).toContain('This Android build has no value for EXPO_PUBLIC_TMDB_API_BASE');
      // The message must also name the way out, the variable that asks for demo values.
      expect(stderr).toContain('REELVANA_DEMO_SETTINGS=1');
    } finally {
      rmSync(out, { recursive: true, force: true });
    }
  });
});
