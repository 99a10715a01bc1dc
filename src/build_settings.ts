// Pure module (no React Native imports): app.config.ts loads it under plain Node to fail
// the build on a bad setting, and src/config.ts uses it again when the bundle starts.

export type SettingName =
  | 'tmdbApiBase'
  | 'tmdbApiKey'
  | 'tmdbImageBase'
  | 'placeholderImageBase'
  | 'embedPlayerBase'
  | 'youtubeThumbnailHost'
  | 'youtubeEmbedBase'
  | 'youtubeAndroidPlayerPage'
  | 'adSdkKey'
  | 'adUnitInterstitial'
  | 'adUnitBanner'
  | 'adUnitMrec';

export type BuildSettings = Readonly<Record<SettingName, string>>;

type Form = 'apiBase' | 'origin' | 'page' | 'tmdbKey' | 'adSdkKey' | 'adUnit';

/** Where the demo catalogue answers when it runs on a given port. */
export interface DemoOrigins {
  /** The app's own origin, and the catalogue's. */
  app: string;
  /**
   * The same server under another name. Pages the app frames (the embed player, the YouTube
   * stand-in) come from here, so they are cross-origin to the app as the real ones are.
   */
  frame: string;
}

interface SettingDef {
  variable: string;
  form: Form;
  demo: (origins: DemoOrigins) => string;
  /**
   * A page the app shows in a frame that keeps its own origin's rights (scripts and same-origin
   * access), so it must never be on the app's own origin.
   */
  framed?: true;
  /**
   * Empty is a value of its own here, not "unset": only a variable left out falls back to the
   * demo, and only one left out stops an Android build.
   */
  emptyMeansNone?: true;
}

/** The port `npm start` serves the demo on, and so the one the fallback values point at. */
export const DEMO_PORT = 8080;
/** The demo catalogue accepts exactly this key; it is a made-up value, not a TMDB account's. */
export const DEMO_TMDB_API_KEY = 'de30c0a7a1095e1e5ea1d0c0ffee0042';
/** Set to "1", it lets an Android build fill unset settings with the demo values. */
export const DEMO_SWITCH = 'REELVANA_DEMO_SETTINGS';

/** Where the demo serves its stand-in for the Android trailer player's page. */
export const DEMO_ANDROID_PLAYER_PATH = '/android_player.html';

export function demoOrigins(port: number = DEMO_PORT): DemoOrigins {
  return { app: `http://127.0.0.1:${port}`, frame: `http://localhost:${port}` };
}

export const SETTINGS: Readonly<Record<SettingName, SettingDef>> = {
  tmdbApiBase: { variable: 'EXPO_PUBLIC_TMDB_API_BASE', form: 'apiBase', demo: (o) => `${o.app}/3` },
  tmdbApiKey: { variable: 'EXPO_PUBLIC_TMDB_API_KEY', form: 'tmdbKey', demo: () => DEMO_TMDB_API_KEY },
  tmdbImageBase: { variable: 'EXPO_PUBLIC_TMDB_IMAGE_BASE', form: 'origin', demo: (o) => o.app },
  placeholderImageBase: {
    variable: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE',
    form: 'origin',
    demo: (o) => o.app,
  },
  embedPlayerBase: {
    variable: 'EXPO_PUBLIC_EMBED_PLAYER_BASE',
    form: 'origin',
    demo: (o) => o.frame,
    framed: true,
  },
  youtubeThumbnailHost: {
    variable: 'EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST',
    form: 'origin',
    demo: (o) => o.app,
  },
  youtubeEmbedBase: {
    variable: 'EXPO_PUBLIC_YOUTUBE_EMBED_BASE',
    form: 'origin',
    demo: (o) => o.frame,
    framed: true,
  },
  youtubeAndroidPlayerPage: {
    variable: 'EXPO_PUBLIC_YOUTUBE_ANDROID_PLAYER_PAGE',
    form: 'page',
    // On the stand-in's origin, as the web build's embed player is.
    demo: (o) => `${o.frame}${DEMO_ANDROID_PLAYER_PATH}`,
    emptyMeansNone: true,
  },
  adSdkKey: {
    variable: 'EXPO_PUBLIC_AD_SDK_KEY',
    form: 'adSdkKey',
    demo: () => 'demo_' + 'Reelvana-simulated-ad-sdk-key'.padEnd(81, '0'),
  },
  adUnitInterstitial: {
    variable: 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
    form: 'adUnit',
    demo: () => 'de30000000000001',
  },
  adUnitBanner: { variable: 'EXPO_PUBLIC_AD_UNIT_BANNER', form: 'adUnit', demo: () => 'de30000000000002' },
  adUnitMrec: { variable: 'EXPO_PUBLIC_AD_UNIT_MREC', form: 'adUnit', demo: () => 'de30000000000003' },
};

