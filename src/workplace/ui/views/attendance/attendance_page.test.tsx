import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { setBeacon } from '../../../../platform/beacon';
import { SimulatedBeacon } from '../../../../platform/beacon_simulated';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { SettablePermissions, setRuntimePermissions } from '../../../../platform/permissions';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import { NetworkUtil, type RawReply } from '../../../../framework/modules/network_util';
import { renderWithOverlays } from '../../../../test_support/render';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { AttendancePage, dateLine, wallClock } from './attendance_page';

const uuid = 'a1b2c3d4-0001-4e5f-8a9b-10000000a001';

describe('the date line and the record times', () => {
  // Date months count from 0, so 0 is January and 11 is December. The 27 December case falls on a
  // Sunday, which is index 0 of the weekday list.
  it.each([
    [new Date(2026, 0, 5), 'Даваа, Нэгдүгээр сар 5'],
    [new Date(2026, 11, 27), 'Ням, Арванхоёрдугаар сар 27'],
    [new Date(2026, 6, 11), 'Бямба, Долдуугаар сар 11'],
  ])('%s reads %s', (day, text) => {
    expect(dateLine(day)).toBe(text);
  });

  // A time is shown only when a full date precedes it, so the bare "09:07" gives "-" just as empty
  // and null do. Seconds are cut, not rounded: 23:59:59 stays 23:59.
  it.each([
    ['2026-01-05T09:07:00', '09:07'],
    ['2026-01-05 23:59:59', '23:59'],
    // the written time, not the phone's zone
    ['2026-01-05T09:07:00Z', '09:07'],
    ['', '-'],
    [null, '-'],
    ['09:07', '-'],
  ])('%s shows %s', (text, shown) => {
    expect(wallClock(text)).toBe(shown);
  });
});

describe('AttendancePage', () => {
  let phone: SimulatedBeacon;
  const reply = (data: unknown): RawReply => ({ status: 200, data, toString: () => '' });

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    phone = new SimulatedBeacon();
    setBeacon(phone);
    setRuntimePermissions(new SettablePermissions());
    const prefs = new MemoryPreferences();
    // With the grant already stored, opening the page goes straight to ranging and no explanation
    // dialog covers it.
    prefs.setBool('permissionsGranted', true);
    setPreferences(prefs);
    container.reset();
    const r = container.put(RequirementStateController);
    r.storeBluetoothState('STATE_ON');
    r.storeAuthorizationStatus('ALLOWED');
    r.updateLocationService(true);
    const app = container.put(VelmarAppController);
    app.setUser(User.fromJson({ id: '9001' }));
    app.setQuorvantaUserData(Quorvanta.fromJson({ company: { id: uuid, company_id: 'TZL-001' }, permission: { emp_id: 'E-1001' } }));
    // One record with an arrival and no departure, for which the page is expected to offer the
    // departure button "Явлаа".
    vi.spyOn(NetworkUtil.prototype, 'postRaw').mockResolvedValue(reply([{ in_datetime: '2026-01-05T08:55:00', out_datetime: null }]));
  });

  afterEach(() => {
    // Closing overlays changes rendered state, so it runs inside act.
    act(() => overlays.reset());
    vi.restoreAllMocks();
    container.reset();
    navigator.reset();
  });

  it('shows the summary without a beacon, the button and distance with one, and "Болих" registers nothing', async () => {
    renderWithOverlays(<AttendancePage />);
    const summary = await screen.findByTestId('attendance-summary');
    expect(summary).toHaveTextContent('08:55');
    expect(summary).toHaveTextContent('-');
    expect(summary).toHaveTextContent('08:00');
    expect(screen.queryByRole('button', { name: 'Явлаа' })).toBeNull();
    // Ranging begins after several awaited steps, so the test waits for the region before it shows
    // a beacon.
    await vi.waitFor(() => expect(phone.rangedRegions()).toHaveLength(1));
    act(() => phone.showBeacon({ proximityUUID: uuid, major: 1, minor: 1000, accuracy: 3 }));
    expect(screen.getByText('Зай: 3.0м')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Явлаа' }));
    expect(await screen.findByText('Та ирц ээ бүргүүлэх үү?')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Болих' }));
    await vi.waitFor(() => expect(screen.queryByText('Та ирц ээ бүргүүлэх үү?')).toBeNull());
    // The single call is the load of today's records on opening; a registration would have made it
    // two.
    expect(NetworkUtil.prototype.postRaw).toHaveBeenCalledTimes(1);
  });
});
