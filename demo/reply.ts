// An answer before it is written: routes build one, fault rules may rewrite it, the server sends it.

import type { Compression } from './compression';

export interface Reply {
  status: number;
  contentType: string;
  body: string | Buffer;
  headers?: Record<string, string>;
  /**
   * Compressed forms of `source` kept by whoever made the answer (the web build's files). They
   * stand for the body only while the body is still that very buffer: a fault rule that cuts it
   * leaves them behind.
   */
  precompressed?: { source: Buffer; get(coding: Compression): Promise<Buffer> };
}

export const JSON_UTF8 = 'application/json; charset=utf-8';

export function jsonReply(status: number, value: unknown, headers?: Record<string, string>): Reply {
  return { status, contentType: JSON_UTF8, body: JSON.stringify(value), headers };
}

// TMDB's own codes and texts for the statuses it answers with; anything else reads as its
// internal error, which is what a client sees from TMDB on an unexpected status too.
const TMDB_ERRORS: Readonly<Record<number, [number, string]>> = {
  400: [5, 'Invalid parameters: Your request parameters are incorrect.'],
  401: [7, 'Invalid API key: You must be granted a valid key.'],
  404: [34, 'The resource you requested could not be found.'],
  429: [25, 'Your request count (#) is over the allowed limit of (40).'],
  500: [11, 'Internal error: Something went wrong, contact TMDB.'],
  503: [9, 'Service offline: This service is temporarily offline, try again later.'],
  504: [24, 'Your request to the backend server timed out. Try again.'],
};

export function tmdbError(status: number, override?: [number, string]): Reply {
  const [code, message] = override ?? TMDB_ERRORS[status] ?? TMDB_ERRORS[500];
  return jsonReply(status, { status_code: code, status_message: message, success: false });
}

export const INVALID_PAGE: [number, string] = [
  22,
  'Invalid page: Pages start at 1 and max at 500. They are expected to be an integer.',
];

export function textReply(status: number, text: string, contentType = 'text/plain; charset=utf-8'): Reply {
  return { status, contentType, body: text };
}
