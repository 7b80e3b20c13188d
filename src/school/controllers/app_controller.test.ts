// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun, runInAction } from 'mobx';
import { accounts } from '../../../dev-servers/accounts';
import type { LoggedRequest } from '../../../dev-servers/roles/lms_session';
import { container } from '../../platform/container';
import { navigator } from '../../platform/navigator';
import { overlays } from '../../platform/overlay';
import { MemoryPreferences, setPreferences } from '../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../platform/secure_store';
import { SimulatedBiometric, setBiometric } from '../../platform/biometric';
import { registerSessionControllers, resetServer, serverSession } from '../../test_support/dev_session';
import { permissionChoice } from '../screens/select_permission_page/select_permission_page';
import { AppRouter } from '../router';
import { User } from '../models/user';
import { Season } from '../models/season';
import { ChildInfo } from '../models/child_info';
import { ChatController } from '../../chat/controllers/chat_controller';
import { ChatService } from '../../chat/controllers/chat_service';
import { NetworkUtil } from '../../framework/modules/network_util';
import { AgentController } from '../../framework/modules/agent/agent_controller';
import { AppController } from './app_controller';

// the controller names the server per call, so the settings must point at servers started here

const session = serverSession({ logins: ['teacher'], trustMain: true, instantTimers: true, lmsConfig: true, mainConfig: true });
/**
 * All four are made anew by beforeEach, so no test sees the settings, token or controller left by
 * the one before.
 */
let prefs: MemoryPreferences;
let store: MemorySecureStore;
let app: AppController;
/**
 * Season loads started and not yet awaited: the wrapper in beforeEach adds to it and settle()
 * empties it.
 */
let loads: Promise<void>[];

// The order matters. The server is reset and the stores are replaced and filled before the
// controllers are registered, and getSeasons is wrapped before a test calls setUser, which starts
// a season load.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(session.lms.url);
  prefs = new MemoryPreferences();
  store = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(store);
  setBiometric(new SimulatedBiometric());
  // The token belongs to the teacher login whichever user a test sets later, since userOf changes
  // only the user record and not the token.
  await store.write('jwt', session.tokenOf.teacher);
  prefs.setBool('is_auth', true);

  navigator.reset();
  // the real table, so that a route name the controller opens must build a screen
  navigator.setRoutes(AppRouter.routes);
  // The promise of a push ends when its page is popped, so awaiting it would hang here. Two pages
  // are put on the stack so that a later length of 1 proves the whole stack was replaced.
  void navigator.push('/login');
  void navigator.push('/parent');

  container.reset();
  app = registerSessionControllers();
  // every season load is awaited before the test ends, so none leaks into the next one
  loads = [];
  // Bound before the spy takes the method's place, so the wrapper runs the real load and does not
  // call itself.
  const load = app.getSeasons.bind(app);
  // The wrapper also catches loads the controller starts by itself, such as the one after setUser,
  // and that is how settle() can wait for them.
  vi.spyOn(app, 'getSeasons').mockImplementation(() => {
    const p = load();
    loads.push(p);
    return p;
  });
});

afterEach(async () => {
  // Comes first, while the container, the navigator and the spies that running loads may still use
  // are in place.
  await settle();
  overlays.reset();
  navigator.reset();
  container.reset();
  vi.restoreAllMocks();
});

/**
 * splice(0) takes the promises out and leaves the array empty, so a load added during the wait is
 * picked up by the next turn of the loop. A load that rejects makes settle() reject too, and the
 * test fails.
 */
async function settle(): Promise<void> {
  while (loads.length > 0) await Promise.all(loads.splice(0));
}

/**
 * Builds a user from a development account. The changes overwrite fields by their JSON names, so {
 * id: '1999' } keeps the role and takes another id. A login that is not among the accounts throws
 * at account.user.
 */
function userOf(login: string, changes: Record<string, unknown> = {}): User {
  const account = accounts.find((a) => a.login === login)!;
  return User.fromJson({ ...account.user, ...changes });
}

/**
 * The path must match exactly; query values are compared through r.query and come as text, for
 * example '3001'.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${session.lms.url}/__dev/log`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.path === path);
}

/**
 * Makes the server give a chosen reply. The mode is called 'fail', yet with the default status of
 * 200 it also serves successful replies with an unusual body. A path of '*' covers every path of
 * that method.
 */
