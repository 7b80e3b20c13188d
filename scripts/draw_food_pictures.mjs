// Draws the food screens' own pictures: "image not found" (a grey frame with a crossed-out
// picture) and the placeholder of a missing kitchen or set picture (a plate on a pale field).
// Run: node scripts/draw_food_pictures.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodePngAtCentres as png } from './png.mjs';

const clamp01 = (v) => Math.max(0, Math.min(1, v));
const mix = (a, b, t) => a.map((v, i) => Math.round(v + (b[i] - v) * t));

function notFound() {
  const size = 200;
  const ground = [0xf2, 0xf4, 0xf7];
  const ink = [0xb3, 0xb3, 0xb3];
  return png(size, size, (x, y) => {
    let c = ground;
    // a picture frame
    const inFrame = Math.max(Math.abs(x - 100) - 52, Math.abs(y - 100) - 40);
    c = mix(c, ink, clamp01(4 - Math.abs(inFrame) + 0.5));
    // a hill and a sun inside it
    const hill = 130 - 22 * Math.cos(((x - 90) / 60) * Math.PI * 0.8);
    if (inFrame < 0) c = mix(c, ink, clamp01(y - hill + 0.5) * 0.7);
    c = mix(c, ink, clamp01(11 - Math.hypot(x - 122, y - 82) + 0.5));
    // the cross-out line
    const d = Math.abs(x - y) / Math.SQRT2;
    if (x > 38 && x < 162) c = mix(c, [0xd9, 0x2d, 0x20], clamp01(4 - d + 0.5));
    return [...c, 255];
  });
}

function plate() {
  const [w, h] = [320, 200];
  const ground = [0xef, 0xea, 0xf6];
  const rim = [0xff, 0xff, 0xff];
  const shade = [0xd8, 0xcf, 0xe8];
  const accent = [0x5c, 0x2f, 0x91];
  return png(w, h, (x, y) => {
    let c = ground;
    const r = Math.hypot(x - 160, (y - 100) * 1.1);
    c = mix(c, shade, clamp01(74 - Math.hypot(x - 164, (y - 106) * 1.1) + 0.5));
    c = mix(c, rim, clamp01(72 - r + 0.5));
    c = mix(c, shade, clamp01(1.5 - Math.abs(r - 48) + 0.5));
    // fork and knife
    const fork = Math.abs(x - 62) < 3 && y > 50 && y < 150;
    const knife = Math.abs(x - 258) < 4 && y > 50 && y < 150;
    if (fork || knife) c = mix(c, accent, 0.6);
    return [...c, 255];
  });
}

const dir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(dir, { recursive: true });
writeFileSync(new URL('image_not_found.png', dir), notFound());
writeFileSync(new URL('food_placeholder.png', dir), plate());
console.log('image_not_found.png and food_placeholder.png written');
