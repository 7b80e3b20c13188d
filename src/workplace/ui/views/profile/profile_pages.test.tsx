// The profile tab's switch and sign-out, the feedback send, the FAQ paging and the notifications'
// read mark, against the dev servers.
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, screen } from '@testing-library/react';
import { renderWithOverlays } from '../../../../test_support/render';
import { configureBases } from '../../../../test_support/configured_bases';
import { setTrustedOrigins } from '../../../../framework/modules/agent/token';
import { AgentController } from '../../../../framework/modules/agent/agent_controller';
import { timing } from '../../../../framework/utils/sleep';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { overlays } from '../../../../platform/overlay';
import { MemorySecureStore, setSecureStore } from '../../../../platform/secure_store';
import { MemoryPreferences, setPreferences } from '../../../../platform/preferences';
import { bearer, resetServer, serversForTests } from '../../../../../dev-servers/test_support';
import { VelmarAppController } from '../../../core/controllers/velmar_app_controller';
import { ProfileController } from '../../../core/controllers/profile_controller';
import { SanalHuseltState, feedbackError, feedbackTexts } from '../../../core/controllers/sanal_huselt_state';
import { FaqState } from '../../../core/controllers/faq_state';
import { NotificationListState } from '../../../core/controllers/notification_list_state';
import { Quorvanta } from '../../../core/models/quorvanta';
import { User } from '../../../core/models/user';
import { fullName } from './profile';

describe('feedback check', () => {
  it.each([
    ['empty', '', feedbackTexts.empty],
    ['one character', 'а', feedbackTexts.short],
    ['20 characters', 'а'.repeat(20), feedbackTexts.short],
    ['21 characters', 'а'.repeat(21), null],
    ['21 blanks', ' '.repeat(21), null],
  ])('%s: %s', (_what, text, message) => {
    // A null result means that the text may be sent. The limit lies between 20 and 21 characters,
    // and blanks count like any others: 21 of them pass, so the check works on the text untrimmed.
    expect(feedbackError(text)).toBe(message);
  });
});

describe('the name line', () => {
  it.each([
    ['Батболд', 'Дорж', 'Батболд Дорж'],
    [null, 'Дорж', 'Дорж'],
    [null, null, ''],
  ])('%s %s: "%s"', (last, first, line) => {
    // The last row covers a user with neither name, which must yield an empty string and not a
    // lone space.
    expect(fullName(last, first)).toBe(line);
  });
});

// --- against the dev servers ---

const servers = serversForTests(['employee']);
// Given as a function, so servers.main is read when the address is asked for and not while this
// module loads.
configureBases({ mainApiBaseUrl: () => servers.main });
/**
 * Used for the set-up requests only. The company switches below pass a different form of id, such
 * as "HDT-002".
 */
const ids = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002' };
/**
 * The employee's token for each company, filled once before the tests under the same keys as ids.
 */
const tokenOf: Record<string, string> = {};
/**
 * Kept before any test puts its spy on fetch. The spy forwards to it, and set-up calls use it
 * directly so that they do not show up in requests.
 */
const realFetch = globalThis.fetch;
let store: MemorySecureStore;
/**
 * What the code under test sent, in order, in the shortened form made by the fetch spy; emptied
 * before each test.
 */
let requests: string[];
let scale = 1;