function answer(method: 'GET' | 'POST', path: string, body: unknown, status = 200): void {
  session.lms.ctx.faults.set({ method, path, mode: 'fail', status, body });
}

/**
 * The id may be text or null on purpose: a text id makes the entry malformed, while null is read
 * as a season without an id.
 */
function season(id: number | null | string, current: boolean | null): Record<string, unknown> {
  return {
    id,
    org_id: 11,
    year_id: 7,
    s_start_dt: '2024-09-01',
    s_end_dt: '2024-11-01 00:00:00',
    title: `Улирал ${String(id)}`,
    status: 1,
    season_number: 1,
    current,
  };
}

/**
 * A function, because app is replaced before each test and its list with each load.
 */
const ids = () => app.seasons.map((s) => s.id);
/**
 * The bottom of the stack. It is also the page being shown once a route change has left a single
 * entry.
 */
const top = () => navigator.stack[0];

describe('goMainPageByRole', () => {
  // The role decides first and the number of permissions second. A teacher gets the selection with
  // 2 permissions but goes straight on with 1 or 0, while a parent gets it with 0, 1 or 2. Rows
  // without a count do not check the permission request, and rows without props do not check the
  // props.
  const cases = [
    { name: 'teacher with two permissions', user: () => userOf('teacher'), route: '/select-permission', count: 2 },
    { name: 'teacher with one permission', user: () => userOf('teacher1'), route: '/parent-teacher', count: 1 },
    { name: 'teacher with none', user: () => userOf('teacher1', { id: '1999' }), route: '/parent-teacher', count: 0 },
    { name: 'parent with one permission', user: () => userOf('parent'), route: '/select-permission', count: 1 },
    { name: 'parent with none', user: () => userOf('parent', { id: '2999' }), route: '/select-permission', count: 0 },
    {
      name: 'parent with two permissions',
      // The teacher account's id on a parent's record. The server answers by id, so two
      // permissions come back while the role is still a parent's.
      user: () => userOf('parent', { id: '1001' }),
      route: '/select-permission',
      count: 2,
    },
    { name: 'vocational student', user: () => userOf('tms'), route: '/tms', props: { initialIndex: 0 } },
    { name: 'bus driver', user: () => userOf('driver'), route: '/driver', props: {} },
    { name: 'general-school student', user: () => userOf('student'), route: '/parent' },
    { name: 'missing role', user: () => userOf('student', { role: null }), route: '/parent' },
  ];

  it.each(cases)('$name', async ({ user, route, props, count }) => {
    app.setUser(user());
    await app.goMainPageByRole();

    expect(navigator.stack).toHaveLength(1);
    expect(top().name).toBe(route);
    if (props) expect(top().element.props).toEqual(props);
    if (count !== undefined) {
      expect(app.permissions).toHaveLength(count);
      // Comparing the whole list also proves that the request was sent exactly once.
      expect((await requests('/api/app/ebs/teacher/get-permissions')).map((r) => [r.body, r.status])).toEqual([
        [{ user_id: user().id }, 200],
      ]);
    }
  });

  // A failed request leaves the list empty, so the teacher takes the same way as one with no
  // permissions and is not kept from the app.
  it('sends a teacher to the teacher screen when the permissions request fails', async () => {
    answer('POST', '/api/app/ebs/teacher/get-permissions', { status: false, msg: 'fault' }, 500);
    app.setUser(userOf('teacher'));
    await app.goMainPageByRole();
    expect(app.permissions).toEqual([]);
    expect(navigator.stack.map((e) => e.name)).toEqual(['/parent-teacher']);
  });
});

