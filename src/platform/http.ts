/**
 * The HTTP layer of the catalogue client: GET an absolute address, get the status and headers at
 * once and the body only when asked for. One file serves both targets: the browser's fetch and, on
 * native, the expo/fetch that Expo's runtime installs as the global fetch both give `arrayBuffer()`.
 * UTF-8 goes to the platform's TextDecoder; the other charsets are ours, because that runtime's
 * TextDecoder knows only UTF-8 and the web's reads "iso-8859-1" as windows-1252.
 */

export interface HttpResponse {
  readonly status: number;
  /** A header's value, name case-insensitive; null when absent. */
  header(name: string): string | null;
  /** Reads the whole body. A caller that fails on the status never calls it. */
  bytes(): Promise<Uint8Array>;
}

export interface HttpClient {
  /** Sends one GET with no headers of the app's own; rejects with the platform's own transport error. */
  get(url: string): Promise<HttpResponse>;
}

/** The default client, on the platform `fetch` (looked up at call time). */
export const fetchHttpClient: HttpClient = {
  async get(url) {
    // The app keeps no response cache, and a cacheable GET makes the browser hold back a second
    // request for the same address until the first answer is in. expo/fetch ignores the option.
    const response = await fetch(url, { cache: 'no-store' });
    return {
      status: response.status,
      header: (name) => response.headers.get(name),
      bytes: async () => new Uint8Array(await response.arrayBuffer()),
    };
  },
};

/**
 * UTF-8 percent-encoding of one URL component (a query value, a path segment): everything that
 * could end or split it ("/", "?", "#", "&", "=", "+", space) is encoded. encodeURIComponent throws
 * on a lone surrogate, which becomes U+FFFD first, as a UTF-8 encoder would write it.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, (m) => (m.length === 2 ? m : '\uFFFD')),
  );
}

/**
 * Catalogue text as exactly one path segment: encoded, it cannot add a segment or start a query,
 * and text that URL parsers would resolve as "." or ".." (even percent-encoded), or empty text,
 * is no segment at all.
 */
export function pathSegment(text: string): string | null {
  if (text === '' || text === '.' || text === '..') return null;
  return percentEncode(text);
}

/** The charset parameter of a Content-Type value, lower-cased and unquoted; null when none. */
export function charsetOf(contentType: string | null): string | null {
  if (contentType === null) return null;
  for (const param of contentType.split(';').slice(1)) {
    const eq = param.indexOf('=');
    if (eq < 0 || param.slice(0, eq).trim().toLowerCase() !== 'charset') continue;
    const value = param
      .slice(eq + 1)
      .trim()
      .replace(/^"(.*)"$/, '$1')
      .trim()
      .toLowerCase();
    return value === '' ? null : value;
  }
  return null;
}

const UTF8 = new Set(['utf-8', 'utf8', 'csutf8', 'unicode-1-1-utf-8']);
// Byte-to-code-point labels: ISO-8859-1 proper.
const LATIN1 = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'latin1',
  'l1',
  'iso-ir-100',
  'cp819',
  'ibm819',
  'csisolatin1',
]);
const ASCII = new Set([
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'iso646-us',
  'csascii',
  'cp367',
  'ibm367',
]);

const CHUNK = 0x2000;

function fromCodeUnits(units: Uint8Array | number[]): string {
  let out = '';
  for (let i = 0; i < units.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, units.slice(i, i + CHUNK) as number[]);
  }
  return out;
}

function invalid(charset: string): TypeError {
  return new TypeError(`The encoded data was not valid for encoding ${charset}`);
}

let platformUtf8: TextDecoder | null | undefined;

function platformDecoder(): TextDecoder | null {
  if (platformUtf8 === undefined) {
    try {
      platformUtf8 = typeof TextDecoder === 'undefined' ? null : new TextDecoder('utf-8', { fatal: true });
    } catch {
      platformUtf8 = null;
    }
  }
  return platformUtf8;
}

/**
 * Strict UTF-8: overlong forms, surrogates and truncated sequences fail with a TypeError, and a
 * leading BOM is dropped, as the platform's fatal TextDecoder does where there is one.
 */
export function decodeUtf8(bytes: Uint8Array): string {
  const decoder = platformDecoder();
  return decoder === null ? decodeUtf8Strict(bytes) : decoder.decode(bytes);
}

/** `decodeUtf8` for a runtime without TextDecoder. */
export function decodeUtf8Strict(bytes: Uint8Array): string {
  const units: number[] = [];
  let out = '';
  let i = bytes.length >= 3 && bytes[0] === 0xef && bytes[1] === 0xbb && bytes[2] === 0xbf ? 3 : 0;
  while (i < bytes.length) {
    const b = bytes[i];
    let cp: number;
    let need: number;
    let min: number;
    if (b < 0x80) {
      cp = b;
      need = 0;
      min = 0;
    } else if (b >= 0xc2 && b <= 0xdf) {
      cp = b & 0x1f;
      need = 1;
      min = 0x80;
    } else if (b >= 0xe0 && b <= 0xef) {
      cp = b & 0x0f;
      need = 2;
      min = 0x800;
    } else if (b >= 0xf0 && b <= 0xf4) {
      cp = b & 0x07;
      need = 3;
      min = 0x10000;
    } else {
      throw invalid('utf-8');
    }
    if (i + need >= bytes.length) throw invalid('utf-8'); // truncated sequence
    for (let k = 1; k <= need; k++) {
      const c = bytes[i + k];
      if ((c & 0xc0) !== 0x80) throw invalid('utf-8');
      cp = (cp << 6) | (c & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) throw invalid('utf-8');
    i += need + 1;
    if (cp < 0x10000) {
      units.push(cp);
    } else {
      cp -= 0x10000;
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    }
    if (units.length >= CHUNK) {
      out += fromCodeUnits(units);
      units.length = 0;
    }
  }
  return out + fromCodeUnits(units);
}

/**
 * Turns a body into text by the charset the Content-Type names, ISO-8859-1 when it names none.
 * Other charsets go to the platform's TextDecoder, whose own error says when it does not know one.
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType) ?? 'iso-8859-1';
  if (UTF8.has(charset)) return decodeUtf8(bytes);
  if (LATIN1.has(charset)) return fromCodeUnits(bytes);
  if (ASCII.has(charset)) {
    if (bytes.some((b) => b > 0x7f)) throw invalid(charset);
    return fromCodeUnits(bytes);
  }
  if (typeof TextDecoder === 'undefined') throw new TypeError(`The charset ${charset} is not supported`);
  return new TextDecoder(charset, { fatal: true }).decode(bytes);
}

/** The body of an answer as text (see decodeBody). */
export async function readText(response: HttpResponse): Promise<string> {
  return decodeBody(await response.bytes(), response.header('content-type'));
}
