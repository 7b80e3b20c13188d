// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault } from '../../../../dev-servers/framework';
import { registerSessionRoutes, type LoggedRequest } from '../../../../dev-servers/roles/lms_session';
import { registerTeacherRoutes } from '../../../../dev-servers/roles/lms_teacher';
import { registerCardRoutes } from '../../../../dev-servers/roles/lms_cards';
import { resetBusState } from '../../../../dev-servers/bus_state';
import { secureStore } from '../../../platform/secure_store';
import { setNfc } from '../../../platform/nfc';
import { SimulatedNfc } from '../../../platform/nfc_simulated';
import { overlays } from '../../../platform/overlay';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { StudentCard } from '../../models/student_card_model';
import { cardPaths, StudentCardController } from './student_card_controller';

/**
 * One dev server for the whole file. Its context takes the planted faults, and its log shows which
 * requests really went out.
 */
const server = serverSession({
  lmsConfig: true,
  cleanEach: true,
  lms: {
    role: 'lms',
    register(app, ctx) {
      registerSessionRoutes(app, ctx);
      // The card routes take what the teacher routes return, and as an argument that call runs
      // first.
      registerCardRoutes(app, ctx, registerTeacherRoutes(app, ctx));
    },
  },
}).lms;

let tags: SimulatedNfc;

// Each test starts with a fresh simulated reader. The snackbar list is shared by the whole module
// and the tests compare it in full, so it is emptied in place.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  resetBusState();
  registerSessionControllers();
  await secureStore().write('jwt', tokens.sign({ sub: 'teacher', scope: 'school' }));
  tags = new SimulatedNfc();
  setNfc(tags);
  runInAction(() => overlays.snackbars.splice(0));
});

// Brings real timers back even when a test fails before its own call to do so, since fake ones
// would stall the waits of the next test.
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Reads the server's own log, so a test can prove that nothing was sent without spying on the
 * client.
 */
async function requests(path: string): Promise<LoggedRequest[]> {
  const res = await fetch(`${server.url}/__dev/log`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.path === path);
}

/**
 * Mode "fail" with status 200 and a `body` serves exactly that body, which is how the tests below
 * script readable replies too.
 */
const fault = (f: Fault) => server.ctx.faults.set(f);
const messages = () => overlays.snackbars.map((s) => [s.title, s.message]);

/**
 * `start()` returns nothing to await, so the card load and the NFC check are waited for
 * separately. It needs real timers and a reader that is available.
 */
async function loaded(studentId: number): Promise<StudentCardController> {
  const ctrl = new StudentCardController(studentId);
  ctrl.start();
  await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
  await vi.waitFor(() => expect(ctrl.isNfcAvailable).toBe(true));
  return ctrl;
}

const numbers = (ctrl: StudentCardController) => ctrl.cards.map((c) => c.cardNumber);

