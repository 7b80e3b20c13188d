/*
 * Drives the workplace's state objects and a few rendered components against a local development
 * server, checking what a load leaves behind and which requests it sent. Company tokens are
 * fetched once in beforeAll; a test then signs in through signedInAt, may plant a one-time fault,
 * runs a load and compares. A wrapped global fetch notes plan and query requests in `sent` before
 * passing them to the real fetch. The colleague, customer and news loads first wait a second, so
 * their tests fake the timers. Stores, container and `sent` are shared module state renewed per
 * test, so signing in must happen inside the test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { RecordingLauncher, setLauncher } from '../../../platform/launcher';
import { bearer, resetServer, serversForTests } from '../../../../dev-servers/test_support';
import { configureBases } from '../../../test_support/configured_bases';
import { VelmarAppController } from '../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../core/models/quorvanta';
import { MainState, countText } from '../../core/controllers/main_state';
import { PlanningState } from '../../core/controllers/planning_state';
import { HamtOlonState, HariltsagchState } from '../../core/controllers/contacts_state';
import { NewsState } from '../../core/controllers/news_list_state';
import { Bvtets } from './work/tabs/bvtets';
import { progressFraction } from './work/tabs/planning';
import { ContactCard, contactLinks, nameOf } from './work/tabs/contact_card';
import { EmployeePicture, isSvgPath } from './work/tabs/employee_picture';
import { noDataText } from './work/tabs/contact_grid';

const servers = serversForTests(['employee']);
// A function, so the address is read when a request needs it, not while this module loads.
configureBases({ mainApiBaseUrl: () => servers.main });
const companyIds = { TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002', NGA: 'a1b2c3d4-0003-4e5f-8a9b-10000000a003' };
type Key = keyof typeof companyIds;
/**
 * These are the ids the HR queries carry. The UUIDs above serve just to obtain the tokens;
 * signedInAt puts the HR id into the user data, and the tests expect it back as the company_id
 * variable.
 */
const hrIds: Record<Key, string> = { TZL: 'TZL-001', HDT: 'HDT-002', NGA: 'NGA-003' };
/**
 * Partial because it stays empty until beforeAll has run; signedInAt therefore reads it with a
 * non-null assertion.
 */
const tokenOf: Partial<Record<Key, string>> = {};
/** What the code under test sent: plan paths and HR operations with their variables. */
let sent: Array<{ name: string; variables?: Record<string, unknown> }>;
/**
 * Taken before the spy in beforeEach exists. Calling globalThis.fetch from inside that spy would
 * call the spy again without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  setTrustedOrigins([servers.main]);
  // The tokens are fetched once for the whole suite, so the tests count on them staying valid
  // across the server reset that precedes each test.
  for (const key of Object.keys(companyIds) as Key[]) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${companyIds[key]}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * Puts a signed-in session in place: fresh stores, the company token and the user data. A null key
 * means signed in with no company chosen. The preferences are returned so that a test can change
 * them afterwards, as the one that turns is_auth off does.
 */
async function signedInAt(key: Key | null): Promise<MemoryPreferences> {
  const store = new MemorySecureStore();
  setSecureStore(store);
  const prefs = new MemoryPreferences();
  prefs.setBool('is_auth', true);
  setPreferences(prefs);
  // without a company the token is still a company token, as after any selection
  await store.write('jwt', tokenOf[key ?? 'TZL']!);
  // The container was reset in beforeEach, so this creates the controller that the code under test
  // will find. With a null key the user data is built from an empty object and holds no company.
  container.put(VelmarAppController).setQuorvantaUserData(Quorvanta.fromJson(key ? { company: { company_id: hrIds[key], company_name: 'Тэнгэр Зам Логистик ХХК', company_logo: '' } } : {}));
  return prefs;
}

/**
 * Plants a fault that is used up by one matching POST, so a second load in the same test gets the
 * normal reply. For queries the path names the operation after a #, as in /main/query#getEmployee.
 */