const SETTING_NAMES = Object.keys(SETTINGS) as SettingName[];

/** Every variable with its demo value for a demo catalogue on `port`. */
export function demoEnvironment(port: number = DEMO_PORT): Record<string, string> {
  const origins = demoOrigins(port);
  return Object.fromEntries(
    SETTING_NAMES.map((name) => [SETTINGS[name].variable, SETTINGS[name].demo(origins)]),
  );
}

const FORM_TEXT: Readonly<Record<Form, string>> = {
  apiBase: 'a scheme and host followed by "/3" and nothing else (https; plain http only for a loopback host)',
  origin: 'a scheme and host with no path (https; plain http only for a loopback host)',
  page:
    'empty, or a scheme, host and path with no query or fragment (https; plain http only for a ' +
    'loopback host)',
  tmdbKey: '32 lowercase hexadecimal characters',
  adSdkKey: '86 characters of letters, digits, "-" and "_"',
  adUnit: '16 lowercase hexadecimal characters',
};

/** Said of a host that a browser would read as another, so that the page's frame policy would miss it. */
const HOST_TEXT =
  'a host written as browsers keep it: a name with no trailing dot, or an IPv4 address as four ' +
  'decimal numbers from 0 to 255 without leading zeros';

export class BuildSettingError extends Error {
  constructor(
    readonly setting: SettingName,
    readonly variable: string,
    requirement: string = FORM_TEXT[SETTINGS[setting].form],
  ) {
    // The value itself is left out on purpose: one of these is the API key.
    super(`Build setting ${variable} is invalid: it must be ${requirement}.`);
    this.name = 'BuildSettingError';
  }
}

export class MissingBuildSettingsError extends Error {
  constructor(readonly variables: readonly string[]) {
    super(
      `This Android build has no value for ${variables.join(', ')}. Set every build setting ` +
        `(.env.example lists them), or set ${DEMO_SWITCH}=1 to build against the demo catalogue.`,
    );
    this.name = 'MissingBuildSettingsError';
  }
}

/** 127.0.0.0/8, localhost or ::1 (bracketed as in an address, or bare). */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m !== null && m.slice(1).every((octet) => Number(octet) <= 255);
}

const DECIMAL_OCTET = /^(0|[1-9][0-9]{0,2})$/;

function isIPv4(host: string): boolean {
  const parts = host.split('.');
  return parts.length === 4 && parts.every((p) => DECIMAL_OCTET.test(p) && Number(p) <= 255);
}

function isIPv6(text: string): boolean {
  const halves = text.split('::');
  if (halves.length > 2) return false;
  const groups = halves.map((half) => (half === '' ? [] : half.split(':')));
  const all = groups.flat();
  // A dotted IPv4 tail stands for the last two groups.
  let count = all.length;
  if (count > 0 && all[count - 1].includes('.')) {
    if (!isIPv4(all[count - 1])) return false;
    all.pop();
    count += 1;
  }
  if (!all.every((g) => /^[0-9a-fA-F]{1,4}$/.test(g))) return false;
  return halves.length === 2 ? count <= 7 : count === 8;
}

/**
 * A browser reads a host whose last label is a number (all digits, or "0x" and hex digits) as an
 * IPv4 address, taking each part as decimal, octal (a leading 0) or hex (0x), and fewer than four
 * parts: "0x7f000001", "0177.0.0.1", "127.1" and "1.2.3.0x4" all name another address than the
 * text seems to. Such a host must be the address in its one plain form.
 */
function endsInANumber(host: string): boolean {
  const last = host.slice(host.lastIndexOf('.') + 1);
  return /^[0-9]+$/.test(last) || /^0[xX][0-9a-fA-F]*$/.test(last);
}

