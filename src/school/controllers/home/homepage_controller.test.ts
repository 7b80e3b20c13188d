// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { registerHomeRoutes } from '../../../../dev-servers/roles/lms_home';
import { registerTaskRoutes } from '../../../../dev-servers/roles/lms_tasks';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../app_controller';
import { User } from '../../models/user';
import { Season } from '../../models/season';
import { HomepageController, paths } from './homepage_controller';

// the controller names the server per call, so the setting must point at the server started here
const session = serverSession({
  lmsConfig: true,
  cleanEach: true,
  lms: {
    role: 'lms',
    // Both route sets share one server, because the controller's requests are sent to a single
    // base, `lms.url`, as the query checks below show.
    register(a, ctx) {
      registerHomeRoutes(a, ctx);
      registerTaskRoutes(a, ctx);
    },
  },
  logins: ['parent', 'student'],
});
const { tokenOf } = session;
const lms = session.lms;
let app: AppController;
let ctrl: HomepageController;

// Order matters: the `HomepageController` constructor looks up `NetworkUtil` and `AppController`
// in the container, so the session controllers have to be registered before `container.put`. A new
// controller per test also starts with empty lists and no tuition record held.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // the shared base points elsewhere: every load names the learning-management server itself
  app = registerSessionControllers('http://127.0.0.1:9');
  await view('parent', '3001', 102);
  ctrl = container.put(HomepageController);
});

/**
 * Switches the signed-in login, the viewed student and the season together, so that the token sent
 * and the user in the app state agree. Any login but 'parent' becomes user 3001. The controller
 * itself is not touched: what it loaded before stays, which the tuition tests depend on.
 */
async function view(login: string, studentId: string | null, seasonId: number | null) {
  await secureStore().write('jwt', tokenOf[login]);
  runInAction(() => {
    app.user = User.fromJson({ id: login === 'parent' ? '2001' : '3001', role: login === 'parent' ? 41 : 14 });
    app.studentId = studentId;
    app.selectedSeason = seasonId === null ? null : Season.fromJson({ id: seasonId });
  });
}

const ids = (list: Array<{ id: unknown }>) => list.map((t) => t.id);

/**
 * A promise the test settles by hand, to decide in which order replies arrive. The executor runs
 * synchronously, so `resolve` is already assigned on return; the `!` tells the compiler so.
 */
function deferred() {
  let resolve!: (value: unknown) => void;
  const promise = new Promise<unknown>((r) => (resolve = r));
  return { promise, resolve };
}

