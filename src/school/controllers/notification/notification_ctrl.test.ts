/*
 * Drives NotificationCtrl against a local development server, so its paging, failure handling,
 * seen marks and unread dot are checked through real requests. Before each test the server is
 * reset, the session controllers are registered, and a signed-in user is set up before the
 * controller is created. Failures and delays come from faults set on the server. Where two
 * requests must overlap in a fixed order, one reply is held back in the client instead. The
 * expected rows rest on the server's data for the parent, user 2001: 25 notifications numbered
 * 1001 to 1025, in pages of ten.
 */
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer, Fault } from '../../../../dev-servers/framework';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../app_controller';
import { User } from '../../models/user';
import { NotificationCtrl } from './notification_ctrl';

const session = serverSession({ logins: ['parent', 'teacher'] });
const { tokenOf } = session;
let lms: DevServer;
const listPath = '/api/notification/get/2001';

beforeAll(() => {
  lms = session.lms;
});

/**
 * The token and the user id have to belong together: the token is stored for the requests, while
 * the controller builds its paths from the user's id. The user is set before the controller is put
 * in the container, and a second call in a test hands back a controller for the new user.
 */
async function signIn(login: 'parent' | 'teacher', id: string): Promise<NotificationCtrl> {
  await secureStore().write('jwt', tokenOf[login]);
  runInAction(() => (AppController.instance.user = User.fromJson({ id, login })));
  return container.put(NotificationCtrl);
}

let ctrl: NotificationCtrl;

// The order matters: signIn writes to AppController.instance and the controller's constructor
// looks AppController up, so the session controllers must be registered first.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(lms.url);
  registerSessionControllers(lms.url);
  ctrl = await signIn('parent', '2001');
});

// Faults set without `times` would otherwise still be in force in the next test, and spies would
// keep counting.
afterEach(() => {
  vi.restoreAllMocks();
  lms.ctx.faults.clear();
  container.reset();
});

const ids = () => ctrl.notifications.map((n) => n.id);
/**
 * Both ends are included: range(1001, 1010) has length 10 and runs from 1001 + 0 to 1001 + 9.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
/** Holds back the next reply of a request whose path contains `part` until `release` is called. */
function holdNextReply(part: string) {
  let release!: () => void;
  const gate = new Promise<void>((r) => (release = r));
  const state = { answered: false, release: () => release() };
  // Taken before the spy replaces `get`; looked up inside the mock, it would call the mock again
  // without end.
  const real = ctrl.network.get.bind(ctrl.network);
  let held = false;
  vi.spyOn(ctrl.network, 'get').mockImplementation(async (path, opts) => {
    // The request goes out and is answered before the wait, so the held reply shows the server's
    // state at that moment, not at the release.
    const reply = await real(path, opts);
    if (!held && path.includes(part)) {
      // Set before the wait, so a second matching request made meanwhile passes straight through.
      held = true;
      state.answered = true;
      await gate;
    }
    return reply;
  });
  return state;
}

/**
 * `f` is spread last, so a `path` in it replaces the list path.
 */
const fault = (f: Omit<Fault, 'method' | 'path'> & { path?: string }) =>
  lms.ctx.faults.set({ method: 'GET', path: listPath, ...f });

describe('NotificationCtrl pages', () => {
  it('starts loading, with nothing to show', () => {
    expect(ctrl).toMatchObject({ isLoading: true, isFailed: false, page: 1, paginate: null, hasDot: false });
    expect(ctrl.notifications).toEqual([]);
  });

  it('pages through three pages in the server order, then loads nothing on the last', async () => {
    await ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: false, isFailed: false, page: 1 });
    expect(ids()).toEqual(range(1001, 1010));

    for (const [page, last] of [[2, 1020], [3, 1025]]) {
      // Raises the footer's loading state by hand, so the check for false below can pass only if
      // onLoad ended it.
      ctrl.refreshController.startLoading();
      await ctrl.onLoad();
      expect(ctrl.page).toBe(page);
      expect(ctrl.paginate?.currentPage).toBe(page);
      expect(ids()).toEqual(range(1001, last));
      expect(ctrl.refreshController.loading).toBe(false);
    }

    // The spy starts after page 3, so it counts only this last onLoad, which stops because the
    // current page equals the last page.
    const get = vi.spyOn(ctrl.network, 'get');
    ctrl.refreshController.startLoading();
    await ctrl.onLoad();
    expect(get).not.toHaveBeenCalled();
    expect(ids()).toHaveLength(25);
    // the footer returns to rest even when nothing was loaded
    expect(ctrl.refreshController.loading).toBe(false);
  });

  // Two separate guards are at work: onLoad stops because `paginate` is null, and the direct call
  // to getNotificationPaginate stops because `isLoading` is still true.
  it('loads nothing further before a first page has arrived', async () => {
    const get = vi.spyOn(ctrl.network, 'get');
    await ctrl.onLoad();
    await ctrl.getNotificationPaginate();
    expect(get).not.toHaveBeenCalled();
  });

  it('restarts from the first page on a refresh', async () => {
    await ctrl.getNotification();
    await ctrl.onLoad();
    // Not awaited on purpose: getNotification empties the list and goes back to page 1 before its
    // first await, so the next line sees that state at once.
    const refresh = ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: true, page: 1, notifications: [] });
    await refresh;
    expect(ids()).toEqual(range(1001, 1010));
  });

  // An empty page still has its page object, so it counts as loaded; `isFailed` must stay false or
  // the view would offer a retry.
  it('shows the empty view without a retry for a user with no notifications', async () => {
    ctrl = await signIn('teacher', '1001');
    await ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: false, isFailed: false, notifications: [] });
  });
});