function isDomainName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  return labels.every((l) => l.length <= 63 && /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/.test(l));
}

interface Address {
  scheme: string;
  hostname: string;
  port: string | undefined;
  path: string;
  /** A host in a form that browsers rewrite: a trailing dot, or an IPv4 address not in its plain form. */
  rewritten: boolean;
}

/**
 * Splits a scheme-and-host address (optionally followed by "/3") into its parts, or null when it
 * is anything else. Parsed by hand rather than with URL: URL would quietly repair what it is
 * given ("HTTPS://x:080/a/../3" becomes "https://x:80/3"), and React Native's URL cannot read
 * a host at all; the address is used exactly as written, so it must be right as written.
 */
function parseAddress(value: string): Address | null {
  const m = /^(https?):\/\/(\[([^\]]*)\]|[^/:?#[\]]*)(?::([1-9][0-9]{0,4}))?(\/3)?$/.exec(value);
  if (!m) return null;
  const [, scheme, host, bracketed, port, path = ''] = m;
  if (port !== undefined && Number(port) > 65535) return null;
  if (bracketed !== undefined) {
    if (!isIPv6(bracketed)) return null;
    return { scheme, hostname: host.toLowerCase(), port, path, rewritten: false };
  }
  // The browser keeps a trailing dot: the page's origin would be "example.com." where the app
  // names "example.com".
  const name = host.endsWith('.') ? host.slice(0, -1) : host;
  if (!isDomainName(name)) return null;
  const rewritten = name !== host || (endsInANumber(name) && !isIPv4(name));
  return { scheme, hostname: host.toLowerCase(), port, path, rewritten };
}

function schemeAllowed(scheme: string, hostname: string): boolean {
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(hostname));
}

