/*
 * Checks how the controller derives its flags from stored values, and what its three streams
 * publish. `heard` must subscribe before the calls under test, because a stream passes on changes
 * as they happen and does not replay earlier ones.
 */
import { describe, expect, it } from 'vitest';
import { RequirementStateController } from './requirement_state_controller';

/**
 * Writes all three streams into one log, so the order between different streams can be checked
 * too.
 */
function heard(c: RequirementStateController) {
  const log: string[] = [];
  c.startStream.listen((v) => log.push(`start ${v}`));
  c.pauseStream.listen((v) => log.push(`pause ${v}`));
  c.startBroadcastStream.listen((v) => log.push(`broadcast ${v}`));
  return log;
}

describe('RequirementStateController', () => {
  it('starts with nothing granted', () => {
    const c = new RequirementStateController();
    expect([c.bluetoothEnabled, c.authorizationStatusOk, c.locationServiceEnabled]).toEqual([false, false, false]);
  });

  it.each([
    ['ALWAYS', true],
    ['ALLOWED', true],
    ['NOT_DETERMINED', false],
    ['WHEN_IN_USE', false],
    ['DENIED', false],
  ])('authorisation %s counts as granted: %s', (status, ok) => {
    const c = new RequirementStateController();
    c.storeAuthorizationStatus(status);
    expect(c.authorizationStatusOk).toBe(ok);
  });

  it('publishes changes only, in the order of the flags', () => {
    const c = new RequirementStateController();
    const log = heard(c);
    c.startScanning();
    c.startScanning();
    c.pauseScanning();
    // The second start finds the flag already true and publishes nothing. Pausing lowers the start
    // flag before raising the pause flag, hence "start false" first.
    expect(log).toEqual(['start true', 'start false', 'pause true']);
    expect([c.scanStartFlag, c.scanPauseFlag]).toEqual([false, true]);
  });

  it('raises the broadcast signal once; a later listener hears nothing', () => {
    const c = new RequirementStateController();
    const log = heard(c);
    c.startBroadcasting();
    const late: boolean[] = [];
    c.startBroadcastStream.listen((v) => late.push(v));
    c.startBroadcasting();
    expect(log).toEqual(['broadcast true']);
    // The late listener missed the first raise, and the second call returns early because the flag
    // is already up.
    expect(late).toEqual([]);
    expect(c.broadcastStartFlag).toBe(true);
  });

  it('a cancelled listener hears nothing more', () => {
    const c = new RequirementStateController();
    const log: boolean[] = [];
    const sub = c.startStream.listen((v) => log.push(v));
    sub.cancel();
    c.startScanning();
    expect(log).toEqual([]);
    expect(c.startStream.listenerCount).toBe(0);
  });
});
