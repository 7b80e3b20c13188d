// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { loadData, tokens } from '../framework';
import { resetServer, serverForTests } from '../test_support';
import { answerIdOf, registerTaskRoutes, taskKinds } from './lms_tasks';

const server = serverForTests({ role: 'lms', register: registerTaskRoutes });

// Several tests below save to the same open task, and an answer saved with status 1 refuses
// further saves, so each test has to start from the seeded answers.
beforeEach(() => resetServer(server.url));

/**
 * A null login gives no Authorization header at all, which is how the 401 case is reached.
 */
const auth = (login: string | null) =>
  login ? { Authorization: `Bearer ${tokens.sign({ sub: login, scope: 'school' })}` } : ({} as Record<string, string>);

// an open task and a sent one of the student 3001, as the home lists name them
const ids = {
  homework: { open: '66f0a1b2c3d4e5f601010001', taskId: 801, sent: '66f0a1b2c3d4e5f601010002', sentTaskId: 802 },
  independence: { open: '66f0a1b2c3d4e5f602010001', taskId: 301, sent: '66f0a1b2c3d4e5f602010002', sentTaskId: 302 },
} as const;

function detail(kind: string, id: string, student: string | number, login: string | null = 'student') {
  return fetch(`${server.url}/api/app/ebs/student/${kind}/get/detail?student_id=${student}&id=${id}`, { headers: auth(login) });
}

