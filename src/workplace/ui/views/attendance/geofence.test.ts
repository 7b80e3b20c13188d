/*
 * Checks the geofence arithmetic against inputs whose answers are known beforehand. Hand-built WKB
 * texts go through the decoder, and points set a chosen number of metres apart go through the
 * distance formula. The same points then serve as branches and phones, so the branch cases rely on
 * the whole-metre rounding that the distance cases establish. The last group feeds attendance
 * records to the bottom panel's texts.
 */
import { describe, expect, it, vi } from 'vitest';
import { Attendance } from '../../../core/models/attendance';
import { branchCenter, calculateDistance, clockOf, decodeWKBPoint, insideBranches, panelTexts, Point, wkbHexToBytes, type Branch } from './geofence';

/** A WKB point written by hand: byte order, type 1, X, Y. */
function wkb(longitude: number, latitude: number, order = 1): string {
  // 21 bytes: one for the byte order, four for the type, then eight each for X and Y, hence the
  // offsets 0, 1, 5 and 13.
  const bytes = new Uint8Array(21);
  const view = new DataView(bytes.buffer);
  bytes[0] = order;
  // The same flag governs all three writes, so order 0 gives a consistent big-endian point and not
  // merely a wrong first byte.
  view.setUint32(1, 1, order === 1);
  view.setFloat64(5, longitude, order === 1);
  view.setFloat64(13, latitude, order === 1);
  // The spread matters: mapping the typed array itself would turn the texts back into numbers.
  // Without the padding, byte 1 would become one digit and shift every later pair.
  return [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
}

// metres per radian of latitude along a meridian (WGS 84): an independent check of short distances
const meridianRadius = (lat: number) => {
  const a = 6378137;
  const e2 = 0.00669437999014;
  const s = Math.sin((lat * Math.PI) / 180);
  // At latitude 47.9 this is about 6,370 km per radian, so 100 m comes to roughly 0.0009 degrees.
  return (a * (1 - e2)) / (1 - e2 * s * s) ** 1.5;
};
/**
 * Uses the radius at the starting point, which is accurate enough for a few hundred metres.
 * Negative metres go south, and the longitude stays put so the line follows the meridian.
 */
const north = (p: Point, metres: number) => new Point(p.longitude, p.latitude + (metres / meridianRadius(p.latitude)) * (180 / Math.PI));

const centre = new Point(106.917782, 47.9191);

describe('WKB points', () => {
  it('reads X as longitude and Y as latitude, in either case of hex digits, ignoring bytes after the point', () => {
    const hex = wkb(106.9, 47.9);
    expect(hex.startsWith('0101000000')).toBe(true);
    // The decoder asks for at least 21 bytes, so the two added by "ffff" are accepted and ignored.
    for (const text of [hex, hex.toUpperCase(), hex + 'ffff']) {
      const p = decodeWKBPoint(text);
      expect([p.longitude, p.latitude]).toEqual([106.9, 47.9]);
    }
    expect(String(decodeWKBPoint(hex))).toBe('Point(longitude: 106.9, latitude: 47.9)');
  });

  // The byte order is tested before the length. The short text keeps 40 digits, that is 20 bytes
  // with a valid order byte, and so reaches the length check.
  it.each([
    ['big-endian', wkb(106.9, 47.9, 0), Error, 'Only little-endian encoding is supported'],
    ['empty', '', RangeError, undefined],
    ['short', wkb(106.9, 47.9).slice(0, 40), RangeError, undefined],
    ['odd length', wkb(106.9, 47.9) + 'a', RangeError, undefined],
    ['not hexadecimal', '01zz' + wkb(106.9, 47.9).slice(4), SyntaxError, undefined],
  ])('refuses a %s text', (_what, text, type, message) => {
    expect(() => decodeWKBPoint(text)).toThrow(type);
    // RangeError and SyntaxError are Errors too, so for the big-endian case only the message
    // proves which check refused it.
    if (message) expect(() => decodeWKBPoint(text)).toThrow(message);
  });

  it('turns pairs into bytes and fails an odd length at its end', () => {
    expect([...wkbHexToBytes('00ff7A')]).toEqual([0, 255, 122]);
    expect(() => wkbHexToBytes('00f')).toThrow(RangeError);
  });
});

describe('calculateDistance', () => {
  it.each([
    [99.6, 100],
    [100.6, 101],
    [0, 0],
    [200, 200],
  ])('%f m along a meridian is %i whole metres', (metres, want) => {
    // The result is rounded: 99.6 gives 100 and 100.6 gives 101. Identical points leave the
    // formula early with 0, before it would divide by a zero sine.
    expect(calculateDistance(centre, north(centre, metres))).toBe(want);
  });

  it('matches a long east-west line (Ulaanbaatar, 5 km west) and is symmetric', () => {
    const west = new Point(106.850782, 47.9187);
    const d = calculateDistance(new Point(106.917782, 47.9187), west);
    expect(d).toBeGreaterThan(4990);
    expect(d).toBeLessThan(5020);
    // Exact equality is fair here because both directions are rounded to whole metres.
    expect(calculateDistance(west, new Point(106.917782, 47.9187))).toBe(d);
  });
});

describe('which branch holds the phone', () => {
  const branch = (id: string, center: Point | null, radius: number): Branch => ({ id, title: id, center, radius });
  const office = branch('12', centre, 100);
  // Seen from the centre, the office is 0 m away and the store 200 m, within its 300, so both
  // circles hold the phone there.
  const store = branch('A-7', north(centre, 200), 300);

  // 99.6 m rounds to 100, which equals the office's radius and counts as inside. In the tie both
  // distances are 50, and only a strictly smaller distance replaces the first one found.
  it.each([
    ['no position', [office], null, [false], ''],
    ['one branch, 99.6 m away: inside', [office], north(centre, 99.6), [true], '12'],
    ['one branch, 100.6 m away: outside', [office], north(centre, 100.6), [false], ''],
    ['two overlapping: the nearest decides, whatever the order', [store, office], centre, [true, true], '12'],
    ['only the wide one', [office, store], north(centre, 200), [false, true], 'A-7'],
    ['a tie: the first in the list', [branch('a', north(centre, 50), 100), branch('b', north(centre, -50), 100)], centre, [true, true], 'a'],
    ['a branch without a point is never chosen', [branch('16', null, 100000), office], centre, [false, true], '12'],
  ])('%s', (_what, branches, phone, inside, selected) => {
    expect(insideBranches(branches, phone)).toEqual({ inside, selected });
  });

  it('logs and skips a point that is absent or unreadable', () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(branchCenter('16', null)).toBeNull();
    expect(branchCenter('17', wkb(106.9, 47.9, 0))).toBeNull();
    // One message for the absent text and one for the big-endian text.
    expect(log).toHaveBeenCalledTimes(2);
    expect(branchCenter('12', wkb(106.9, 47.9))).toEqual(new Point(106.9, 47.9));
    log.mockRestore();
  });
});