describe('NotificationCtrl failures', () => {
  // In each case no page can be read, either because the reply is no success or because "data"
  // lacks the page fields, and getNotification then raises `isFailed`.
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['a server error', { mode: 'fail', status: 500 }],
    ['"status" false', { mode: 'fail', status: 200, body: { status: false } }],
    ['a body that is no JSON', { mode: 'garbage' }],
    ['a page without its page object', { mode: 'fail', status: 200, body: { status: true, data: [] } }],
  ])('ends a failed first page (%s) in the empty view, and a retry loads it', async (_name, f) => {
    // The fault answers one request only, so the second getNotification reaches the real route.
    fault({ ...f, times: 1 });
    await ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: false, isFailed: true, notifications: [], paginate: null });

    await ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: false, isFailed: false });
    expect(ids()).toEqual(range(1001, 1010));
  });

  // Unreadable items are dropped one by one. Even with none left, as in the last case, the page
  // itself was readable, so the load is no failure.
  it.each<[string, unknown[], number[]]>([
    ['one of three of the wrong shape', [{ id: 1 }, { id: 'x' }, { id: 3 }], [1, 3]],
    ['one that is no object', [null, { id: 2 }, 'text'], [2]],
    ['every one unreadable', [{ id: 'x' }, { isSeen: 'yes' }], []],
  ])('skips the unreadable items of a page (%s) and shows the rest', async (_name, items, shown) => {
    fault({ mode: 'fail', status: 200, body: { status: true, data: { current_page: 1, last_page: 1, data: items } }, times: 1 });
    await ctrl.getNotification();
    expect(ctrl).toMatchObject({ isLoading: false, isFailed: false });
    expect(ids()).toEqual(shown);
  });

  // The next number is worked out from `page`, which moves only when a reply is read. After the
  // failure it is still 1, so the second onLoad asks for page 2 again, not 3.
  it('skips no page after a failed further page', async () => {
    await ctrl.getNotification();
    fault({ mode: 'fail', times: 1 });
    await ctrl.onLoad();
    expect(ctrl.page).toBe(1);
    expect(ids()).toEqual(range(1001, 1010));
    expect(ctrl.refreshController.loading).toBe(false);

    await ctrl.onLoad();
    expect(ctrl.page).toBe(2);
    expect(ids()).toEqual(range(1001, 1020));
  });

  it('drops a further page that a refresh overtook', async () => {
    await ctrl.getNotification();
    // The further page is requested first and takes the one slow answer; the refresh is answered
    // normally and finishes before it. The late page then finds that a newer list load has begun
    // and appends nothing.
    fault({ mode: 'slow', delayMs: 300, times: 1 });
    const load = ctrl.onLoad();
    await ctrl.getNotification();
    await load;
    expect(ctrl.page).toBe(1);
    expect(ids()).toEqual(range(1001, 1010));
  });

  it('keeps the newest of two overlapping refreshes when the older answers last', async () => {
    const hold = holdNextReply('/get/');
    const older = ctrl.getNotification();
    // The older reply must have been read before the seen mark changes, or both replies would be
    // alike.
    await vi.waitFor(() => expect(hold.answered).toBe(true));
    // the server changes between the two answers
    await fetch(`${lms.url}/api/notification/seen/1001/2001`, { headers: { Authorization: `Bearer ${tokenOf.parent}` } });
    await ctrl.getNotification();
    hold.release();
    await older;
    expect(ids()).toEqual(range(1001, 1010));
    // Both replies hold the same ids, so only the seen mark tells which one is shown.
    expect(ctrl.notifications[0].isSeen).toBe(true);
    expect(ctrl.isLoading).toBe(false);
  });
});

