// Draws the placeholder of a missing announcement picture: a pale blue field with a drawn
// landscape (sun and two hills), 680 x 320.
// Run: node scripts/draw_frame.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const width = 680;
const height = 320;
const clamp01 = (v) => Math.max(0, Math.min(1, v));
const sky = [0xef, 0xf4, 0xff];
const sun = [0xfd, 0xb0, 0x22];
const far = [0xb2, 0xcc, 0xff];
const near = [0x84, 0xad, 0xff];

const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

const image = png(width, height, (x, y) => {
  let colour = sky;
  colour = mix(colour, sun, clamp01(36 - Math.hypot(x - 430, y - 110) + 0.5));
  const farTop = 215 - 55 * Math.cos(((x - 250) / 300) * Math.PI * 0.9);
  colour = mix(colour, far, clamp01(y - farTop + 0.5));
  const nearTop = 250 - 45 * Math.cos(((x - 470) / 260) * Math.PI * 0.9);
  colour = mix(colour, near, clamp01(y - nearTop + 0.5));
  return [...colour, 255];
});

const dir = new URL('../public/assets/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('Frame_1.png', dir), image);
console.log('Frame_1.png written');