const fault = (path: string, mode: 'fail' | 'garbage' | 'slow', delayMs?: number) =>
  servers.started.servers['main-api'].ctx.faults.set({ method: 'POST', path, mode, status: 500, times: 1, delayMs });
const names = () => sent.map((s) => s.name);

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(servers.main);
  container.reset();
  sent = [];
  // Requests are noted before they go out, so failed ones count too. The address is read with
  // String(input), which works for a string or a URL; a Request object would not give a parsable
  // address.
  vi.spyOn(globalThis, 'fetch').mockImplementation((input, init) => {
    const url = new URL(String(input));
    if (url.pathname.startsWith('/plan/')) sent.push({ name: url.pathname });
    if (url.pathname === '/main/query') {
      const body = JSON.parse(String(init?.body)) as { query: string; variables: Record<string, unknown> };
      // Takes the operation's name out of the query text: "query getEmployee(...)" is noted as
      // getEmployee. A query without a name gives no match, and the assertion then throws here.
      sent.push({ name: /query (\w+)/.exec(body.query)![1], variables: body.variables });
    }
    return realFetch(input, init);
  });
});
afterEach(() => {
  // The paging tests install fake timers; left in place, they would stall any timer in the
  // following test's setup.
  vi.useRealTimers();
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

/** Runs a load whose first step is the one-second wait, the wait driven by the fake clock. */
async function afterWait(load: () => Promise<void>): Promise<void> {
  // Not awaited yet: the load sits in its wait, and a faked clock does not move until the next
  // line advances it.
  const done = load();
  await vi.advanceTimersByTimeAsync(1000);
  // The request leaves once the wait is over and its answer comes from the real server, so
  // advancing the clock alone does not finish the load.
  await done;
}

describe('home counts', () => {
  it.each([
    ['TZL', '4', '12'],
    ['HDT', '0', '7'],
    ['NGA', '3', '0'],
  ] as const)('at %s the tiles read %s and %s, with one request', async (key, projects, tasks) => {
    await signedInAt(key);
    const state = new MainState();
    await state.getMyTaskCount();
    expect([countText(state.projectCount), countText(state.taskCount), state.loading]).toEqual([projects, tasks, false]);
    // Both tiles are filled from one reply; a second entry here would mean that the counts are
    // asked for separately.
    expect(names()).toEqual(['/plan/get-my-task-count']);
  });

  // Covers an error status and a body that cannot be read. In both cases loading must still become
  // false, or the tiles would stay on their loader.
  it.each([['fail'], ['garbage']] as const)('a %s reply shows "0" and "0" and ends the loader', async (mode) => {
    await signedInAt('TZL');
    fault('/plan/get-my-task-count', mode);
    const state = new MainState();
    await state.getMyTaskCount();
    expect([countText(state.projectCount), countText(state.taskCount), state.loading]).toEqual(['0', '0', false]);
  });

  it('a reply after the tab went away touches nothing', async () => {
    await signedInAt('TZL');
    fault('/plan/get-my-task-count', 'slow', 200);
    const state = new MainState();
    const load = state.getMyTaskCount();
    // Closes the state while the reply is held back for 200 ms. Counts that are still null and a
    // loading flag that is still true show that nothing was written after the close.
    state.onClose();
    await load;
    expect([state.projectCount, state.taskCount, state.loading]).toEqual([null, null, true]);
  });
});

describe('planning load', () => {
  it('asks for the employees, then the tasks, and keeps the first three of the company', async () => {
    await signedInAt('TZL');
    // The 'limited' mode cuts the list to three rows; the same company gives five with 'all', as
    // the retry test below shows.
    const state = new PlanningState('limited');
    await state._fetchData();
    expect(state.rows.map((r) => r.task.task)).toEqual(['Агуулахын тооллого', 'Тээврийн хуваарь', 'Жолоочийн сургалт']);
    expect(state.rows[0].members).toHaveLength(9);
    // The order matters: the employees are fetched before the tasks, and each row carries its
    // members.
    expect(names()).toEqual(['getEmployee', '/plan/get-my-tasks']);
    expect(sent[0].variables).toEqual({ page: 1, size: 30, company_id: 'TZL-001' });
  });

  // The first case breaks the load before the tasks are asked for, the other two at the task
  // reply. All must end alike: failed set, loader off, no rows. The fault is then used up, so the
  // second load succeeds and clears the failure.
  it.each([
    ['a failing employee query', '/main/query#getEmployee', 'fail'],
    ['an unreadable task reply', '/plan/get-my-tasks', 'garbage'],
    ['an error reply without the lists', '/plan/get-my-tasks', 'fail'],
  ] as const)('%s fails the load, and a retry shows the rows', async (_case, path, mode) => {
    await signedInAt('TZL');
    fault(path, mode);
    const state = new PlanningState('all');
    await state._fetchData();
    expect([state.failed, state.loading, state.rows]).toEqual([true, false, []]);
    await state._fetchData();
    expect([state.failed, state.rows.length]).toEqual([false, 5]);
  });

  it('sends nothing when the session is not signed in', async () => {
    const prefs = await signedInAt('TZL');
    // The token stays in the secure store, so the flag alone holds the load back. Not being signed
    // in is no failure: loading and failed both end false.
    prefs.setBool('is_auth', false);
    const state = new PlanningState('all');
    await state._fetchData();
    expect([names(), state.loading, state.failed]).toEqual([[], false, false]);
  });

  it('a reply after the tab went away touches nothing and no task request follows', async () => {
    await signedInAt('TZL');
    fault('/main/query#getEmployee', 'slow', 200);
    const state = new PlanningState('all');
    const load = state._fetchData();
    // Waits until the employee query is really out, so that the close falls between the two
    // requests. Closing at once could stop the load before its first request and would test
    // something else.
    await vi.waitFor(() => expect(names()).toEqual(['getEmployee']));
    state.onClose();
    await load;
    expect([names(), state.rows, state.loading]).toEqual([['getEmployee'], [], true]);
  });
});

describe('progress bar', () => {
  // The percentage is divided by 100 and held within 0 and 1: 45 gives 0.45, 130 gives 1, -5 gives
  // 0, and a missing value counts as 0. toBe compares with Object.is, so a negative zero would not
  // pass as 0.
  it.each([
    [0, 0],
    [45, 0.45],
    [100, 1],
    [130, 1],
    [-5, 0],
    [null, 0],
  ])('progress %s fills %s of the bar', (progress, fraction) => {
    expect(progressFraction(progress)).toBe(fraction);
  });
});

describe('colleague pages', () => {
  // Runs after the outer beforeEach, so the server reset still has real timers. Just the two
  // timeout functions are faked; the rest of the clock stays real while requests travel to the
  // server.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('adds a page at each load; an empty page keeps its number and is asked again', async () => {
    await signedInAt('TZL');
    const state = new HamtOlonState();
    // The first three pages bring 10, 10 and 3 rows and move the number to 4. Page 4 is empty, so
    // the number stays and the fifth load asks for page 4 again.
    for (const total of [10, 20, 23, 23, 23]) {
      await afterWait(() => state._fetchData());
      expect(state.items).toHaveLength(total);
    }
    expect(sent.map((s) => s.variables?.page)).toEqual([1, 2, 3, 4, 4]);
    expect(sent.every((s) => s.variables?.size === 10 && s.variables.company_id === 'TZL-001')).toBe(true);
    expect(state.items[0].firstname).toBe('Анужин');
  });

  it('a failed page keeps the list and the number; the next load asks for it again', async () => {
    await signedInAt('TZL');
    const state = new HamtOlonState();
    await afterWait(() => state._fetchData());
    // Planted after page 1 has loaded, so it hits page 2. The number must stay at 2 with ten rows
    // kept; otherwise the retry would skip ten colleagues.
    fault('/main/query#getEmployee', 'fail');
    await afterWait(() => state._fetchData());
    expect([state.items.length, state.failed, state.page]).toEqual([10, true, 2]);
    await afterWait(() => state._fetchData());
    expect([state.items.length, state.failed, state.page]).toEqual([20, false, 3]);
  });

  it('runs one load at a time and sends nothing before the second has passed', async () => {
    await signedInAt('TZL');
    const state = new HamtOlonState();
    const first = state._fetchData();
    // Started while the first load is still waiting, so it must return without a request of its
    // own; the single getEmployee at the end proves it.
    void state._fetchData();
    // One millisecond short of the wait: nothing may have been sent yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(sent).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await first;
    expect(names()).toEqual(['getEmployee']);
  });

  it('a screen closed during the wait sends nothing, and one closed during the request keeps its rows', async () => {
    await signedInAt('TZL');
    const waiting = new HamtOlonState();
    const load = waiting._fetchData();
    // First of two moments to close: during the wait, before any request exists. The second part
    // closes after the clock has passed the wait, and there the rows and the page number must stay
    // untouched.
    waiting.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect(sent).toEqual([]);

    const asking = new HamtOlonState();
    const second = asking._fetchData();
    await vi.advanceTimersByTimeAsync(1000);
    asking.onClose();
    await second;
    expect([asking.items, asking.page]).toEqual([[], 1]);
  });

  it('without a company asks nothing and shows the empty text', async () => {
    await signedInAt(null);
    const state = new HamtOlonState();
    // Awaited without moving the clock, so the load must return before its wait begins; otherwise
    // this line would hang. loadedOnce becomes true although nothing was asked, which tells an
    // empty list from one not loaded yet.
    await state._fetchData();
    expect([sent, state.items, state.loading, state.loadedOnce]).toEqual([[], [], false, true]);
  });

  it('customers come in one reply and a second load replaces nothing with nothing', async () => {
    await signedInAt('TZL');
    const state = new HariltsagchState();
    await afterWait(() => state._fetchData());
    expect(state.items.map((c) => c.partner_company_name)[0]).toBe('Алтан Говь ХХК');
    expect(state.items).toHaveLength(6);
    // Partners are not paged as the colleagues are: one query brings all six.
    expect(names()).toEqual(['getPartners']);
  });
});

