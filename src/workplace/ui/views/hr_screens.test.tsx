/*
 * Runs the news strip, the news detail and the notification list against a local development
 * server instead of canned replies. Company tokens are fetched once, then each test starts from a
 * reset server, an empty container and an empty list of recorded queries. `signedInAt` must run
 * before a screen or state is created, because it stores the token and fills the app controller.
 * Requests go through a fetch spy that notes each query's name and passes the call on, so tests
 * can count requests. `fault` makes the server spoil a single reply, which lets a test check both
 * the failure and the retry after it.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render, screen, waitFor } from '@testing-library/react';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { bearer, resetServer, serversForTests } from '../../../../dev-servers/test_support';
import { VelmarAppController } from '../../core/controllers/velmar_app_controller';
import { Quorvanta } from '../../core/models/quorvanta';
import { User } from '../../core/models/user';
import { HomeNews, noNewsText } from './news/home_news';
import { Detail, furtherPictures } from './news/detail';
import { noNotificationsText } from './notification/notification_list';
import { NotificationListState } from '../../core/controllers/notification_list_state';
import { configureBases } from '../../../test_support/configured_bases';

const servers = serversForTests(['employee']);
// The base is given as a function, so the address is looked up when a request needs it.
configureBases({ mainApiBaseUrl: () => servers.main });
const tokenOf: Record<string, string> = {};
let posts: string[];
/**
 * Taken before any spy is installed; the spy forwards to it, and calling the spied fetch from
 * there would recurse without end.
 */
const realFetch = globalThis.fetch;

beforeAll(async () => {
  // Comes before the token requests and every test, so the local server's origin is already on the
  // trusted list when the app code sends its requests.
  setTrustedOrigins([servers.main]);
  // Each id is exchanged for a company token with the employee's bearer token. The results are
  // kept for the whole file, while the sign-in state is rebuilt per test.
  for (const [key, id] of Object.entries({ TZL: 'a1b2c3d4-0001-4e5f-8a9b-10000000a001', HDT: 'a1b2c3d4-0002-4e5f-8a9b-10000000a002' })) {
    const res = await realFetch(`${servers.main}/main/user-permissions?company_id=${id}`, { headers: bearer(servers.tokenOf.employee) });
    tokenOf[key] = ((await res.json()) as { token: string }).token;
  }
});

/**
 * Leaves the state a finished sign-in would: a token in a new memory store, then the user and the
 * company in the app controller. The company id must match the token's key, TZL with TZL-001 and
 * HDT with HDT-002.
 */
async function signedInAt(key: 'TZL' | 'HDT'): Promise<void> {
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', tokenOf[key]);
  const app = container.put(VelmarAppController);
  app.setUser(User.fromJson({ id: '9001' }));
  app.setQuorvantaUserData(Quorvanta.fromJson({ company: { company_id: key === 'TZL' ? 'TZL-001' : 'HDT-002' } }));
}

beforeEach(async () => {
  // Keeps the code's console output out of the test report; restored with the other mocks after
  // each test.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(servers.main);
  // Drops controllers left by the previous test, so `signedInAt` fills new ones.
  container.reset();
  posts = [];
  const spy = vi.spyOn(globalThis, 'fetch');
  spy.mockImplementation((input, init) => {
    // Keeps the text before the first parenthesis: `query home_news(...)` is recorded as `query
    // home_news`. Calls to other addresses are forwarded without being recorded.
    if (String(input).endsWith('/main/query')) posts.push(String(JSON.parse(String(init?.body)).query).split('(')[0]);
    return realFetch(input, init);
  });
});
afterEach(() => {
  vi.restoreAllMocks();
  container.reset();
  navigator.reset();
});

/**
 * `times: 1` spoils one matching reply and then lets the next through, which the retry checks
 * depend on. The path carries the query's name after the `#`.
 */
const fault = (path: string, mode: 'fail' | 'garbage') =>
  servers.started.servers['main-api'].ctx.faults.set({ method: 'POST', path, mode, status: 500, times: 1 });