describe('list loads', () => {
  it('load the season of the viewed student, in the server order, with its count', async () => {
    // Not awaited on purpose: an async method runs up to its first `await` at once, so the loading
    // flag is already raised when the next line reads it.
    const load = ctrl.getHomeworkList();
    expect(ctrl.isHomeworkLoading).toBe(true);
    await load;
    expect(ids(ctrl.homeworkList)).toEqual([5101, 5102, 5103, 5104, 5105, 5106, 5107]);
    expect(ctrl.homeworkCount).toBe(7);
    expect(ctrl.isHomeworkLoading).toBe(false);

    await ctrl.getIndependenceList();
    expect(ctrl.independenceList).toHaveLength(5);
    expect(ctrl.independenceCount).toBe(5);
    expect(ctrl.independenceList[0].independenceId).toBe(301);

    await ctrl.getAnnouncementList();
    expect(ctrl.announcementList.map((a) => a.id?.oid)).toHaveLength(5);
    expect(ctrl.announcementList[0].receivers.map((r) => r.roleName)).toEqual(['Эцэг эх', 'Сурагч', 'Багш']);
  });

  it('ask without a season when none is selected, and send "null" for no viewed student', async () => {
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    await view('parent', '3001', null);
    await ctrl.getHomeworkList();
    // `season_id` is sent as an explicit null rather than left out. Without a season the count is
    // 8, against 7 for season 102.
    expect(get.mock.calls[0][1]).toEqual({ params: { student_id: '3001', season_id: null }, base: lms.url });
    expect(ctrl.homeworkCount).toBe(8);

    await view('parent', null, null);
    await ctrl.getAnnouncementList();
    // The student id is turned into text with `String`, so a null id becomes the four letters
    // "null". The spy has been counting since the homework load, hence the second call is read
    // here.
    expect(get.mock.calls[1][1]).toEqual({ params: { student_id: 'null' }, base: lms.url });
    expect(ctrl.announcementList).toEqual([]);
  });

  it("keep the season's homework count when one program's homework is loaded", async () => {
    await ctrl.getHomeworkList();
    await ctrl.getProgramHomeworkList('31');
    // 5001 is not among the season's items 5101 to 5107: the program request sends only the
    // student id, so its list isn't bound to the selected season.
    expect(ids(ctrl.programHomeworkList)).toEqual([5101, 5105, 5001]);
    expect(ctrl.programHomeworkCount).toBe(3);
    expect(ctrl.homeworkCount).toBe(7);
    expect(ctrl.homeworkList).toHaveLength(7);
  });

  it('mark a failed program homework load apart from an empty one', async () => {
    await ctrl.getProgramHomeworkList('36');
    // The list is empty in both cases, so only the failed flag tells a program without homework
    // from a load that broke.
    expect([ctrl.programHomeworkList, ctrl.isProgramHomeworkFailed]).toEqual([[], false]);
    // `times: 1` uses the fault up on the next request, so the third load reaches the real route
    // and has to lower the flag again.
    lms.ctx.faults.set({ method: 'GET', path: `${paths.programHomeworkList}31`, mode: 'fail', times: 1 });
    await ctrl.getProgramHomeworkList('31');
    expect([ctrl.programHomeworkList, ctrl.isProgramHomeworkFailed]).toEqual([[], true]);
    await ctrl.getProgramHomeworkList('31');
    expect([ctrl.programHomeworkList.length, ctrl.isProgramHomeworkFailed]).toEqual([3, false]);
  });

  it.each([
    ['an error status', { mode: 'fail' as const, status: 500 }],
    ['a body that is no JSON', { mode: 'garbage' as const }],
  ])('end empty, at count 0 and not loading, on %s', async (_case, fault) => {
    // Fills the homework list first, so that the empty list and the count 0 below come from the
    // failed load and not from the initial state.
    await ctrl.getHomeworkList();
    lms.ctx.faults.set({ method: '*', path: '*', ...fault });
    // The four loads may overlap because each kind of list has its own load number; starting one
    // does not make another's reply outdated.
    await Promise.all([ctrl.getHomeworkList(), ctrl.getIndependenceList(), ctrl.getAnnouncementList(), ctrl.getProgramHomeworkList('31')]);
    expect([ctrl.homeworkList, ctrl.independenceList, ctrl.announcementList, ctrl.programHomeworkList]).toEqual([[], [], [], []]);
    expect([ctrl.homeworkCount, ctrl.independenceCount, ctrl.programHomeworkCount]).toEqual([0, 0, 0]);
    expect([ctrl.isHomeworkLoading, ctrl.isIndependenceLoading, ctrl.isAnnouncementLoading, ctrl.isProgramHomeworkLoading]).toEqual([
      false,
      false,
      false,
      false,
    ]);
  });

  it.each([
    ['an error status', { mode: 'fail' as const, status: 500 }],
    ['a body that is no JSON', { mode: 'garbage' as const }],
    ['a body that is no list reply', { mode: 'fail' as const, status: 200, body: { count: 1, data: 'x' } }],
    ['a body that is no object', { mode: 'fail' as const, status: 200, body: [1, 2] }],
  ])('mark every list failed on %s, apart from an empty one, and clear the mark on a retry', async (_case, fault) => {
    // A function rather than an array, since the flags have to be read afresh after each round of
    // loads.
    const failed = () => [ctrl.isHomeworkFailed, ctrl.isIndependenceFailed, ctrl.isAnnouncementFailed, ctrl.isProgramHomeworkFailed];
    const loadAll = () =>
      Promise.all([ctrl.getHomeworkList(), ctrl.getIndependenceList(), ctrl.getAnnouncementList(), ctrl.getProgramHomeworkList('31')]);
    // One round makes four requests, so `times: 4` covers exactly that round. The object body
    // fails because its "data" is text and not an array, the array body because a list reply has
    // to be an object.
    lms.ctx.faults.set({ method: '*', path: '*', ...fault, times: 4 });
    await loadAll();
    expect(failed()).toEqual([true, true, true, true]);

    // With status 200 and its own body the fault stands in for a valid empty reply: the lists stay
    // empty, but no load counts as failed.
    lms.ctx.faults.set({ method: '*', path: '*', mode: 'fail', status: 200, body: { count: 0, data: [] }, times: 4 });
    await loadAll();
    expect(failed()).toEqual([false, false, false, false]);
    expect(ctrl.homeworkList).toEqual([]);

    // The second fault is used up as well, so this round gets the server's own data.
    await loadAll();
    expect(failed()).toEqual([false, false, false, false]);
    expect(ctrl.homeworkList).toHaveLength(7);
  });

  it('end empty for a viewed student the signed-in user may not see', async () => {
    // The student login is user 3001, so 3002 is somebody else's record.
    await view('student', '3002', 201);
    await ctrl.getHomeworkList();
    expect(ctrl.homeworkList).toEqual([]);
    expect(ctrl.isHomeworkLoading).toBe(false);
  });

  it('leave out an item it cannot read and take no count that is no whole number', async () => {
    const good = { id: 1, content_title: 'Нэг' };
    // The item with the text status '1' is dropped and its neighbours keep their order. The count
    // '3' is text, not a whole number, so it becomes 0; it is not replaced by the number of items
    // read, which would be 2.
    vi.spyOn(ctrl.networkUtil, 'get').mockResolvedValue({ count: '3', data: [good, { id: 2, status: '1' }, { id: 3 }] });
    await ctrl.getHomeworkList();
    expect(ids(ctrl.homeworkList)).toEqual([1, 3]);
    expect(ctrl.homeworkCount).toBe(0);
  });

  it('never let an older reply replace a newer list or lower its loading flag', async () => {
    const replies = [deferred(), deferred()];
    let call = 0;
    vi.spyOn(ctrl.networkUtil, 'get').mockImplementation(() => replies[call++].promise);
    const older = ctrl.getHomeworkList();
    const newer = ctrl.getHomeworkList();

    // The second call has already taken a higher load number, so this reply is dropped whole.
    // Lowering the flag here would show an empty list as final while the newer request still runs.
    replies[0].resolve({ count: 1, data: [{ id: 1 }] });
    await older;
    expect(ctrl.homeworkList).toEqual([]);
    expect(ctrl.isHomeworkLoading).toBe(true);

    replies[1].resolve({ count: 2, data: [{ id: 2 }, { id: 3 }] });
    await newer;
    expect(ids(ctrl.homeworkList)).toEqual([2, 3]);
    expect(ctrl.homeworkCount).toBe(2);
    expect(ctrl.isHomeworkLoading).toBe(false);
  });

  it('keep the newer list when the older reply comes last', async () => {
    const replies = [deferred(), deferred()];
    let call = 0;
    vi.spyOn(ctrl.networkUtil, 'get').mockImplementation(() => replies[call++].promise);
    const older = ctrl.getAnnouncementList();
    const newer = ctrl.getAnnouncementList();
    replies[1].resolve({ data: [{ title: 'Шинэ' }] });
    await newer;
    // The reverse order: the newer reply is already stored, and the late one returns before it
    // writes the list or the flag.
    replies[0].resolve({ data: [{ title: 'Хуучин' }] });
    await older;
    expect(ctrl.announcementList.map((a) => a.title)).toEqual(['Шинэ']);
    expect(ctrl.isAnnouncementLoading).toBe(false);
  });
});

