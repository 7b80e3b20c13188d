// Map tiles drawn here: every base map's URL path answers a PNG with a grid, its z/x/y and a tint
// of its own, so that maps work without reaching any tile service.
import { encodePng } from '../../scripts/png.mjs';
import type { RoleDefinition } from '../framework';

/**
 * Turns a tile URL into an address, draws that tile and keeps the PNG in memory. The request
 * handler passes the path to tileAddress, which tries the URL patterns in turn and puts their
 * differently ordered numbers into z, x and y. drawTile then computes the color of each pixel from
 * the layer's tint, the grid and the label. Finished tiles are cached by path, so a repeated
 * request is not drawn again.
 */
export type TileLayerName = 'google-road' | 'google-satellite' | 'osm' | 'esri-road' | 'esri-satellite' | 'mapbox';

export interface TileAddress {
  layer: TileLayerName;
  z: number;
  x: number;
  y: number;
}

const tints: Record<TileLayerName, [number, number, number]> = {
  'google-road': [0xf1, 0xf3, 0xf4],
  'google-satellite': [0x3e, 0x5a, 0x3a],
  osm: [0xf2, 0xef, 0xe9],
  'esri-road': [0xe8, 0xee, 0xf6],
  'esri-satellite': [0x4a, 0x4a, 0x38],
  mapbox: [0xe6, 0xf0, 0xe8],
};

const n = '(\\d+)';
/**
 * order tells which coordinate each captured number is; a function as layer picks it from the
 * first capture, which is then a letter.
 */
const patterns: Array<{ layer: TileLayerName | ((m: RegExpExecArray) => TileLayerName | null); re: RegExp; order: 'zxy' | 'xyz' | 'zyx' }> = [
  {
    layer: (m) => (m[1] === 'm' ? 'google-road' : m[1] === 'y' ? 'google-satellite' : null),
    re: new RegExp(`^/google/vt/lyrs=([a-z])&x=${n}&y=${n}&z=${n}$`),
    order: 'xyz',
  },
  { layer: 'osm', re: new RegExp(`^/osm/${n}/${n}/${n}\\.png$`), order: 'zxy' },
  {
    layer: 'esri-road',
    re: new RegExp(`^/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/${n}/${n}/${n}$`),
    order: 'zyx',
  },
  {
    layer: 'esri-satellite',
    re: new RegExp(`^/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/${n}/${n}/${n}$`),
    order: 'zyx',
  },
  { layer: 'mapbox', re: new RegExp(`^/mapbox/v4/[\\w.-]+/${n}/${n}/${n}@2x\\.png$`), order: 'zxy' },
];

/** The layer and tile a request path names; null for any other path. */
export function tileAddress(path: string): TileAddress | null {
  for (const p of patterns) {
    const m = p.re.exec(path);
    if (!m) continue;
    const layer = typeof p.layer === 'function' ? p.layer(m) : p.layer;
    // The path had the right form but an unknown letter, so no other pattern is tried.
    if (!layer) return null;
    // Skips the full match, and the letter too where the layer comes from one.
    const nums = m.slice(typeof p.layer === 'function' ? 2 : 1).map(Number);
    const [a, b, c] = nums;
    // For the numbers 3, 2, 5 the order zyx gives z 3, y 2, x 5, while zxy gives x 2, y 5.
    const t = p.order === 'zxy' ? { z: a, x: b, y: c } : p.order === 'xyz' ? { x: a, y: b, z: c } : { z: a, y: b, x: c };
    // Zoom z has 2^z tiles a side: at z 3, x and y run from 0 to 7, and 8 is refused.
    const size = 2 ** t.z;
    if (t.z > 22 || t.x >= size || t.y >= size) return null;
    return { layer, ...t };
  }
  return null;
}

// 3 x 5 digits and the slash
const glyphs: Record<string, string[]> = {
  '0': ['111', '101', '101', '101', '111'],
  '1': ['010', '110', '010', '010', '111'],
  '2': ['111', '001', '111', '100', '111'],
  '3': ['111', '001', '111', '001', '111'],
  '4': ['101', '101', '111', '001', '001'],
  '5': ['111', '100', '111', '001', '111'],
  '6': ['111', '100', '111', '101', '111'],
  '7': ['111', '001', '010', '010', '010'],
  '8': ['111', '101', '111', '101', '111'],
  '9': ['111', '101', '111', '001', '111'],
  '/': ['001', '001', '010', '100', '100'],
};

const size = 256;
const scale = 3;

export function drawTile(t: TileAddress): Buffer {
  const label = `${t.z}/${t.x}/${t.y}`;
  const [r, g, b] = tints[t.layer];
  // The osm tint sums to 714 and gets dark ink; google-satellite sums to 210 and gets white ink
  // and a lighter grid.
  const dark = r + g + b < 384;
  const ink = dark ? [0xff, 0xff, 0xff] : [0x55, 0x5f, 0x6d];
  const grid = dark ? [r + 30, g + 30, b + 30] : [r - 25, g - 25, b - 25];
  const textX = 8;
  const textY = 8;
  // Whether a pixel belongs to the label. Each character takes four columns, three of glyph and
  // one of gap: x 20 is column 4, the first column of the second character.
  const on = (x: number, y: number): boolean => {
    const col = Math.floor((x - textX) / scale);
    const row = Math.floor((y - textY) / scale);
    if (row < 0 || row >= 5 || col < 0) return false;
    const ch = label[Math.floor(col / 4)];
    const glyph = ch === undefined ? undefined : glyphs[ch];
    return glyph !== undefined && col % 4 < 3 && glyph[row][col % 4] === '1';
  };
  return encodePng(size, size, (x, y) => {
    // The label is tested before the grid, so grid lines don't cut through it.
    if (on(x, y)) return [...ink, 255];
    if (x === 0 || y === 0 || x % 64 === 0 || y % 64 === 0) return [...grid, 255];
    return [r, g, b, 255];
  });
}

const cacheLimit = 500;

export const tiles: RoleDefinition = {
  role: 'tiles',
  register(app) {
    const cache = new Map<string, Buffer>();
    app.get('/*', async (req, reply) => {
      // Google's x=, y= and z= stand in the path itself, with no "?" before them, so they survive
      // this cut.
      const path = req.url.split('?')[0];
      const address = tileAddress(path);
      if (!address) return reply.code(404).send({ status: false, msg: 'no such tile' });
      let png = cache.get(path);
      if (!png) {
        png = drawTile(address);
        // A Map keeps insertion order, so this drops the tile stored first, even if it was asked
        // for recently, and the cache stays at 500 at most.
        if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value as string);
        cache.set(path, png);
      }
      return reply.header('content-type', 'image/png').header('cache-control', 'max-age=3600').send(png);
    });
  },
};
