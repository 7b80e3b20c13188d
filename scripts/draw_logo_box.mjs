// Draws the About page's logo: a white rounded box with a teal "V" mark.
// Run: node scripts/draw_logo_box.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const clamp01 = (v) => Math.max(0, Math.min(1, v));

/** Signed distance to a rounded rectangle centred at (cx, cy). */
function roundedBox(px, py, cx, cy, halfW, halfH, radius) {
  const qx = Math.abs(px - cx) - halfW + radius;
  const qy = Math.abs(py - cy) - halfH + radius;
  return Math.hypot(Math.max(qx, 0), Math.max(qy, 0)) + Math.min(Math.max(qx, qy), 0) - radius;
}

function segment(px, py, ax, ay, bx, by) {
  const dx = bx - ax;
  const dy = by - ay;
  const t = clamp01(((px - ax) * dx + (py - ay) * dy) / (dx * dx + dy * dy));
  return Math.hypot(px - (ax + t * dx), py - (ay + t * dy));
}

const size = 324; // three times the 108-unit display height
const teal = [0x00, 0x9e, 0x93];

const image = png(size, size, (x, y) => {
  const s = size;
  const box = clamp01(0.5 - roundedBox(x, y, s / 2, s / 2, s * 0.46, s * 0.46, s * 0.2));
  const v = Math.min(
    segment(x, y, s * 0.3, s * 0.3, s * 0.5, s * 0.7),
    segment(x, y, s * 0.7, s * 0.3, s * 0.5, s * 0.7),
  );
  const mark = clamp01(s * 0.065 - v + 0.5);
  const mix = (c) => Math.round(255 + (c - 255) * mark);
  return [mix(teal[0]), mix(teal[1]), mix(teal[2]), Math.round(box * 255)];
});

const dir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('logo-box.png', dir), image);
console.log('logo-box.png written');