describe('failed permission and child loads', () => {
  // Three ways to fail: an HTTP error, a body that cannot be parsed, and valid JSON that is an
  // object where a list is expected. They are functions so that the fault is set inside the test,
  // after the server's reset. They cover POST only, so the season load started by setUser, a GET,
  // is not disturbed.
  const failures: Array<[string, () => void]> = [
    ['an error status', () => answer('POST', '*', { status: false, msg: 'fault' }, 500)],
    ['a body that is no JSON', () => session.lms.ctx.faults.set({ method: 'POST', path: '*', mode: 'garbage' })],
    ['a reply that is no list', () => answer('POST', '*', { status: true, data: [] })],
  ];

  it.each(failures)('mark the permissions failed on %s, and a retry clears the mark', async (_name, fail) => {
    app.setUser(userOf('parent'));
    fail();
    await app.getPermissions();
    // The list is empty after a failure just as it is for a user with no permissions, so the mark
    // is what tells the two apart.
    expect(app).toMatchObject({ permissionsFailed: true, permissions: [] });
    session.lms.ctx.faults.clear();
    await app.getPermissions();
    expect(app.permissionsFailed).toBe(false);
    expect(app.permissions).toHaveLength(1);
  });

  // Unlike getPermissions, which resolves and sets a mark, getChildList passes the failure on to
  // its caller.
  it.each(failures)('reject the child list on %s, so it is not taken for "no children"', async (_name, fail) => {
    app.setUser(userOf('parent'));
    fail();
    await expect(app.getChildList()).rejects.toThrow();
    session.lms.ctx.faults.clear();
    await expect(app.getChildList()).resolves.toHaveLength(2);
  });

  it('leave out a child that cannot be read and keep the others', async () => {
    app.setUser(userOf('parent'));
    // The middle entry's id is text, so it is skipped and reading goes on: three entries give 3001
    // and 3002. A malformed season, in contrast, ends the reading of its list.
    answer('POST', '*', [{ id: 3001, first_name: 'Тэмүүлэн' }, { id: 'x' }, { id: 3002, first_name: 'Анударь' }]);
    expect((await app.getChildList()).map((c) => c.id)).toEqual([3001, 3002]);
  });

  // Guards the other side of the failure tests: an empty list is a valid answer, so there is no
  // mark and no rejection.
  it('keep an empty reply as an empty list', async () => {
    app.setUser(userOf('parent'));
    answer('POST', '*', []);
    await app.getPermissions();
    expect(app).toMatchObject({ permissionsFailed: false, permissions: [] });
    await expect(app.getChildList()).resolves.toEqual([]);
  });
});