/** What `value` fails of `form`, as the error message words it; null when it is valid. */
function settingProblem(form: Form, value: string): string | null {
  switch (form) {
    case 'tmdbKey':
      return /^[0-9a-f]{32}$/.test(value) ? null : FORM_TEXT[form];
    case 'adSdkKey':
      return /^[A-Za-z0-9_-]{86}$/.test(value) ? null : FORM_TEXT[form];
    case 'adUnit':
      return /^[0-9a-f]{16}$/.test(value) ? null : FORM_TEXT[form];
    case 'page': {
      if (value === '') return null;
      // The player adds its settings as the page's query, so the page may have none of its own.
      // No segment starts with a dot: "." and ".." would be resolved away into another path.
      const m = /^(https?:\/\/[^/?#]*)(?:\/[A-Za-z0-9_~-][A-Za-z0-9._~-]*)+$/.exec(value);
      if (m === null) return FORM_TEXT[form];
      const originProblem = settingProblem('origin', m[1]);
      return originProblem === null || originProblem === HOST_TEXT ? originProblem : FORM_TEXT[form];
    }
    case 'apiBase':
    case 'origin': {
      const a = parseAddress(value);
      if (a === null || a.path !== (form === 'apiBase' ? '/3' : '')) return FORM_TEXT[form];
      // Before the scheme rule: a rewritten loopback address would otherwise read as a remote host
      // that wants https.
      if (a.rewritten) return HOST_TEXT;
      return schemeAllowed(a.scheme, a.hostname) ? null : FORM_TEXT[form];
    }
  }
}

const DEFAULT_PORTS: Readonly<Record<string, string>> = { http: '80', https: '443' };

/** Eight groups without leading zeros: one spelling for each IPv6 address. */
function canonicalIPv6(text: string): string {
  const [head, tail] = text.split('::');
  const groups = (half: string | undefined) =>
    half === undefined || half === ''
      ? []
      : half.split(':').flatMap((g) => {
          if (!g.includes('.')) return [g];
          const [a, b, c, d] = g.split('.').map(Number);
          return [((a << 8) | b).toString(16), ((c << 8) | d).toString(16)];
        });
  const front = groups(head);
  const back = groups(tail);
  const all =
    tail === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill('0'), ...back];
  return all.map((g) => parseInt(g, 16).toString(16)).join(':');
}

/**
 * The origin a browser makes of a valid address, in one spelling: the host in lower case, an IPv6
 * address in one form, the scheme's default port left out. Nothing more is assumed: "localhost"
 * and "127.0.0.1" stay two origins, as they are to the browser.
 */
function originOf(value: string): string {
  const a = parseAddress(value)!;
  const host = a.hostname.startsWith('[') ? `[${canonicalIPv6(a.hostname.slice(1, -1))}]` : a.hostname;
  const port = a.port === undefined || a.port === DEFAULT_PORTS[a.scheme] ? '' : `:${a.port}`;
  return `${a.scheme}://${host}${port}`;
}

/**
 * The framed pages keep their own origin's rights, which on the app's own origin would let them
 * reach into the app and lift their own sandbox. Which origin a web build will be served from is
 * no build input, but the server that serves it is named by the settings: the web build is served
 * by the demo catalogue, on the one origin where it also answers the API, the images, the
 * placeholders and the thumbnails. Each of those settings names the app's own origin whenever it
 * is left to the demo, and a .env may keep any one of them there, so a framed page may share an
 * origin with none of them.
 */
function checkFramedOrigins(settings: BuildSettings): void {
  const addresses = SETTING_NAMES.filter(
    (n) => SETTINGS[n].form === 'apiBase' || SETTINGS[n].form === 'origin',
  );
  const appSide = addresses.filter((n) => !SETTINGS[n].framed);
  for (const framed of addresses.filter((n) => SETTINGS[n].framed)) {
    const clash = appSide.find((n) => originOf(settings[n]) === originOf(settings[framed]));
    if (clash !== undefined) {
      throw new BuildSettingError(
        framed,
        SETTINGS[framed].variable,
        `on another origin than ${SETTINGS[clash].variable}, whose server also serves the web app: ` +
          "a page framed on the app's own origin could lift its frame's sandbox",
      );
    }
  }
}

function isUnset(raw: string | undefined): raw is undefined | '' {
  return raw === undefined || raw === '';
}

/**
 * Reads every setting from `env`, falling back to the demo value when a variable is unset or
 * empty, and throws a BuildSettingError naming the first bad one, or a framed page's setting that
 * shares an origin with the app.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const demo = demoOrigins();
  const out = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const def = SETTINGS[name];
    const raw = env[def.variable];
    const value = isUnset(raw) && !(raw === '' && def.emptyMeansNone) ? def.demo(demo) : raw;
    const problem = settingProblem(def.form, value);
    if (problem !== null) throw new BuildSettingError(name, def.variable, problem);
    out[name] = value;
  }
  checkFramedOrigins(out);
  return Object.freeze(out);
}

const ANDROID_COMMANDS = new Set(['prebuild', 'export', 'export:embed']);

/**
 * Whether an Expo CLI run (its process.argv) makes something for Android: `run:android`, or a
 * prebuild or export whose platforms include Android. With no platform named, both of those
 * make every platform the app has, Android among them.
 */
export function buildsForAndroid(argv: readonly string[]): boolean {
  const args = argv.slice(2);
  const command = args.find((a) => !a.startsWith('-'));
  if (command === 'run:android') return true;
  if (command === undefined || !ANDROID_COMMANDS.has(command)) return false;
  const platforms: string[] = [];
  args.forEach((arg, i) => {
    const inline = /^(?:--platform|-p)=(.*)$/.exec(arg);
    if (inline) platforms.push(inline[1]);
    else if ((arg === '--platform' || arg === '-p') && i + 1 < args.length) platforms.push(args[i + 1]);
  });
  return platforms.length === 0 || platforms.some((p) => p === 'android' || p === 'all');
}

/**
 * The build's own check. An Android build must be given every setting: the demo values point at
 * a server on the build machine, and shipping them by accident would give an app that cannot
 * reach anything. It may use them only when it asks for them with DEMO_SWITCH=1.
 */
export function checkBuildSettings(
  env: Readonly<Record<string, string | undefined>>,
  argv: readonly string[],
): BuildSettings {
  if (buildsForAndroid(argv) && env[DEMO_SWITCH] !== '1') {
    const missing = SETTING_NAMES.filter((name) => {
      const raw = env[SETTINGS[name].variable];
      return SETTINGS[name].emptyMeansNone ? raw === undefined : isUnset(raw);
    }).map((name) => SETTINGS[name].variable);
    if (missing.length > 0) throw new MissingBuildSettingsError(missing);
  }
  return readBuildSettings(env);
}
