// Draws the base-map previews of the bus map's layer sheet into public/assets/images.
// Run: node scripts/draw_layer_previews.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import { encodeJpeg } from './jpeg.mjs';

const size = 120;

/** A made-up patch of map: blocks, two roads and a river, in a layer's colours. */
function preview({ ground, block, road, water }) {
  return encodeJpeg(size, size, (x, y) => {
    const riverY = 30 + 12 * Math.sin(x / 18);
    if (Math.abs(y - riverY) < 6) return water;
    if (Math.abs(x - 70) < 4 || Math.abs(y - 85) < 4 || Math.abs(x - y * 0.6 - 10) < 3) return road;
    if ((x % 28 > 6 && y % 24 > 6) && y > riverY + 8) return block;
    return ground;
  });
}

const layers = {
  'google-road': { ground: [242, 243, 244], block: [225, 228, 232], road: [255, 255, 255], water: [170, 218, 255] },
  'google-satellite': { ground: [62, 90, 58], block: [92, 96, 80], road: [200, 190, 150], water: [40, 70, 100] },
  openstreet: { ground: [242, 239, 233], block: [217, 208, 201], road: [248, 178, 156], water: [170, 211, 223] },
  'arcgis-road': { ground: [232, 238, 246], block: [214, 220, 230], road: [255, 230, 160], water: [158, 196, 238] },
  'arcgis-satellite': { ground: [74, 74, 56], block: [110, 104, 90], road: [180, 170, 140], water: [30, 50, 70] },
  mapbox: { ground: [230, 240, 232], block: [210, 222, 212], road: [255, 255, 255], water: [117, 207, 240] },
};

const dir = new URL('../public/assets/images/', import.meta.url);
mkdirSync(dir, { recursive: true });
for (const [name, colours] of Object.entries(layers)) writeFileSync(new URL(`${name}.jpg`, dir), preview(colours));