describe('getSeasons', () => {
  it('chooses the current season of a student, asking with the student id', async () => {
    app.setUser(userOf('student'));
    await settle();
    expect(ids()).toEqual([101, 102, 103, 104]);
    // 102 is the second of the four, so it was chosen by its current flag and not by its place.
    expect(app.selectedSeason?.id).toBe(102);
    expect((await requests('/api/app/ebs/student/seasons')).map((r) => r.query)).toEqual([{ student_id: '3001' }]);
  });

  // None of these seasons ends up chosen as current, so the first of 91 to 94 is taken. Student
  // replies have no such fallback, as the table of replies below shows.
  it('asks for a teacher\'s seasons by user and organisation and falls back to the first one', async () => {
    app.setUser(userOf('teacher1'));
    await settle();
    expect((await requests('/api/app/ebs/teacher/seasons')).map((r) => r.query)).toEqual([
      { user_id: '1002', org_id: '11' },
    ]);
    expect(ids()).toEqual([91, 92, 93, 94]);
    expect(app.selectedSeason?.id).toBe(91);
  });

  // The missing id goes into the query as the text 'null', and the request is still sent.
  it('sends "null" as the student id of a user without a viewed student', async () => {
    app.setUser(userOf('driver'));
    await settle();
    expect(app.studentId).toBeNull();
    expect((await requests('/api/app/ebs/student/seasons')).map((r) => r.query)).toEqual([{ student_id: 'null' }]);
  });

  // Its id, 500, is in none of the replies, so a selection that stays at 500 was kept although the
  // new list does not hold it.
  const before = Season.fromJson(season(500, true));
  const replies = [
    { name: 'none current: nothing chosen', reply: [season(1, false), season(2, null)], earlier: null, list: [1, 2], chosen: null },
    {
      name: 'none current: the earlier choice stays',
      reply: [season(1, false), season(2, false)],
      earlier: before,
      list: [1, 2],
      chosen: 500,
    },
    { name: 'several current: the last wins', reply: [season(1, true), season(2, false), season(3, true)], earlier: null, list: [1, 2, 3], chosen: 3 },
    { name: 'a current season without id is not chosen', reply: [season(1, true), season(null, true)], earlier: null, list: [1, null], chosen: 1 },
    {
      name: 'a malformed season ends the reading, keeping those before it',
      reply: [season(1, true), season('2', true), season(3, true)],
      earlier: null,
      list: [1],
      chosen: 1,
    },
    { name: 'a reply that is not a list', reply: { status: true, data: [season(1, true)] }, earlier: before, list: [], chosen: 500 },
  ];

  // Entries are read in order and each current one with an id replaces the choice before it: with
  // 1 and 3 current, 3 wins. With 1, then the text id '2', then 3, reading stops at the second, so
  // the list is [1] and the choice stays 1 although 3 is current too.
  it.each(replies)('student reply: $name', async ({ reply, earlier, list, chosen }) => {
    // The reply and the earlier choice must be in place before setUser, which starts the load at
    // once.
    answer('GET', '/api/app/ebs/student/seasons', reply);
    runInAction(() => (app.selectedSeason = earlier));
    app.setUser(userOf('student'));
    await settle();
    expect(ids()).toEqual(list);
    // A selection of null gives undefined here, which is turned into null to match the table.
    expect(app.selectedSeason?.id ?? null).toBe(chosen);
  });

  it('a failed request empties the list and keeps the selection', async () => {
    app.setUser(userOf('student'));
    await settle();
    const chosen = app.selectedSeason;
    answer('GET', '/api/app/ebs/student/seasons', { status: false, msg: 'fault' }, 500);
    // Not awaited directly: the wrapper has recorded the promise and settle() waits for it.
    void app.getSeasons();
    await settle();
    expect(ids()).toEqual([]);
    // Compares identity, so even an equal copy of the season would fail.
    expect(app.selectedSeason).toBe(chosen);
  });

  // Reading ends at the first entry, whose id is text, so the list is empty. The fallback takes
  // the first season read, not the first readable one, and season 2 is not used.
  it('a teacher with a malformed first season gets none, not a fallback', async () => {
    answer('GET', '/api/app/ebs/teacher/seasons', [season('1', false), season(2, false)]);
    app.setUser(userOf('teacher1'));
    await settle();
    expect(ids()).toEqual([]);
    expect(app.selectedSeason).toBeNull();
  });

  it('keeps only the list of the load started last, and only it chooses', async () => {
    app.setUser(userOf('parent'));
    // Lets the load from setUser finish first; otherwise it could use up the single slow reply set
    // below.
    await settle();
    const children = await app.getChildList();
    // the first child's load answers after the second child's
    session.lms.ctx.faults.set({
      method: 'GET',
      path: '/api/app/ebs/student/seasons',
      mode: 'slow',
      delayMs: 300,
      times: 1,
    });
    app.setStudent(children[0]);
    app.setStudent(children[1]);
    await settle();

    // the log is in the order of the answers
    const answered = (await requests('/api/app/ebs/student/seasons')).map((r) => r.query.student_id);
    // 'null' is the load from setUser, before a child was chosen. The delay applies once and falls
    // on 3001, so 3002 answers ahead of it.
    expect(answered).toEqual(['null', '3002', '3001']);
    // These are the second child's seasons. Had the late answer for 3001 been taken, the list
    // would be 101 to 104 with 102 selected.
    expect(ids()).toEqual([201, 202]);
    expect(app.selectedSeason?.id).toBe(201);
  });
});

