/*
 * Renders the device page on a simulated phone and checks what the title bar and the broadcaster
 * show for given requirements. The tests write states straight into the shared
 * RequirementStateController, which both the page's controller and the broadcaster's read, so one
 * write changes the buttons and the rows together. The table covers fixed states; the last test
 * goes from missing requirements through the settings buttons to a running advertisement. Phone,
 * permissions, preferences and container are replaced before each render, because the controllers
 * pick them up as they are created and opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setBeacon } from '../../../../platform/beacon';
import { SimulatedBeacon } from '../../../../platform/beacon_simulated';
import { container } from '../../../../platform/container';
import { overlays } from '../../../../platform/overlay';
import { SettablePermissions, setRuntimePermissions } from '../../../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import { renderWithOverlays } from '../../../../test_support/render';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { BeaconPage } from './beacon_page';

let phone: SimulatedBeacon;
let requirements: RequirementStateController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  phone = new SimulatedBeacon();
  setBeacon(phone);
  setRuntimePermissions(new SettablePermissions());
  const prefs = new MemoryPreferences();
  // Has to be stored before the render: the broadcaster reads the id once, in open(), and without
  // one a press on the start button would not bring up the pulse.
  prefs.setString('beaconId', 'a1b2c3d4-0001-4e5f-8a9b-10000000a001');
  setPreferences(prefs);
  container.reset();
  // Both controllers look this instance up while they are being constructed, so it goes into the
  // container after the reset and before the page is rendered.
  requirements = container.put(RequirementStateController);
});

afterEach(() => {
  act(() => overlays.reset());
  vi.restoreAllMocks();
  container.reset();
});

describe('BeaconPage', () => {
  // Each row gives the three states, the button names expected in the title bar and the
  // requirement rows expected to read closed. In the third row the authorization is ALLOWED and
  // the button still says "Not Determined", because a location service that is off outranks the
  // authorization.
  it.each([
    ['all on', 'STATE_ON', 'ALWAYS', true, ['Authorized', 'Location Service ON', 'Bluetooth ON'], []],
    ['Bluetooth off, not allowed', 'STATE_OFF', 'DENIED', true, ['Not Authorized', 'Location Service ON', 'Bluetooth OFF'], ['Байршил ашиглах эрх: Хаалттай', 'Bluetooth: Хаалттай']],
    ['location off, Bluetooth turning on', 'STATE_TURNING_ON', 'ALLOWED', false, ['Not Determined', 'Location Service OFF', 'Bluetooth State Unknown'], ['Байршлын үйлчилгээ: Хаалттай']],
  ] as const)('%s: its buttons and rows', (_what, state, authorization, service, buttons, closed) => {
    act(() => {
      requirements.storeBluetoothState(state);
      requirements.storeAuthorizationStatus(authorization);
      requirements.updateLocationService(service);
    });
    renderWithOverlays(<BeaconPage />);
    expect(screen.getByText('Ирц бүртгэлийн төхөөрөмж')).toBeInTheDocument();
    for (const name of buttons) expect(screen.getByRole('button', { name })).toBeInTheDocument();
    for (const text of closed) expect(screen.getByText(text)).toBeInTheDocument();
    // An empty list would make the loop above check nothing, so the all-on case asserts that the
    // whole requirements block is gone.
    if (closed.length === 0) expect(screen.queryByTestId('beacon-requirements')).toBeNull();
  });

  it('the red buttons open the settings they name; the start button starts advertising', async () => {
    act(() => {
      requirements.storeBluetoothState('STATE_OFF');
      requirements.storeAuthorizationStatus('DENIED');
      requirements.updateLocationService(false);
    });
    renderWithOverlays(<BeaconPage />);
    fireEvent.click(screen.getByRole('button', { name: 'Bluetooth OFF' }));
    fireEvent.click(screen.getByRole('button', { name: 'Location Service OFF' }));
    // Two entries, in click order. The authorization icon is grey and has no handler while
    // location is off, so it takes no part here.
    await vi.waitFor(() => expect(phone.opened).toEqual(['bluetooth', 'location']));
    // Meeting the requirements swaps the rows for the start button and does not start advertising
    // by itself, since broadcasting is still false; the click below does that.
    act(() => {
      requirements.storeBluetoothState('STATE_ON');
      requirements.storeAuthorizationStatus('ALWAYS');
      requirements.updateLocationService(true);
    });
    fireEvent.click(await screen.findByRole('button', { name: 'Ирц бүртгэж эхлэх' }));
    expect(await screen.findByTestId('beacon-pulse')).toBeInTheDocument();
    expect(phone.advertisement()).toMatchObject({ major: 1, minor: 1000 });
  });
});
