// Content coding of the demo's answers: brotli or gzip when the client asks for it, by node's own
// zlib. The web build's files are compressed once per version of the file and kept; the answers
// made per request (the catalogue's JSON, the SVG pictures, the embed pages) are compressed per
// answer, with a quick setting.

import { promisify } from 'node:util';
import zlib from 'node:zlib';

export type Coding = 'br' | 'gzip' | 'identity';
export type Compression = Exclude<Coding, 'identity'>;

// The server's own order, for codings the client weighs the same.
const PREFERENCE: readonly Coding[] = ['br', 'gzip', 'identity'];
const QVALUE = /^(?:0(?:\.\d{0,3})?|1(?:\.0{0,3})?)$/;

/**
 * The coding to answer with, by the request's Accept-Encoding. No header, or an empty one, gets
 * identity: a client that does not say it can decode gets plain bytes. Unlisted codings are
 * refused unless "*" takes them in; identity, unlisted and not refused by "*;q=0", stays
 * acceptable but comes after any compression the client listed. When nothing is acceptable
 * ("identity;q=0" alone), the answer goes out uncoded all the same, as HTTP asks, rather than as
 * a 406.
 */
export function chooseCoding(header: string | undefined): Coding {
  if (header === undefined || header.trim() === '') return 'identity';
  const weights = new Map<string, number>();
  for (const part of header.split(',')) {
    const [rawName, ...params] = part.split(';');
    let name = rawName.trim().toLowerCase();
    if (name === '') continue;
    if (name === 'x-gzip') name = 'gzip';
    let weight = 1;
    let valid = true;
    for (const param of params) {
      const m = /^\s*q\s*=\s*(\S*)\s*$/i.exec(param);
      if (!m) continue;
      if (QVALUE.test(m[1])) weight = Number(m[1]);
      else valid = false;
    }
    // A weight that cannot be read says nothing we could honour; the entry is as good as absent.
    if (valid && !weights.has(name)) weights.set(name, weight);
  }
  const any = weights.get('*');
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of PREFERENCE) {
    let weight = weights.get(coding) ?? any;
    // Below any listed weight but above zero: taken only when nothing listed is acceptable.
    if (weight === undefined) weight = coding === 'identity' ? Number.MIN_VALUE : 0;
    if (weight > bestWeight) {
      best = coding;
      bestWeight = weight;
    }
  }
  return best;
}

// Text and the binary formats that are not compressed already (woff and woff2 are, and so are
// PNG, JPEG, GIF and WebP).
const COMPRESSIBLE_TYPES = new Set([
  'application/javascript',
  'application/json',
  'application/manifest+json',
  'application/xml',
  'application/wasm',
  'application/vnd.ms-fontobject',
  'image/svg+xml',
  'image/x-icon',
  'image/vnd.microsoft.icon',
  'font/ttf',
  'font/otf',
]);

export function isCompressible(contentType: string): boolean {
  const type = contentType.split(';')[0].trim().toLowerCase();
  return (
    type.startsWith('text/') ||
    COMPRESSIBLE_TYPES.has(type) ||
    type.endsWith('+json') ||
    type.endsWith('+xml')
  );
}

/** For an answer made per request: quick, since it runs on every one. */
export function compressAnswer(body: Buffer, coding: Compression): Buffer {
  return coding === 'br'
    ? zlib.brotliCompressSync(body, {
        params: {
          [zlib.constants.BROTLI_PARAM_QUALITY]: 5,
          [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
        },
      })
    : zlib.gzipSync(body, { level: 6 });
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Quality 9 rather than brotli's best, 11: on the 2.9 MB bundle 11 saves another 8 % but takes
// about 10 s against 0.75 s, and the first browser to ask waits for it.
const FILE_BROTLI_QUALITY = 9;

/**
 * The compressed forms of the web build's files, made on the first request for each coding of
 * each version of a file and kept, so no request pays for compressing a file someone has already
 * asked for. A new version (another size or modification time: a new export under a running
 * server) replaces the old one's.
 */
export class CompressedFiles {
  private readonly _files = new Map<string, { version: string; forms: Map<Compression, Promise<Buffer>> }>();

  get(file: string, version: string, body: Buffer, coding: Compression): Promise<Buffer> {
    let known = this._files.get(file);
    if (known?.version !== version) {
      known = { version, forms: new Map() };
      this._files.set(file, known);
    }
    let form = known.forms.get(coding);
    if (!form) {
      const forms = known.forms;
      form =
        coding === 'br'
          ? brotli(body, {
              params: {
                [zlib.constants.BROTLI_PARAM_QUALITY]: FILE_BROTLI_QUALITY,
                [zlib.constants.BROTLI_PARAM_SIZE_HINT]: body.length,
              },
            })
          : gzip(body, { level: 9 });
      // A failure is not kept: the next request tries again.
      form.catch(() => forms.delete(coding));
      forms.set(coding, form);
    }
    return form;
  }
}
