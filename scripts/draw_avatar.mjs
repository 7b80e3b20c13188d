// Draws the neutral avatar: a grey person silhouette on a light grey disc, 96 x 96.
// Run: node scripts/draw_avatar.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { crc32, deflateSync } from 'node:zlib';

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

/** An RGBA PNG; pixel(x, y) answers [r, g, b, a] at the pixel's centre. */
function png(width, height, pixel) {
  const stride = width * 4 + 1;
  const raw = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) raw.set(pixel(x + 0.5, y + 0.5), y * stride + 1 + x * 4);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 6; // RGBA
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const size = 96;
const c = size / 2;
const disc = [0xe4, 0xe7, 0xec];
const figure = [0x98, 0xa2, 0xb3];

const image = png(size, size, (x, y) => {
  const discCover = clamp01(c - Math.hypot(x - c, y - c) + 0.5);
  const head = 17 - Math.hypot(x - c, y - 38);
  // shoulders: an ellipse whose lower half the disc's edge cuts off
  const body = (1 - Math.hypot((x - c) / 32, (y - 92) / 26)) * 26;
  const person = clamp01(Math.max(head, body) + 0.5) * discCover;
  const mix = (i) => Math.round(disc[i] + (figure[i] - disc[i]) * person);
  return [mix(0), mix(1), mix(2), Math.round(discCover * 255)];
});

const dir = new URL('../public/assets/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('Avatar.png', dir), image);
console.log('Avatar.png written');
