// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerHomeRoutes, resolveDates } from './lms_home';

/**
 * Only the home routes run on this server. Sign-in happens on the main server below, and its
 * tokens are accepted here.
 */
const lms = serverForTests({ role: 'lms', register: (app, ctx) => registerHomeRoutes(app, ctx) });
const main = serverForTests(mainApi);
/**
 * Filled by the hook below before the first test; get reads a login's token from it.
 */
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['parent', 'student', 'teacher', 'tms'], tokenOf));

/**
 * Checks the status before reading the body, so a refused request fails on its code. Passing null
 * as the login tests a request without a token.
 */
async function get<T = Record<string, unknown>>(path: string, login: string | null = 'parent', status = 200): Promise<T> {
  const res = await fetch(lms.url + path, { headers: bearer(login && tokenOf[login]) });
  expect(res.status).toBe(status);
  return (await res.json()) as T;
}

interface ListReply {
  count: number;
  data: Array<Record<string, unknown>>;
}

const homework = '/api/app/ebs/student/homework/get/list';

describe('who may ask', () => {
  // The route checks the token first, then that student_id is present, then whether the user is
  // that student or a parent of them. A teacher is neither and gets 403 even for an existing
  // student.
  it.each([
    ['no token', `${homework}?student_id=3001`, null, 401],
    ['a parent for another family', `${homework}?student_id=4001`, 'parent', 403],
    ['a teacher', `${homework}?student_id=3001`, 'teacher', 403],
    ['a student for a classmate', '/api/app/ebs/student/payment/info?student_id=3002', 'student', 403],
    ['no student_id at all', homework, 'parent', 422],
  ])('refuses %s', async (_case, path, login, status) => {
    await get(path, login, status);
  });

  it('answers empty for the text "null" that a session without a viewed student sends', async () => {
    // "null" is present but not a number, so it passes the 422 check and names no student; the
    // list is then empty and not refused.
    expect(await get<ListReply>('/api/app/ebs/student/announcement/get/list?student_id=null')).toEqual({ count: 0, data: [] });
    // The tuition route has no empty list to give, so it answers 200 with "status" false.
    expect(await get('/api/app/ebs/student/payment/info?student_id=null')).toMatchObject({ status: false });
  });
});

describe('task lists', () => {
  it('gives the season asked for, in the stored order, with the list keys in their order', async () => {
    const reply = await get<ListReply>(`${homework}?student_id=3001&season_id=102`);
    expect(reply.count).toBe(7);
    // Nothing sorts the tasks, so this order is that of the data file.
    expect(reply.data.map((t) => t.id)).toEqual([5101, 5102, 5103, 5104, 5105, 5106, 5107]);
    // toEqual ignores key order in objects, so the keys are compared as an array. "homework_id"
    // takes the place of the own-id marker, and "detail" and "teacher_info" are added after the
    // picked keys.
    expect(Object.keys(reply.data[0])).toEqual([
      'id', 'program_id', 'homework_id', 'season_id', 'class_id', 'start_date', 'end_date', 'class_name',
      'program_title', 'content_title', 'amount_score', 'created_at', 'status', 'score', 'teacher_description',
      'detail', 'teacher_info',
    ]);
    expect(reply.data[0].teacher_info).toEqual({
      id: 1001, first_name: 'Болормаа', last_name: 'Дорж', avatar: '/uploads/avatars/teacher.png',
    });
    // the task without a status, a title and a teacher sends none of those keys
    expect(reply.data[4]).not.toHaveProperty('status');
    expect(reply.data[4]).not.toHaveProperty('teacher_info');
  });

  it('gives every season without a season filter, and self-study with its own id key', async () => {
    // The eighth task is 5001, which belongs to another season and shows up again in the program
    // list below.
    expect((await get<ListReply>(`${homework}?student_id=3001`)).count).toBe(8);
    const self = await get<ListReply>('/api/app/ebs/student/independence/get/list?student_id=3001&season_id=102');
    expect(self.count).toBe(5);
    expect(self.data[0]).toHaveProperty('independence_id', 301);
    expect(self.data[0]).not.toHaveProperty('homework_id');
    // The parent may see 3002 as well, so a child with no tasks gives an empty list and not a 403.
    expect(await get<ListReply>('/api/app/ebs/student/independence/get/list?student_id=3002&season_id=201')).toEqual({
      count: 0,
      data: [],
    });
  });

  it("gives one program's homework of every season", async () => {
    const reply = await get<ListReply>('/api/app/ebs/student/homework/get/program/list/31?student_id=3001', 'student');
    // 5001 comes last although its id is the lowest, which shows that the stored order is kept
    // across seasons.
    expect(reply.data.map((t) => t.id)).toEqual([5101, 5105, 5001]);
    expect(reply.count).toBe(3);
  });

  it('writes relative dates out for today', async () => {
    const reply = await get<ListReply>(`${homework}?student_id=3001&season_id=102`);
    const today = resolveDates('@+0');
    expect(today).toMatch(/^\d{4}-\d{2}-\d{2}$/);
    // Holds only when the stored value is a relative date with nothing after the offset; the next
    // line covers a value whose time of day is kept.
    expect(reply.data[4].end_date).toBe(today);
    expect(String(reply.data[0].end_date)).toMatch(/^\d{4}-\d{2}-\d{2} 23:59:00$/);
    // A fixed start day makes the result independent of the clock: one day before 1 January 2024
    // falls in the year before. The second text stays as it is because the "@" must come first,
    // and both sit in an array inside an object to cover the recursion.
    expect(resolveDates({ a: ['@-1T08:00:00Z', 'x@-1'] }, new Date(2024, 0, 1))).toEqual({ a: ['2023-12-31T08:00:00Z', 'x@-1'] });
  });
});

