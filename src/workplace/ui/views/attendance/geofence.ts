// The geofence screen's arithmetic: branch points in hexadecimal WKB, the ground distance, which
// branch holds the phone, and the bottom panel's texts.
import { Attendance } from '../../../core/models/attendance';

export class Point {
  constructor(
    readonly longitude: number,
    readonly latitude: number,
  ) {}

  toString(): string {
    return `Point(longitude: ${this.longitude}, latitude: ${this.latitude})`;
  }
}

/** Two hexadecimal digits per byte; an odd length fails at its last character. */
export function wkbHexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(Math.floor(hex.length / 2));
  for (let i = 0; i < bytes.length; i++) {
    const pair = hex.slice(2 * i, 2 * i + 2);
    if (!/^[0-9a-fA-F]{2}$/.test(pair)) throw new SyntaxError(`not hexadecimal: ${JSON.stringify(pair)}`);
    bytes[i] = parseInt(pair, 16);
  }
  if (hex.length % 2 === 1) throw new RangeError(`odd length: ${hex.length}`);
  return bytes;
}

/** A little-endian WKB point: byte order 1, the type (not read), X = longitude, Y = latitude. */
export function decodeWKBPoint(hex: string): Point {
  const bytes = wkbHexToBytes(hex);
  if (bytes.length === 0) throw new RangeError('no bytes');
  if (bytes[0] !== 1) throw new Error('Only little-endian encoding is supported');
  if (bytes.length < 21) throw new RangeError(`a point needs 21 bytes, not ${bytes.length}`);
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  return new Point(view.getFloat64(5, true), view.getFloat64(13, true));
}

const a = 6378137;
const f = 1 / 298.257223563;
const b = (1 - f) * a;

/** The geodesic distance on the WGS 84 ellipsoid (Vincenty's inverse formula), in whole metres. */
export function calculateDistance(p: Point, q: Point): number {
  const rad = Math.PI / 180;
  const L = (q.longitude - p.longitude) * rad;
  const U1 = Math.atan((1 - f) * Math.tan(p.latitude * rad));
  const U2 = Math.atan((1 - f) * Math.tan(q.latitude * rad));
  const [sinU1, cosU1, sinU2, cosU2] = [Math.sin(U1), Math.cos(U1), Math.sin(U2), Math.cos(U2)];
  let lambda = L;
  let sinSigma = 0;
  let cosSigma = 1;
  let sigma = 0;
  let cos2Alpha = 1;
  let cos2SigmaM = 0;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    cos2Alpha = 1 - sinAlpha * sinAlpha;
    // on the equator cos²α is 0 and the term drops out
    cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (f / 16) * cos2Alpha * (4 + f * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda = L + (1 - C) * f * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) < 1e-12) break;
  }
  const u2 = (cos2Alpha * (a * a - b * b)) / (b * b);
  const A = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
  const B = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
  const deltaSigma =
    B * sinSigma * (cos2SigmaM + (B / 4) * (cosSigma * (-1 + 2 * cos2SigmaM ** 2) - (B / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
  return Math.round(b * A * (sigma - deltaSigma));
}

/** A branch as the screen uses it: its id as text, its decoded centre (null when unreadable). */
export interface Branch {
  id: string;
  title: string;
  center: Point | null;
  radius: number;
}

/** The centre of a branch's "location" text; null (and logged) when absent or unreadable. */
export function branchCenter(id: string, hex: string | null): Point | null {
  if (hex === null) {
    console.log(`location ${id} has no point`);
    return null;
  }
  try {
    return decodeWKBPoint(hex);
  } catch (error) {
    console.log(`location ${id}: ${error instanceof Error ? error.message : String(error)}`);
    return null;
  }
}

/**
 * Whether each branch holds the phone, and the chosen one: the nearest whose circle holds it (a
 * distance equal to the radius is inside), the first in the list on a tie; '' when none does.
 */
export function insideBranches(branches: readonly Branch[], phone: Point | null): { inside: boolean[]; selected: string } {
  let best: { id: string; distance: number } | null = null;
  const inside = branches.map((branch) => {
    if (phone === null || branch.center === null) return false;
    const distance = calculateDistance(branch.center, phone);
    if (branch.radius < distance) return false;
    if (best === null || distance < best.distance) best = { id: branch.id, distance };
    return true;
  });
  return { inside, selected: (best as { id: string } | null)?.id ?? '' };
}

const clock = /^\d{4}-\d{2}-\d{2}[T ](\d{2}):(\d{2}):(\d{2})/;

/** "HH:mm:ss" of a server date-time as written (no zone conversion); "-" when it cannot be read. */
export function clockOf(text: string | null): string {
  const m = text === null ? null : clock.exec(text);
  if (!m || Number(m[1]) > 23 || Number(m[2]) > 59 || Number(m[3]) > 59) return '-';
  return `${m[1]}:${m[2]}:${m[3]}`;
}

/** The bottom panel: the time, its caption and the button's label. */
export function panelTexts(records: readonly Attendance[], arrivalNext: boolean): { time: string; caption: string; button: string } {
  const last = records[records.length - 1];
  let time = '00:00:00';
  if (last !== undefined) {
    if (arrivalNext) time = last.outDatetime === null || last.outDatetime === '' ? '00:00:00' : clockOf(last.outDatetime);
    else time = clockOf(last.inDatetime);
  }
  return { time, caption: arrivalNext ? 'явсан цаг' : 'ирсэн цаг', button: arrivalNext ? 'Ирлээ' : 'Явлаа' };
}