describe('tuition record', () => {
  it('is fetched once while the same student is viewed', async () => {
    const get = vi.spyOn(ctrl.networkUtil, 'get');
    const load = ctrl.getPayment();
    expect(ctrl.isPaymentLoading).toBe(true);
    await load;
    expect(ctrl.payment?.amount).toBe(1850000.5);
    expect(ctrl.payment?.invoices).toHaveLength(2);
    expect(ctrl.isPaymentLoading).toBe(false);
    // Returns before any request, because a record is held and it belongs to the viewed student
    // 3001.
    await ctrl.getPayment();
    expect(get).toHaveBeenCalledTimes(1);
    expect(get.mock.calls[0][0]).toBe(paths.payment);
  });

  it("is fetched again for another viewed student, never showing the first one's meanwhile", async () => {
    await ctrl.getPayment();
    await view('parent', '3002', 201);
    const load = ctrl.getPayment();
    // Read before the reply can arrive: the held record belongs to 3001, so `getPayment` drops it
    // before its first `await`.
    expect(ctrl.payment).toBeNull();
    await load;
    expect(ctrl.payment?.studentId).toBe(3002);
    expect(ctrl.payment?.totalDiscount).toBeNull();
  });

  it('is not stored for a reply without "status" true, nor for a failure, and is asked for again', async () => {
    // Neither outcome leaves a record or its owner behind, so the early return in `getPayment`
    // does not apply and the next call asks the server again.
    await view('parent', null, null);
    await ctrl.getPayment();
    expect(ctrl.payment).toBeNull();
    await view('parent', '3001', 102);
    lms.ctx.faults.set({ method: 'GET', path: paths.payment, mode: 'garbage', times: 1 });
    await ctrl.getPayment();
    expect(ctrl.payment).toBeNull();
    expect(ctrl.isPaymentLoading).toBe(false);
    await ctrl.getPayment();
    expect(ctrl.payment?.studentId).toBe(3001);
  });

  it('is none when its record cannot be read', async () => {
    // The reply passes the "status" and "data" checks, so it is the reading of the record itself
    // that ends in null; the loading flag must still go down.
    vi.spyOn(ctrl.networkUtil, 'get').mockResolvedValue({ status: true, data: { amount: 100 } });
    await ctrl.getPayment();
    expect(ctrl.payment).toBeNull();
    expect(ctrl.isPaymentLoading).toBe(false);
  });
});