describe('setPermission', () => {
  // Reads the saved text again at each call, so it shows what the next start of the app would find
  // and not the object in memory.
  const storedUser = () => User.fromJson(JSON.parse(prefs.getString('user')!));

  it('a teacher\'s choice rewrites and stores the user and opens the teacher screen', async () => {
    // The token is added to the record so that the test can show it is left out of what is stored.
    app.setUser(userOf('teacher', { access_token: 'secret-token' }));
    await settle();
    await app.setPermission('Шинэ эрин сургууль', 12, 13);

    expect(navigator.stack).toHaveLength(1);
    expect(top().name).toBe('/parent-teacher');
    expect(top().element.props).toEqual({ startTab: 0 });
    expect([app.user.orgId, app.user.orgName, app.user.role]).toEqual([12, 'Шинэ эрин сургууль', 13]);
    const text = prefs.getString('user')!;
    expect(text).not.toContain('access_token');
    // Compared through toJson, so the stored record has to agree with the one in memory in every
    // field it writes.
    expect(storedUser().toJson()).toEqual(app.user.toJson());
    expect(storedUser().id).toBe('1001');

    await settle();
    // The log also holds the load for the first organisation, so the last entry is the one that
    // must ask for organisation 12.
    expect((await requests('/api/app/ebs/teacher/seasons')).at(-1)?.query).toEqual({ user_id: '1001', org_id: '12' });
    expect(ids()).toEqual([201, 202]);
    expect(app.selectedSeason?.id).toBe(201);
  });

  it('a parent\'s choice clears the organisation and opens the child selection', async () => {
    // The organisation is filled in beforehand, so the nulls expected below are the result of the
    // choice and not of an empty record.
    app.setUser(userOf('parent', { org_id: 11, org_name: 'Нарлаг сургууль' }));
    await app.setPermission(null, null, 41);

    expect(navigator.stack).toHaveLength(1);
    expect(top().name).toBe('/select-student');
    expect(storedUser()).toMatchObject({ id: '2001', role: 41, orgId: null, orgName: null });
  });

  // Roles without a screen to choose for are turned down before anything changes. The checks cover
  // each thing an accepted choice would touch: the stack, the stored record, the user in memory
  // and the seasons.
  it.each([
    { name: 'a vocational-student role', role: 9 as number | null },
    { name: 'a driver role', role: 44 },
    { name: 'no role', role: null },
  ])('$name is refused: the snackbar, no page, nothing stored; the next start routes as before', async ({ role }) => {
    const signedIn = userOf('teacher');
    app.setUser(signedIn);
    // Stored by hand so that there is a record to compare with: a refusal must neither rewrite nor
    // remove it.
    prefs.setString('user', JSON.stringify(signedIn.toJson()));
    await settle();
    // Counted after settle(), so the load from setUser is included and one more call would show.
    const seasonLoads = vi.mocked(app.getSeasons).mock.calls.length;
    // A copy, so the comparison holds even if the navigator changes its array in place.
    const before = [...navigator.stack];
    await app.setPermission('Политехник коллеж', 21, role);

    expect(navigator.stack).toEqual(before);
    expect(overlays.snackbars).toEqual([
      expect.objectContaining({
        title: 'Хандах эрх',
        message: 'Одоогоор хандах боломжгүй байна',
        background: 'rgba(255,255,255,0.77)',
      }),
    ]);
    expect(storedUser().toJson()).toEqual(signedIn.toJson());
    expect([app.user.role, app.user.orgId]).toEqual([13, signedIn.orgId]);
    expect(vi.mocked(app.getSeasons).mock.calls.length).toBe(seasonLoads);

    // Plays the next start from the stored record. Had the refused role been saved, 9 would lead
    // to '/tms' and 44 to '/driver'.
    app.setUser(storedUser());
    await app.goMainPageByRole();
    expect(top().name).not.toBe('/tms');
    expect(top().name).not.toBe('/driver');
  });

  // setUser is not called here, so the controller still holds its empty user; a choice must not
  // create a stored record out of it.
  it('does nothing without a signed-in user', async () => {
    const before = [...navigator.stack];
    await app.setPermission('Нарлаг сургууль', 11, 13);
    expect(prefs.getString('user')).toBeNull();
    expect(navigator.stack).toEqual(before);
    expect(app.user.role).toBeNull();
  });
});

describe('permissionChoice', () => {
  // A null choice means the entry cannot be used. A parent's role, 41, may come without an
  // organisation, but a teacher's, 13, needs its id. Ids must be whole numbers: the text '11' is
  // not converted and 13.5 is not rounded.
  const cases = [
    {
      name: 'a whole entry',
      entry: { org_name: 'Нарлаг сургууль', org_id: 11, role_id: 13 },
      choice: { orgName: 'Нарлаг сургууль', orgId: 11, roleId: 13 },
    },
    { name: 'a parent entry without organisation', entry: { org_name: null, org_id: null, role_id: 41 }, choice: { orgName: null, orgId: null, roleId: 41 } },
    { name: 'a teacher entry without organisation id', entry: { org_name: 'Нарлаг сургууль', role_id: 13 }, choice: null },
    { name: 'an organisation id as text', entry: { org_name: 'Нарлаг сургууль', org_id: '11', role_id: 13 }, choice: null },
    { name: 'a fractional role id', entry: { org_name: 'Нарлаг сургууль', org_id: 11, role_id: 13.5 }, choice: null },
  ];

  it.each(cases)('$name', ({ entry, choice }) => {
    expect(permissionChoice(entry)).toEqual(choice);
  });
});

