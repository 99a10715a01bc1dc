// Draws assets/logo.png: a teal disc with a dark play triangle and a film-strip ring.
// Run with `npx tsx scripts/make_logo.ts`; the PNG is committed, so this is only for changes.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { deflateSync } from 'node:zlib';

const SIZE = 512;

function crc32(buf: Buffer): number {
  let c = ~0;
  for (const byte of buf) {
    c ^= byte;
    for (let k = 0; k < 8; k++) c = c & 1 ? (c >>> 1) ^ 0xedb88320 : c >>> 1;
  }
  return ~c >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function pixel(x: number, y: number): [number, number, number, number] {
  const cx = SIZE / 2;
  const dx = x + 0.5 - cx;
  const dy = y + 0.5 - cx;
  const r = Math.hypot(dx, dy);
  const outer = SIZE * 0.48;
  if (r > outer) return [0, 0, 0, 0];
  // Sprocket holes around the rim.
  const ring = SIZE * 0.42;
  const angle = Math.atan2(dy, dx);
  const hole = Math.abs(r - ring) < SIZE * 0.025 && Math.cos(angle * 12) > 0.55;
  if (hole) return [10, 40, 34, 255];
  // Play triangle pointing right, centred slightly right of the middle.
  const tx = dx + SIZE * 0.04;
  const h = SIZE * 0.2;
  if (tx > -h && tx < h * 1.1 && Math.abs(dy) < (h * 1.1 - tx) * 0.58) return [10, 40, 34, 255];
  const t = r / outer;
  return [Math.round(29 + 20 * t), Math.round(233 - 60 * t), Math.round(192 - 40 * t), 255];
}

const raw = Buffer.alloc((SIZE * 4 + 1) * SIZE);
for (let y = 0; y < SIZE; y++) {
  const row = y * (SIZE * 4 + 1);
  raw[row] = 0;
  for (let x = 0; x < SIZE; x++) raw.set(pixel(x, y), row + 1 + x * 4);
}
const ihdr = Buffer.alloc(13);
ihdr.writeUInt32BE(SIZE, 0);
ihdr.writeUInt32BE(SIZE, 4);
ihdr[8] = 8;
ihdr[9] = 6;
const png = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  chunk('IHDR', ihdr),
  chunk('IDAT', deflateSync(raw)),
  chunk('IEND', Buffer.alloc(0)),
]);
writeFileSync(path.join(__dirname, '..', 'assets', 'logo.png'), png);
