/*
 * Runs the notification list against a development server, with the session's controllers
 * registered, and checks the time format, row colours, seen marks, dialog, empty and failure
 * views, and paging. Each test starts from a reset server with the parent signed in, then mounts
 * the page through `show`. Requests really go out: spies only record them, and failures are
 * injected as server faults. The helpers wait for rows and dialog because both appear after
 * asynchronous work.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../dev-servers/framework';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { renderWithOverlays } from '../../../test_support/render';
import { AppController } from '../../controllers/app_controller';
import { User } from '../../models/user';
import { accentLight } from './notification_dialog';
import { NotificationPage, notificationTime } from './notification_page';

/**
 * Kept at load, before the hook below overwrites it, so that the last hook can put it back.
 */
const savedTz = process.env.TZ;

// New York is behind UTC, so code that applied the zone would turn 14:30Z into 10:30 and fail the
// table below.
beforeAll(() => {
  // times are shown as written, whatever the phone's zone
  process.env.TZ = 'America/New_York';
});

afterAll(() => {
  // An unset variable has to be deleted: assigning undefined to `process.env` would store the text
  // "undefined".
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const session = serverSession({ logins: ['parent', 'teacher'] });
/**
 * Takes the token table itself; `signIn` looks a token up in it only when it runs.
 */
const { tokenOf } = session;
let lms: DevServer;

beforeAll(() => {
  lms = session.lms;
});

// The order matters: the server data is reset first, then the controllers are registered, and only
// then can `signIn` set the user on `AppController.instance`.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(lms.url);
  registerSessionControllers(lms.url);
  await signIn('parent', '2001');
});