describe('card list', () => {
  it('loads the student\'s cards in the server\'s order', async () => {
    const ctrl = await loaded(3001);
    expect(ctrl.cards.map((c) => [c.id, c.design])).toEqual([
      [9001, 'landscape'],
      [9002, 'portrait'],
    ]);
    expect((await requests(cardPaths.list)).map((r) => r.query)).toEqual([{ student_id: '3001' }]);
  });

  // The last column separates a failure from an empty answer. A false `status` hides even the card
  // sent with it, but like a missing `data` it is not a failure.
  it.each<[string, Omit<Fault, 'method' | 'path'>, boolean]>([
    ['an error status', { mode: 'fail', status: 500 }, true],
    ['garbage', { mode: 'garbage' }, true],
    ['"data" that is no list', { mode: 'fail', status: 200, body: { status: true, data: {} } }, true],
    ['"status" false', { mode: 'fail', status: 200, body: { status: false, data: [{ id: 1 }] } }, false],
    ['no "data"', { mode: 'fail', status: 200, body: { status: true } }, false],
  ])('a reply with %s shows no cards (failed: %s)', async (_case, f, failed) => {
    fault({ method: 'GET', path: cardPaths.list, times: 1, ...f });
    const ctrl = new StudentCardController(3001);
    await ctrl.getData();
    expect([ctrl.cards, ctrl.isFailed, ctrl.isLoading]).toEqual([[], failed, false]);
    // The fault covers one request, so the second load gets the two cards and must clear the
    // failure flag.
    await ctrl.getData();
    expect([ctrl.cards.length, ctrl.isFailed]).toEqual([2, false]);
  });

  it('keeps the cards read before an unreadable one', async () => {
    // Reading stops at the first bad record: of the ids 1, "x" and 3 only 1 remains, and the
    // readable 3 after the bad one is lost as well.
    fault({ method: 'GET', path: cardPaths.list, mode: 'fail', status: 200, body: { status: true, data: [{ id: 1 }, { id: 'x' }, { id: 3 }] } });
    const ctrl = new StudentCardController(3001);
    await ctrl.getData();
    expect(ctrl.cards.map((c) => c.id)).toEqual([1]);
  });

  it('loads once however often the block starts', async () => {
    const ctrl = await loaded(3001);
    ctrl.start();
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(await requests(cardPaths.list)).toHaveLength(1);
  });

  it('takes only the latest of two loads', async () => {
    const ctrl = new StudentCardController(3001);
    const replies: Array<(body: unknown) => void> = [];
    // Each request hangs until its entry in `replies` is called. The second is answered first, so
    // the late card 4 must not replace card 5.
    vi.spyOn(ctrl.networkUtil, 'get').mockImplementation(() => new Promise((resolve) => replies.push(resolve)));
    const first = ctrl.getData();
    const second = ctrl.getData();
    replies[1]({ status: true, data: [{ id: 5 }] });
    await second;
    replies[0]({ status: true, data: [{ id: 4 }] });
    await first;
    expect([ctrl.cards.map((c) => c.id), ctrl.isLoading]).toEqual([[5], false]);
  });
});

describe('scan', () => {
  it('a tap binds the tag; the reader closes without the error text; the number shows after the server agreed', async () => {
    const ctrl = await loaded(3001);
    const scanning = ctrl.scan(ctrl.cards[0]);
    // Checked without an await: the flag has to rise in the synchronous part of `scan`.
    expect(ctrl.isScanning).toBe(true);
    // The tag reports lower case with colons; the request and the list carry "04B7C8D9E0F1A2",
    // upper case without them.
    tags.tap('04:b7:c8:d9:e0:f1:a2');
    await scanning;
    expect(ctrl.isScanning).toBe(false);
    expect(tags.finished).toEqual({});
    // The message and the reload are waited for, because the end of `scan` does not promise that
    // the server's answer is in.
    await vi.waitFor(() => expect(messages()).toEqual([['Идэвхжүүлэх', 'Амжилттай идэвхжлээ']]));
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(numbers(ctrl)).toEqual(['04B7C8D9E0F1A2', '04A1B2C3D4E5F6']);
    expect((await requests(cardPaths.activate)).map((r) => r.body)).toEqual([
      { student_id: 3001, card_number: '04B7C8D9E0F1A2', card_id: 9001 },
    ]);
  });

  // Each row gives a way to end the poll and the texts the reader must be closed with. The first
  // three close it with the error text, a cancel with none.
  it.each<[string, (ctrl: StudentCardController) => Promise<void>, Record<string, string>]>([
    ['an empty id', async () => void tags.tap(''), { errorMessage: 'Алдаа гарлаа' }],
    ['a failed read', async () => void tags.fail(), { errorMessage: 'Алдаа гарлаа' }],
    [
      'a time-out',
      async () => {
        await vi.advanceTimersByTimeAsync(20_000);
      },
      { errorMessage: 'Алдаа гарлаа' },
    ],
    // leaving the page cancels the poll and finishes the reader once, without texts
    ['a cancel', async (ctrl) => ctrl.onClose(), {}],
  ])('%s sends nothing and brings the button back', async (_case, end, finished) => {
    const ctrl = await loaded(3001);
    // Faked only after `loaded`, whose waits and requests need real time, and before `scan`, so
    // that its time-out is a fake one that can be advanced and counted.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const finish = vi.spyOn(tags, 'finish');
    const scanning = ctrl.scan(ctrl.cards[0]);
    expect(tags.polling).toBe(true);
    await end(ctrl);
    await scanning;
    // A timer count of 0 shows that the time-out is cleared however the poll ended.
    expect([ctrl.isScanning, ctrl.isLoading, tags.polling, vi.getTimerCount()]).toEqual([false, false, false, 0]);
    // Comparing the whole call list also proves that the reader is finished exactly once.
    expect(finish.mock.calls).toEqual([[finished]]);
    vi.useRealTimers();
    expect(await requests(cardPaths.activate)).toEqual([]);
    expect(messages()).toEqual([]);
  });

  it('without NFC a poll fails at once and nothing is sent', async () => {
    // Set before `start()`, which is when the controller finds out whether NFC is there.
    tags.state = 'not_supported';
    const ctrl = new StudentCardController(3110);
    ctrl.start();
    await vi.waitFor(() => expect(ctrl.isLoading).toBe(false));
    expect(ctrl.isNfcAvailable).toBe(false);
    await ctrl.scan(ctrl.cards[0]);
    expect(ctrl.isScanning).toBe(false);
    expect(await requests(cardPaths.activate)).toEqual([]);
    // nothing was available, so leaving has no reader to finish
    const finish = vi.spyOn(tags, 'finish');
    ctrl.onClose();
    expect(finish).not.toHaveBeenCalled();
  });

  it('a second scan while one polls does not start another poll', async () => {
    const ctrl = await loaded(3001);
    const first = ctrl.scan(ctrl.cards[0]);
    // The second call can be awaited although no tag was tapped: it returns while the first still
    // polls. The empty tap afterwards ends that first poll without an activation.
    await ctrl.scan(ctrl.cards[0]);
    expect(tags.waiting).toBe(1);
    tags.tap('');
    await first;
  });
});

