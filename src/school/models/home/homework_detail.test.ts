/*
 * Runs the same tests over the homework and the self-study detail, whose JSON differs in the key
 * names built from the task word. A builder makes a full reply for the family under test, and the
 * tests read it, write it back and compare. Others remove parts, change a file size, spoil one
 * value at a time or send the keys of the other family.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { HomeworkDetail } from './homework_detail';
import { IndependenceDetail } from './independence_detail';

// the two families differ only in their key names
const families = [
  { name: 'homework', read: HomeworkDetail.fromJson, task: 'homework' },
  { name: 'self-study', read: IndependenceDetail.fromJson, task: 'independence' },
] as const;

/**
 * The union of the two entries; `as const` keeps the task words as literal types.
 */
type Family = (typeof families)[number];

/**
 * Builds a new object on each call, nested ones included, so a test may change its copy freely.
 * The computed keys follow the family: for homework they become "homework_title",
 * "homework_attachments", "homework_id" and "student_homework".
 */
function detailJson(f: Family): Record<string, unknown> {
  return {
    id: 41,
    class_name: '8а',
    start_date: '2024-09-02 08:00:00',
    end_date: '2024-09-09',
    season_title: '1-р улирал',
    created_at: '2024-09-01T10:00:00.000000Z',
    description: '<p>Дасгал <b>1</b></p>',
    score: 10,
    score_goal_name: 'Мэдлэг',
    type_name: 'Бичгийн',
    program_title: 'Математик',
    [`${f.task}_title`]: 'Бутархай',
    [`${f.task}_attachments`]: [
      { id: 1, [`${f.task}_id`]: 41, name: 'Бичлэг', path: '/uploads/demo/sample.mp4', file_size: '36 KB', file_ext: 'mp4', created_at: '2024-09-01' },
    ],
    teacher_info: {
      id: 1001,
      first_name: 'Болормаа',
      last_name: 'Дорж',
      phone: '99112233',
      esis_microsoft_email: 'b@example.mn',
      gender: 'female',
      avatar: '/uploads/avatars/teacher.png',
      esis_assignment_name: 'Багш',
    },
    [`student_${f.task}`]: {
      _id: { $oid: '66d4a1f0c2b3a40012345601' },
      student_id: 3001,
      [`${f.task}_id`]: 41,
      enroll_id: 501,
      teacher_id: 1001,
      attachments: [{ name: 'хариулт.pdf', path: '/uploads/answers/x.pdf', file_size: 2048, file_ext: 'pdf', created_at: '2024-09-03' }],
      status: 0,
      description: null,
      student_description: 'Миний хариулт',
      score: null,
    },
  };
}

describe.each(families)('$name detail', (f) => {
  it('writes back what it read, keys in the server order', () => {
    const json = detailJson(f);
    const written = f.read(json).toJson();
    expect(written).toEqual(json);
    // Covers the order of the top-level keys. The answer's own keys are compared further down,
    // since this check does not look inside.
    expect(Object.keys(written)).toEqual(Object.keys(json));
    const answer = written[`student_${f.task}`] as Record<string, unknown>;
    expect(Object.keys(answer)).toEqual([
      '_id', 'student_id', `${f.task}_id`, 'enroll_id', 'teacher_id', 'attachments', 'status', 'description', 'student_description', 'score',
    ]);
  });

  it('reads missing lists as empty, a missing answer and teacher as none', () => {
    // Takes four keys out of the reply, three of them with names that depend on the family. The
    // score is removed too, to show that a single value comes back as null while a missing teacher
    // or answer is left out.
    const { [`${f.task}_attachments`]: _files, teacher_info: _t, [`student_${f.task}`]: _a, score: _s, ...rest } = detailJson(f);
    const detail = f.read(rest);
    const written = detail.toJson();
    expect(written[`${f.task}_attachments`]).toEqual([]);
    expect(written).not.toHaveProperty('teacher_info');
    expect(written).not.toHaveProperty(`student_${f.task}`);
    expect(written.score).toBeNull();

    // An "_id" object with a null text is kept as an object, whereas the null "_id" in the next
    // read is dropped from the answer. The null attachments become an empty list.
    const bare = f.read({ [`student_${f.task}`]: { _id: { $oid: null }, attachments: null } }).toJson();
    expect(bare[`student_${f.task}`]).toMatchObject({ _id: { $oid: null }, attachments: [], status: null });
    const noId = f.read({ [`student_${f.task}`]: { _id: null } }).toJson();
    expect(noId[`student_${f.task}`]).not.toHaveProperty('_id');
  });

  // The student's answer files accept a number or text as the size. The task's own files take text
  // alone, and a number there is one of the refused cases below.
  it('keeps an answer file size of either JSON type unchanged', () => {
    for (const size of [2048, '2 MB']) {
      const json = detailJson(f);
      // A reference into json, not a copy, so the assignment below changes the reply that is read
      // next.
      const answer = json[`student_${f.task}`] as { attachments: Array<Record<string, unknown>> };
      answer.attachments[0].file_size = size;
      const back = f.read(json).toJson()[`student_${f.task}`] as typeof answer;
      // toBe checks type and value, so 2048 must not come back as '2048'.
      expect(back.attachments[0].file_size).toBe(size);
    }
  });

  // each case puts one wrong value into an otherwise good detail
  it.each([
    ['a text for an integer', (j: Record<string, unknown>) => (j.id = '41')],
    ['a number for a text', (j: Record<string, unknown>) => (j.end_date = 20240909)],
    ['a fraction for an integer', (j: Record<string, unknown>) => (j.score = 7.5)],
    ['a non-list for the task files', (j: Record<string, unknown>) => (j[`${f.task}_attachments`] = {})],
    ['a number for a task file size', (j: Record<string, unknown>) => (((j[`${f.task}_attachments`] as Array<Record<string, unknown>>)[0]).file_size = 36)],
    ['a text for a task file', (j: Record<string, unknown>) => (j[`${f.task}_attachments`] = ['x'])],
    ['a list for the teacher', (j: Record<string, unknown>) => (j.teacher_info = [])],
    ['a text for the answer', (j: Record<string, unknown>) => (j[`student_${f.task}`] = 'x')],
    ['a text for the answer id', (j: Record<string, unknown>) => ((j[`student_${f.task}`] as Record<string, unknown>)._id = 'abc')],
    ['a number for the answer text', (j: Record<string, unknown>) => ((j[`student_${f.task}`] as Record<string, unknown>).student_description = 5)],
  ])('fails the whole record on %s', (_label, spoil) => {
    const json = detailJson(f);
    // Changes the new reply in place. The value returned by the assignment is not used.
    spoil(json);
    // Wrapped in a function so that expect can catch the error. Faults deep in the answer or in a
    // file have to fail the whole read, just like one at the top level.
    expect(() => f.read(json)).toThrow(MalformedJson);
  });

  it('does not read the other family\'s keys', () => {
    // Picks the opposite task word, so the reply holds well-formed keys that belong to the other
    // family.
    const other = f.task === 'homework' ? 'independence' : 'homework';
    const json = { [`${other}_title`]: 'x', [`student_${other}`]: { status: 0 } };
    const written = f.read(json).toJson();
    // The foreign title does not raise an error; it is ignored, and the family's own title is
    // written as null.
    expect(written[`${f.task}_title`]).toBeNull();
    expect(written).not.toHaveProperty(`student_${f.task}`);
  });
});
