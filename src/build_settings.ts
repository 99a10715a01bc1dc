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

interface SettingDef {
  variable: string;
  form: Form;
  demoDefault: string;
}

export const DEMO_ORIGIN = 'http://127.0.0.1:8080';
/**
 * The same demo server under another name. Pages the app frames (the embed player, the YouTube
 * stand-in) come from here, so they are cross-origin to the app as the real ones are.
 */
export const DEMO_FRAME_ORIGIN = 'http://localhost:8080';
/** The demo catalogue accepts exactly this key; it is a made-up value, not a TMDB account's. */
export const DEMO_TMDB_API_KEY = 'de30c0a7a1095e1e5ea1d0c0ffee0042';

export const SETTINGS: Readonly<Record<SettingName, SettingDef>> = {
  tmdbApiBase: { variable: 'EXPO_PUBLIC_TMDB_API_BASE', form: 'apiBase', demoDefault: `${DEMO_ORIGIN}/3` },
  tmdbApiKey: { variable: 'EXPO_PUBLIC_TMDB_API_KEY', form: 'tmdbKey', demoDefault: DEMO_TMDB_API_KEY },
  tmdbImageBase: { variable: 'EXPO_PUBLIC_TMDB_IMAGE_BASE', form: 'origin', demoDefault: DEMO_ORIGIN },
  placeholderImageBase: {
    variable: 'EXPO_PUBLIC_PLACEHOLDER_IMAGE_BASE',
    form: 'origin',
    demoDefault: DEMO_ORIGIN,
  },
  embedPlayerBase: {
    variable: 'EXPO_PUBLIC_EMBED_PLAYER_BASE',
    form: 'origin',
    demoDefault: DEMO_FRAME_ORIGIN,
  },
  youtubeThumbnailHost: {
    variable: 'EXPO_PUBLIC_YOUTUBE_THUMBNAIL_HOST',
    form: 'origin',
    demoDefault: DEMO_ORIGIN,
  },
  youtubeEmbedBase: {
    variable: 'EXPO_PUBLIC_YOUTUBE_EMBED_BASE',
    form: 'origin',
    demoDefault: DEMO_FRAME_ORIGIN,
  },
  adSdkKey: {
    variable: 'EXPO_PUBLIC_AD_SDK_KEY',
    form: 'adSdkKey',
    demoDefault: 'demo_' + 'Reelvana-simulated-ad-sdk-key'.padEnd(81, '0'),
  },
  adUnitInterstitial: {
    variable: 'EXPO_PUBLIC_AD_UNIT_INTERSTITIAL',
    form: 'adUnit',
    demoDefault: 'de30000000000001',
  },
  adUnitBanner: { variable: 'EXPO_PUBLIC_AD_UNIT_BANNER', form: 'adUnit', demoDefault: 'de30000000000002' },
  adUnitMrec: { variable: 'EXPO_PUBLIC_AD_UNIT_MREC', form: 'adUnit', demoDefault: 'de30000000000003' },
};

const FORM_TEXT: Readonly<Record<Form, string>> = {
  apiBase:
    'an absolute https address ending in "/3" with no trailing "/" (plain http only for a loopback host)',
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

/** 127.0.0.0/8, localhost or ::1 (bracketed as in an address, or bare). */
export function isLoopbackHost(host: string): boolean {
  if (host === 'localhost' || host === '::1' || host === '[::1]') return true;
  const m = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return m !== null && m.slice(1).every((octet) => Number(octet) <= 255);
}

function parseAddress(
  value: string,
): { scheme: string; host: string; hostname: string; rest: string } | null {
  // A hand parser rather than URL: URL normalises ("HTTPS://x/3/" → "https://x/3/") and we
  // want the address to be used exactly as written.
  const m = /^(https?):\/\/(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(:\d{1,5})?(\/[^?#\s]*)?$/.exec(value);
  if (!m) return null;
  return { scheme: m[1], hostname: m[2].toLowerCase(), host: m[2] + (m[3] ?? ''), rest: m[4] ?? '' };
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
    case 'apiBase': {
      const a = parseAddress(value);
      return a !== null && schemeAllowed(a.scheme, a.hostname) && /^(\/[^/]+)*\/3$/.test(a.rest);
    }
    case 'origin': {
      const a = parseAddress(value);
      return a !== null && schemeAllowed(a.scheme, a.hostname) && a.rest === '';
    }
  }
}

/**
 * Reads every setting from `env`, falling back to the demo value when a variable is unset or
 * empty, and throws a BuildSettingError naming the first bad one.
 */
export function readBuildSettings(env: Readonly<Record<string, string | undefined>>): BuildSettings {
  const out = {} as Record<SettingName, string>;
  for (const name of Object.keys(SETTINGS) as SettingName[]) {
    const def = SETTINGS[name];
    const raw = env[def.variable];
    const value = raw === undefined || raw === '' ? def.demoDefault : raw;
    if (!isValidSetting(def.form, value)) throw new BuildSettingError(name, def.variable);
    out[name] = value;
  }
  return Object.freeze(out);
}