describe('NotificationCtrl seen marks and the dot', () => {
  it('marks only that item seen, and checks the dot again while it is set', async () => {
    await ctrl.getNotification();
    await ctrl.getNotificationDot();
    expect(ctrl.hasDot).toBe(true);
    const index = ctrl.notifications.findIndex((n) => n.isSeen === false);
    const before = ctrl.notifications.map((n) => n.isSeen);
    // Set after the first dot check, so the single call counted below is the one changeStatusSeen
    // makes because `hasDot` is true.
    const check = vi.spyOn(ctrl, 'getNotificationDot');

    await ctrl.changeStatusSeen(ctrl.notifications[index].id);
    expect(ctrl.notifications.map((n) => n.isSeen)).toEqual(before.map((s, i) => (i === index ? true : s)));
    expect(ids()).toEqual(range(1001, 1010));
    expect(check).toHaveBeenCalledTimes(1);
  });

  it('puts the dot out once every unseen item is seen', async () => {
    await ctrl.getNotification();
    await ctrl.onLoad();
    await ctrl.onLoad();
    await ctrl.getNotificationDot();
    // Comparing with false leaves out items whose mark is null. All three pages are loaded first,
    // since an unseen item on a page not fetched would keep the dot lit.
    for (const item of ctrl.notifications.filter((n) => n.isSeen === false)) await ctrl.changeStatusSeen(item.id);
    // changeStatusSeen does not wait for the dot check it starts, so the result has to be polled
    // for.
    await vi.waitFor(() => expect(ctrl.hasDot).toBe(false));
    // an item without a seen mark stays without one
    expect(ctrl.notifications.find((n) => n.id === 1003)?.isSeen).toBeNull();
  });

  it('changes nothing when the seen request fails', async () => {
    await ctrl.getNotification();
    // With the dot set, a request wrongly taken as successful would start a dot check, which the
    // spy would catch.
    runInAction(() => (ctrl.hasDot = true));
    const check = vi.spyOn(ctrl, 'getNotificationDot');
    // A copy, because comparing the controller's array with itself would pass whatever changed in
    // it.
    const before = ctrl.notifications.slice();
    await ctrl.changeStatusSeen(999999);
    lms.ctx.faults.set({ method: 'GET', path: '/api/notification/seen/1001/2001', mode: 'fail' });
    await ctrl.changeStatusSeen(1001);
    expect(ctrl.notifications).toEqual(before);
    expect(check).not.toHaveBeenCalled();
  });

  it('clears the dot on the server and here', async () => {
    await ctrl.getNotificationDot();
    expect(ctrl.hasDot).toBe(true);
    await ctrl.updateNotificationDot();
    expect(ctrl.hasDot).toBe(false);
    // Asks the server again: the line above shows only the local flag, this one that the server
    // cleared its own.
    await ctrl.getNotificationDot();
    expect(ctrl.hasDot).toBe(false);
  });

  // The two failures go opposite ways: a failed check sets the dot to false, while a failed
  // clearing returns null and leaves it as it was.
  it('reads a failed dot check as no unread items, and keeps the dot when clearing fails', async () => {
    await ctrl.getNotificationDot();
    lms.ctx.faults.set({ method: 'GET', path: '/api/notification/update-dot-status/2001', mode: 'fail' });
    await ctrl.updateNotificationDot();
    expect(ctrl.hasDot).toBe(true);
    lms.ctx.faults.set({ method: 'GET', path: '/api/notification/check-dot/2001', mode: 'fail' });
    await ctrl.getNotificationDot();
    expect(ctrl.hasDot).toBe(false);
  });

  // The held reply says there are unread items, but updateNotificationDot starts a newer dot load
  // before its own request, so the released reply is no longer current and is ignored.
  it('lets no dot check answered before the clearing set the dot again', async () => {
    const hold = holdNextReply('check-dot');
    const check = ctrl.getNotificationDot();
    await vi.waitFor(() => expect(hold.answered).toBe(true));
    await ctrl.updateNotificationDot();
    hold.release();
    await check;
    expect(ctrl.hasDot).toBe(false);
  });
});
