/** @jest-environment node */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody, decodeUtf8Strict, fetchHttpClient } from './http';

const bytes = (...b: number[]) => Uint8Array.from(b);

describe('charsetOf', () => {
  it.each<[string | null, string | null]>([
    [null, null],
    ['application/json', null],
    ['application/json; charset=utf-8', 'utf-8'],
    ['application/json;charset="UTF-8"', 'utf-8'],
    ['text/plain; format=flowed; Charset = ISO-8859-1 ', 'iso-8859-1'],
    ['text/plain; charset=', null],
  ])('%p → %p', (contentType, charset) => {
    expect(charsetOf(contentType)).toBe(charset);
  });
});

describe('decodeBody', () => {
  // The 20,000-byte row is longer than CHUNK (8192), so `fromCodeUnits` has to join three slices
  // (8192, 8192 and 3616 bytes); a byte lost or doubled at a seam would show.
  it.each<[string | null, Uint8Array, string]>([
    [null, bytes(0x41, 0xe9, 0x80, 0xff), 'A\u00e9\u0080\u00ff'], // ISO-8859-1, not windows-1252 (0x80 is not "€")
    ['application/json', bytes(0xc3, 0xa9), '\u00c3\u00a9'],
    ['application/json; charset=latin1', bytes(0xe9), '\u00e9'],
    ['application/json; charset=utf-8', bytes(0xc3, 0xa9, 0xf0, 0x9f, 0x8e, 0xac), '\u00e9\u{1f3ac}'],
    ['application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['text/plain; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
    [
      null,
      new Uint8Array(20_000).map((_, i) => i % 256),
      Buffer.from(new Uint8Array(20_000).map((_, i) => i % 256)).toString('latin1'),
    ],
  ])('%p %p', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

  // In order: a lead byte with nothing after it, an overlong "/", the surrogate U+D800, a byte
  // above 0x7f in ASCII, and a label that TextDecoder refuses. The error classes differ, so only
  // the throw is checked.
  it.each<[string, Uint8Array]>([
    ['application/json; charset=utf-8', bytes(0xc3)],
    ['application/json; charset=utf-8', bytes(0xc0, 0xaf)],
    ['application/json; charset=utf-8', bytes(0xed, 0xa0, 0x80)],
    ['application/json; charset=us-ascii', bytes(0xe9)],
    ['application/json; charset=no-such-charset', bytes(0x41)],
  ])('%p rejects %p', (contentType, body) => {
    expect(() => decodeBody(body, contentType)).toThrow();
  });
});

describe('without a platform TextDecoder', () => {
  const platform = globalThis.TextDecoder;
  afterEach(() => {
    globalThis.TextDecoder = platform;
  });

  it('still decodes UTF-8 strictly', () => {
    // @ts-expect-error: a runtime that has none
    delete globalThis.TextDecoder;
    // `platformDecoder` looks for TextDecoder once and keeps the answer in a module variable. The
    // copy imported at the top may already hold a decoder, so a fresh copy of the module is loaded
    // after the global is deleted.
    jest.isolateModules(() => {
      const http = jest.requireActual<typeof import('./http')>('./http');
      const type = 'application/json; charset=utf-8';
      expect(http.decodeBody(bytes(0xef, 0xbb, 0xbf, 0xc3, 0xa9), type)).toBe('\u00e9');
      expect(() => http.decodeBody(bytes(0xc3), type)).toThrow(TypeError);
      // windows-1252 is in none of the module's own charset sets, so without a TextDecoder nothing
      // can read it, not even for a plain ASCII byte.
      expect(() => http.decodeBody(bytes(0x41), 'text/plain; charset=windows-1252')).toThrow(TypeError);
    });
  });
});

describe('fetchHttpClient', () => {
  const platform = globalThis.fetch;
  afterEach(() => {
    globalThis.fetch = platform;
  });

  it('asks the platform to keep nothing, so two GETs of one address go out together', async () => {
    const calls: [unknown, RequestInit | undefined][] = [];
    globalThis.fetch = (async (url: unknown, init?: RequestInit) => {
      calls.push([url, init]);
      return new Response('{}', { status: 200, headers: { 'Content-Type': 'application/json' } });
    }) as typeof fetch;
    const response = await fetchHttpClient.get('http://127.0.0.1:1/3/x');
    // The options must match in full: a header added by the client would fail here too.
    expect(calls).toEqual([['http://127.0.0.1:1/3/x', { cache: 'no-store' }]]);
    expect([response.status, response.header('CONTENT-TYPE')]).toEqual([200, 'application/json']);
    expect(await response.bytes()).toEqual(bytes(0x7b, 0x7d));
  });
});

describe('decodeUtf8Strict', () => {
  const icu = new NodeTextDecoder('utf-8', { fatal: true });
  // A refusal becomes null, which no decoded text can equal, so an empty body and a rejected one
  // stay apart.
  const oracle = (b: Uint8Array) => {
    try {
      return icu.decode(b);
    } catch {
      return null;
    }
  };
  const ours = (b: Uint8Array) => {
    try {
      return decodeUtf8Strict(b);
    } catch {
      return null;
    }
  };

  it('agrees with the strict TextDecoder of Node on random bytes and on encoded text', () => {
    const encoded = fc.string({ unit: 'binary', maxLength: 40 }).map((s) => new TextEncoder().encode(s));
    // Setting the top bit wherever 0x40 is set turns 0x43 into 0xc3: half of all byte values
    // become 0xc0 to 0xff, so multi-byte sequences, good and broken, come up far more often than
    // in plain random bytes.
    const noisy = fc.uint8Array({ maxLength: 12 }).map((b) => b.map((x) => (x & 0x40 ? x | 0x80 : x)));
    fc.assert(
      fc.property(fc.oneof(encoded, noisy, fc.uint8Array({ maxLength: 12 })), (b) => {
        expect(ours(b)).toBe(oracle(b));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a long body', () => {
    // Ten UTF-16 units repeated 5000 times make 50,000, so the decoder empties its buffer of 8192
    // several times on the way.
    const text = 'Amélie 🎬 '.repeat(5000);
    expect(decodeUtf8Strict(new TextEncoder().encode(text))).toBe(text);
  });
});
