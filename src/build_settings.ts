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
  | 'adSdkKey'
  | 'adUnitInterstitial'
  | 'adUnitBanner'
  | 'adUnitMrec';

export type BuildSettings = Readonly<Record<SettingName, string>>;

type Form = 'apiBase' | 'origin' | 'tmdbKey' | 'adSdkKey' | 'adUnit';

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
}

/** The port `npm start` serves the demo on, and so the one the fallback values point at. */
export const DEMO_PORT = 8080;
/** The demo catalogue accepts exactly this key; it is a made-up value, not a TMDB account's. */
export const DEMO_TMDB_API_KEY = 'de30c0a7a1095e1e5ea1d0c0ffee0042';
/** Set to "1", it lets an Android build fill unset settings with the demo values. */
export const DEMO_SWITCH = 'REELVANA_DEMO_SETTINGS';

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
  embedPlayerBase: { variable: 'EXPO_PUBLIC_EMBED_PLAYER_BASE', form: 'origin', demo: (o) => o.frame },
  youtubeThumbnailHost: {
    variable: 'EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST',
    form: 'origin',
    demo: (o) => o.app,
  },
  youtubeEmbedBase: { variable: 'EXPO_PUBLIC_YOUTUBE_EMBED_BASE', form: 'origin', demo: (o) => o.frame },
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
  tmdbKey: '32 lowercase hexadecimal characters',
  adSdkKey: '86 characters of letters, digits, "-" and "_"',
  adUnit: '16 lowercase hexadecimal characters',
};

export class BuildSettingError extends Error {
  constructor(
    readonly setting: SettingName,
    readonly variable: string,
  ) {
    // The value itself is left out on purpose: one of these is the API key.
    super(`Build setting ${variable} is invalid: it must be ${FORM_TEXT[SETTINGS[setting].form]}.`);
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

function isDomainName(host: string): boolean {
  if (host.length > 253) return false;
  const labels = host.split('.');
  const wellFormed = labels.every(
    (l) => l.length <= 63 && /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/.test(l),
  );
  // A name whose last label is all digits would be read as an IPv4 address, so it must be one.
  return wellFormed && (/^[0-9]+$/.test(labels[labels.length - 1]) ? isIPv4(host) : true);
}

/**
 * Splits a scheme-and-host address (optionally followed by "/3") into its parts, or null when it
 * is anything else. Parsed by hand rather than with URL: URL would quietly repair what it is
 * given ("HTTPS://x:080/a/../3" becomes "https://x:80/3"), and React Native's URL cannot read
 * a host at all; the address is used exactly as written, so it must be right as written.
 */
function parseAddress(value: string): { scheme: string; hostname: string; path: string } | null {
  const m = /^(https?):\/\/(\[([^\]]*)\]|[^/:?#[\]]*)(?::([1-9][0-9]{0,4}))?(\/3)?$/.exec(value);
  if (!m) return null;
  const [, scheme, host, bracketed, port, path = ''] = m;
  if (port !== undefined && Number(port) > 65535) return null;
  if (bracketed !== undefined ? !isIPv6(bracketed) : !isDomainName(host)) return null;
  return { scheme, hostname: host.toLowerCase(), path };
}

function schemeAllowed(scheme: string, hostname: string): boolean {
  return scheme === 'https' || (scheme === 'http' && isLoopbackHost(hostname));
}

export function isValidSetting(form: Form, value: string): boolean {
  switch (form) {
    case 'tmdbKey':
      return /^[0-9a-f]{32}$/.test(value);
    case 'adSdkKey':
      return /^[A-Za-z0-9_-]{86}$/.test(value);
    case 'adUnit':
      return /^[0-9a-f]{16}$/.test(value);
    case 'apiBase':
    case 'origin': {
      const a = parseAddress(value);
      return a !== null && schemeAllowed(a.scheme, a.hostname) && a.path === (form === 'apiBase' ? '/3' : '');
    }
  }
}

function isUnset(raw: string | undefined): raw is undefined | '' {
  return raw === undefined || raw === '';
}

/**
 * Reads every setting from `env`, falling back to the demo value when a variable is unset or
 * empty, and throws a BuildSettingError naming the first bad one.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const demo = demoOrigins();
  const out = {} as Record<SettingName, string>;
  for (const name of SETTING_NAMES) {
    const def = SETTINGS[name];
    const raw = env[def.variable];
    const value = isUnset(raw) ? def.demo(demo) : raw;
    if (!isValidSetting(def.form, value)) throw new BuildSettingError(name, def.variable);
    out[name] = value;
  }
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
    const missing = SETTING_NAMES.map((name) => SETTINGS[name].variable).filter((v) => isUnset(env[v]));
    if (missing.length > 0) throw new MissingBuildSettingsError(missing);
  }
  return readBuildSettings(env);
}