function save(kind: string, body: unknown, login: string | null = 'student') {
  return fetch(`${server.url}/api/app/ebs/student/${kind}/save`, {
    method: 'POST',
    headers: { ...auth(login), 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
}

/**
 * Holds exactly the five keys the save route keeps, so a stored answer can be compared with this
 * same object.
 */
const file = { name: 'a.pdf', path: '/uploads/answers/homework/1-a.pdf', file_size: 10, file_ext: 'pdf', created_at: '2024-11-20' };

describe.each(taskKinds)('%s tasks', (kind) => {
  const k = ids[kind];
  // The overrides are spread last, so a case can replace a field. One set to undefined vanishes in
  // JSON.stringify, which is how the "no _id" case sends a body without that key.
  const goodBody = (over: Record<string, unknown> = {}) => ({
    _id: answerIdOf(k.open),
    student_id: '3001',
    [`${kind}_id`]: k.taskId,
    status: 1,
    student_description: 'Хариулт',
    attachments: [file],
    ...over,
  });

  it('answers the detail itself, with the files, the teacher and the answer', async () => {
    const res = await detail(kind, k.open, 3001);
    expect(res.status).toBe(200);
    const json = await res.json();
    // Comparing key arrays also pins the order of the fields. teacher_info is in the list because
    // this task's teacher is known; the route leaves the key out otherwise.
    expect(Object.keys(json)).toEqual([
      'id', 'class_name', 'start_date', 'end_date', 'season_title', 'created_at', 'description', 'score',
      'score_goal_name', 'type_name', 'program_title', `${kind}_title`, `${kind}_attachments`, 'teacher_info', `student_${kind}`,
    ]);
    expect(json[`${kind}_attachments`][0]).toMatchObject({ [`${kind}_id`]: k.taskId, file_ext: 'mp4', path: '/uploads/demo/sample.mp4' });
    // The answer's id is the detail id reversed: 66f0a1b2c3d4e5f601010001 becomes
    // 100010106f5e4d3c2b1a0f66.
    expect(json[`student_${kind}`]).toMatchObject({ _id: { $oid: answerIdOf(k.open) }, student_id: 3001, enroll_id: 501, status: 0, attachments: [] });
  });

  it('has a detail for every task of the lists, agreeing with its list item', async () => {
    const items = loadData<Array<Record<string, unknown> & { student_id: number; detail?: { $oid: string } }>>(
      `lms/home/${kind}.json`,
    );
    // Each student's tasks are read through an account that may see them. A student id missing
    // here gives undefined, and detail() then falls back to its default login "student", so new
    // students in the lists need an entry.
    const login: Record<number, string> = { 3001: 'student', 3002: 'parent', 4001: 'tms' };
    for (const item of items.filter((i) => i.detail)) {
      const res = await detail(kind, item.detail!.$oid, item.student_id, login[item.student_id]);
      expect(res.status, item.detail!.$oid).toBe(200);
      const json = await res.json();
      // The list items may lack these fields while the detail sends null for them, hence the "??
      // null" on the expected side.
      expect(json).toMatchObject({ id: item[`${kind}_id`], [`${kind}_title`]: item.content_title ?? null, score: item.amount_score ?? null });
      expect(json[`student_${kind}`]).toMatchObject({ status: item.status ?? null, score: item.score ?? null });
    }
  });

  // The last two cases differ in where they stop: 403 means the account may not view that student,
  // while 404 means it may, but the task belongs to student 3001 and not to 3002.
  it.each([
    ['a parent for a child', 'parent', 3001, 200],
    ['no token', null, 3001, 401],
    ['a student for another student', 'student', 3002, 403],
    ['a parent for a task of the other child', 'parent', 3002, 404],
  ])('detail for %s: %i', async (_label, login, student, status) => {
    expect((await detail(kind, k.open, student, login)).status).toBe(status);
  });

  it('stores a saved answer and then refuses to change it', async () => {
    const first = await save(kind, goodBody());
    expect(await first.json()).toEqual({ status: true, msg: expect.any(String) });
    const stored = (await (await detail(kind, k.open, 3001)).json())[`student_${kind}`];
    expect(stored).toMatchObject({ status: 1, student_description: 'Хариулт', attachments: [file] });

    // The first save left status 1, so this one is turned down. The refusal is a normal 200 reply,
    // and only the body's status tells it from a success.
    const again = await save(kind, goodBody({ student_description: 'Өөр' }));
    expect(again.status).toBe(200);
    expect(await again.json()).toEqual({ status: false, msg: expect.any(String) });
  });

  it('keeps a text-only answer open for editing', async () => {
    await save(kind, goodBody({ status: 0, attachments: [] }));
    const stored = (await (await detail(kind, k.open, 3001)).json())[`student_${kind}`];
    expect(stored).toMatchObject({ status: 0, attachments: [] });
    // This save passes only because the one before stored status 0, which leaves the answer
    // editable.
    expect(await (await save(kind, goodBody())).json()).toMatchObject({ status: true });
  });

  it('takes a parent save for the child only with the child\'s id', async () => {
    // Only the body is checked here: the task is looked up for the student named in the body, and
    // it belongs to 3001, not 2001.
    expect(await (await save(kind, goodBody({ student_id: '2001' }), 'parent')).json()).toMatchObject({ status: false });
    expect(await (await save(kind, goodBody(), 'parent')).json()).toMatchObject({ status: true });
  });

  // These bodies are well formed, so they get past validation and are refused with a 200: the
  // first because its answer is no longer at status 0, the other two because no task matches both
  // ids.
  it.each([
    ['an answer of a sent task', { _id: answerIdOf(k.sent), [`${kind}_id`]: k.sentTaskId }],
    ['an unknown answer', { _id: '000000000000000000000000' }],
    ['another task id', { [`${kind}_id`]: k.taskId + 1 }],
  ])('refuses %s with status false', async (_label, over) => {
    const res = await save(kind, goodBody(over));
    expect(res.status).toBe(200);
    expect(await res.json()).toEqual({ status: false, msg: expect.any(String) });
  });

  // Status 2 and the two file cases have the right basic types, an integer and an array, so they
  // depend on the route's own checks after checkBody.
  it.each([
    ['no _id', { _id: undefined }],
    ['a numeric student id', { student_id: 3001 }],
    ['a text task id', { [`${kind}_id`]: String(k.taskId) }],
    ['status 2', { status: 2 }],
    ['a null answer text', { student_description: null }],
    ['a file without a path', { attachments: [{ ...file, path: undefined }] }],
    ['a text for a file', { attachments: ['a.pdf'] }],
  ])('rejects a body with %s', async (_label, over) => {
    const res = await save(kind, goodBody(over));
    expect(res.status).toBe(422);
    expect(await res.json()).toMatchObject({ status: false });
  });
});

describe('demo media', () => {
  it.each([
    ['sample.mp4', 'video/mp4', 'ftyp'],
    ['sample.mp3', 'audio/mpeg', null],
  ])('serves %s whole and by byte range', async (name, type, box) => {
    const whole = await fetch(`${server.url}/uploads/demo/${name}`);
    expect(whole.headers.get('content-type')).toBe(type);
    const bytes = Buffer.from(await whole.arrayBuffer());
    expect(bytes.length).toBeLessThan(300 * 1024);
    // An MP4 file starts with a four-byte box size followed by the box type, so bytes 4 to 7 must
    // read "ftyp". The mp3 case passes null and skips this.
    if (box) expect(bytes.subarray(4, 8).toString('latin1')).toBe(box);

    const part = await fetch(`${server.url}/uploads/demo/${name}`, { headers: { Range: 'bytes=10-19' } });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 10-19/${bytes.length}`);
    // Range ends are inclusive and subarray ends are not: bytes=10-19 is ten bytes, taken by
    // subarray(10, 20).
    expect(Buffer.from(await part.arrayBuffer())).toEqual(bytes.subarray(10, 20));
    // A range without a start asks for the last bytes, here the final five.
    const tail = await fetch(`${server.url}/uploads/demo/${name}`, { headers: { Range: 'bytes=-5' } });
    expect(Buffer.from(await tail.arrayBuffer())).toEqual(bytes.subarray(bytes.length - 5));
  });
});
