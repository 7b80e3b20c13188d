import { afterEach, describe, expect, it, vi } from 'vitest';
import { LocationTimeout } from './location';
import { bearing, demoRoute, SimulatedLocation } from './location_simulated';
import { NfcFinished, NfcTimeout, serialToHex } from './nfc';
import { SimulatedNfc } from './nfc_simulated';
import { SimulatedScanner } from './scanner/scanner_simulated';
import { MapController } from './map/map_controller';

// Runs after a failed test too; a fake clock left in place would stall real timers in later tests.
afterEach(() => vi.useRealTimers());

describe('location twin', () => {
  it('steps along the demo route, heading towards each point', () => {
    const place = new SimulatedLocation();
    const p = place.step();
    expect([p.latitude, p.longitude]).toEqual(demoRoute[1]);
    expect(p.heading).toBeCloseTo(bearing(demoRoute[0], demoRoute[1]));
    // The first step reached index 1; these are demoRoute.length - 1 more, so the route wraps
    // round to 0.
    for (let i = 1; i < demoRoute.length; i++) place.step();
    expect(place.routeIndex).toBe(0);
  });

  // The east and west pairs lie on the equator, since elsewhere the initial bearing along a
  // parallel is not exactly 90 or 270. West also fixes the range: 270, not -90.
  it.each([
    ['north', [47, 106], [48, 106], 0],
    ['east', [0, 10], [0, 11], 90],
    ['south', [48, 106], [47, 106], 180],
    ['west', [0, 11], [0, 10], 270],
  ] as const)('bearing %s', (_name, from, to, expected) => {
    expect(bearing(from, to)).toBeCloseTo(expected, 5);
  });

  it('a held position fails after its time limit', async () => {
    // Must come before the request, so that its time limit is set on the fake clock.
    vi.useFakeTimers();
    const place = new SimulatedLocation();
    place.holdPositions = true;
    const p = place.getCurrentPosition({ timeoutMs: 1000 });
    vi.advanceTimersByTime(1000);
    await expect(p).rejects.toBeInstanceOf(LocationTimeout);
  });

  it('a request turns a denied permission into its answer, not one denied for good', async () => {
    const place = new SimulatedLocation();
    place.permission = 'denied';
    place.requestAnswer = 'whileInUse';
    expect(await place.requestPermission()).toBe('whileInUse');
    // requestAnswer is still 'whileInUse' here, so the lasting denial wins over the prepared
    // answer.
    place.permission = 'deniedForever';
    expect(await place.requestPermission()).toBe('deniedForever');
  });
});

describe('NFC twin', () => {
  it('a tap answers the waiting polls; a poll times out; a finish ends a waiting poll', async () => {
    vi.useFakeTimers();
    const tags = new SimulatedNfc();
    const read = tags.poll({ timeoutMs: 20_000 });
    expect(tags.tap('04A1')).toBe(true);
    expect(await read).toEqual({ id: '04A1' });
    // The first tap used up the only poll, so nobody is waiting for this one.
    expect(tags.tap('04A1')).toBe(false);

    const late = tags.poll({ timeoutMs: 20_000 });
    vi.advanceTimersByTime(20_000);
    await expect(late).rejects.toBeInstanceOf(NfcTimeout);

    const ended = tags.poll();
    // The fake clock is not advanced after this poll starts, so the finish ends it and not a time
    // limit.
    await tags.finish({ errorMessage: 'Алдаа гарлаа' });
    await expect(ended).rejects.toBeInstanceOf(NfcFinished);
    expect(tags.waiting).toBe(0);
  });

  it('serial numbers read as upper-case hex', () => {
    expect(serialToHex('04:a2:3b:ff')).toBe('04A23BFF');
  });
});

describe('scanner twin', () => {
  it('reads codes only while a session runs unpaused, and not without permission', async () => {
    const camera = new SimulatedScanner();
    const seen: string[] = [];
    const granted: boolean[] = [];
    const session = await camera.start({ video: null, onScan: (t) => seen.push(t), onPermission: (g) => granted.push(g) });
    expect(camera.scan('a')).toBe(1);
    session.pause();
    expect(camera.scan('b')).toBe(0);
    session.resume();
    // Resumed first, so that the refusal of 'c' comes from the disposal and not from the pause.
    session.dispose();
    expect(camera.scan('c')).toBe(0);
    camera.setPermission(false);
    // Without permission the start still resolves; the refusal arrives through onPermission as
    // false.
    await camera.start({ video: null, onScan: (t) => seen.push(t), onPermission: (g) => granted.push(g) });
    expect(camera.scan('d')).toBe(0);
    expect(seen).toEqual(['a']);
    expect(granted).toEqual([true, false]);
  });
});

describe('MapController', () => {
  it('keeps the last move until a map is attached, and does nothing after its release', () => {
    const ctrl = new MapController();
    ctrl.move([47.9, 106.9], 15);
    const setView = vi.fn();
    ctrl.attach({ setView } as never);
    expect(setView).toHaveBeenCalledWith([47.9, 106.9], 15, { animate: false });
    ctrl.release();
    ctrl.move([1, 2], 3);
    // Still the one call made on attaching: the move after the release did not reach the map.
    expect(setView).toHaveBeenCalledTimes(1);
    ctrl.attach({ setView } as never);
    expect(ctrl.isAttached).toBe(false);
  });
});
