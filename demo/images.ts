// Pictures for the image service, the placeholder service and the video thumbnails. Posters and
// the like are SVG, which lets them carry their title in any script; the placeholder is a real
// PNG (with a tiny bitmap font for its caption), since it stands in for a service that answers PNG.

import { deflateSync } from 'node:zlib';

import type { ImageSpec } from './catalogue';
import { rngFor } from './prng';

/**
 * The names inside are in single quotes because the whole string goes into a double-quoted
 * `font-family` attribute.
 */
const FONT_STACK = "Helvetica, Arial, 'Noto Sans', 'Noto Sans CJK KR', 'Apple SD Gothic Neo', sans-serif";

/**
 * Writes each special character as a numeric reference, "&" as "&#38;", which is valid in both
 * text and attributes. One pass does them all, so the "&" of a new reference is not escaped again.
 */
export function escapeXml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** Hangul and other wide scripts take about twice the width of a Latin letter. */
function textUnits(text: string): number {
  // `for...of` steps by code point, so a surrogate pair counts once, not twice. Three Hangul
  // syllables make 6 units.
  let units = 0;
  for (const ch of text) units += /[\u1100-\u11ff\u3000-\u9fff\uac00-\ud7af\uff00-\uffef]/.test(ch) ? 2 : 1;
  return units;
}

/**
 * Fills lines greedily and never splits a word. With 8 units, "The Long Road" gives "The Long" and
 * "Road". Text that is empty or all spaces gives no lines.
 */
function wrap(text: string, maxUnits: number): string[] {
  const lines: string[] = [];
  let line = '';
  for (const word of text.split(/\s+/).filter(Boolean)) {
    const candidate = line ? `${line} ${word}` : word;
    // The `!line` case accepts a word wider than the limit on a line of its own; without it an
    // empty line would be pushed first.
    if (textUnits(candidate) <= maxUnits || !line) {
      line = candidate;
    } else {
      lines.push(line);
      line = word;
    }
  }
  if (line) lines.push(line);
  return lines;
}

/** The largest font size (down to `min`) at which the text fits in `maxLines` lines of `width`. */
function fitText(
  text: string,
  width: number,
  start: number,
  min: number,
  maxLines: number,
): { size: number; lines: string[] } {
  // One unit is taken as 0.56 of the font size wide. At width 440, size 48 allows floor(440 /
  // 26.88) = 16 units a line, and size 22 allows 35. The loop needs no condition, since the size
  // falls until it reaches `min`.
  for (let size = start; ; size -= 2) {
    const lines = wrap(text, Math.floor(width / (size * 0.56)));
    // The width is checked again because `wrap` lets an overlong word through. At `min` the lines
    // are returned whether or not they fit.
    if (
      (lines.length <= maxLines && lines.every((l) => textUnits(l) * size * 0.56 <= width)) ||
      size <= min
    ) {
      return { size, lines };
    }
  }
}

/**
 * Places lines upwards from the baseline of the last one, so a longer title grows up, not down. A
 * caller that wants the first line fixed adds the height of the extra lines itself, and must round
 * the line height exactly as here.
 */
function textBlock(
  lines: string[],
  x: number,
  lastBaseline: number,
  size: number,
  anchor: 'start' | 'middle',
): string {
  const lineHeight = Math.round(size * 1.12);
  const first = lastBaseline - (lines.length - 1) * lineHeight;
  return lines
    .map(
      (line, i) =>
        `<text x="${x}" y="${first + i * lineHeight}" font-family="${FONT_STACK}" font-size="${size}" font-weight="700" fill="#fff" text-anchor="${anchor}">${escapeXml(line)}</text>`,
    )
    .join('');
}

/**
 * Draws the same picture each time for the same variant, kind, hue and size. The order of the
 * `rng` calls is part of the result: a draw added before the ridges would change their shape too.
 */