describe('announcement detail', () => {
  it('gives an announcement detail with its HTML as stored, and the list item in its own keys', async () => {
    const list = await get<ListReply>('/api/app/ebs/student/announcement/get/list?student_id=3001');
    expect(list.count).toBe(5);
    // The publisher's fields are lifted to the top level and come first, and the stored "_id" is
    // sent as "id".
    expect(Object.keys(list.data[0])).toEqual([
      'publisher_id', 'first_name', 'last_name', 'avatar', 'id', 'title', 'description', 'file', 'is_class', 'classes',
      'receivers', 'date', 'view_count',
    ]);
    // The id is an object in the list, but the detail query takes only the text inside it.
    const id = (list.data[0].id as { $oid: string }).$oid;
    const detail = await get(`/api/app/ebs/student/announcement/get/detail?student_id=3001&id=${id}`);
    expect(detail._id).toEqual({ $oid: id });
    // The server passes the markup on unchanged, script tag included.
    expect(detail.desc).toContain('<script>');
    // The student ids an announcement is addressed to are used for filtering only and are not
    // sent.
    expect(detail).not.toHaveProperty('students');
    // This login may see student 4001, but the announcement is not addressed to that student, so
    // the answer is 404 and not 403.
    await get(`/api/app/ebs/student/announcement/get/detail?student_id=4001&id=${id}`, 'tms', 404);
  });
});

describe('tuition record', () => {
  it('gives the record in an envelope with "status" true', async () => {
    const reply = await get<{ status: boolean; data: Record<string, unknown> }>(
      '/api/app/ebs/student/payment/info?student_id=4001',
      'tms',
    );
    expect(reply.status).toBe(true);
    // The amount is a string in the data and is sent as one.
    expect(reply.data).toMatchObject({ student_id: 4001, amount: '2400000' });
  });
});

describe('pictures', () => {
  it('draws announcement pictures without a token and refuses other names', async () => {
    const res = await fetch(`${lms.url}/uploads/announcements/meeting.png`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG file spell "PNG"; the first byte of the signature is not text and is
    // left out.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new Uint8Array([0x50, 0x4e, 0x47]));
    // The name fails the route's pattern because of its extension; a plain name ending in ".png"
    // would be drawn, whether or not any announcement uses it.
    expect((await fetch(`${lms.url}/uploads/announcements/missing.jpg`)).status).toBe(404);
  });
});