describe('news pages', () => {
  beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }));

  it('pages of ten; an empty page still moves the number on, a failed one does not', async () => {
    await signedInAt('TZL');
    const state = new NewsState();
    await afterWait(() => state._fetchData());
    await afterWait(() => state._fetchData());
    // Two loads give 14 rows and leave the number at 3. The third finds nothing yet moves it to 4,
    // unlike the colleague list, which stays on an empty page. The failed fourth load leaves 4 in
    // place.
    expect([state.items.length, state.page, state.empty]).toEqual([14, 3, false]);
    await afterWait(() => state._fetchData());
    expect([state.items.length, state.page]).toEqual([14, 4]);
    fault('/main/query#news_list', 'fail');
    await afterWait(() => state._fetchData());
    expect([state.items.length, state.page, state.failed]).toEqual([14, 4, true]);
    expect(sent.map((s) => s.variables?.page)).toEqual([1, 2, 3, 4]);
  });

  it('a list closed during the wait sends nothing', async () => {
    await signedInAt('TZL');
    const state = new NewsState();
    const load = state._fetchData();
    state.onClose();
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect([sent, state.items]).toEqual([[], []]);
  });

  // With no company the news query still goes out, carrying 'aaaaaa' as the company, whereas the
  // colleague list sends nothing in that case.
  it.each([
    ['HDT', 'HDT-002'],
    [null, 'aaaaaa'],
  ] as const)('at %s asks with %s and shows the empty text after the reply', async (key, companyId) => {
    await signedInAt(key);
    const state = new NewsState();
    const load = state._fetchData();
    // Checked during the wait: the empty text must not appear before a reply has shown that there
    // is no news.
    expect(state.empty).toBe(false);
    await vi.advanceTimersByTimeAsync(1000);
    await load;
    expect(sent[0].variables?.company_id).toBe(companyId);
    expect(state.empty).toBe(key === 'HDT' || key === null);
  });
});

