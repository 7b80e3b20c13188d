// Draws the neutral avatar: a grey person silhouette on a light grey disc, 96 x 96.
// Run: node scripts/draw_avatar.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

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
// the form framework's default avatar is the same picture
mkdirSync(new URL('zorbel/images/', dir), { recursive: true });
writeFileSync(new URL('zorbel/images/avatar.png', dir), image);
console.log('Avatar.png written');
