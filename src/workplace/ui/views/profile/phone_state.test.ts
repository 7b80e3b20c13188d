/*
 * Checks the path from a phone's state to its icons and on to the settings calls. The first group
 * feeds plain state objects to stateIcons and compares one column of the result at a time, with no
 * rendering. The second swaps the shared beacon for a simulated one and calls phoneSettings,
 * reading what was asked for from that beacon's record. Since the beacon is shared, each test of
 * that group is followed by a fresh replacement.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setBeacon } from '../../../../platform/beacon';
import { SimulatedBeacon } from '../../../../platform/beacon_simulated';
import { phoneSettings } from '../../../core/controllers/phone_settings';
import { stateIcons, type PhoneAction } from './phone_state';

/**
 * Written out as hex values rather than imported, so a change to the palette behind stateIcons
 * makes the table fail.
 */
const green = '#09BC26';
const dark = '#57595E';
const red = '#CB4323';
const grey = '#9E9E9E';

describe('the three phone-state icons', () => {
  // [location service, authorised, Bluetooth] → the icon of one column: tooltip, colour, what a tap asks
  it.each([
    [0, true, true, 'STATE_ON', 'Authorized', green, 'requestAuthorization'],
    [0, true, false, 'STATE_ON', 'Not Authorized', red, 'requestAuthorization'],
    [0, false, true, 'STATE_ON', 'Not Determined', grey, null],
    [1, true, false, 'STATE_ON', 'Location Service ON', green, null],
    [1, false, true, 'STATE_ON', 'Location Service OFF', dark, 'openLocationSettings'],
    [2, true, true, 'STATE_ON', 'Bluetooth ON', green, null],
    [2, true, true, 'STATE_OFF', 'Bluetooth OFF', dark, 'openBluetoothSettings'],
    [2, true, true, 'STATE_TURNING_ON', 'Bluetooth State Unknown', grey, null],
    [2, true, true, 'STATE_UNKNOWN', 'Bluetooth State Unknown', grey, null],
  ] as const)('column %i, service %s, authorised %s, %s: "%s"', (column, service, authorised, bluetooth, tooltip, colour, action) => {
    // The first value of a table row picks the element of the returned tuple: 0 is permission, 1
    // the location service, 2 Bluetooth. The row with column 0, service off and authorised true
    // expects "Not Determined", which pins that the service is looked at before the authorisation.
    const icon = stateIcons({ locationServiceEnabled: service, authorizationStatusOk: authorised, bluetoothState: bluetooth })[column];
    // The glyph is left out of this comparison; the permission's glyph has a test of its own
    // below.
    expect([icon.tooltip, icon.colour, icon.action]).toEqual([tooltip, colour, action as PhoneAction]);
  });

  it('draws the permission crossed whenever it is not granted', () => {
    // Bluetooth is held at STATE_ON because it has no influence on the first icon.
    const glyph = (service: boolean, ok: boolean) =>
      stateIcons({ locationServiceEnabled: service, authorizationStatusOk: ok, bluetoothState: 'STATE_ON' })[0].glyph;
    // The last pair has the authorisation granted but the service off, and still expects the
    // crossed glyph.
    expect([glyph(true, true), glyph(true, false), glyph(false, true)]).toEqual(['broadcast', 'broadcastOff', 'broadcastOff']);
  });
});

describe('the settings the icons open', () => {
  // setBeacon replaces a beacon that outlives the test, so one with a rejecting method would
  // otherwise be carried into the next.
  afterEach(() => setBeacon(new SimulatedBeacon()));

  it('asks the beacon service for each page', async () => {
    const phone = new SimulatedBeacon();
    setBeacon(phone);
    await phoneSettings.openBluetoothSettings();
    await phoneSettings.openLocationSettings();
    await phoneSettings.requestAuthorization();
    expect(phone.opened).toEqual(['bluetooth', 'location', 'authorization']);
  });

  it('a phone without Bluetooth settings is printed and swallowed', async () => {
    const phone = new SimulatedBeacon();
    // Stands for a phone on which the page cannot be opened: the call rejects instead of being
    // recorded.
    vi.spyOn(phone, 'openBluetoothSettings').mockRejectedValue(new Error('no such page'));
    // The spy both keeps the expected message out of the test output and lets it be checked.
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    setBeacon(phone);
    // Callers start these calls without awaiting them, so a rejection let through would surface as
    // an unhandled one.
    await expect(phoneSettings.openBluetoothSettings()).resolves.toBeUndefined();
    expect(log).toHaveBeenCalledWith('bluetooth settings', 'no such page');
    log.mockRestore();
  });
});
