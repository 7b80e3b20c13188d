// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serverForTests, signInTokens } from '../test_support';
import { findPupil, resetBusState } from '../bus_state';
import { mainApi } from './main_api';
import { registerSessionRoutes } from './lms_session';
import { registerTeacherRoutes } from './lms_teacher';
import { registerCardRoutes } from './lms_cards';

/**
 * Tests reading and binding student cards on a small learning-management server that carries only
 * the session, teacher and card routes. Sign-in happens on a separate main server, whose tokens
 * the card routes accept. Binding writes both to the card list and to the bus state, so the tests
 * check the first over HTTP and the second directly in the same process. Both are reset before
 * each test.
 */
const lms = serverForTests({
  role: 'lms',
  register: (app, ctx) => {
    registerSessionRoutes(app, ctx);
    // The inner call runs first as an argument, so the teacher data exists before the card routes
    // are registered.
    registerCardRoutes(app, ctx, registerTeacherRoutes(app, ctx));
  },
});
const main = serverForTests(mainApi);
const tokenOf: Record<string, string> = {};

// One sign-in serves all tests, as the resets between them leave these tokens usable.
beforeAll(() => signInTokens(main.url, ['teacher', 'teacher1', 'parent'], tokenOf));
beforeEach(async () => {
  await resetServer(lms.url);
  // A bound number also lands in the bus state. Left there, it would count as taken when a later
  // test binds it to another student.
  resetBusState();
});

type Card = Record<string, unknown>;

/**
 * The status is asserted in here, so callers that expect a refusal pass its code and then look
 * only at the body. A null login goes through as no token.
 */
async function cards(studentId: number | string, login: string | null = 'teacher', status = 200) {
  const res = await fetch(`${lms.url}/api/app/ebs/student/cards?student_id=${studentId}`, {
    headers: bearer(login && tokenOf[login]),
  });
  expect(res.status).toBe(status);
  return (await res.json()) as { status: boolean; data?: Card[]; msg?: string };
}

async function activate(body: unknown, login: string | null = 'teacher') {
  const res = await fetch(`${lms.url}/api/app/ebs/student/set/card-number`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...bearer(login && tokenOf[login]) },
    body: JSON.stringify(body),
  });
  return [res.status, (await res.json()) as { status: boolean; msg?: string }] as const;
}

describe('student cards', () => {
  it('serve the demo cards, with the portrait background as a full address of this server', async () => {
    const temuulen = await cards(3001);
    expect(temuulen.status).toBe(true);
    expect(temuulen.data!.map((c) => [c.id, c.type, c.card_number])).toEqual([
      [9001, 2, null],
      [9002, 1, '04A1B2C3D4E5F6'],
    ]);
    expect(temuulen.data![0].background).toBe('/uploads/cards/landscape.png');
    expect(temuulen.data![1].background).toBe(`${lms.url}/uploads/cards/portrait.png`);
    expect(String(temuulen.data![1].text_color)).toMatch(/^rgba\(/);
    const [nomin] = (await cards(3110)).data!;
    // An unbound card may hold an empty text instead of null. The conflict check skips both, so
    // two unbound cards never clash.
    expect([nomin.card_number, (nomin.login as string).length]).toEqual(['', 25]);
    expect((await cards(3102)).data).toEqual([]);
  });

  it.each([
    ['no token', 3001, null, 401],
    ['another teacher', 3001, 'teacher1', 403],
    ['a parent', 3001, 'parent', 403],
    ['no student id', '', 'teacher', 422],
  ])('refuse %s', async (_case, student, login, status) => {
    expect((await cards(student, login, status)).status).toBe(false);
  });

  it('binds a number, which later loads show and the bus boards by', async () => {
    expect(await activate({ student_id: 3001, card_number: '04B7C8D9E0F1A2', card_id: 9001 })).toEqual([200, { status: true }]);
    expect((await cards(3001)).data![0].card_number).toBe('04B7C8D9E0F1A2');
    // The lookup uses lower case on purpose: the number was bound in upper case and must still be
    // found.
    expect(findPupil('04b7c8d9e0f1a2', 'nfc', 11)?.id).toBe(3001);

    const [status, reply] = await activate({ student_id: 3110, card_number: '04B7C8D9E0F1A2', card_id: 9003 });
    // A number in use is a normal answer with status false and HTTP 200, not an error code.
    expect([status, reply.status, typeof reply.msg]).toEqual([200, false, 'string']);
    expect((await cards(3110)).data![0].card_number).toBe('');
    // the same card again is no conflict
    expect((await activate({ student_id: 3001, card_number: '04B7C8D9E0F1A2', card_id: 9001 }))[1]).toEqual({ status: true });
  });

  it('refuses a number a bus pupil card already holds', async () => {
    // This covers the other half of the conflict check, which asks the bus state for the number's
    // pupil besides comparing the card rows.
    const [, reply] = await activate({ student_id: 3110, card_number: '04A1B2C3D401', card_id: 9003 });
    expect(reply.status).toBe(false);
  });

  it.each([
    ['no token', { student_id: 3001, card_number: '04AA', card_id: 9001 }, null, 401],
    ['another teacher', { student_id: 3001, card_number: '04AA', card_id: 9001 }, 'teacher1', 403],
    ['another student\'s card', { student_id: 3001, card_number: '04AA', card_id: 9003 }, 'teacher', 404],
    ['a card id as text', { student_id: 3001, card_number: '04AA', card_id: '9001' }, 'teacher', 422],
    ['no number', { student_id: 3001, card_id: 9001 }, 'teacher', 422],
    ['an empty number', { student_id: 3001, card_number: ' ', card_id: 9001 }, 'teacher', 422],
  ])('refuses an activation with %s', async (_case, body, login, status) => {
    const [code, reply] = await activate(body, login);
    expect([code, reply.status]).toEqual([status, false]);
    // Read back with the homeroom teacher's token, whoever made the attempt, to show that the
    // refusal left the card unbound.
    expect((await cards(3001)).data![0].card_number).toBeNull();
  });

  it('draws the card faces and the default photo without a token', async () => {
    for (const path of ['/uploads/cards/landscape.png', '/uploads/cards/portrait.png', '/assets/zorbel/images/avatar.png']) {
      const res = await fetch(lms.url + path);
      expect([path, res.status, res.headers.get('content-type')]).toEqual([path, 200, 'image/png']);
    }
    // Only the two known design names are drawn; another file name gets 404.
    expect((await fetch(`${lms.url}/uploads/cards/other.png`)).status).toBe(404);
  });

  it('forgets bound numbers on reset', async () => {
    await activate({ student_id: 3001, card_number: '04B7C8D9E0F1A2', card_id: 9001 });
    // The reset refills the card list from the data file, which drops the number bound just
    // before.
    await resetServer(lms.url);
    expect((await cards(3001)).data![0].card_number).toBeNull();
  });
});