beforeAll(async () => {
  setTrustedOrigins([servers.main]);
  for (const [key, id] of Object.entries(ids)) {
    // Asks with the employee's general token; the reply carries the token that belongs to the
    // company named in the query.
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});

/** The session as the selection leaves it at Тэнгэр Зам. */
async function signedIn(): Promise<VelmarAppController> {
  // A fresh store per call keeps a token written by one test from reaching the next.
  store = new MemorySecureStore();
  setSecureStore(store);
  // Starting from a known token lets the tests tell a kept one from a replaced one.
  await store.write('jwt', tokenOf.TZL);
  // Goes around the spy, so a test that calls signedIn still begins with an empty requests list.
  const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${ids.TZL}`, { headers: bearer(servers.tokenOf.employee) });
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(Quorvanta.fromJson(await res.json()));
  return app;
}

/**
 * Looked up at the time of the call; the tests use it to plant faults in the server's replies.
 */
const main = () => servers.started.servers['main-api'];
/**
 * Reads the session from the container on each call, so it shows the state after a switch. Without
 * a company it gives undefined.
 */
const companyName = () => container.find(VelmarAppController).quorvantaUserData.value.company?.companyName;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  scale = timing.scale;
  // Applies to everything that uses timing, so the old value is saved first and put back after the
  // test.
  timing.scale = 0;
  // Undoes what an earlier test left on the server, such as feedback already sent, which a later
  // test counts from nothing.
  await resetServer(servers.main);
  container.reset();
  requests = [];
  // Records each request and then lets it through to the dev server, so the replies are real ones
  // and only the log is added.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = String(input);
    // GraphQL calls all go to one address, so the name of the operation is logged instead. A text
    // beginning "query faq(" is split at the blank and the bracket, and the second piece gives
    // "query faq". Any other address merely loses the server's base.
    requests.push(url.endsWith('/main/query') ? `query ${String(JSON.parse(String(init?.body)).query).split(/[ ({]/)[1]}` : url.replace(servers.main, ''));
    return realFetch(input, init);
  });
  // The sign-out test ends on the login route, which has to exist for the navigator to show it.
  navigator.setRoutes({ '/workplace-home': () => <p>home</p>, '/workplace-login': () => <p>login</p> });
  // No page is under test here; the call mounts only what draws the overlays, so that messages can
  // be found on the screen.
  renderWithOverlays(null);
});
afterEach(() => {
  timing.scale = scale;
  act(() => overlays.reset());
  // Gives back the real fetch and console.log, both of which are spied on anew before each test.
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

describe('company switch', () => {
  it('switches token and session together with the HR company id', async () => {
    await signedIn();
    const ctrl = new ProfileController();
    expect(await ctrl.selectCompany('HDT-002')).toBe(true);
    // One request in all: the same reply has to supply both the new token and the new session.
    expect(requests).toEqual(['/main/user-permissions?company_id=HDT-002']);
    expect(companyName()).toBe('Хадан Трейд ХХК');
    // Checks only that the token has been replaced, not which value took its place.
    expect(await store.read('jwt')).not.toBe(tokenOf.TZL);
    expect(ctrl.loading).toBe(false);
  });

  // Two of the cases answer with status 200, so looking at the HTTP status is not enough: the
  // body's status and the presence of a token have to be checked before anything is stored.
  it.each([
    ['{"status": false}', { mode: 'fail', status: 200, body: { status: false } }],
    ['status true without a token', { mode: 'fail', status: 200, body: { status: true } }],
    ['a server error', { mode: 'fail', status: 500 }],
    ['garbage', { mode: 'garbage' }],
  ] as const)('%s keeps token and session, ends the loader and says so', async (_what, fault) => {
    await signedIn();
    // times: 1 limits the fault to the next matching request. It is planted after signedIn, whose
    // own request goes to the same path and would use it up.
    main().ctx.faults.set({ method: 'GET', path: '/main/user-permissions', times: 1, ...fault });
    const ctrl = new ProfileController();
    expect(await ctrl.selectCompany('HDT-002')).toBe(false);
    // Token and company are checked side by side: a failure that changed just one would leave a
    // token for one company with the data of another.
    expect(await store.read('jwt')).toBe(tokenOf.TZL);
    expect(companyName()).toBe('Тэнгэр Зам Логистик ХХК');
    expect(ctrl.loading).toBe(false);
    expect(await screen.findByText('Амжилтгүй')).toBeInTheDocument();
  });

  it('a reply after the tab left still switches the session and shows nothing', async () => {
    await signedIn();
    // The delay leaves time to close the controller while the request is still under way.
    main().ctx.faults.set({ method: 'GET', path: '/main/user-permissions', mode: 'slow', delayMs: 100, times: 1 });
    const ctrl = new ProfileController();
    ctrl.open();
    // Not awaited yet, so that the tab can be left between the request and its reply. That loading
    // is already true on the next statement shows it is set before the first wait.
    const switching = ctrl.selectCompany('HDT-002');
    expect(ctrl.loading).toBe(true);
    ctrl.onClose();
    // Leaving the tab does not cancel the switch: its result still counts, and only the message is
    // held back.
    expect(await switching).toBe(true);
    expect(companyName()).toBe('Хадан Трейд ХХК');
    expect(overlays.overlays).toHaveLength(0);
  });

  it('signs out: token, user record and mark gone, the sign-in alone on the stack; the sealed password stays', async () => {
    await signedIn();
    const prefs = new MemoryPreferences();
    setPreferences(prefs);
    // The mark and the user record are written first, so that their absence afterwards proves a
    // removal. The password is there for the opposite reason, to show that the sign-out does not
    // simply empty the store.
    prefs.setBool('is_auth', true);
    prefs.setString('user', '{"id": "9001"}');
    await store.write('password', 'sealed');
    // Puts a page on the stack that must be gone at the end; the final check wants the login route
    // alone, not on top of it.
    void navigator.replaceAll('/workplace-home?params=3');
    await new ProfileController().logout();
    expect(await store.read('jwt')).toBeNull();
    expect(await store.read('password')).toBe('sealed');
    expect(prefs.getBool('is_auth')).toBe(false);
    expect(prefs.containsKey('user')).toBe(false);
    expect(container.put(AgentController).user).toBe('');
    // Polls until the stack fits, since the change of route may finish later than logout() itself.
    await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(['/workplace-login']));
  });
});

describe('feedback send', () => {
  // Asks the dev server what it has received, through realFetch so that the question is not logged
  // as a request of the app.
  const feedbackSent = async () => (await (await realFetch(`${servers.main}/__dev/hr/feedback`)).json()) as unknown[];

  it('sends 21 blanks as typed with the session\'s company and employee, then empties the field', async () => {
    await signedIn();
    const state = new SanalHuseltState();
    state.setText(' '.repeat(21));
    await state.submit();
    // Neither id was given to the state by the test, so both can only come from the session that
    // signedIn set. The description still has all 21 blanks, which shows that nothing trims it on
    // the way.
    expect(await feedbackSent()).toEqual([{ company_id: 'TZL-001', emp_id: 'E-1001', description_text: ' '.repeat(21), nick_name: '' }]);
    expect(state.text).toBe('');
    expect(await screen.findByText(feedbackTexts.sent)).toBeInTheDocument();
  });

  // The two cases break the sending at different points, one at the server and one in the
  // session's data, yet the user must see the same kind of message and keep the text for another
  // try.
  it.each([
    ['a failing mutation', async () => main().ctx.faults.set({ method: 'POST', path: '/main/query#createFeedbackCompany', mode: 'fail', status: 500, times: 1 })],
    ['a session without a company', async () => container.find(VelmarAppController).setQuorvantaUserData(Quorvanta.fromJson({}))],
  ])('%s shows "Алдаа гарлаа: " and keeps the text', async (_what, arrange) => {
    await signedIn();
    // Runs after signedIn, because the second case overwrites the session which that has just set.
    await arrange();
    const state = new SanalHuseltState();
    state.setText('Цайны газар хэрэгтэй байна, баярлалаа');
    await state.submit();
    // The pattern asks for at least one character after the prefix, so a message without a reason
    // would fail.
    expect(await screen.findByText(/^Алдаа гарлаа: .+/)).toBeInTheDocument();
    expect(state.text).toBe('Цайны газар хэрэгтэй байна, баярлалаа');
    expect(await feedbackSent()).toEqual([]);
  });

  it('sends nothing for a text that fails its check', async () => {
    await signedIn();
    const state = new SanalHuseltState();
    // Twenty characters is the longest text still refused, one short of the limit.
    state.setText('а'.repeat(20));
    await state.submit();
    expect(state.error).toBe(feedbackTexts.short);
    expect(requests).toEqual([]);
  });
});

describe('FAQ paging', () => {
  // The dev server holds 35 entries, so the pages bring 30, then 5, then none. page is the number
  // to ask for next: it starts at 1 and goes up only when a page brought something.
  it('pages of 30 in order; an empty page keeps the number; one request at a time', async () => {
    await signedIn();
    const faq = new FaqState();
    const first = faq.getData();
    // Made while the first call is still waiting and expected to be dropped. If it went through,
    // it would show as an extra entry in requests.
    void faq.getData();
    await first;
    expect([faq.items.length, faq.page]).toEqual([30, 2]);
    await faq.getData();
    expect([faq.items.length, faq.page]).toEqual([35, 3]);
    // Counts distinct ids, so an overlap between the pages would show even though the total is
    // right.
    expect(new Set(faq.items.map((i) => i.id)).size).toBe(35);
    await faq.getData();
    expect([faq.items.length, faq.page]).toEqual([35, 3]);
    // Four calls were made, but only three requests: the overlapping one sent nothing, while the
    // one that found an empty page did.
    expect(requests).toEqual(['query faq', 'query faq', 'query faq']);
  });

  it.each([
    ['the first page', 0, 30],
    ['a later page', 1, 35],
  ])('a failure of %s ends the loading; the next call asks the same page again', async (_what, before, after) => {
    await signedIn();
    const faq = new FaqState();
    // Loads the given number of full pages before the fault is planted, so the failure hits the
    // page after them.
    for (let i = 0; i < before; i++) await faq.getData();
    main().ctx.faults.set({ method: 'POST', path: '/main/query#faq', mode: 'fail', status: 500, times: 1 });
    await faq.getData();
    // With before at 1 this expects page 2 and 30 items: neither the number nor the list has
    // moved, and loading is over, which the next call needs to be let through.
    expect([faq.failed, faq.loading, faq.page, faq.items.length]).toEqual([true, false, before + 1, before * 30]);
    await faq.getData();
    // The retry clears failed and continues where it stopped: from 0 loaded pages to page 2 with
    // 30 items, from 1 to page 3 with all 35.
    expect([faq.failed, faq.page, faq.items.length]).toEqual([false, before + 2, after]);
  });
});

describe('notification read mark', () => {
  const row = (notif_id: string | null, seen: number | null, title: string) => ({ notif_id, seen, title });
  // Sets the rows directly, without a request that would appear in the log. The given fields are
  // spread last, so they win over the fixed ones, and the cast lets plain objects stand in for the
  // list's own row type.
  const fill = (state: NotificationListState, rows: Array<ReturnType<typeof row>>) =>
    act(() => {
      state.rows = rows.map((r) => ({ id: 'x', receiver_id: '9001', link: null, sender: null, body: 'b', created_at: null, data: null, __typename: 'ViewNotificationStatus', ...r })) as never;
    });

  it('marks only the first row of an id read, a row without "seen" too, with one request per tap', async () => {
    await signedIn();
    const state = new NotificationListState();
    // NT-44 occurs twice with different titles, so the check can tell which of the two rows was
    // marked.
    fill(state, [row('NT-44', null, 'a'), row('NT-45', 0, 'b'), row('NT-44', null, 'c')]);
    expect(await state.getNotificationSeen('NT-44')).toBe(true);
    expect(state.rows.map((r) => [r.notif_id, r.seen, r.title])).toEqual([
      ['NT-44', 1, 'a'],
      ['NT-45', 0, 'b'],
      ['NT-44', null, 'c'],
    ]);
    // The other fields of a marked row must survive the change.
    expect(state.rows[0].__typename).toBe('ViewNotificationStatus');
    // a read row sends again and stays read
    expect(await state.getNotificationSeen('NT-44')).toBe(true);
    expect(requests).toEqual(['/main/zorbel/notify/seen/NT-44', '/main/zorbel/notify/seen/NT-44']);
  });

  it('a refusal or no reply changes nothing; a row without an id sends nothing; the id is encoded', async () => {
    await signedIn();
    const state = new NotificationListState();
    // The id contains a blank and a slash, and the second row has no id at all.
    fill(state, [row('NT 9/1', 0, 'a'), row(null, 0, 'b')]);
    // This one is refused by the server itself, with no fault planted; false is returned and seen
    // stays 0.
    expect(await state.getNotificationSeen('NT 9/1')).toBe(false);
    main().ctx.faults.set({ method: 'GET', path: '/main/zorbel/notify/seen/NT-45', mode: 'fail', status: 500, times: 1 });
    expect(await state.getNotificationSeen('NT-45')).toBe(false);
    // Without an id there is nothing to name in the address, so the call gives false before any
    // request; the list checked at the end holds two entries for three calls.
    expect(await state.getNotificationSeen(null)).toBe(false);
    expect(state.rows.map((r) => r.seen)).toEqual([0, 0]);
    // The slash becomes %2F and the blank %20. Left as it was, the slash would split the id into
    // two parts of the path.
    expect(requests).toEqual(['/main/zorbel/notify/seen/NT%209%2F1', '/main/zorbel/notify/seen/NT-45']);
  });
});
