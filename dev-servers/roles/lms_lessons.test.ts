// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest';
import { bearer, serverForTests, signInTokens } from '../test_support';
import { mainApi } from './main_api';
import { registerLessonRoutes } from './lms_lessons';

/**
 * Serves the lesson routes alone; the tokens come from the main server, as these routes have no
 * sign-in of their own.
 */
const lms = serverForTests({ role: 'lms', register: (app, ctx) => registerLessonRoutes(app, ctx) });
const main = serverForTests(mainApi);
const tokenOf: Record<string, string> = {};

beforeAll(() => signInTokens(main.url, ['parent', 'student', 'teacher', 'tms'], tokenOf));

/**
 * The login has no default here, so each call states who is asking, with null for nobody.
 */
async function get<T = Record<string, unknown>>(path: string, login: string | null, status = 200): Promise<T> {
  const res = await fetch(lms.url + path, { headers: bearer(login && tokenOf[login]) });
  expect(res.status).toBe(status);
  return (await res.json()) as T;
}

const list = '/api/app/ebs/student/programs/get/list';
const detail = '/api/app/ebs/student/programs/get/detail';

describe('program lists', () => {
  // The list is guarded by student_id, the detail by program_id alone. Program 51 is therefore
  // refused because none of the students this user may see has it, and leaving the number out
  // gives 422 before that is looked at.
  it.each([
    ['no token', `${list}?student_id=3001`, null, 401],
    ['another family', `${list}?student_id=4001`, 'parent', 403],
    ['a teacher', `${list}?student_id=3001`, 'teacher', 403],
    ['no student_id', list, 'student', 422],
    ['a program of another student', `${detail}?program_id=51`, 'student', 403],
    ['a detail without program_id', detail, 'student', 422],
    ['a content without a token', '/api/content/detail/9001', null, 401],
  ])('refuse %s', async (_case, path, login, status) => {
    await get(path, login, status);
  });

  it('give each student their programs, a parent both children, "null" none', async () => {
    const titles = async (path: string, login: string) =>
      (await get<{ program: Array<{ title: string }> }>(path, login)).program.map((p) => p.title);
    // Titles are compared in order, so moving a program in the data file fails this test.
    expect(await titles(`${list}?student_id=3001`, 'student')).toEqual(['Математик', 'Монгол хэл', 'Биологи', 'Англи хэл', 'Физик', 'Түүх']);
    expect(await titles(`${list}?student_id=3002`, 'parent')).toEqual(['Математик', 'Байгаль шинжлэл']);
    // The same handler answers under the "tms" path as under "ebs".
    expect(await titles('/api/app/tms/student/programs/get/list?student_id=4001', 'tms')).toEqual([
      'Гагнуурын технологи', 'Техник зураг', 'Хөдөлмөрийн аюулгүй байдал',
    ]);
    expect(await get(`${list}?student_id=null`, 'student')).toEqual({ program: [] });
  });
});

describe('lesson groups and contents', () => {
  it('list the groups of a program the user may see, with null contents kept', async () => {
    const { lessons } = await get<{ lessons: Array<{ title: string; content: unknown }> }>(`${detail}?program_id=31`, 'parent');
    expect(lessons.map((l) => l.title)).toEqual(['Квадрат тэгшитгэл', 'Функц ба график', 'Давталт']);
    // A group without contents is sent with null, not an empty array, so clients must accept both.
    expect(lessons[2].content).toBeNull();
    // The program is visible but has no groups on record, which gives an empty list and not a 404.
    expect(await get(`${detail}?program_id=35`, 'student')).toEqual({ lessons: [] });
  });

  it('give a content detail with its file lists, and 404 for an unknown one', async () => {
    const { data } = await get<{ data: Record<string, unknown[]> }>('/api/content/detail/9001', 'student');
    // Filled file lists mean a detail written out in the data; one built from a group record has
    // all four lists empty.
    expect([data.video.length, data.audio.length, data.pdf.length, data.download.length]).toEqual([2, 1, 1, 1]);
    const made = await get<{ data: Record<string, unknown> }>('/api/content/detail/9003', 'student');
    // The empty video list is what a detail built from its group record carries.
    expect(made.data).toMatchObject({ id: 9003, title: 'Шугаман функц', video: [] });
    await get('/api/content/detail/123456', 'student', 404);
    // "abc" is refused by the digits check before any lookup, while 123456 passes it and is then
    // not found; both end in the same 404.
    await get('/api/content/detail/abc', 'student', 404);
  });
});
