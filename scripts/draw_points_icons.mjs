// Draws the points block's pictures: the streak flame, the cup and the medals of places 1 to 3.
// Run: node scripts/draw_points_icons.mjs
import { writeFileSync, mkdirSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const size = 64;
/**
 * Turns a signed distance, in fractions of the picture's width and negative inside, into coverage
 * from 0 to 1. The edge is one pixel wide: d = 0 gives 0.5, half a pixel inside (-1/128) gives 1,
 * half a pixel outside gives 0.
 */
const soft = (d) => Math.max(0, Math.min(1, 0.5 - d * size));

/** A picture from a signed distance per colour layer, painted in order. */
function draw(layers) {
  return png(size, size, (x, y) => {
    const u = x / size;
    const v = y / size;
    let out = [0, 0, 0, 0];
    for (const [color, dist] of layers) {
      const a = soft(dist(u, v));
      if (a <= 0) continue;
      out = [
        Math.round(color[0] * a + out[0] * (1 - a)),
        Math.round(color[1] * a + out[1] * (1 - a)),
        Math.round(color[2] * a + out[2] * (1 - a)),
        Math.round(255 * Math.min(1, a + out[3] / 255)),
      ];
    }
    return out;
  });
}

const circle = (cx, cy, r) => (u, v) => Math.hypot(u - cx, v - cy) - r;
/**
 * The largest of the four side distances, so it is negative only when the point is inside all four
 * sides.
 */
const box = (x0, y0, x1, y1) => (u, v) => Math.max(x0 - u, u - x1, y0 - v, v - y1);
const union = (...ds) => (u, v) => Math.min(...ds.map((d) => d(u, v)));
// a flame: a circle below a narrowing point
const flame = (cx, cy, r) => (u, v) => {
  // Stays 0 at and below cy and grows upwards, shrinking the radius, while the 0.55 below
  // stretches the upper half. With cy 0.6 and r 0.3 the outline on the axis runs from about v =
  // 0.24 down to 0.9.
  const tip = Math.max(0, (cy - v) / (r * 2.2));
  return Math.hypot(u - cx, (v - cy) * (v < cy ? 0.55 : 1)) - r * (1 - tip * 0.6);
};

const streak = draw([
  [[0xff, 0x82, 0x00], flame(0.5, 0.6, 0.3)],
  [[0xff, 0xc4, 0x57], flame(0.5, 0.7, 0.15)],
]);
const cup = draw([
  [[0xf5, 0xb3, 0x01], union(circle(0.5, 0.35, 0.25), box(0.25, 0.12, 0.75, 0.35))],
  [[0xf5, 0xb3, 0x01], box(0.45, 0.55, 0.55, 0.75)],
  [[0xd9, 0x8e, 0x04], box(0.3, 0.75, 0.7, 0.86)],
]);
/**
 * Order matters: the disc covers the ribbons' lower ends, then a white circle with a smaller
 * coloured one on top leaves a ring between radii 0.11 and 0.16.
 */
const medal = (color) =>
  draw([
    [[0x2f, 0x55, 0xd4], union(box(0.3, 0.02, 0.42, 0.4), box(0.58, 0.02, 0.7, 0.4))],
    [color, circle(0.5, 0.62, 0.3)],
    [[0xff, 0xff, 0xff], circle(0.5, 0.62, 0.16)],
    [color, circle(0.5, 0.62, 0.11)],
  ]);

const dir = new URL('../public/assets/icon/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('streak.png', dir), streak);
writeFileSync(new URL('cup.png', dir), cup);
writeFileSync(new URL('rank1.png', dir), medal([0xf5, 0xb3, 0x01]));
writeFileSync(new URL('rank2.png', dir), medal([0xa8, 0xb0, 0xb8]));
writeFileSync(new URL('rank3.png', dir), medal([0xcd, 0x7f, 0x32]));
console.log('points pictures written');
