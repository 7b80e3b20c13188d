// @vitest-environment node
import { runInAction } from 'mobx';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerWalletRoutes } from '../../../../dev-servers/roles/lms_wallet';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../app_controller';
import { WalletController } from './wallet_controller';
import { dayFromToday } from '../../../framework/utils/today';
import { isoDay } from '../../../framework/utils/dates';

/**
 * Checks over HTTP how the wallet controller loads a wallet and pages through its statement. Each
 * test starts with student 3001 of organisation 11 in view and an empty request log, and then uses
 * faults to spoil or delay chosen replies. The results are judged by three things together: the
 * requests that were sent, the data the controller holds, and its loading and failed flags. The
 * last group lets loads overlap, where the newest one has to win.
 */
const listPath = '/api/app/ebs/wallet/transaction-list';
/**
 * Student and organisation are part of the path, so a fault set here does not touch a load for
 * another student.
 */
const walletPath = '/api/app/ebs/wallet/check/3001/11';

/** The query of every request the server received, by path. */
let requests: Array<{ path: string; query: Record<string, string> }> = [];

const definition: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    // after the reply, so that requests a fault answered are counted too
    app.addHook('onResponse', async (req) => {
      requests.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) } });
    });
    registerWalletRoutes(app, ctx);
  },
};

const server = serverSession({ lms: definition, cleanEach: true }).lms;

let ctrl: WalletController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  // Has to precede viewStudent, which writes to the registered AppController.
  registerSessionControllers(server.url);
  await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
  viewStudent('3001', 11);
  ctrl = container.put(WalletController);
  // Emptied last, so that the log holds just the requests of the test itself.
  requests = [];
});

/**
 * Both values change in one action, so an observer never sees the new student with the old
 * organisation.
 */
function viewStudent(studentId: string | null, orgId: number | null) {
  runInAction(() => {
    AppController.instance.studentId = studentId;
    AppController.instance.user.orgId = orgId;
  });
}

/**
 * Fills in the method. With times: 1 the next matching request reaches the real route again, which
 * the retry tests depend on.
 */
const fault = (f: Omit<Fault, 'method'>) => server.ctx.faults.set({ method: 'GET', ...f });
const listRequests = () => requests.filter((r) => r.path === listPath);
const dates = () => ctrl.statementList.map((d) => d.transferDate);

describe('getWallet', () => {
  it('starts loading, then holds the viewed student\'s wallet', async () => {
    // True before any load was asked for, so a page opens as loading and not as a missing wallet.
    expect(ctrl.walletLoading).toBe(true);
    await ctrl.getWallet();
    expect(requests.map((r) => r.path)).toEqual([walletPath]);
    expect(ctrl.wallet).toMatchObject({ id: 701, balance: '25500.00' });
    expect(ctrl.walletLoading).toBe(false);
  });

  // All four bodies come with status 200, so it is their content that fails. A balance has to be
  // text such as '25500.00'; the number 1 is refused.
  it.each<[string, unknown]>([
    ['a status written as text', { status: 'true', data: { id: 1, balance: '1.00' } }],
    ['no "data"', { status: true }],
    ['a wrongly typed wallet', { status: true, data: { id: 1, balance: 1 } }],
    ['"data" that is no object', { status: true, data: 'wallet' }],
  ])('keeps the wallet it held on a reply with %s, and marks the load failed', async (_name, body) => {
    await ctrl.getWallet();
    expect(ctrl.walletFailed).toBe(false);
    fault({ path: walletPath, mode: 'fail', status: 200, body, times: 1 });
    await ctrl.getWallet();
    // Wallet 701 from the first load stays on show while walletFailed reports that the reload did
    // not work.
    expect(ctrl.wallet?.id).toBe(701);
    expect(ctrl.walletLoading).toBe(false);
    expect(ctrl.walletFailed).toBe(true);
  });

  // The last row has status false and no message. The same status with a message is an answer and
  // not a failure, as the next test shows.
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['an error status', { mode: 'fail', status: 500 }],
    ['a body that is no JSON', { mode: 'garbage' }],
    ['"status" false', { mode: 'fail', status: 200, body: { status: false } }],
  ])('marks a first load failed on %s, not as a wallet of ₮ 0.00, until a retry loads it', async (_name, f) => {
    fault({ path: walletPath, ...f, times: 1 });
    await ctrl.getWallet();
    // A null wallet alone could be taken for an empty one, so the flag has to tell the two apart.
    expect(ctrl).toMatchObject({ wallet: null, walletFailed: true, walletLoading: false });
    await ctrl.getWallet();
    expect(ctrl.walletFailed).toBe(false);
    expect(ctrl.wallet?.id).toBe(701);
  });

  it('takes an answer without a wallet as the server\'s words, not as a failure; a wallet found clears them', async () => {
    // No wallet is found for organisation 99, and the server answers with words, which are kept in
    // walletMessage.
    viewStudent('3001', 99);
    await ctrl.getWallet();
    expect(ctrl).toMatchObject({ wallet: null, walletFailed: false, walletMessage: 'Хэтэвч олдсонгүй', walletLoading: false });
    viewStudent('3001', 11);
    await ctrl.getWallet();
    expect(ctrl).toMatchObject({ walletFailed: false, walletMessage: null, wallet: { id: 701 } });
    // words on an error status are no answer
    fault({ path: walletPath, mode: 'fail', status: 500, body: { status: false, message: 'Server Error' }, times: 1 });
    await ctrl.getWallet();
    expect(ctrl).toMatchObject({ walletFailed: true, walletMessage: null });
  });

  it('keeps the wallet when the server fails, and asks nothing without a student or a school', async () => {
    await ctrl.getWallet();
    // Has no times, so it stays in force. The calls below send nothing and never meet it.
    fault({ path: walletPath, mode: 'fail', status: 500 });
    await ctrl.getWallet();
    expect(ctrl.wallet?.id).toBe(701);
    requests = [];
    // Each half of the path is left out once, first the organisation and then the student. The
    // load before these failed, so they also show that a call with nothing to ask clears
    // walletFailed.
    viewStudent('3001', null);
    await ctrl.getWallet();
    viewStudent(null, 11);
    await ctrl.getWallet();
    expect(requests).toEqual([]);
    expect(ctrl.walletLoading).toBe(false);
    // nothing was asked, so nothing failed
    expect(ctrl.walletFailed).toBe(false);
  });

  it('lets the newest of two overlapping loads decide', async () => {
    // The reply for 3001 is held back 300 ms, while the load for 3002 uses another path and
    // returns first. When the older reply arrives it must be dropped, or wallet 701 would replace
    // 702.
    fault({ path: walletPath, mode: 'slow', delayMs: 300, times: 1 });
    const older = ctrl.getWallet();
    viewStudent('3002', 12);
    await ctrl.getWallet();
    await older;
    expect(ctrl.wallet?.id).toBe(702);
  });
});

