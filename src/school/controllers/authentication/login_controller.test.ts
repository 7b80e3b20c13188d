// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { autorun } from 'mobx';
import { accounts } from '../../../../dev-servers/accounts';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { SimulatedBiometric, setBiometric } from '../../../platform/biometric';
import { SimulatedPush, setPushService } from '../../../platform/push';
import { resetNotify } from '../../../framework/modules/gcm/notify';
import {
  ProgressDialogType,
  progressDialogState,
} from '../../../framework/plugins/progress_dialog/progress_dialog';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { LoginController } from './login_controller';

const session = serverSession({ logins: ['student'], trustMain: true, instantTimers: true, lmsConfig: true, mainConfig: true });
const student = accounts.find((a) => a.login === 'student')!;
let prefs: MemoryPreferences;
let store: MemorySecureStore;
/**
 * Each look the progress box takes, as [type, message]. The box may be closed again by the time a
 * test checks, so the history is kept rather than the last state.
 */
let looks: Array<[string, string]>;
let stopWatch: () => void;
let rejections: unknown[];
const onRejection = (reason: unknown) => rejections.push(reason);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(session.lms.url);
  prefs = new MemoryPreferences();
  store = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(store);
  setBiometric(new SimulatedBiometric());
  setPushService(new SimulatedPush());
  resetNotify();
  navigator.reset();
  const page = (name: string) => () => createElement('div', { 'data-route': name });
  navigator.setRoutes({ '/login': page('/login'), '/parent': page('/parent') });
  void navigator.push('/login');
  // The container is emptied and refilled before a test builds a LoginController, whose field
  // initialisers look up AgentController and AppController at construction.
  container.reset();
  registerSessionControllers(session.lms.url);
  looks = [];
  stopWatch = autorun(() => looks.push([progressDialogState._progressDialogType, progressDialogState.dialogMessage]));
  rejections = [];
  // doLogin is called without waiting by the page, so a promise that fails unseen matters here:
  // this listener collects such failures for the test to compare with an empty list.
  process.on('unhandledRejection', onRejection);
});

afterEach(async () => {
  process.off('unhandledRejection', onRejection);
  stopWatch();
  session.main.ctx.faults.clear();
  resetNotify();
  overlays.reset();
  navigator.reset();
  container.reset();
  vi.restoreAllMocks();
});

function signIn(login: string): Promise<void> {
  const ctrl = new LoginController();
  ctrl.setLogin(login);
  ctrl.setPassword('demo1234');
  return ctrl.doLogin();
}

describe('LoginController.doLogin', () => {
  it('a student signs in and lands on the main screen', async () => {
    await signIn('student');
    expect(navigator.stack.map((e) => e.name)).toEqual(['/parent']);
    expect(prefs.getBool('is_auth')).toBe(true);
  });

  // These records must all be refused by the check doLogin hands to the agent, which accepts a
  // record when the reader gives it an id other than null. The first two and the third keep the
  // other fields of a real student, so a single field decides.
  const malformed: Array<{ name: string; data: unknown }> = [
    { name: 'an id that is a number', data: { ...student.user, id: 3001 } },
    { name: 'a role that is text', data: { ...student.user, role: 'сурагч' } },
    { name: 'a record without an id', data: { ...student.user, id: null } },
    { name: 'a list in place of the record', data: [student.user] },
  ];

  it.each(malformed)('a success reply with $name stores no session and shows the error box', async ({ data }) => {
    // an earlier session's leftovers go as well
    prefs.setString('user', JSON.stringify(student.user));
    await store.write('jwt', 'earlier.token');
    // The reply has HTTP status 200, status true and a token, so the user record is the one thing
    // that can make the sign-in fail.
    session.main.ctx.faults.set({
      method: 'POST',
      path: '/main/auth/login',
      mode: 'fail',
      status: 200,
      body: { status: true, token: 'a.token', data },
    });

    // doLogin catches its own errors and returns nothing, so a refused sign-in resolves like a
    // good one; the outcome has to be read from the stores, the box and the route.
    await expect(signIn('student')).resolves.toBeUndefined();
    // One timer turn lets promises nobody awaited settle, and lets Node report an unhandled one,
    // before the checks below.
    await new Promise((r) => setTimeout(r, 0));

    expect(await store.read('jwt')).toBeNull();
    expect(['is_auth', 'user'].map((k) => prefs.containsKey(k))).toEqual([false, false]);
    expect(looks).toContainEqual([ProgressDialogType.Error, 'Сервертэй холбогдож чадсангүй']);
    expect(overlays.overlays).toHaveLength(0);
    // Still the route pushed in beforeEach; a successful sign-in would have left '/parent' alone
    // on the stack.
    expect(navigator.stack.map((e) => e.name)).toEqual(['/login']);
    expect(rejections).toEqual([]);
  });
});
