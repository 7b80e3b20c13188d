// Draws the points block's pictures into public/assets/icon: the streak flame, the cup and the
// three medals. Run: node scripts/draw_point_icons.mjs
import { writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const size = 64;
const clamp01 = (v) => Math.max(0, Math.min(1, v));
/** Coverage of a shape given its signed distance (negative inside), with a one-pixel soft edge. */
const cover = (d) => clamp01(0.5 - d * size);
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function draw(name, shapes) {
  const buf = png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    let rgba = [0, 0, 0, 0];
    for (const [dist, color] of shapes) {
      const c = cover(dist(u, v));
      if (c <= 0) continue;
      rgba = rgba[3] === 0 ? [...color, Math.round(255 * c)] : [...mix(rgba.slice(0, 3), color, c), Math.max(rgba[3], Math.round(255 * c))];
    }
    return rgba;
  });
  writeFileSync(`public/assets/icon/${name}.png`, buf);
}

const circle = (cx, cy, r) => (u, v) => Math.hypot(u - cx, v - cy) - r;
const box = (x0, y0, x1, y1) => (u, v) => Math.max(x0 - u, u - x1, y0 - v, v - y1);
const union = (...ds) => (u, v) => Math.min(...ds.map((d) => d(u, v)));

// a flame: a round base with a pointed tip
const flame = (scale, color) => [
  union(circle(0.5, 0.62, 0.26 * scale), (u, v) => Math.abs(u - 0.5) * 1.6 - (0.62 - v) * 0.0 - (v - 0.12 - (1 - scale) * 0.3) * 0.55),
  color,
];
draw('streak', [flame(1, [255, 255, 255]), [circle(0.5, 0.68, 0.13), [255, 196, 87]]]);

draw('cup', [
  [union(box(0.28, 0.18, 0.72, 0.42), circle(0.5, 0.42, 0.22)), [255, 255, 255]],
  [box(0.46, 0.6, 0.54, 0.74), [255, 255, 255]],
  [box(0.32, 0.74, 0.68, 0.82), [255, 255, 255]],
]);

const medals = { rank1: [255, 196, 36], rank2: [176, 184, 196], rank3: [205, 127, 50] };
for (const [name, color] of Object.entries(medals)) {
  draw(name, [
    [box(0.36, 0.02, 0.46, 0.4), [47, 85, 212]],
    [box(0.54, 0.02, 0.64, 0.4), [237, 0, 65]],
    [circle(0.5, 0.62, 0.3), color],
    [circle(0.5, 0.62, 0.2), mix(color, [255, 255, 255], 0.35)],
  ]);
}