describe('the bottom panel', () => {
  const record = (inDatetime: string | null, outDatetime: string | null) => Object.assign(new Attendance(), { inDatetime, outDatetime });

  // The flag picks which time of the last record is shown, while the button offers the opposite
  // step.
  it.each([
    ['no records', [], true, { time: '00:00:00', caption: 'явсан цаг', button: 'Ирлээ' }],
    ['a closed record: its departure', [record('2026-01-05T08:55:00', '2026-01-05T12:30:07')], true, { time: '12:30:07', caption: 'явсан цаг', button: 'Ирлээ' }],
    ['an open record: its arrival, without zone conversion', [record('2026-01-05T08:55:00Z', null)], false, { time: '08:55:00', caption: 'ирсэн цаг', button: 'Явлаа' }],
    ['an unreadable time', [record('soon', null)], false, { time: '-', caption: 'ирсэн цаг', button: 'Явлаа' }],
  ])('%s', (_what, records, arrivalNext, want) => {
    expect(panelTexts(records, arrivalNext)).toEqual(want);
  });

  it('refuses a clock out of range', () => {
    expect(clockOf('2026-01-05 24:00:00')).toBe('-');
    // The pattern is not anchored at its end, so the fraction is dropped, not rounded.
    expect(clockOf('2026-01-05 23:59:59.5')).toBe('23:59:59');
  });
});
