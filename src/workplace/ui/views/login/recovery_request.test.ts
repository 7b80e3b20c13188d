/*
 * Checks the 300 ms between submitting the address and sending it, on fake timers so that no real
 * time passes. Each test starts `doRecovery` without awaiting it, moves the clock by hand and
 * awaits the run at the end.
 */
import { createElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../../../platform/navigator';
import { NetworkUtil } from '../../../../framework/modules/network_util';
import { doRecovery } from './recovery_page';

describe('the recovery request\'s wait', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    navigator.reset();
    // Gives the navigator a top page, whose key the request remembers and compares after the wait.
    void navigator.push(createElement('div'));
  });

  afterEach(() => {
    navigator.reset();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The two ways out are caught differently: the back key by the handler registered for the wait,
  // leaving the page by the changed key of the top route.
  it.each([
    ['the back key', () => navigator.systemBack()],
    ['leaving the page', () => void navigator.replaceAll(createElement('p'))],
  ])('%s during the 300 ms wait sends no code and opens no page', async (_what, leave) => {
    const post = vi.spyOn(NetworkUtil.prototype, 'post').mockResolvedValue({ status: true });
    const replaceAll = vi.spyOn(navigator, 'replaceAll');
    const run = doRecovery('employee@example.mn');
    await vi.advanceTimersByTimeAsync(100);
    leave();
    // Leaving may itself call `replaceAll`; clearing the count keeps only calls made after that.
    replaceAll.mockClear();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(post).not.toHaveBeenCalled();
    expect(replaceAll).not.toHaveBeenCalled();
  });

  it('without back the code is sent after the wait', async () => {
    // A refused reply keeps the run on the error path, so no reset page is opened here.
    const post = vi.spyOn(NetworkUtil.prototype, 'post').mockResolvedValue({ status: false, msg: 'x' });
    const run = doRecovery('employee@example.mn');
    // One millisecond short of the wait, so nothing may have been sent. The next 5000 ms cover the
    // remainder and the 1500 ms for which the error stays visible.
    await vi.advanceTimersByTimeAsync(299);
    expect(post).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(5000);
    await run;
    expect(post).toHaveBeenCalledTimes(1);
  });
});
