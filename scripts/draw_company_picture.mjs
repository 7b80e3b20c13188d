// Draws the packaged picture of a company without a logo: a pale purple disc with a building.
// Run: node scripts/draw_company_picture.mjs
import { writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const bg = [0xf4, 0xf1, 0xf8];
const ink = [0x5c, 0x2f, 0x91];
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

// a rectangle's coverage with soft edges
const box = (x, y, x0, y0, x1, y1) => clamp01(Math.min(x - x0, x1 - x, y - y0, y1 - y) + 0.5);

const image = png(120, 120, (x, y) => {
  const disc = clamp01(60 - Math.hypot(x - 60, y - 60) + 0.5);
  const building = Math.max(box(x, y, 36, 34, 66, 92), box(x, y, 66, 54, 86, 92));
  let windows = 0;
  for (let r = 0; r < 4; r++) for (let c = 0; c < 2; c++) windows = Math.max(windows, box(x, y, 42 + c * 12, 42 + r * 12, 48 + c * 12, 48 + r * 12));
  const colour = mix(mix(bg, ink, building), bg, windows);
  return [...colour, Math.round(disc * 255)];
});
writeFileSync(new URL('../public/assets/images/company.png', import.meta.url), image);
console.log('company picture written');