describe('activation replies', () => {
  // The activation needs only the card's id, so the other fields are left out.
  const card = StudentCard.fromJson({ id: 9001 });

  // A text `msg` is shown even with status 403. A `msg` of 5 makes the reply unreadable despite
  // its true `status`, so it gets the same text as no reply at all.
  it.each<[string, Omit<Fault, 'method' | 'path'>, string]>([
    ['{"status": false} without "msg"', { mode: 'fail', status: 200, body: { status: false } }, 'Амжилтгүй'],
    ['a refusal with its "msg"', { mode: 'fail', status: 200, body: { status: false, msg: 'Карт бүртгэлтэй' } }, 'Карт бүртгэлтэй'],
    ['an error status with a body', { mode: 'fail', status: 403, body: { status: false, msg: 'Хандах эрхгүй' } }, 'Хандах эрхгүй'],
    ['a "msg" that is no text', { mode: 'fail', status: 200, body: { status: true, msg: 5 } }, 'Идэвхжүүлэхэд асуудал гарлаа'],
    ['no reply', { mode: 'garbage' }, 'Идэвхжүүлэхэд асуудал гарлаа'],
  ])('%s shows its snackbar and no reload', async (_case, f, message) => {
    fault({ method: 'POST', path: cardPaths.activate, times: 1, ...f });
    const ctrl = new StudentCardController(3001);
    await ctrl.activateCard('04AA', card);
    expect(messages()).toEqual([['Идэвхжүүлэх', message]]);
    expect(ctrl.isLoading).toBe(false);
    expect(await requests(cardPaths.list)).toEqual([]);
  });

  it('a success with its own "msg" shows it and reloads, loading until the reload ends', async () => {
    fault({ method: 'POST', path: cardPaths.activate, mode: 'fail', status: 200, body: { status: true, msg: 'Болсон' }, times: 1 });
    // The delay of 100 ms holds the reload open long enough to see `isLoading` still true once the
    // message is shown.
    fault({ method: 'GET', path: cardPaths.list, mode: 'slow', delayMs: 100, times: 1 });
    const ctrl = new StudentCardController(3001);
    const activation = ctrl.activateCard('04AA', card);
    await vi.waitFor(() => expect(messages()).toEqual([['Идэвхжүүлэх', 'Болсон']]));
    expect(ctrl.isLoading).toBe(true);
    // The activation's promise includes the reload, so the flag and the two cards can be checked
    // right after it.
    await activation;
    expect([ctrl.isLoading, ctrl.cards.length]).toEqual([false, 2]);
  });
});