function scenery(spec: ImageSpec, width: number, height: number): string {
  const rng = rngFor(spec.variant, 'scenery', spec.kind);
  const h = spec.hue;
  // The radius is 8 to 16 % of the height, 60 to 120 on a poster 750 high.
  const sunR = Math.round(height * (0.08 + rng.next() * 0.08));
  const sun = `<circle cx="${Math.round(width * (0.2 + rng.next() * 0.6))}" cy="${Math.round(height * (0.22 + rng.next() * 0.2))}" r="${sunR}" fill="hsl(${(h + 40) % 360},80%,72%)" fill-opacity="0.55"/>`;
  // Seven points run from the left edge to the right, and the two bottom corners close the shape.
  // With base 0.62 and jitter 0.14 the heights lie between 0.55 and 0.69 of the picture.
  const ridge = (base: number, jitter: number, fill: string): string => {
    const points = [`0,${height}`];
    for (let i = 0; i <= 6; i++)
      points.push(
        `${Math.round((width * i) / 6)},${Math.round(height * (base + (rng.next() - 0.5) * jitter))}`,
      );
    points.push(`${width},${height}`);
    return `<polygon points="${points.join(' ')}" fill="${fill}"/>`;
  };
  // SVG paints in document order, so the sun must come before the ridges to sit behind them, and
  // the lower, darker ridge comes last.
  return (
    `<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">` +
    `<stop offset="0" stop-color="hsl(${h},55%,40%)"/><stop offset="1" stop-color="hsl(${(h + 25) % 360},60%,9%)"/>` +
    `</linearGradient></defs><rect width="${width}" height="${height}" fill="url(#sky)"/>` +
    sun +
    ridge(0.62, 0.14, `hsla(${(h + 200) % 360},35%,18%,0.7)`) +
    ridge(0.74, 0.1, `hsla(${(h + 180) % 360},30%,10%,0.85)`)
  );
}

/**
 * `content` goes in as it is, so text must have been through `escapeXml` already.
 */
