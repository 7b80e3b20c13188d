// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { settleRequests } from '../test_support/requests';
import { container } from '../platform/container';
import { navigator } from '../platform/navigator';
import { overlays } from '../platform/overlay';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../platform/secure_store';
import { SimulatedBiometric, setBiometric } from '../platform/biometric';
import { setBeacon } from '../platform/beacon';
import { SimulatedBeacon } from '../platform/beacon_simulated';
import { lifecycle } from '../platform/lifecycle';
import { SimulatedPush, setPushService } from '../platform/push';
import { NetworkUtil } from '../framework/modules/network_util';
import { AgentController } from '../framework/modules/agent/agent_controller';
import { resetServer, serverSession } from '../test_support/dev_session';
import { VelmarAppController } from './core/controllers/velmar_app_controller';
import { RequirementStateController } from './core/controllers/requirement_state_controller';
import { HomeController } from './core/controllers/home_controller';
import { SelectRoleController } from './core/controllers/select_role_controller';
import { selectCompany } from './core/main_api';
import { User } from './core/models/user';
import { initApp } from './velmar_init_screen';
import { readStoredUser } from './core/stored_user';
import { bioLogin, doLogin } from './ui/views/login/velmar_login_page';
import { PendingRegister, SelectRole } from './start_pages';
import { VelmarLoginPage } from './ui/views/login/login_pages';
import { WorkplaceRouter } from './router';
import { fireEvent, screen } from '@testing-library/react';
import { renderWithOverlays } from '../test_support/render';

/**
 * Supplies the server's address, the employee's token, and the ctx through which tests plant
 * faults and change settings.
 */
const session = serverSession({ logins: ['employee'], trustMain: true, instantTimers: true, mainConfig: true });
let prefs: MemoryPreferences;
let store: MemorySecureStore;
/**
 * Paths as handed to NetworkUtil, query included but without the /main prefix: a request noted
 * here as /user-permissions is matched by a fault on /main/user-permissions.
 */
let gets: string[];

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // a registration a former test started must not land after the reset
  await settleRequests();
  await resetServer(session.main.url);
  // Fresh stores for each test, kept in module variables so that helpers and assertions work on
  // the same objects as the code under test.
  prefs = new MemoryPreferences();
  store = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(store);
  setBiometric(new SimulatedBiometric());
  navigator.reset();
  navigator.setRoutes(WorkplaceRouter.routes);
  container.reset();
  // The container was just emptied. The tests fetch these controllers with container.find, so they
  // must be registered before any test body runs.
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(VelmarAppController);
  container.put(RequirementStateController);
  gets = [];
  // Saved before the spy replaces it; the wrapper needs the real method to pass the call on.
  const request = NetworkUtil.prototype.request;
  // A plain function rather than an arrow, because the spy sits on the prototype and must forward
  // the calling instance as `this`. Just GET requests are noted, so a sign-in's POST never shows
  // up in `gets`.
  vi.spyOn(NetworkUtil.prototype, 'request').mockImplementation(function (this: NetworkUtil, args) {
    if (args.method === 'GET') gets.push(args.path);
    return request.call(this, args);
  });
});

afterEach(() => {
  overlays.reset();
  navigator.reset();
  container.reset();
  // Puts the real request method back on the prototype, so that the next beforeEach saves that one
  // and not the former wrapper.
  vi.restoreAllMocks();
});

/**
 * Tells the open page by its component, since pages opened as elements have no route name. It is
 * undefined while the stack is empty.
 */
const topType = () => navigator.top?.element.type;
/**
 * Fetches a real user record from the server with plain fetch, so nothing is stored and `gets`
 * stays untouched. It returns an object; storeWorkplaceSignIn turns it into text.
 */