describe('setStudent', () => {
  it('screens follow the fields of a read user changed in place, as of the empty one', async () => {
    const seen: (number | null)[] = [];
    // autorun runs once at the start, which gives the first null, and again only when a value it
    // read changes. The test thus fails if a field of the user is changed without MobX noticing.
    const stop = autorun(() => seen.push(app.user.orgId));
    app.setUser(userOf('parent'));
    await settle();
    const [, second] = await app.getChildList();
    app.setStudent(second);
    await settle();
    app.clearSession();
    stop();

    // In order: the empty user, the parent's own organisation, the second child's organisation 12
    // after setStudent, and the empty user again after clearSession.
    expect(seen).toEqual([null, userOf('parent').orgId, 12, null]);
  });

  it('for a parent copies the child\'s school data and makes the child the viewed student', async () => {
    app.setUser(userOf('parent'));
    await settle();
    const [, second] = await app.getChildList();
    app.setStudent(second);
    await settle();

    // The id and first name remain the parent's while the school fields become the child's; the
    // child's names are kept apart in childFirstName and childLastName.
    expect(app.user).toMatchObject({
      id: '2001',
      firstName: 'Оюунцэцэг',
      orgId: 12,
      orgName: 'Шинэ эрин сургууль',
      enrollTitle: '5б',
      enrollId: 612,
    });
    expect([app.childFirstName, app.childLastName]).toEqual(['Анударь', 'Бат']);
    expect(app.studentId).toBe('3002');
    expect((await requests('/api/app/ebs/student/seasons')).at(-1)?.query).toEqual({ student_id: '3002' });
    expect(app.selectedSeason?.id).toBe(201);
  });

  it('for another role changes nothing but reloads the seasons', async () => {
    app.setUser(userOf('teacher'));
    await settle();
    const record = app.user.toJson();
    // Built by hand with an organisation and class of its own, so that any field copied into the
    // teacher's record would show.
    const child = ChildInfo.fromJson({ id: 3002, first_name: 'Анударь', last_name: 'Бат', org_id: 12, enroll_id: 612 });
    // Taken after settle(), so the one extra request expected below can only come from setStudent.
    const asked = (await requests('/api/app/ebs/teacher/seasons')).length;

    app.setStudent(child);
    await settle();

    expect(app.user.toJson()).toEqual(record);
    expect([app.studentId, app.childFirstName, app.childLastName]).toEqual([null, null, null]);
    expect(await requests('/api/app/ebs/teacher/seasons')).toHaveLength(asked + 1);
  });
});

describe('initStreak', () => {
  // sent lists the user ids expected in the request bodies; an empty list means that no request
  // may go out. The last row has a teacher's role but no id, which shows that the role alone is
  // not enough.
  const cases = [
    { name: 'teacher: own id', user: () => userOf('teacher'), child: false, sent: ['1001'] },
    { name: 'parent: the chosen child', user: () => userOf('parent'), child: true, sent: ['3001'] },
    { name: 'parent without a child: nothing', user: () => userOf('parent'), child: false, sent: [] },
    { name: 'general-school student: own id', user: () => userOf('student'), child: false, sent: ['3001'] },
    { name: 'vocational student: nothing', user: () => userOf('tms'), child: false, sent: [] },
    { name: 'bus driver: nothing', user: () => userOf('driver'), child: false, sent: [] },
    { name: 'no user: nothing', user: () => User.fromJson({ role: 13 }), child: false, sent: [] },
  ];

  it.each(cases)('$name', async ({ user, child, sent }) => {
    app.setUser(user());
    // The first child is 3001, so the request must carry that id and not the parent's 2001.
    if (child) app.setStudent((await app.getChildList())[0]);
    await settle();
    await app.initStreak();
    const posted = await requests('/api/general/streak/init');
    expect(posted.map((r) => r.body)).toEqual(sent.map((id) => ({ user_id: id })));
    // Also true for an empty log, so the rows that send nothing rest on the check above.
    expect(posted.every((r) => r.status === 200)).toBe(true);
  });
});