describe('home news strip', () => {
  it('shows the three newest with one request, also after a redraw', async () => {
    await signedInAt('TZL');
    const { rerender } = render(<HomeNews />);
    expect(await screen.findByText('Шинэ агуулах ашиглалтад орлоо')).toBeInTheDocument();
    expect(screen.getAllByRole('button')).toHaveLength(3);
    // The redraw keeps the mounted component, so a load tied to rendering instead of mounting
    // would add a second entry to `posts`.
    rerender(<HomeNews />);
    expect(posts).toEqual(['query home_news']);
  });

  it('shows the empty text for a company without news', async () => {
    await signedInAt('HDT');
    render(<HomeNews />);
    expect(await screen.findByText(noNewsText)).toBeInTheDocument();
  });

  // Both kinds of bad reply must be told apart from a company that simply has no news.
  it.each(['fail', 'garbage'] as const)('a %s reply shows the failure view, not the empty text', async (mode) => {
    await signedInAt('TZL');
    fault('/main/query#home_news', mode);
    render(<HomeNews />);
    expect(await screen.findByTestId('load-failure')).toBeInTheDocument();
    expect(screen.queryByText(noNewsText)).toBeNull();
    // The fault is used up by the first request, so the retry button's request gets the real news.
    act(() => screen.getByRole('button', { name: 'Дахин оролдох' }).click());
    expect(await screen.findByText('Шинэ агуулах ашиглалтад орлоо')).toBeInTheDocument();
  });
});

describe('news detail', () => {
  it('shows the body without script, handler or link, and the listed pictures', async () => {
    await signedInAt('TZL');
    render(<Detail id="N-101" />);
    const body = await screen.findByTestId('news-body');
    expect(body).toHaveTextContent('Агуулахын нээлтийн ёслол амжилттай боллоо.');
    // The text has arrived by now, so these absences are checked on the drawn body and not on an
    // empty page. The link's text may remain, but without an address.
    expect(body.querySelector('script')).toBeNull();
    expect(body.querySelector('[onerror]')).toBeNull();
    expect(body.querySelector('a')?.getAttribute('href')).toBeNull();
    // A global that has to stay unset after the body is in the page: set, it would mean that
    // markup from the news had run as code.
    expect((window as unknown as { __hrXss?: string }).__hrXss).toBeUndefined();
    expect(posts).toEqual(['query filter_by_id_news']);
  });

  // The field comes in several shapes: null and an empty list give nothing, a bare path gives
  // itself, and a JSON list gives each `response` while skipping entries without one. Text that
  // starts like a list but does not parse gives nothing instead of throwing.
  it.each([
    [null, []],
    ['[]', []],
    ['/uploads/a.png', ['/uploads/a.png']],
    ['[{"response":"/a.png"},{"other":1},{"response":"/b.png"}]', ['/a.png', '/b.png']],
    ['[broken', []],
  ])('pictures %j give %j', (pictures, paths) => {
    expect(furtherPictures(pictures)).toEqual(paths);
  });
});

describe('notification list', () => {
  it('appends pages, one load at a time, the page counter after each reply', async () => {
    await signedInAt('TZL');
    const state = new NotificationListState();
    // Both calls start before either reply, so the second meets a running load; the single
    // recorded request shows it was not sent.
    const first = state.getNotification();
    const again = state.getNotification();
    await Promise.all([first, again]);
    expect(posts).toHaveLength(1);
    expect(state.rows.map((r) => r.title).slice(0, 2)).toEqual(['Мэдэгдэл 45', 'Мэдэгдэл 44']);
    // Pages hold 20 rows and the titles count down from 45, so the second page starts at index 20
    // with 45 - 20 = 25.
    await state.getNotification();
    expect(state.rows).toHaveLength(40);
    expect(state.rows[20].title).toBe('Мэдэгдэл 25');
    // The third load brings the last 5 rows and the fourth brings none. The counter still moves
    // with each reply, 1 + 4 = 5, and `empty` stays false because rows are present.
    await state.getNotification();
    await state.getNotification();
    expect(state.rows).toHaveLength(45);
    expect(state.page).toBe(5);
    expect(state.empty).toBe(false);
  });

  it('a failed page keeps the rows and the page; the empty flag only after a reply without rows', async () => {
    await signedInAt('TZL');
    const state = new NotificationListState();
    fault('/main/query#notification_list', 'fail');
    await state.getNotification();
    // After the failure the page is still 1, so the next call asks for the same page again.
    // `empty` stays false, since a failure does not tell whether there are notifications.
    expect([state.failed, state.empty, state.page, state.rows.length]).toEqual([true, false, 1, 0]);
    await state.getNotification();
    expect([state.failed, state.page, state.rows.length]).toEqual([false, 2, 20]);
  });

  it('shows the empty text after a first reply without rows', async () => {
    await signedInAt('TZL');
    container.find(VelmarAppController).setUser(User.fromJson({ id: '9001' }));
    // Set before the render, so the list's first load already finds no notifications.
    await realFetch(`${servers.main}/__dev/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ hrNotifications: 0 }) });
    const { NotificationList } = await import('./notification/notification_list');
    render(<NotificationList />);
    // Checked straight after the render, before the reply: the empty text must not flash while the
    // first load is still running.
    expect(screen.queryByText(noNotificationsText)).toBeNull();
    await waitFor(() => expect(screen.getByText(noNotificationsText)).toBeInTheDocument());
  });
});
