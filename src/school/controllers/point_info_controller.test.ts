// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { tokens, type Fault } from '../../../dev-servers/framework';
import { registerPointRoutes } from '../../../dev-servers/roles/lms_points';
import { container } from '../../platform/container';
import { secureStore } from '../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../test_support/dev_session';
import { AppController } from './app_controller';
import { PointInfoController, pointInfoPath } from './point_info_controller';

/**
 * Only the points routes are registered, and getData sends its request to the configured
 * learning-management base.
 */
const server = serverSession({ lms: { role: 'lms', register: (app, ctx) => registerPointRoutes(app, ctx) }, lmsConfig: true }).lms;
let ctrl: PointInfoController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  // The session controllers get a different base from the test server, so the request arrives only
  // because getData names its own base.
  registerSessionControllers('http://127.0.0.1:9');
  await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
  // A viewed student's id is sent as `user_id` in preference to the signed-in user's.
  runInAction(() => (AppController.instance.studentId = '3001'));
  ctrl = container.put(PointInfoController);
});

afterEach(() => {
  vi.restoreAllMocks();
  server.ctx.faults.clear();
  container.reset();
});

/**
 * Without `times` the fault holds for every request to this path until afterEach clears it.
 */
const fault = (f: Omit<Fault, 'method' | 'path'>) => server.ctx.faults.set({ method: 'POST', path: pointInfoPath, ...f });

describe('PointInfoController', () => {
  it('holds the viewed student\'s points', async () => {
    const pending = ctrl.getData();
    expect(ctrl.isPointLoading).toBe(true);
    await pending;
    expect(ctrl).toMatchObject({ isPointLoading: false, failed: false, pointData: { streak: 5, rank: 3, xp: 340 } });
  });

  // The first three leave no usable reply: a status outside 200 to 299 is dropped even when it has
  // a body. The last two arrive with status 200 and are turned down by their content, since an
  // array is no map and `status` is false.
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['no reply', { mode: 'fail', status: 500 }],
    ['a server error with a body', { mode: 'fail', status: 500, body: { message: 'Server Error' } }],
    ['garbage', { mode: 'garbage' }],
    ['status false', { mode: 'fail', status: 200, body: { status: false } }],
    ['an array', { mode: 'fail', status: 200, body: [] }],
  ])('fails on %s', async (_name, f) => {
    fault(f);
    await ctrl.getData();
    expect(ctrl).toMatchObject({ isPointLoading: false, failed: true, pointData: null });
  });

  it('drops a reply that comes after the block left', async () => {
    const pending = ctrl.getData();
    // reset starts a newer load, so the pending reply is out of date when it arrives and touches
    // neither the points nor the flags.
    ctrl.reset();
    await pending;
    expect(ctrl).toMatchObject({ isPointLoading: false, failed: false, pointData: null });
  });
});