describe('statement paging', () => {
  it('sends the range as yyyy-MM-dd and filter as a word, and "page" only for further pages', async () => {
    runInAction(() => {
      // Month 11 is December. The times lie close to midnight to show that the local calendar day
      // is sent: 23:59 on the 1st gives 2026-12-01 and 0:01 on the 31st gives 2026-12-31.
      ctrl.startDate = new Date(2026, 11, 1, 23, 59);
      ctrl.endDate = new Date(2026, 11, 31, 0, 1);
    });
    await ctrl.getStatementList(701);
    await ctrl.onLoad(701);
    expect(listRequests().map((r) => r.query)).toEqual([
      { wallet_id: '701', org_id: '11', start_date: '2026-12-01', end_date: '2026-12-31', filter: 'false' },
      { wallet_id: '701', org_id: '11', start_date: '2026-12-01', end_date: '2026-12-31', filter: 'false', page: '2' },
    ]);
  });

  it('reads the three pages in order and asks nothing past the last', async () => {
    await ctrl.getStatementList(701);
    expect(ctrl.statementLoading).toBe(false);
    const first = dates();
    expect(first).toHaveLength(5);
    await ctrl.onLoad(701);
    await ctrl.onLoad(701);
    expect(ctrl.paginate).toMatchObject({ currentPage: 3, lastPage: 3 });
    // Further pages are appended, so the first five days keep their places.
    expect(dates().slice(0, 5)).toEqual(first);
    // Three pages of 5, 5 and 3 days. The set counts distinct days, so a page that was fetched
    // twice would fall short of 13.
    expect(new Set(dates()).size).toBe(13);
    expect(ctrl.pageLoading).toBe(false);
    const before = listRequests().length;
    // Page 3 of 3 is already held, so nothing is sent, yet both loading marks must still end up
    // lowered.
    await ctrl.onLoad(701);
    expect(listRequests()).toHaveLength(before);
    expect(ctrl.pageLoading).toBe(false);
    expect(ctrl.refreshController.loading).toBe(false);
  });

  it.each<[string, unknown]>([
    ['no reply', null],
    ['a text status', { status: 'true', data: { current_page: 1, last_page: 3, data: [] } }],
    ['an envelope without page numbers', { status: true, data: { data: [] } }],
  ])('asks for no further page after a first page with %s', async (_name, body) => {
    // A null body marks the row without a reply, which is played as a status 500.
    fault(body === null ? { path: listPath, mode: 'fail', status: 500, times: 1 } : { path: listPath, mode: 'fail', status: 200, body, times: 1 });
    // Puts the refresh controller into its loading state by hand. The onLoad below has no page to
    // fetch and must still end that state.
    ctrl.refreshController.startLoading();
    await ctrl.getStatementList(701);
    expect(ctrl.statementList).toEqual([]);
    await ctrl.onLoad(701);
    expect(listRequests()).toHaveLength(1);
    expect(ctrl.refreshController.loading).toBe(false);
  });

  it('forgets the old page information when a new first page fails', async () => {
    await ctrl.getStatementList(701);
    // The first load left page 1 of 3 behind. If that survived this failure, onLoad would ask for
    // page 2 of a list that is no longer there.
    fault({ path: listPath, mode: 'fail', status: 500, times: 1 });
    await ctrl.getStatementList(701);
    await ctrl.onLoad(701);
    expect(listRequests()).toHaveLength(2);
    expect(ctrl.statementList).toEqual([]);
  });

  it('asks again for a further page that failed', async () => {
    await ctrl.getStatementList(701);
    fault({ path: listPath, mode: 'fail', status: 500, times: 1 });
    await ctrl.onLoad(701);
    expect(dates()).toHaveLength(5);
    await ctrl.onLoad(701);
    // The page number moves on only after a success, so the failed page 2 is asked for again and
    // not skipped.
    expect(listRequests().map((r) => r.query.page)).toEqual([undefined, '2', '2']);
    expect(dates()).toHaveLength(10);
  });

  it('starts again at page 1 with an emptied list', async () => {
    await ctrl.getStatementList(701);
    await ctrl.onLoad(701);
    // Not awaited, which shows that the list is emptied and the flag raised before the reply
    // comes.
    const pending = ctrl.getStatementList(701);
    expect(ctrl.statementList).toEqual([]);
    expect(ctrl.statementLoading).toBe(true);
    await pending;
    expect(ctrl.page).toBe(1);
    expect(dates()).toHaveLength(5);
  });
});