// Overlays are reset inside `act` because mounted components redraw when they go. Clearing the
// faults keeps one that a test did not use up from hitting the next test's requests.
afterEach(() => {
  act(() => overlays.reset());
  navigator.reset();
  container.reset();
  lms.ctx.faults.clear();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Stores the token, then sets the user inside a MobX action. The id given here is the one that
 * ends the request paths, such as `/api/notification/get/2001`.
 */
async function signIn(login: string, id: string) {
  await secureStore().write('jwt', tokenOf[login]);
  runInAction(() => (AppController.instance.user = User.fromJson({ id, login })));
}

function show() {
  renderWithOverlays(<NotificationPage />);
}

const rows = () => screen.findAllByTestId('notification-row');
const dialog = () => screen.findByTestId('notification-dialog');
/**
 * Picks the seen-mark requests out of the recorded calls by path, so that the list request does
 * not count.
 */
const seenRequests = (get: { mock: { calls: unknown[][] } }) =>
  get.mock.calls.map((c) => c[0] as string).filter((p) => p.includes('/seen/'));

// The table covers both separators, a zone that must not shift the clock, a date without a time
// (00:00) and a day that does not exist: February 2024 has 29 days, so the 30th becomes 1 March. A
// day-first date does not fit the pattern and gives "N/A".
describe('notificationTime', () => {
  it.each([
    ['2024-10-05 14:30:00', '2024-10-05 14:30'],
    ['2024-10-05T14:30:00.000000Z', '2024-10-05 14:30'],
    ['2024-10-05T23:30:00+08:00', '2024-10-05 23:30'],
    ['2024-10-05', '2024-10-05 00:00'],
    ['2024-02-30 10:00:00', '2024-03-01 10:00'],
    [null, 'N/A'],
    ['', 'N/A'],
    ['өчигдөр', 'N/A'],
    ['05.10.2024 14:30', 'N/A'],
  ])('writes %j as %j', (text, shown) => {
    expect(notificationTime(text)).toBe(shown);
  });
});

describe('NotificationPage', () => {
  it('shows the placeholder while the first page loads, then the rows in the server order', async () => {
    show();
    expect(screen.getByText('Мэдэгдэл')).toBeInTheDocument();
    // Checked before the first await, while the reply cannot have been handled yet.
    expect(screen.getByTestId('notification-skeleton')).toBeInTheDocument();
    const list = await rows();
    expect(list).toHaveLength(10);
    expect(within(list[0]).getByText('Эцэг эхийн хурал')).toBeInTheDocument();
    expect(screen.queryByTestId('notification-skeleton')).toBeNull();
  });

  it('colours unseen, seen and unmarked rows and writes their times', async () => {
    show();
    const list = await rows();
    const icon = (row: HTMLElement) => within(row).getByTestId('notification-icon');
    // rows of the demo list: 0 unseen, 1 unseen with an ISO time, 2 without a seen mark, 4 without a time, 5 seen
    for (const [index, seen, rowColour, iconColour, time] of [
      [0, 'false', accentLight, '#FFFFFF', '2024-10-25 08:00'],
      [1, 'false', accentLight, '#FFFFFF', '2024-10-24 13:17'],
      [2, 'missing', '#FFFFFF', '#FFFFFF', null],
      [4, 'false', accentLight, '#FFFFFF', 'N/A'],
      [5, 'true', '#FFFFFF', accentLight, null],
    ] as const) {
      const row = list[index];
      // `data-seen` tells a missing mark from false, which the white background alone would not
      // tell from a seen row.
      expect(row.dataset.seen).toBe(seen);
      expect(row).toHaveStyle({ backgroundColor: rowColour });
      expect(icon(row)).toHaveStyle({ backgroundColor: iconColour });
      // A null time in the table means that the time of that row is not checked.
      if (time) expect(within(row).getByText(time)).toBeInTheDocument();
    }
  });

  it('marks an unseen row seen on a tap, recolours it and shows it in the dialog', async () => {
    // The spy sits on the prototype, so it catches whichever instance the controllers use, and it
    // still calls through to the server.
    const get = vi.spyOn(NetworkUtil.prototype, 'get');
    show();
    const first = (await rows())[0];
    fireEvent.click(first);
    const box = await dialog();
    expect(within(box).getByText('Эцэг эхийн хурал')).toBeInTheDocument();
    expect(within(box).getByText(/^Энэ баасан гарагт 18:00 цагт/)).toBeInTheDocument();
    expect(within(box).getByText('2024-10-25 08:00')).toBeInTheDocument();
    expect(seenRequests(get)).toEqual(['/api/notification/seen/1001/2001']);
    // The row is looked up again on every try, so the check does not depend on the element that
    // was tapped. The dialog is still open at this point: the mark does not wait for "Okay".
    await waitFor(() => expect(screen.getAllByTestId('notification-row')[0].dataset.seen).toBe('true'));
    expect(screen.getAllByTestId('notification-row')[0]).toHaveStyle({ backgroundColor: '#FFFFFF' });

    fireEvent.click(within(box).getByRole('button', { name: 'Okay' }));
    await waitFor(() => expect(screen.queryByTestId('notification-dialog')).toBeNull());
  });

  it.each([
    ['a seen row', 5],
    ['a row without a seen mark', 2],
  ])('sends nothing for a tap on %s and still opens the dialog', async (_name, index) => {
    const get = vi.spyOn(NetworkUtil.prototype, 'get');
    show();
    fireEvent.click((await rows())[index]);
    // The page starts a seen mark before it opens the dialog, so waiting for the dialog gives an
    // unwanted request the chance to be recorded.
    await dialog();
    expect(seenRequests(get)).toEqual([]);
  });

  it('shows "N/A" in the dialog of a row without a time', async () => {
    show();
    fireEvent.click((await rows())[4]);
    // `getByText` throws on several matches, so this also shows that the title and body did not
    // fall back to "N/A".
    expect(within(await dialog()).getByText('N/A')).toBeInTheDocument();
  });

  it('shows the empty text for a user without notifications, with no retry', async () => {
    // Replaces the parent's token and user from the setup before the page mounts, so the first
    // load is already the teacher's.
    await signIn('teacher', '1001');
    show();
    expect(await screen.findByText('Одоогоор мэдэгдэл алга')).toBeInTheDocument();
    // The retry button belongs to the failure view, so its absence shows that an empty list was
    // not taken for a failed load.
    expect(screen.queryByRole('button', { name: 'Дахин оролдох' })).toBeNull();
  });

  it.each([
    ['an error status', { mode: 'fail' as const, status: 500 }],
    ['an unreadable reply', { mode: 'garbage' as const }],
  ])('ends a first page with %s in the failure view, never the empty text, whose retry loads the list', async (_name, fault) => {
    // `times: 1` uses the fault up on the first load, so the retry gets the real list.
    lms.ctx.faults.set({ method: 'GET', path: '/api/notification/get/2001', ...fault, times: 1 });
    show();
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByText('Одоогоор мэдэгдэл алга')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect(await rows()).toHaveLength(10);
  });

  it('loads the next page at the end of the list and restarts from the first on a pull-down', async () => {
    show();
    await rows();
    const list = screen.getByTestId('refresh-list');
    // The sizes are set by hand because the test DOM does no layout. The furthest scroll position
    // is 1000 - 400 = 600, so 590 is 10 px short of the end and asks for the next page.
    Object.defineProperty(list, 'scrollHeight', { configurable: true, value: 1000 });
    Object.defineProperty(list, 'clientHeight', { configurable: true, value: 400 });
    list.scrollTop = 590;
    fireEvent.scroll(list);
    // the list holds every row, and draws those near the view
    const held = () => Number(screen.getByTestId('windowed-rows').dataset.rows);
    await waitFor(() => expect(held()).toBe(20));

    // The pull has to start at the top of the list. The finger goes from 100 to 110 and then to
    // 260, a pull of 160 px in all.
    list.scrollTop = 0;
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 110 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 260 }] });
    fireEvent.touchEnd(list, { touches: [] });
    expect(await screen.findByTestId('notification-skeleton')).toBeInTheDocument();
    // 10 rows, not 20 or 30: the refresh replaces the held rows instead of adding to them.
    await waitFor(() => expect(held()).toBe(10));
  });
});
