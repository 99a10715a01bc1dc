// The headers the web build is served with, here and wherever else it is served (the README
// gives the same ones): the page may load only from its own origin and the origins its build
// settings name, no other site may frame it, and no answer is read as another type than it says.

import type { BuildSettings } from '../src/build_settings';

const originOf = (address: string): string => new URL(address).origin;

/** The Content-Security-Policy of the app's page under `settings`. */
export function contentSecurityPolicy(settings: BuildSettings): string {
  const origins = (...addresses: string[]) =>
    [...new Set(addresses.filter((a) => a !== '').map(originOf))].join(' ');
  const images = origins(
    settings.tmdbImageBase,
    settings.placeholderImageBase,
    settings.youtubeThumbnailHost,
  );
  return [
    "default-src 'self'",
    "script-src 'self'",
    // react-native-web writes its styles into a <style> element as the app runs, and the page
    // carries its reset and launch screen inline.
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${images}`,
    "font-src 'self' data:",
    `connect-src 'self' ${origins(settings.tmdbApiBase)}`,
    `frame-src ${origins(settings.embedPlayerBase, settings.youtubeEmbedBase)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

/** For every answer of the server. */
export const COMMON_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
};

/** For the app's page and the build's files. */
export function appHeaders(settings: BuildSettings): Record<string, string> {
  return { ...COMMON_HEADERS, 'Content-Security-Policy': contentSecurityPolicy(settings) };
}
