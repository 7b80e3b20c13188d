// Draws the app's own simple raster pictures (icons, logo) into public/assets/images.
// Run: node scripts/make_assets.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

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
