// The names this server answers to. It is reachable only over loopback, but a page on any site
// can make the browser send it requests under a hostile name that resolves to 127.0.0.1 (DNS
// rebinding); the Host header is what tells those apart.

import { isLoopbackHost } from '../src/build_settings';

/**
 * The host name of a Host header ("localhost", "127.0.0.1", "[::1]"), lower-cased, or null when
 * the header is not a host with an optional decimal port.
 */
export function hostName(header: string | undefined): string | null {
  if (header === undefined) return null;
  const m = /^(\[[0-9A-Fa-f:.]+\]|[A-Za-z0-9.-]+)(?::(\d{1,5}))?$/.exec(header);
  if (!m || (m[2] !== undefined && Number(m[2]) > 65535)) return null;
  return m[1].toLowerCase();
}

/** Whether a request with this Host header may be answered: loopback names only. */
export function isLoopbackHostHeader(header: string | undefined): boolean {
  const name = hostName(header);
  return name !== null && isLoopbackHost(name);
}

/**
 * Where the embed pages send a viewer who got away: the same server under another name than the
 * page was asked for, so that the destination is always a different origin from the page's own.
 */
export function awayOrigin(pageHost: string | null, boundHost: string, port: number): string {
  if (pageHost !== 'localhost') return `http://localhost:${port}`;
  const ip = boundHost === '::1' ? '[::1]' : boundHost;
  return `http://${ip === 'localhost' ? '127.0.0.1' : ip}:${port}`;
}
