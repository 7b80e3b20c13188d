/*
 * Runs the simulated location's stream through its distance filter, its cancelling and its on/off
 * conditions. MobX reactions run synchronously here, so each expectation can directly follow the
 * change it checks.
 */
import { describe, expect, it } from 'vitest';
import { SimulatedLocation } from './location_simulated';
import type { Position } from './location';

// one metre of latitude near Ulaanbaatar, near enough for a 5 m filter
const metre = 1 / 111_200;

function listen(place: SimulatedLocation) {
  const got: Array<[number, number]> = [];
  const sub = place.getPositionStream({ distanceFilter: 5 });
  sub.listen((p: Position) => got.push([p.latitude, p.longitude]));
  return { got, sub };
}

describe('the simulated position stream', () => {
  it('gives the current position, then only moves of 5 m or more from the last one given', () => {
    const place = new SimulatedLocation();
    place.setPosition(47.9, 106.9);
    const { got, sub } = listen(place);
    expect(got).toEqual([[47.9, 106.9]]);
    // Distances count from the last position given, not the last one set: 3 m and 4.5 m from 47.9
    // stay under 5 m, while 6 m passes although it is only 1.5 m beyond the previous one.
    place.setPosition(47.9 + 3 * metre, 106.9);
    place.setPosition(47.9 + 4.5 * metre, 106.9);
    expect(got).toHaveLength(1);
    place.setPosition(47.9 + 6 * metre, 106.9);
    expect(got).toHaveLength(2);
    sub.cancel();
    place.setPosition(48, 107);
    expect(got).toHaveLength(2);
    expect(place.streams).toBe(0);
  });

  it.each([
    ['the service is off', (p: SimulatedLocation): void => void (p.serviceEnabled = false), (p: SimulatedLocation): void => void (p.serviceEnabled = true)],
    ['the permission is not granted', (p: SimulatedLocation): void => void (p.permission = 'denied'), (p: SimulatedLocation): void => void (p.permission = 'whileInUse')],
  ])('gives nothing while %s, and the position once it is back', (_what, off, on) => {
    const place = new SimulatedLocation();
    off(place);
    const { got, sub } = listen(place);
    // The stream's reaction still yields null here, so this move is not pushed; switching back on
    // turns null into the newest position, which arrives as the first one given.
    place.setPosition(47.91, 106.91);
    expect(got).toEqual([]);
    on(place);
    expect(got).toEqual([[47.91, 106.91]]);
    sub.cancel();
  });
});
