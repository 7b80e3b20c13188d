// Draws the dev servers' raster demo pictures of the workplace: a company logo and an avatar.
// Run: node scripts/draw_workplace_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const dir = new URL('../dev-servers/data/workplace/files/', import.meta.url);
mkdirSync(dir, { recursive: true });

// a green disc with a white mountain
const logo = png(96, 96, (x, y) => {
  const disc = clamp01(48 - Math.hypot(x - 48, y - 48) + 0.5);
  const peak = clamp01(Math.min(y - 30 - Math.abs(x - 48) * 0.9, 70 - y) + 0.5);
  const mix = (bg, fg) => Math.round(bg + (fg - bg) * peak);
  return [mix(0x12, 255), mix(0x8a, 255), mix(0x5b, 255), Math.round(disc * 255)];
});
writeFileSync(new URL('hadan_logo.png', dir), logo);

// a purple disc with a light person
const avatar = png(96, 96, (x, y) => {
  const disc = clamp01(48 - Math.hypot(x - 48, y - 48) + 0.5);
  const head = 16 - Math.hypot(x - 48, y - 38);
  const body = (1 - Math.hypot((x - 48) / 30, (y - 90) / 26)) * 26;
  const person = clamp01(Math.max(head, body) + 0.5) * disc;
  const mix = (bg, fg) => Math.round(bg + (fg - bg) * person);
  return [mix(0x5c, 0xf4), mix(0x2f, 0xeb), mix(0x91, 0xff), Math.round(disc * 255)];
});
writeFileSync(new URL('employee_avatar.png', dir), avatar);
console.log('workplace pictures written');

// three news pictures: a sky, a hill and a sun in changing colours
const scenes = [
  [[0x8e, 0xc5, 0xfc], [0x3f, 0x8f, 0x5a]],
  [[0xf6, 0xc1, 0x7d], [0x8a, 0x5a, 0x2b]],
  [[0xc9, 0xb8, 0xf0], [0x5c, 0x2f, 0x91]],
];
scenes.forEach(([sky, hill], i) => {
  const picture = png(320, 180, (x, y) => {
    const ground = y > 120 - 30 * Math.sin((x / 320) * Math.PI);
    const sun = Math.hypot(x - 250, y - 50) < 22;
    const c = ground ? hill : sun ? [0xff, 0xf0, 0x9a] : sky;
    return [c[0], c[1], c[2], 255];
  });
  writeFileSync(new URL(`news_${i + 1}.png`, dir), picture);
});