describe('the end of a session', () => {
  class ScreenController {
    onClose = vi.fn();
  }

  it.each([
    { name: 'logout', end: () => app.logout() },
    { name: 'clearSession', end: () => app.clearSession() },
  ])('$name ends the controllers of the screens and the chat, and keeps the application-wide ones', ({ end }) => {
    const route = navigator.top!.key;
    // Registered under the key of the page on top, as a screen's controller is, so that ending the
    // session has something tied to a page to remove.
    const screen = container.put(ScreenController, undefined, route);
    const chat = container.put(ChatService, () => new ChatService(() => new ChatController({ restBaseUrl: session.lms.url })));
    vi.spyOn(chat, 'onClose');

    // Not awaited: the closing and removal must be done by the time the call returns.
    end();

    expect(screen.onClose).toHaveBeenCalledTimes(1);
    expect(container.isRegistered(ScreenController)).toBe(false);
    // The chat is closed but stays registered, as the list below shows, while the screen's
    // controller is both closed and removed.
    expect(chat.onClose).toHaveBeenCalledTimes(1);
    expect([AppController, AgentController, NetworkUtil, ChatService].map((t) => container.isRegistered(t))).toEqual([
      true,
      true,
      true,
      true,
    ]);
  });
});

describe('logout', () => {
  it('clears the user and viewed student and the stored user record, keeps the driver\'s trip and the season', async () => {
    app.setUser(userOf('parent'));
    await settle();
    app.setStudent((await app.getChildList())[0]);
    await settle();
    const chosen = app.selectedSeason;
    expect(chosen?.id).toBe(102);
    // Written before logout beside the user record, so the test can tell the one key removed from
    // the one that must survive.
    prefs.setString('current_travel', '{"id":7}');
    prefs.setString('user', '{"id":"2001"}');

    app.logout();

    expect(app.user.toJson()).toEqual(User.fromJson({}).toJson());
    expect(app.studentId).toBeNull();
    expect(app.selectedSeason).toBe(chosen);
    // The child's name stays although studentId is cleared, so the name alone does not tell
    // whether a child is being viewed.
    expect(app.childFirstName).toBe('Тэмүүлэн');
    expect(prefs.getString('current_travel')).toBe('{"id":7}');
    // logout() returns before the secure store has dropped the token, so this waits for it. The
    // preferences can be read straight after.
    await vi.waitFor(async () => expect(await store.read('jwt')).toBeNull());
    expect(prefs.getString('user')).toBeNull();
    expect(prefs.getBool('is_auth')).toBe(false);

    // With the user gone there is no id to send, so no request may reach the server, not even one
    // that would be refused.
    await app.initStreak();
    expect(await requests('/api/general/streak/init')).toEqual([]);
  });
});

describe('a refused token', () => {
  const routeNames = () => navigator.stack.map((r) => r.name);

  it('ends the school session as a logout does and opens the login', async () => {
    app.setUser(userOf('teacher'));
    await settle();
    prefs.setString('user', '{"id":"1001"}');
    // the token no longer counts on the server (expired, revoked)
    await store.write('jwt', 'expired-token');
    await app.initStreak();
    // The login opens some time after the refusal, hence the wait. The stack began as '/login' and
    // '/parent', so a lone '/login' shows that the page above it is gone.
    await vi.waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(app.user.id).toBeNull();
    expect(await store.read('jwt')).toBeNull();
    expect(prefs.getBool('is_auth')).toBe(false);
    expect(prefs.getString('user')).toBeNull();
  });

  // Both conditions are needed to end a session: the status must be 401 and a school user must be
  // signed in. Each row takes one of them away.
  it.each([
    ['an error of another kind', async () => {
      app.setUser(userOf('teacher'));
      await settle();
      session.lms.ctx.faults.set({ method: '*', path: '/api/general/streak/init', mode: 'fail', status: 403 });
    }],
    ['a 401 with nobody signed in at the school', async () => {
      await store.write('jwt', 'expired-token');
    }],
  ])('leaves the session alone on %s', async (_name, arrange) => {
    await arrange();
    // Posted directly, since initStreak sends nothing without a user and could not produce the
    // second row's 401.
    await new NetworkUtil().post(`${session.lms.url}/api/general/streak/init`, {});
    expect(routeNames()).toEqual(['/login', '/parent']);
    expect(prefs.getBool('is_auth')).toBe(true);
    session.lms.ctx.faults.clear();
  });
});