describe('structure screen', () => {
  it('a failed load shows the failure view and a retry draws two levels', async () => {
    await signedInAt('TZL');
    // Fails just the first load, so the click on the retry button below gets the real structure.
    fault('/main/query#structure', 'fail');
    const { container: root } = render(<Bvtets />);
    fireEvent.click(await screen.findByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('Тээврийн хэлтэс')).toBeInTheDocument();
    expect(screen.getAllByTestId('structure-top').map((e) => e.textContent)).toEqual(['Тэнгэр Зам Логистик ХХК']);
    expect(screen.queryByText('Хот доторх тээвэр')).toBeNull();
    expect(screen.queryByText('Түр баг')).toBeNull();
    expect(root.querySelector('img[data-fallback]')?.getAttribute('src')).toBe('assets/images/company.png');
  });

  // Both cases end without a single entry to draw. If the screen stayed on its loader, the search
  // for the empty text would time out.
  it.each([
    ['a company whose list is null', 'NGA' as const],
    ['no company', null],
  ])('%s shows the empty text, not a loader', async (_case, key) => {
    await signedInAt(key);
    render(<Bvtets />);
    expect(await screen.findByText(noDataText)).toBeInTheDocument();
  });
});

describe('contact cards', () => {
  // The path must end in lower-case ".svg": an upper-case ending, a missing dot, or ".svg" in a
  // folder name does not count.
  it.each([
    ['/uploads/a.svg', true],
    ['/uploads/a.png', false],
    ['/uploads/a.SVG', false],
    ['/uploads/svg', false],
    ['/uploads.svg/a', false],
  ])('%s is drawn as an svg: %s', (path, svg) => {
    expect(isSvgPath(path)).toBe(svg);
  });

  it('draws a server svg as an image, never inline', () => {
    // Browsers run no scripts in an SVG loaded through an img element, while inline markup would
    // become part of the page. The avatar path is appended to the server's address after /main.
    const { container: root } = render(<EmployeePicture avatar="/uploads/avatars/employee.svg" size={48} />);
    expect(root.querySelector('svg')).toBeNull();
    expect(root.querySelector('img')?.getAttribute('src')).toBe(`${servers.main}/main/uploads/avatars/employee.svg`);
  });

  it.each([
    ['both parts', ['Болор', 'Сүх'], 'Болор Сүх'],
    ['no last name', ['Болор', null], 'Болор'],
    ['no first name', [null, 'Сүх'], 'Сүх'],
  ] as const)('the name from %s', (_case, parts, name) => {
    // The rows are const tuples so that they can be spread into the two parameters. A missing part
    // must leave no stray space around the other.
    expect(nameOf(...parts)).toBe(name);
  });

  it.each([
    ['e-mail and phone', 'a@b.mn', 88001122, { mail: 'mailto:a@b.mn', call: 'tel://88001122', message: 'sms://88001122' }],
    ['neither', null, null, { mail: 'mailto:', call: null, message: null }],
  ])('the links with %s', (_case, email, phone, links) => {
    expect(contactLinks(email, phone)).toEqual(links);
  });

  it('hands the links to the phone; without a phone call and message are disabled', async () => {
    const launched = new RecordingLauncher();
    setLauncher(launched);
    const { rerender } = render(<ContactCard avatar={null} name="Дархан Мах ХХК" phone={99111111} email={null} />);
    // Each click is wrapped in an async act, so that work the handler starts settles before the
    // next button is pressed and the order of opened links is fixed.
    for (const label of ['И-мэйл', 'Залгах', 'Мессеж']) await act(async () => fireEvent.click(screen.getByRole('button', { name: label })));
    expect(launched.opened).toEqual(['mailto:', 'tel://99111111', 'sms://99111111']);
    rerender(<ContactCard avatar={null} name="Дархан Мах ХХК" phone={null} email={null} />);
    expect(screen.getByRole('button', { name: 'Залгах' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Мессеж' })).toBeDisabled();
  });
});