const employeeText = async () => {
  const res = await fetch(`${session.main.url}/main/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login: 'employee', password: 'demo1234' }),
  });
  return ((await res.json()) as { data: Record<string, unknown> }).data;
};

/**
 * Writes what a completed workplace sign-in leaves on the phone: both session marks, the user and
 * the token. A string is stored exactly as given, which lets tests plant broken or odd user text.
 */
async function storeWorkplaceSignIn(user: Record<string, unknown> | string): Promise<void> {
  // Without this flag initApp would open the phone prompt and wait for an answer that these tests
  // never give.
  prefs.setBool('permissionsPhoneGranted', true);
  prefs.setBool('is_auth', true);
  prefs.setBool('workplace_session', true);
  prefs.setString('user', typeof user === 'string' ? user : JSON.stringify(user));
  await store.write('jwt', session.tokenOf.employee);
}

describe('workplace start', () => {
  it('asks about the phone once "Үргэлжлүүлэх" was given, and opens the sign-in without a stored sign-in', async () => {
    // Not awaited, because the start is held up by the prompt until the overlay below is closed
    // with an answer.
    const run = initApp();
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    overlays.overlays[0].close(true);
    await run;
    expect(prefs.getBool('permissionsPhoneGranted')).toBe(true);
    expect(topType()).toBe(VelmarLoginPage);
    expect(gets).toEqual([]);
    // The second start finds the stored answer. That it finishes at all, with nobody closing an
    // overlay, already shows that no prompt came.
    await initApp();
    expect(overlays.overlays).toHaveLength(0);
  });

  it('"Болих" stores nothing, so the prompt comes again', async () => {
    const run = initApp();
    await vi.waitFor(() => expect(overlays.overlays).toHaveLength(1));
    // initApp ignores the prompt's result, so the start still runs to its end after a refusal. The
    // flag must be null, meaning never written, and not false.
    overlays.overlays[0].close(false);
    await run;
    expect(prefs.getBool('permissionsPhoneGranted')).toBeNull();
  });

  it('a registered attendance device goes to device mode without reading the sign-in', async () => {
    // A complete sign-in is stored on purpose: the device check comes first and returns before the
    // session is looked at, hence no request.
    await storeWorkplaceSignIn(await employeeText());
    prefs.setString('beaconId', 'company-1');
    await initApp();
    expect(topType()).toBe(PendingRegister);
    expect(gets).toEqual([]);
  });

  it('makes the device id once, keeps it across starts, and a phone with cleared data gets a new one', async () => {
    prefs.setBool('permissionsPhoneGranted', true);
    // With a beaconId the start ends right after the device id is loaded, which keeps sign-in
    // matters out of this test.
    prefs.setString('beaconId', 'company-1');
    await initApp();
    const app = container.find(VelmarAppController);
    const first = app.deviceId.value;
    // The fixed 4 is the UUID version and [89ab] the variant. randomUuid forces both by masking: a
    // random byte 0xab at index 6 becomes 0x4b, and 0xff at index 8 becomes 0xbf.
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(prefs.getString('deviceId')).toBe(first);
    // Blanks the controller's copy, so the value seen after the next start must have come from the
    // preferences.
    app.deviceId.set('');
    await initApp();
    expect(app.deviceId.value).toBe(first);
    // Clearing removes the beaconId and the prompt's answer along with the id. The answer has to
    // be set again, or the next start would wait at the prompt.
    prefs.clear();
    prefs.setBool('permissionsPhoneGranted', true);
    await initApp();
    expect(app.deviceId.value).not.toBe(first);
  });

  it('an empty beaconId counts as absent; a stored sign-in fetches its permission record once and opens company selection', async () => {
    await storeWorkplaceSignIn(await employeeText());
    prefs.setString('beaconId', '');
    await initApp();
    expect(topType()).toBe(SelectRole);
    // The query's company_id comes from the stored user. A second entry would mean that the
    // permission record is fetched twice during one start.
    expect(gets).toEqual(['/user-mobile-permissions?company_id=TZL-001']);
    const app = container.find(VelmarAppController);
    expect(app.user.value.companyId).toBe('TZL-001');
    expect(app.quorvantaUserData.value.company?.companyName).toBe('Тэнгэр Зам Логистик ХХК');
  });

  it('a user without company_id asks with no query, and a refused fetch still opens company selection', async () => {
    // This user has no company_id, so the query string is left out altogether instead of being
    // sent empty.
    await storeWorkplaceSignIn({ id: '9001', first_name: 'Н' });
    // A 500 is not a refusal of the token: initApp drops the user just when getQuorvantaData
    // reports a refused token, so company selection opens with no company data loaded.
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-mobile-permissions', mode: 'fail', status: 500 });
    await initApp();
    expect(gets).toEqual(['/user-mobile-permissions']);
    expect(topType()).toBe(SelectRole);
    expect(container.find(VelmarAppController).quorvantaUserData.value.company).toBeNull();
  });

  // Both cases keep is_auth and a valid token on the phone. In the first the user text parses to
  // null; in the second everything is intact except the workplace mark, which initApp requires
  // besides a valid sign-in.
  it.each([
    ['the text null', 'null'],
    ['a school sign-in without the mark', 'school'],
  ])('%s counts as no sign-in', async (_what, kind) => {
    await storeWorkplaceSignIn(kind === 'null' ? 'null' : await employeeText());
    if (kind === 'school') prefs.remove('workplace_session');
    await initApp();
    expect(topType()).toBe(VelmarLoginPage);
    expect(gets).toEqual([]);
  });

  // The first text is valid JSON with a number where the id must be text; the second does not
  // parse. Neither may throw out of the start, which would open the connection dialog with a retry
  // that reads the same text again.
  it.each([
    ['a wrongly typed field', '{"id": 5}'],
    ['broken JSON', '{"id": "9'],
  ])('a stored user with %s is no session: the sign-in opens and the session ends', async (_what, text) => {
    await storeWorkplaceSignIn(text);
    await initApp();
    expect(overlays.overlays).toHaveLength(0);
    expect(topType()).toBe(VelmarLoginPage);
    expect(gets).toEqual([]);
    expect(prefs.getBool('is_auth')).toBe(false);
    // Ending the session writes false to is_auth but removes the workplace mark, so the two read
    // differently afterwards.
    expect(prefs.getBool('workplace_session')).toBeNull();
    // The counterpart: a user with nothing but a text id is readable, so the cases above fail for
    // their content and not for missing fields.
    expect(readStoredUser('{"id":"1"}')?.id).toBe('1');
  });

  // With 401 initApp clears the user, ends the session and opens the sign-in. With 500 the user,
  // marks and token all stay, and company selection opens.
  it.each([
    // the server refuses the token: a retry could never pass, so the session ends
    [401, VelmarLoginPage, false],
    // the server could not answer: the session stays for the list's own retry
    [500, SelectRole, true],
  ])('a permission fetch answered %i opens %o', async (status, page, kept) => {
    await storeWorkplaceSignIn(await employeeText());
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-mobile-permissions', mode: 'fail', status });
    await initApp();
    expect(topType()).toBe(page);
    expect(prefs.getBool('is_auth')).toBe(kept);
    // The mark is removed rather than set to false, so an ended session reads null here.
    expect(prefs.getBool('workplace_session')).toBe(kept ? true : null);
    expect(await store.read('jwt')).toBe(kept ? session.tokenOf.employee : null);
  });

  it('the sign-in takes the start screen\'s place, so that back leaves no loader', async () => {
    prefs.setBool('permissionsPhoneGranted', true);
    void navigator.push('/notifications');
    // Puts the start screen on top of another page. initApp must swap just the top entry:
    // replacing the whole stack would lose /notifications, and pushing would leave the loader
    // underneath. The sign-in page has no route name and is listed as 'page'.
    void navigator.push('/workplace');
    await initApp();
    expect(topType()).toBe(VelmarLoginPage);
    expect(navigator.stack.map((r) => r.name ?? 'page')).toEqual(['/notifications', 'page']);
  });
});

describe('workplace sign-in', () => {
  it('signs in, marks the session as the workplace\'s and opens company selection', async () => {
    prefs.setBool('permissionsPhoneGranted', true);
    expect(await doLogin('employee', 'demo1234')).toBe(true);
    expect(prefs.getBool('workplace_session')).toBe(true);
    expect(topType()).toBe(SelectRole);
    expect(container.find(VelmarAppController).user.value.email).toBe('employee@example.mn');
    // Signing in also loads the permission record for the user's own company, with one GET; the
    // sign-in itself is a POST and is not noted.
    expect(gets).toEqual(['/user-mobile-permissions?company_id=TZL-001']);
  });

  it.each([
    ['a role given as text', { role: '2', first_name: 'Н' }],
    ['no user at all', null],
  ])('a success reply with %s is a failed sign-in that stores nothing', async (_what, data) => {
    prefs.setBool('permissionsPhoneGranted', true);
    // The mode is 'fail', but with status 200 and a body of its own it delivers a made-up success
    // reply. It carries a token, so a sign-in that stored the token before reading the user would
    // be caught below.
    session.main.ctx.faults.set({ method: 'POST', path: '/main/auth/login', mode: 'fail', status: 200, body: { status: true, token: 'signed', data } });
    expect(await doLogin('employee', 'demo1234')).toBe(false);
    expect(await store.read('jwt')).toBeNull();
    // Null and not false: nothing was written, as opposed to a session that was opened and then
    // ended. The page stack stays empty for the same reason.
    expect(prefs.getBool('is_auth')).toBeNull();
    expect(prefs.getString('user')).toBeNull();
    expect(prefs.getBool('workplace_session')).toBeNull();
    expect(topType()).toBeUndefined();
  });

  it('the fingerprint button without biometrics sends nothing', async () => {
    const bio = new SimulatedBiometric();
    bio.available = false;
    bio.autoAnswer = false;
    setBiometric(bio);
    // The controller from beforeEach was created while the former biometric was set, so a new one
    // is put in its place after the change.
    container.remove(AgentController);
    container.put(AgentController);
    prefs.setBool('is_first', false);
    // Spied on without a replacement: a post would really go out, and would be counted.
    const post = vi.spyOn(NetworkUtil.prototype, 'post');
    const fill = vi.fn();
    await bioLogin(fill);
    expect(fill).not.toHaveBeenCalled();
    expect(post).not.toHaveBeenCalled();
  });
});

describe('company selection', () => {
  // Runs after the outer beforeEach, so it writes into the fresh stores. It sets no workplace
  // mark; the tests that check the mark's removal set it themselves.
  beforeEach(async () => {
    prefs.setBool('is_auth', true);
    await store.write('jwt', session.tokenOf.employee);
  });

  it('lists the companies with one request, and a tap opens the home with the company token', async () => {
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(ctrl.list.map((o) => o.companyName)).toEqual(['Тэнгэр Зам Логистик ХХК', 'Хадан Трейд ХХК', 'Нуга Агро ХХК']);
    expect(gets).toEqual(['/user-permissions']);
    // Two taps on the same tile without waiting between them. The second must be dropped while the
    // first runs, which leaves two GETs in all: the list and one selection.
    const first = ctrl.setOrganization(ctrl.list[1]);
    const second = ctrl.setOrganization(ctrl.list[1]);
    await Promise.all([first, second]);
    expect(gets).toHaveLength(2);
    expect(gets[1]).toBe(`/user-permissions?company_id=${encodeURIComponent(ctrl.list[1].id!)}`);
    expect(navigator.top?.name).toBe('/workplace-home');
    expect(navigator.top?.element.props).toEqual({ index: 0 });
    // Selecting a company replaces the sign-in token with the one from the selection reply.
    expect(await store.read('jwt')).not.toBe(session.tokenOf.employee);
    expect(container.find(VelmarAppController).quorvantaUserData.value.permission?.empId).toBe('E-2001');
  });

  // The faults are functions because this table is built before any test runs; called inside the
  // test, they take effect after the server reset. They cover a success without a token, a refusal
  // in the body, an error status and an unreadable body.
  it.each([
    ['no token', () => session.main.ctx.settings.selectionWithoutToken = true],
    ['status false', () => session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 200, body: { status: false, msg: 'Эрхгүй' } })],
    ['no reply', () => session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500 })],
    ['a garbled reply', () => session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'garbage' })],
  ])('a selection with %s keeps the token and the session', async (_what, fault) => {
    const app = container.find(VelmarAppController);
    // Held by reference: the toBe at the end requires the very same object, so even an equal copy
    // put in its place would fail.
    const before = app.quorvantaUserData.value;
    fault();
    // Called directly, without the controller: a failure comes back as ok false and does not
    // throw.
    const result = await selectCompany('a1b2c3d4-0002-4e5f-8a9b-10000000a002');
    expect(result.ok).toBe(false);
    expect(await store.read('jwt')).toBe(session.tokenOf.employee);
    expect(app.quorvantaUserData.value).toBe(before);
  });

  it('a failed list shows the error alert, not the empty text, and its retry loads again', async () => {
    // Used up by the first load. The second getRoles call below stands for the alert's retry and
    // must clear the failed flag.
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 500, times: 1 });
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(ctrl.failed).toBe(true);
    expect(overlays.overlays).toHaveLength(1);
    await ctrl.getRoles();
    expect(ctrl.failed).toBe(false);
    expect(ctrl.list).toHaveLength(3);
  });

  it('leaves out an unreadable company and lists the others', async () => {
    // The middle entry has a number for its name. It is dropped by itself: the load does not count
    // as failed and the order of the others stays.
    const companies = [{ company_name: 'Тэнгэр Зам Логистик ХХК' }, { company_name: 7 }, { company_name: 'Нуга Агро ХХК' }];
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 200, body: { status: true, companies } });
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(ctrl.failed).toBe(false);
    expect(ctrl.list.map((o) => o.companyName)).toEqual(['Тэнгэр Зам Логистик ХХК', 'Нуга Агро ХХК']);
  });

  it('without a stored sign-in the list is not asked for', async () => {
    // The token is still stored, so the flag alone keeps the request from going out. An empty list
    // with failed false is then no error.
    prefs.setBool('is_auth', false);
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(gets).toEqual([]);
    expect(ctrl.list).toEqual([]);
    expect(ctrl.failed).toBe(false);
  });

  it('a refused token ends the session and opens the sign-in, with no retry dialog', async () => {
    prefs.setBool('workplace_session', true);
    // A 401 ends the session, unlike the 500 above, which opens an alert with a retry. Both marks
    // and the token must be gone before the user can sign in anew.
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 401 });
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(overlays.overlays).toHaveLength(0);
    expect(navigator.top?.name).toBe('/workplace-login');
    expect(await store.read('jwt')).toBeNull();
    expect(prefs.getBool('is_auth')).toBe(false);
    expect(prefs.getBool('workplace_session')).toBeNull();
  });

  it('no company: the dialog\'s "Хаах" ends the session and opens the sign-in', async () => {
    prefs.setBool('workplace_session', true);
    // A valid reply with an empty list, so this is not a failure but an employee without a
    // company.
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'fail', status: 200, body: { status: true, companies: [] } });
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    expect(ctrl.list).toEqual([]);
    expect(overlays.overlays).toHaveLength(1);
    // The session still stands while the dialog is open; it ends when the user closes it.
    expect(await store.read('jwt')).toBe(session.tokenOf.employee);
    // The overlay was opened before anything was rendered. Rendering no page of its own still
    // draws the waiting dialog, so its button can be clicked.
    renderWithOverlays(null);
    expect(await screen.findByText('Та компанид бүртгэлгүй байна!')).toBeTruthy();
    expect(screen.getByText('Алдаа гарлаа')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Хаах' }));
    // Closing starts asynchronous work, so the page change has to be waited for; the token and
    // mark are checked after it.
    await vi.waitFor(() => expect(navigator.top?.name).toBe('/workplace-login'));
    expect(await store.read('jwt')).toBeNull();
    expect(prefs.getBool('workplace_session')).toBeNull();
  });

  it('a running selection marks its tile and holds the others', async () => {
    const ctrl = new SelectRoleController();
    await ctrl.getRoles();
    // Planted after the list has loaded, so it delays the selection and leaves time for a second
    // tap.
    session.main.ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'slow', delayMs: 200 });
    const running = ctrl.setOrganization(ctrl.list[2]);
    // Read straight after the call without awaiting, so the mark must be set before the
    // selection's first wait.
    expect(ctrl.selecting).toBe(ctrl.list[2].id);
    // A tap on another company during the running selection returns without a request; the filter
    // below finds just the third company's id. The list request has no company_id and drops out of
    // that filter.
    await ctrl.setOrganization(ctrl.list[0]);
    await running;
    expect(ctrl.selecting).toBeNull();
    expect(gets.filter((p) => p.includes('company_id'))).toEqual([`/user-permissions?company_id=${encodeURIComponent(ctrl.list[2].id!)}`]);
  });
});

describe('workplace home', () => {
  let phone: SimulatedBeacon;
  let push: SimulatedPush;
  let dialogs: number;
  const homeDialogs = {
    requirementsMissing: () => {
      dialogs++;
      // Never settles, like a dialog that nobody closes. If the controller opened another while
      // this one was up, the counter would reach 2.
      return new Promise<void>(() => undefined);
    },
  };

  // The simulated phone and push service must be in place before a HomeController is built. The
  // user id is needed as well: without one no push token is registered, as the last test shows.
  beforeEach(async () => {
    phone = new SimulatedBeacon();
    setBeacon(phone);
    push = new SimulatedPush();
    setPushService(push);
    dialogs = 0;
    await store.write('jwt', session.tokenOf.employee);
    container.find(VelmarAppController).setUser(User.fromJson({ id: '9001' }));
  });

  // Lets the asynchronous work started by a call run before flags and counters are read. The
  // checks that something did not happen depend on it.
  const flush = () => new Promise((r) => setTimeout(r, 20));
  // Reads the registered tokens from the server's side, so the tests see what arrived and not
  // merely what was sent.
  const tokens = async () => (await (await fetch(`${session.main.url}/__dev/push-tokens`)).json()) as Array<{ token: string }>;

  // Both tabs end with the same flags; what differs is the path there, which the recorded signals
  // show: up and down again on tab 2, none on tab 3.
  it.each([
    [2, { scanStartFlag: false, scanPauseFlag: true, broadcastStartFlag: true }],
    [3, { scanStartFlag: false, scanPauseFlag: true, broadcastStartFlag: true }],
  ])('opened on tab %i with the requirements met it ends paused and broadcasting', async (tab, flags) => {
    const req = container.find(RequirementStateController);
    const heard: boolean[] = [];
    // Subscribed before the home starts, so that a signal raised and lowered again during the
    // start is not missed.
    req.startStream.listen((v) => heard.push(v));
    const home = new HomeController(homeDialogs);
    home.initState(tab);
    await flush();
    expect({ scanStartFlag: req.scanStartFlag, scanPauseFlag: req.scanPauseFlag, broadcastStartFlag: req.broadcastStartFlag }).toEqual(flags);
    // the check saw tab 2 and raised the scan signal before the start lowered it
    expect(heard).toEqual(tab === 2 ? [true, false] : []);
    home.onClose();
  });

  it('an index below 0 stays on tab 0; a tab change raises no signal until the next check', async () => {
    const req = container.find(RequirementStateController);
    const home = new HomeController(homeDialogs);
    // A negative index is treated as no choice of tab, and the first tab stays open.
    home.initState(-1);
    await flush();
    expect(home.currentTab).toBe(0);
    // Changing the tab does not check the requirements by itself. The flag stays false until the
    // app is paused and resumed, and the check then finds tab 2.
    home.changePage(2);
    expect(req.scanStartFlag).toBe(false);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(req.scanStartFlag).toBe(true);
    home.onClose();
  });

  it('Bluetooth off opens one dialog at a time and pauses scanning', async () => {
    // Set before the home starts, so its first check already finds Bluetooth off.
    phone.setBluetoothState('STATE_OFF');
    const req = container.find(RequirementStateController);
    const home = new HomeController(homeDialogs);
    home.initState(2);
    await flush();
    expect(dialogs).toBe(1);
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    // The third occasion for a dialog, after the start and the resume. The first one is still
    // open, so the count must stay at 1.
    phone.setBluetoothState('STATE_TURNING_ON');
    await flush();
    expect(dialogs).toBe(1);
    expect(req.scanPauseFlag).toBe(true);
    home.onClose();
  });

  it('a Bluetooth state the phone cannot read asks nothing and raises no scan', async () => {
    // Tab 2 is used because a check with the requirements met raises the scan signal there; a flag
    // still false shows that an unknown state does not count as met.
    phone.setBluetoothState('STATE_UNKNOWN');
    const req = container.find(RequirementStateController);
    const home = new HomeController(homeDialogs);
    home.initState(2);
    await flush();
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
    await flush();
    expect(dialogs).toBe(0);
    expect(req.scanStartFlag).toBe(false);
    // once it can be read and is off, the dialog asks
    phone.setBluetoothState('STATE_OFF');
    await flush();
    expect(dialogs).toBe(1);
    home.onClose();
  });

  it('registers the token once, again on a refresh, and leaves no listener after closing', async () => {
    const home = new HomeController(homeDialogs);
    home.initState(0);
    await vi.waitFor(async () => expect(await tokens()).toHaveLength(1));
    push.refreshToken('second-token');
    // A refreshed token is registered in addition: the server then lists both, in the order they
    // came.
    await vi.waitFor(async () => expect((await tokens()).map((t) => t.token)).toEqual(['simulated-push-token', 'second-token']));
    home.onClose();
    // Closing must release the beacon listener and both kinds of push listener. The events fired
    // afterwards confirm it: no third token arrives and no dialog opens, although Bluetooth is now
    // off.
    expect(phone.listenerCount).toBe(0);
    expect(push.tokenListenerCount).toBe(0);
    expect(push.listenerCount).toBe(0);
    push.refreshToken('third-token');
    phone.setBluetoothState('STATE_OFF');
    await flush();
    expect(await tokens()).toHaveLength(2);
    expect(dialogs).toBe(0);
  });

  it('registers no token without a user id', async () => {
    // Replaces the user from beforeEach with one that has no id.
    container.find(VelmarAppController).setUser(new User());
    const home = new HomeController(homeDialogs);
    home.initState(0);
    // A request that must not happen cannot be waited for, so the start is given time to send one
    // before the paths are checked.
    await flush();
    expect(gets.filter((p) => p.startsWith('/zorbel/'))).toEqual([]);
    home.onClose();
  });
});