describe('unreadable statement days', () => {
  const day = (date: unknown) => ({ transfer_date: date, transfers: [] });
  // Says there are two pages, so that onLoad is willing to ask for the second.
  const page = (n: number, days: unknown[]) => ({ status: true, data: { current_page: n, last_page: 2, data: days } });

  it('leaves out an unreadable day of a first or a further page and shows the others', async () => {
    // The day dated 7 is a number where text is expected. It alone is left out, the others keep
    // their order, and the load does not count as failed.
    fault({ path: listPath, mode: 'fail', status: 200, body: page(1, [day('2024-05-02'), day(7), day('2024-05-01')]), times: 1 });
    await ctrl.getStatementList(701);
    expect(ctrl.statementFailed).toBe(false);
    expect(dates()).toEqual(['2024-05-02', '2024-05-01']);
    // This day has no date, and its transfers are an object instead of a list. Page 2 still counts
    // as read.
    fault({ path: listPath, mode: 'fail', status: 200, body: page(2, [{ transfers: {} }, day('2024-04-30')]), times: 1 });
    await ctrl.onLoad(701);
    expect(ctrl.page).toBe(2);
    expect(dates()).toEqual(['2024-05-02', '2024-05-01', '2024-04-30']);
  });
});

describe('overlapping statement loads', () => {
  it('drops a further page that a refresh overtook', async () => {
    await ctrl.getStatementList(701);
    // Holds back page 2 for 300 ms, so that the refresh finishes first. Were the late page
    // appended, the list would have ten days and not five.
    fault({ path: listPath, mode: 'slow', delayMs: 300, times: 1 });
    const page = ctrl.onLoad(701);
    await ctrl.getStatementList(701);
    await page;
    expect(dates()).toHaveLength(5);
    expect(ctrl.paginate?.currentPage).toBe(1);
    // the next load-more asks for page 2 of the new list
    await ctrl.onLoad(701);
    // Page '2' and not '3' shows that the dropped load did not advance the page number.
    expect(listRequests().at(-1)?.query.page).toBe('2');
    expect(new Set(dates()).size).toBe(10);
  });

  it('drops an older first page that arrives after a newer one', async () => {
    fault({ path: listPath, mode: 'slow', delayMs: 300, times: 1 });
    const older = ctrl.getStatementList(701);
    runInAction(() => {
      // Changed after the older load had started, so only the newer request carries the filter and
      // the two-day range.
      ctrl.filter = true;
      // two demo days, written relative to today
      ctrl.startDate = dayFromToday(-18);
      ctrl.endDate = dayFromToday(-17);
    });
    await ctrl.getStatementList(701);
    await older;
    // The newest day comes first, so 17 days ago stands before 18 days ago.
    expect(dates()).toEqual([isoDay(dayFromToday(-17)), isoDay(dayFromToday(-18))]);
    expect(ctrl.statementLoading).toBe(false);
  });

  it('fetches one further page at a time', async () => {
    await ctrl.getStatementList(701);
    fault({ path: listPath, mode: 'slow', delayMs: 200, times: 1 });
    // Both calls start before either reply. The second finds a page already being fetched and
    // sends nothing, so page 2 is requested once and the list ends at ten days.
    await Promise.all([ctrl.onLoad(701), ctrl.onLoad(701)]);
    expect(listRequests().map((r) => r.query.page)).toEqual([undefined, '2']);
    expect(new Set(dates()).size).toBe(10);
  });
});
