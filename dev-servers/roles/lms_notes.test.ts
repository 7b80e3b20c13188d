// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokens, type RoleDefinition } from '../framework';
import { serverForTests } from '../test_support';
import { noteKinds, registerNoteRoutes } from './lms_notes';

const definition: RoleDefinition = { role: 'lms-notes', register: (app, ctx) => registerNoteRoutes(app, ctx) };
const server = serverForTests(definition);
/**
 * A null login yields no header at all, so the request goes out without a token, as the 401 cases
 * need.
 */
const auth = (login: string | null): Record<string, string> =>
  login ? { Authorization: `Bearer ${tokens.sign({ sub: login, scope: 'school' })}` } : {};

/**
 * Checks the status before reading the body, so a wrong answer fails on its code. Left-out
 * arguments mean a signed-in student who expects 200.
 */
async function get(path: string, login: string | null = 'student', status = 200): Promise<unknown> {
  const res = await fetch(server.url + path, { headers: auth(login) });
  expect(res.status).toBe(status);
  return res.json();
}

/**
 * An undefined login falls through to the default of `get`, the student, while null is passed on
 * as null and means no token.
 */
const medical = (id: string, login?: string | null, status?: number) =>
  get(`/api/ebs/enroll/journal/student/med/main/detail/list/${id}`, login, status);

describe('note lists', () => {
  it.each(noteKinds)('%s answers a bare array for the student and their parent, empty for the second child', async (kind) => {
    const own = (await get(`/api/app/ebs/student/note/${kind}?student_id=3001`)) as unknown[];
    expect(own.length).toBeGreaterThanOrEqual(2);
    expect(await get(`/api/app/ebs/student/note/${kind}?student_id=3001`, 'parent')).toEqual(own);
    // 3002 passes the access check as the parent's child, so a child without notes gives an empty
    // list and no refusal.
    expect(await get(`/api/app/ebs/student/note/${kind}?student_id=3002`, 'parent')).toEqual([]);
    // The text "null" is not made of digits, so the route answers an empty list before it compares
    // the student with the caller.
    expect(await get(`/api/app/ebs/student/note/${kind}?student_id=null`)).toEqual([]);
    await get(`/api/app/ebs/student/note/${kind}?student_id=3002`, 'student', 403);
    await get(`/api/app/ebs/student/note/${kind}`, 'student', 422);
    await get(`/api/app/ebs/student/note/${kind}?student_id=3001`, null, 401);
  });

  it('writes a training\'s "student_id" as text and has the three size types', async () => {
    const list = (await get('/api/app/ebs/student/note/extracurriculars?student_id=3001')) as Array<Record<string, unknown>>;
    expect(list.map((t) => t.size_type)).toEqual([1, 2, 3]);
    expect(list.every((t) => typeof t.student_id === 'string')).toBe(true);
  });
});

describe('medical list', () => {
  it('answers the records under "data"; one full, one with only its date', async () => {
    const reply = (await medical('3001')) as { data: Array<Record<string, unknown>> };
    expect(reply.data).toHaveLength(2);
    // Sorted, so the order of the keys in the data file does not matter; the optional fields must
    // be absent, not null.
    expect(Object.keys(reply.data[1]).sort()).toEqual(['id', 'medical_date', 'student_id']);
    expect(await medical('3002', 'parent')).toEqual({ data: [] });
  });

  it('refuses another student, a non-number and no token', async () => {
    await medical('3002', 'student', 403);
    // Unlike the note lists, which answer "null" with an empty array, this route takes the id from
    // the path and treats a non-number as not found.
    await medical('null', 'student', 404);
    await medical('3001', null, 401);
  });
});
