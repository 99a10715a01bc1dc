/** @jest-environment node */
import * as fc from 'fast-check';
import { TextDecoder as NodeTextDecoder } from 'node:util';

import { charsetOf, decodeBody, decodeUtf8 } from './http';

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
  it.each<[string | null, Uint8Array, string]>([
    [null, bytes(0x41, 0xe9, 0x80, 0xff), 'A\u00e9\u0080\u00ff'], // ISO-8859-1, not windows-1252 (0x80 is not "€")
    ['application/json', bytes(0xc3, 0xa9), '\u00c3\u00a9'],
    ['application/json; charset=latin1', bytes(0xe9), '\u00e9'],
    ['application/json; charset=utf-8', bytes(0xc3, 0xa9, 0xf0, 0x9f, 0x8e, 0xac), '\u00e9\u{1f3ac}'],
    ['application/json; charset=utf-8', bytes(0xef, 0xbb, 0xbf, 0x7b, 0x7d), '{}'],
    ['text/plain; charset=us-ascii', bytes(0x7b, 0x7d), '{}'],
  ])('%p %p', (contentType, body, text) => {
    expect(decodeBody(body, contentType)).toBe(text);
  });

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

describe('decodeUtf8', () => {
  const icu = new NodeTextDecoder('utf-8', { fatal: true }); // Node's own, not the expo runtime's global
  const oracle = (b: Uint8Array) => {
    try {
      return icu.decode(b);
    } catch {
      return null;
    }
  };
  const ours = (b: Uint8Array) => {
    try {
      return decodeUtf8(b);
    } catch {
      return null;
    }
  };

  it('agrees with the strict TextDecoder of Node on random bytes and on encoded text', () => {
    const encoded = fc.string({ unit: 'binary', maxLength: 40 }).map((s) => new TextEncoder().encode(s));
    const noisy = fc.uint8Array({ maxLength: 12 }).map((b) => b.map((x) => (x & 0x40 ? x | 0x80 : x)));
    fc.assert(
      fc.property(fc.oneof(encoded, noisy, fc.uint8Array({ maxLength: 12 })), (b) => {
        expect(ours(b)).toBe(oracle(b));
      }),
      { numRuns: 2000 },
    );
  });

  it('decodes a long body', () => {
    const text = 'Amélie 🎬 '.repeat(5000);
    expect(decodeUtf8(new TextEncoder().encode(text))).toBe(text);
  });
});