describe('announcement detail', () => {
  it('clears the earlier detail at once and stores the new one', async () => {
    await ctrl.getAnnouncementDetail('6751f0a1b2c3d4e5f6a70001');
    expect(ctrl.announcementDetail?.title).toBe('Эцэг эхийн хурал');
    expect(ctrl.announcementDetail?.viewUsers).toHaveLength(2);
    // A detail is already held at this point, which makes the clearing before the first `await`
    // visible.
    const load = ctrl.getAnnouncementDetail('6751f0a1b2c3d4e5f6a70005');
    expect(ctrl.announcementDetail).toBeNull();
    expect(ctrl.isAnnouncementDetailLoading).toBe(true);
    await load;
    expect(ctrl.announcementDetail?.title).toBe('Шинэ жил');
    expect(ctrl.isAnnouncementDetailLoading).toBe(false);
  });

  it('is none for an unknown id', async () => {
    await ctrl.getAnnouncementDetail('000000000000000000000000');
    expect(ctrl.announcementDetail).toBeNull();
    expect(ctrl.isAnnouncementDetailLoading).toBe(false);
  });
});

describe('task details and the answer state', () => {
  it('open an answer not done yet for editing, with its text and files', async () => {
    await ctrl.getHomeworkDetail('66f0a1b2c3d4e5f601010001');
    // Status 0 is the one value that leaves the answer editable.
    expect(ctrl.homeworkDetail?.studentHomework?.status).toBe(0);
    expect(ctrl.isButtonEnabled).toBe(true);
    expect(ctrl.descriptionController.text).toBe('');
    expect(ctrl.uploadUrlList).toEqual([]);
    expect(ctrl.answerKind).toBe('homework');
  });

  it('fill but lock an answer that was sent', async () => {
    // Set by hand, so that the false below shows that opening a page resets it.
    runInAction(() => (ctrl.changed = true));
    await ctrl.getHomeworkDetail('66f0a1b2c3d4e5f601010002');
    expect(ctrl.isButtonEnabled).toBe(false);
    expect(ctrl.changed).toBe(false);
    expect(ctrl.descriptionController.text).toBe('Тоймоо хавсаргалаа.');
    expect(ctrl.uploadUrlList).toHaveLength(1);
    // The array comparison also fixes the order of the keys, not just their presence.
    expect(Object.keys(ctrl.uploadUrlList[0])).toEqual(['name', 'path', 'file_size', 'file_ext', 'created_at']);
  });

  it('empty the answer state as soon as another page opens, and keep an older reply out of it', async () => {
    await ctrl.getHomeworkDetail('66f0a1b2c3d4e5f601010002');
    const homework = deferred();
    // Holds back one homework reply. The request goes out while the call below is being made, so
    // the real `get` can be restored right after it for the self-study load.
    const get = vi.spyOn(ctrl.networkUtil, 'get').mockImplementationOnce(() => homework.promise);
    const older = ctrl.getHomeworkDetail('66f0a1b2c3d4e5f601010002');
    get.mockRestore();
    const self = ctrl.getIndependenceDetail('66f0a1b2c3d4e5f602010001');
    expect(ctrl.answerKind).toBe('independence');
    expect(ctrl.uploadUrlList).toEqual([]);
    expect(ctrl.descriptionController.text).toBe('');
    await self;
    expect(ctrl.independenceDetail).not.toBeNull();
    // The held request is answered with the server's real body. One that could not be read would
    // leave the answer state alone for the wrong reason, and the test would prove nothing.
    const sent = await fetch(`${lms.url}${paths.homeworkDetail}?student_id=3001&id=66f0a1b2c3d4e5f601010002`, {
      headers: { Authorization: `Bearer ${tokenOf.parent}` },
    });
    homework.resolve(await sent.json());
    await older;
    // The two details have separate load numbers, so the homework is still stored. The answer
    // state has one number shared by both pages, and opening the self-study page moved it on, so
    // the homework's text and files are not filled in.
    expect(ctrl.homeworkDetail).not.toBeNull();
    expect(ctrl.descriptionController.text).not.toBe('Тоймоо хавсаргалаа.');
    expect(ctrl.uploadUrlList).toEqual([]);
  });

  it('leave the detail none and the answer locked when the load fails', async () => {
    lms.ctx.faults.set({ method: 'GET', path: paths.independenceDetail, mode: 'fail' });
    await ctrl.getIndependenceDetail('66f0a1b2c3d4e5f602010001');
    expect(ctrl.independenceDetail).toBeNull();
    // Opening the page locks the answer, and only a loaded answer can unlock it; without a detail
    // there is nothing to fill in.
    expect(ctrl.isButtonEnabled).toBe(false);
    expect(ctrl.isIndependenceDetailLoading).toBe(false);
  });
});
