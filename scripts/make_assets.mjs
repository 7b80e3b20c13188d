// Draws the app's own simple raster pictures (icons, logo) into public/assets/images.
// Run: node scripts/make_assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { deflateSync } from 'node:zlib';

function crc32(buf) {
  let c;
  const table = [];
  for (let n = 0; n < 256; n++) {
    c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  let crc = 0xffffffff;
  for (const b of buf) crc = table[(crc ^ b) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function chunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

function png(width, height, pixel) {
  const raw = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const [r, g, b, a] = pixel(x + 0.5, y + 0.5);
      const o = y * (width * 4 + 1) + 1 + x * 4;
      raw[o] = r;
      raw[o + 1] = g;
      raw[o + 2] = b;
      raw[o + 3] = a;
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

function segDist(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = Math.max(0, Math.min(1, ((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy)));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

/** Coverage of the "V" mark in a unit square, with a soft edge. */
function mark(u, v, thickness, edge) {
  const d = Math.min(segDist(u, v, 0.28, 0.3, 0.5, 0.72), segDist(u, v, 0.72, 0.3, 0.5, 0.72));
  return Math.max(0, Math.min(1, (thickness - d) / edge + 0.5));
}

function icon(size) {
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    const t = u;
    const bg = [Math.round(0x41 + (0x21 - 0x41) * t), Math.round(0x6d + (0x51 - 0x6d) * t), Math.round(0xe0 + (0xcd - 0xe0) * t)];
    const m = mark(u, v, 0.07, 1.5 / size);
    return [Math.round(bg[0] + (255 - bg[0]) * m), Math.round(bg[1] + (255 - bg[1]) * m), Math.round(bg[2] + (255 - bg[2]) * m), 255];
  });
}

/** The logo: the mark and a bar, dark on transparent, so that screens can tint it. */
function logo(width, height) {
  return png(width, height, (x, y) => {
    const u = (x - (width - height) / 2) / height;
    const v = y / height;
    const m = u >= 0 && u <= 1 ? mark(u, v, 0.09, 1.5 / height) : 0;
    return [0x10, 0x18, 0x28, Math.round(m * 255)];
  });
}

const dir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('icon-192.png', dir), icon(192));
writeFileSync(new URL('icon-512.png', dir), icon(512));
writeFileSync(new URL('logo.png', dir), logo(280, 140));
console.log('assets written');
