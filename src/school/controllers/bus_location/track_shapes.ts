// The school's route geometry as map shapes, and the usable coordinates of a bus.
import type { LatLng } from '../../../platform/map/map_controller';
import { fromHex, toCss } from '../../../framework/utils/color';
import { GeoType, type BusGeoModel } from '../../models/bus_location/bus_geo_model';

export interface LineShape {
  points: LatLng[];
  color: string;
  width: number;
}

export interface AreaShape {
  points: LatLng[];
  /** The colour at alpha 77 of 255. */
  fill: string;
  border: string;
  width: number;
}

export interface PointShape {
  at: LatLng;
  color: string;
}

/**
 * Fallback centre: `fixLat` and `fixLng` return these when a bus has no usable coordinate.
 */
export const defaultLatitude = 47.915117;
export const defaultLongitude = 106.9181353;
const red = 0xfff44336;

/** A record's colour as ARGB: red without one. */
function colourOf(record: BusGeoModel): number {
  return record.color === null ? red : fromHex(record.color);
}

function withAlpha(argb: number, alpha: number): string {
  // The mask drops the old alpha and keeps the RGB bits: 0xfff44336 at alpha 77 (0x4d) becomes
  // 0x4df44336. Shifting an alpha of 128 or more into the top byte makes a negative 32-bit number,
  // which `>>> 0` turns back into an unsigned one.
  return toCss((((alpha & 0xff) << 24) | (argb & 0xffffff)) >>> 0);
}

/** [longitude, latitude] positions to map points; anything else fails. */
function points(positions: unknown): LatLng[] {
  if (!Array.isArray(positions)) throw new Error('the coordinates are no list');
  return positions.map((p: unknown) => {
    if (!Array.isArray(p) || typeof p[0] !== 'number' || typeof p[1] !== 'number') {
      throw new Error(`not a position of real numbers: ${JSON.stringify(p)}`);
    }
    // The order is swapped here: [106.9, 47.9] becomes [47.9, 106.9]. Further elements of a
    // position, such as a height, are dropped.
    return [p[1], p[0]] as LatLng;
  });
}

function firstGeometry(text: string): Record<string, unknown> {
  // Malformed text throws here, and `make` catches it like the explicit errors.
  const json = JSON.parse(text) as { features?: Array<{ geometry?: Record<string, unknown> }> };
  const geometry = json.features?.[0]?.geometry;
  if (!geometry) throw new Error('no first feature with a geometry');
  return geometry;
}

/**
 * Makes the shapes of one kind; a record that cannot be drawn stops that kind there, keeping
 * the shapes made before it.
 */
function make<T>(records: readonly BusGeoModel[], kind: string, one: (r: BusGeoModel) => T | null): T[] {
  const out: T[] = [];
  for (const record of records) {
    try {
      // Null means the record belongs to another kind or has no geometry, so the loop goes on;
      // only a throw ends it.
      const shape = one(record);
      if (shape !== null) out.push(shape);
    } catch (error) {
      console.log(`${kind}: ${error instanceof Error ? error.message : String(error)}`);
      break;
    }
  }
  return out;
}

export function drawLine(records: readonly BusGeoModel[]): LineShape[] {
  return make(records, 'line', (r) => {
    if (r.type !== GeoType.line || r.geo === null) return null;
    return { points: points(firstGeometry(r.geo).coordinates), color: toCss(colourOf(r)), width: 2 };
  });
}

export function drawPolygon(records: readonly BusGeoModel[]): AreaShape[] {
  return make(records, 'area', (r) => {
    if (r.type !== GeoType.area || r.polygon === null) return null;
    // A polygon's coordinates are a list of rings, one level deeper than a line's. With an empty
    // list `rings[0]` is undefined, which `points` rejects.
    const rings = firstGeometry(r.polygon).coordinates;
    if (!Array.isArray(rings)) throw new Error('the rings are no list');
    // holes are not drawn
    const colour = colourOf(r);
    return { points: points(rings[0]), fill: withAlpha(colour, 77), border: toCss(colour), width: 2 };
  });
}

export function drawPoint(records: readonly BusGeoModel[]): PointShape[] {
  return make(records, 'point', (r) => {
    if (r.type !== GeoType.point || r.point === null) return null;
    const p = JSON.parse(r.point) as { lat?: unknown; lng?: unknown } | null;
    // The optional chaining lets a parsed `null` reach this error instead of failing on the
    // property access.
    if (typeof p?.lat !== 'number' || typeof p.lng !== 'number') throw new Error('the point has no real lat and lng');
    return { at: [p.lat, p.lng] as LatLng, color: toCss(colourOf(r)) };
  });
}

/**
 * Stricter than `Number`, which would read an empty text as 0 and accept "0x1F". Forms such as
 * "47.", ".5" and "1e2" pass.
 */
const decimal = /^\s*[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?\s*$/i;

/** A decimal text as a number; null for anything else. */
export function readDecimal(text: string | null | undefined): number | null {
  if (text == null || !decimal.test(text)) return null;
  return Number(text);
}

function fix(text: string | null | undefined, limit: number, fallback: number): number {
  // A missing text takes the fallback through the same parse. The limits themselves are accepted,
  // so latitude "90" stays 90 while "90.5" gives the default; an overflowing "1e999" reads as
  // Infinity and also fails the range check.
  const value = readDecimal(text ?? String(fallback));
  return value !== null && value >= -limit && value <= limit ? value : fallback;
}

export function fixLat(text: string | null | undefined): number {
  return fix(text, 90, defaultLatitude);
}

export function fixLng(text: string | null | undefined): number {
  return fix(text, 180, defaultLongitude);
}