function svg(width: number, height: number, content: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${content}</svg>`;
}

/**
 * Unlike a title, a caption is neither wrapped nor shrunk to fit. An empty one adds no element.
 */
function caption(text: string, x: number, y: number, size: number, anchor: 'start' | 'middle'): string {
  if (!text) return '';
  return `<text x="${x}" y="${y}" font-family="${FONT_STACK}" font-size="${size}" letter-spacing="${size * 0.25}" fill="#fff" fill-opacity="0.8" text-anchor="${anchor}">${escapeXml(text)}</text>`;
}

/** The picture behind one image path, at the 500-pixel-wide rendition the app asks for. */
export function renderImage(spec: ImageSpec): string {
  // There is no default case: each kind returns its own picture, and a new kind needs a case here.
  switch (spec.kind) {
    case 'poster': {
      // The title sits high on the art: the app lays the name over the poster's foot.
      const { size, lines } = fitText(spec.title, 440, 48, 22, 3);
      // Adding the height of the extra lines to 140 holds the first baseline at 140. Three lines
      // at size 48 are 54 apart, so the last is at 248.
      return svg(
        500,
        750,
        scenery(spec, 500, 750) +
          caption(spec.caption, 250, 70, 18, 'middle') +
          textBlock(lines, 250, 140 + (lines.length - 1) * Math.round(size * 1.12), size, 'middle'),
      );
    }
    case 'backdrop': {
      // High and centred on the art: the carousel puts the name in a strip below it, and its
      // narrower slide crops the sides.
      const { size, lines } = fitText(spec.title, 340, 26, 14, 2);
      // A width of 340 leaves 80 free on either side of the 500.
      return svg(
        500,
        281,
        scenery(spec, 500, 281) +
          caption(spec.caption, 250, 40, 14, 'middle') +
          textBlock(lines, 250, 76 + (lines.length - 1) * Math.round(size * 1.12), size, 'middle'),
      );
    }
    case 'still': {
      // Here the last baseline is fixed at 250 of 281, and extra lines rise from it.
      const { size, lines } = fitText(spec.title, 440, 32, 14, 3);
      return svg(
        500,
        281,
        scenery(spec, 500, 281) +
          caption(spec.caption, 30, 40, 14, 'start') +
          textBlock(lines, 30, 250, size, 'start'),
      );
    }
    case 'profile': {
      // Three lines at size 40 are 45 apart and have baselines at 610, 655 and 700, all inside the
      // dark band that starts at 600.
      const { size, lines } = fitText(spec.title, 440, 40, 20, 3);
      const h = spec.hue;
      return svg(
        500,
        750,
        `<rect width="500" height="750" fill="hsl(${h},30%,26%)"/>` +
          `<circle cx="250" cy="280" r="110" fill="hsl(${h},25%,62%)"/>` +
          `<path d="M60 640 C60 470 440 470 440 640 Z" fill="hsl(${h},25%,62%)"/>` +
          `<rect y="600" width="500" height="150" fill="#000" fill-opacity="0.45"/>` +
          textBlock(lines, 250, 700, size, 'middle'),
      );
    }
  }
}

/** A video's thumbnail at YouTube's "sddefault" size. */
export function renderThumbnail(title: string, videoName: string, hue: number): string {
  // From x = 40, a width of 580 ends at 620 of 640. Two lines at size 36 have baselines at 80 and
  // 120, clear of the play button, whose top is at 200.
  const { size, lines } = fitText(title, 580, 36, 18, 2);
  return svg(
    640,
    480,
    `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="hsl(${hue},45%,30%)"/><stop offset="1" stop-color="hsl(${(hue + 30) % 360},50%,8%)"/></linearGradient></defs>` +
      `<rect width="640" height="480" fill="url(#bg)"/>` +
      `<rect x="270" y="200" width="100" height="70" rx="18" fill="#e62117"/><polygon points="308,218 308,252 338,235" fill="#fff"/>` +
      textBlock(lines, 40, 80 + (lines.length - 1) * Math.round(size * 1.12), size, 'start') +
      caption(videoName.toUpperCase(), 40, 430, 18, 'start'),
  );
}

// ---------------------------------------------------------------------------------------------
// PNG

const GLYPHS: Readonly<Record<string, string>> = {
  A: '.###. #...# #...# ##### #...# #...# #...#',
  B: '####. #...# #...# ####. #...# #...# ####.',
  C: '.###. #...# #.... #.... #.... #...# .###.',
  D: '####. #...# #...# #...# #...# #...# ####.',
  E: '##### #.... #.... ####. #.... #.... #####',
  F: '##### #.... #.... ####. #.... #.... #....',
  G: '.###. #...# #.... #.### #...# #...# .####',
  H: '#...# #...# #...# ##### #...# #...# #...#',
  I: '.###. ..#.. ..#.. ..#.. ..#.. ..#.. .###.',
  J: '..### ...#. ...#. ...#. ...#. #..#. .##..',
  K: '#...# #..#. #.#.. ##... #.#.. #..#. #...#',
  L: '#.... #.... #.... #.... #.... #.... #####',
  M: '#...# ##.## #.#.# #.#.# #...# #...# #...#',
  N: '#...# ##..# #.#.# #..## #...# #...# #...#',
  O: '.###. #...# #...# #...# #...# #...# .###.',
  P: '####. #...# #...# ####. #.... #.... #....',
  Q: '.###. #...# #...# #...# #.#.# #..#. .##.#',
  R: '####. #...# #...# ####. #.#.. #..#. #...#',
  S: '.#### #.... #.... .###. ....# ....# ####.',
  T: '##### ..#.. ..#.. ..#.. ..#.. ..#.. ..#..',
  U: '#...# #...# #...# #...# #...# #...# .###.',
  V: '#...# #...# #...# #...# #...# .#.#. ..#..',
  W: '#...# #...# #...# #.#.# #.#.# #.#.# .#.#.',
  X: '#...# #...# .#.#. ..#.. .#.#. #...# #...#',
  Y: '#...# #...# .#.#. ..#.. ..#.. ..#.. ..#..',
  Z: '##### ....# ...#. ..#.. .#... #.... #####',
  '0': '.###. #...# #..## #.#.# ##..# #...# .###.',
  '1': '..#.. .##.. ..#.. ..#.. ..#.. ..#.. .###.',
  '2': '.###. #...# ....# ...#. ..#.. .#... #####',
  '3': '####. ....# ....# .###. ....# ....# ####.',
  '4': '...#. ..##. .#.#. #..#. ##### ...#. ...#.',
  '5': '##### #.... ####. ....# ....# #...# .###.',
  '6': '..##. .#... #.... ####. #...# #...# .###.',
  '7': '##### ....# ...#. ..#.. .#... .#... .#...',
  '8': '.###. #...# #...# .###. #...# #...# .###.',
  '9': '.###. #...# #...# .#### ....# ...#. .##..',
  ' ': '..... ..... ..... ..... ..... ..... .....',
  '.': '..... ..... ..... ..... ..... .##.. .##..',
  ',': '..... ..... ..... ..... .##.. ..#.. .#...',
  '-': '..... ..... ..... .###. ..... ..... .....',
  '+': '..... ..#.. ..#.. ##### ..#.. ..#.. .....',
  '!': '..#.. ..#.. ..#.. ..#.. ..#.. ..... ..#..',
  '?': '.###. #...# ....# ...#. ..#.. ..... ..#..',
  ':': '..... .##.. .##.. ..... .##.. .##.. .....',
  '/': '....# ....# ...#. ..#.. .#... #.... #....',
  '&': '.##.. #..#. #.#.. .#... #.#.# #..#. .##.#',
  "'": '..#.. ..#.. .#... ..... ..... ..... .....',
};
/**
 * A hollow box in the same form as the glyphs, seven rows of five, drawn for a character that
 * `GLYPHS` lacks.
 */
const MISSING_GLYPH = '##### #...# #...# #...# #...# #...# #####';

/**
 * Holds the CRC-32 of PNG worked out for each byte value, eight bit steps apiece, so that `crc32`
 * takes one lookup per byte.
 */
const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/**
 * Starts from all ones and inverts the end result, as PNG requires. The final `>>> 0` makes the
 * number unsigned, because `^` gives a signed one and `writeUInt32BE` throws on a negative. No
 * bytes give 0.
 */
export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk as length, type, data and checksum. `type` must be four ASCII characters to
 * fill its half of the head. The length counts the data alone, so an empty IEND still takes 12
 * bytes.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'ascii');
  const crc = Buffer.alloc(4);
  // The checksum covers the type and the data but not the length, hence the cut at 4; the type
  // must be written before this.
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/**
 * With both sides at this size, the raw pixels take 2000 × 6001 = 12,002,000 bytes before
 * compression.
 */
export const PLACEHOLDER_MAX_SIDE = 2000;
const BACKGROUND = [0xcc, 0xcc, 0xcc];
const INK = [0x96, 0x96, 0x96];

/** A plain grey width×height RGB PNG with the caption centred on it, as far as it fits. */
export function placeholderPng(width: number, height: number, text: string): Buffer {
  // Each row begins with a filter byte, which `alloc` leaves at 0, meaning no filter. A width of
  // 300 gives rows of 901 bytes.
  const stride = 1 + width * 3;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(BACKGROUND, y * stride + 1 + x * 3);
  }
  // Spreading splits by code point, so an emoji becomes one box, not two. At width 100 the limit
  // is 80: 13 characters take 77 and stay, 14 would take 83.
  let chars = [...text.toUpperCase()];
  // Each glyph is 5×7 with a one-pixel gap; the caption takes at most 80 % of the width.
  while (chars.length && chars.length * 6 - 1 > width * 0.8) chars = chars.slice(0, -1);
  // Nine rows leave one free above and below a glyph of seven. A smaller picture, or one too
  // narrow for a single glyph, stays plain grey.
  if (chars.length && height >= 9) {
    // A whole number keeps every dot square. For six characters on 300×150, the width allows 240 /
    // 35 = 6.8 and the height 37.5 / 7 = 5.3, so the scale is 5. On low pictures the quotient
    // falls below 1, and the minimum keeps the caption visible.
    const scale = Math.max(
      1,
      Math.floor(Math.min((width * 0.8) / (chars.length * 6 - 1), (height * 0.25) / 7)),
    );
    const left = Math.floor((width - (chars.length * 6 - 1) * scale) / 2);
    const top = Math.floor((height - 7 * scale) / 2);
    chars.forEach((ch, i) => {
      const rows = (GLYPHS[ch] ?? MISSING_GLYPH).split(' ');
      rows.forEach((row, gy) => {
        for (let gx = 0; gx < 5; gx++) {
          if (row[gx] !== '#') continue;
          for (let dy = 0; dy < scale; dy++) {
            for (let dx = 0; dx < scale; dx++) {
              // Nothing checks the bounds here: the cut and the scale above already keep the
              // caption inside. A dot past the right edge would land in the next row's bytes.
              const x = left + (i * 6 + gx) * scale + dx;
              const y = top + gy * scale + dy;
              raw.set(INK, y * stride + 1 + x * 3);
            }
          }
        }
      });
    });
  }
  // The last three bytes stay 0: deflate compression, the standard filter method and no
  // interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type: RGB
  // The signature and IHDR must come first and IEND last. `deflateSync` writes the zlib format
  // that IDAT calls for.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}
