/*
 * Checks the readers of programs, lesson groups, contents and content details against the JSON
 * types they accept. One table lists odd but valid input with the values expected from it, and a
 * second lists wrong types that must raise MalformedJson. A round trip then checks the written
 * keys. The last table covers the short teacher name on the program card.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../framework/models/json';
import { Program, programTeacherName } from './class_program';
import { ContentModel, LessonGroupChange } from './group_content';
import { ContentDetailModel, Upload } from './content_detail';

describe('readers', () => {
  // The key "ordr" has two types: an integer on a group and text on a content. The rows here and
  // in the refusal table pin both sides of that.
  it.each([
    ['a program with keys missing or null', () => Program.fromJson({ id: 31, title: null }), { id: 31, title: null, time: null, teacherLname: null }],
    ['a group whose "content" is null', () => LessonGroupChange.fromJson({ id: 1, content: null }), { content: [], isExpanded: false }],
    ['a group without "content"', () => LessonGroupChange.fromJson({ id: 1 }), { content: [] }],
    ['a group "ordr" as a number', () => LessonGroupChange.fromJson({ ordr: 2 }), { ordr: 2 }],
    ['a content "ordr" as text', () => ContentModel.fromJson({ ordr: '2' }), { ordr: '2' }],
    [
      'a detail with null file lists',
      () => ContentDetailModel.fromJson({ id: 9, video: null, audio: null }),
      { video: [], audio: [], pdf: [], download: [], courseTopicId: null },
    ],
    ['an upload size with a fraction', () => Upload.fromJson({ file_size: 1024.5 }), { fileSize: 1024.5 }],
  ])('read %s', (_case, read, expected) => {
    // toMatchObject compares just the keys named in the row, so the many other null fields need
    // not be listed.
    expect(read()).toMatchObject(expected);
  });

  it.each([
    ['a group "ordr" as text', () => LessonGroupChange.fromJson({ ordr: '2' })],
    ['a content "ordr" as a number', () => ContentModel.fromJson({ ordr: 2 })],
    ['a program "time" as text', () => Program.fromJson({ time: '120' })],
    ['a detail "course_topic_id" as a number', () => ContentDetailModel.fromJson({ course_topic_id: 7 })],
    ['an upload of a wrong type inside a detail', () => ContentDetailModel.fromJson({ pdf: [{ name: 5 }] })],
    ['a content of a wrong type inside a group', () => LessonGroupChange.fromJson({ content: [{ id: 'x' }] })],
  ])('refuse %s', (_case, read) => {
    // The function itself is handed to expect, which calls it and catches the error; calling it
    // here would fail the test first.
    expect(read).toThrow(MalformedJson);
  });

  it('write the keys they read, in order, lists as lists of maps', () => {
    const json = { id: 1, class_program_id: 31, title: 'Т', ordr: 1, parent_course_topic_id: null, content: [{ id: 5, title: 'a' }] };
    const written = LessonGroupChange.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(Object.keys(json));
    // The content came with two keys, and the rest are written as null, so this is a partial
    // match.
    expect((written.content as Array<Record<string, unknown>>)[0]).toMatchObject({ id: 5, title: 'a', video: null, course_topic_id: null });
    // In a detail "video" is a list of file records and "course_topic_id" is text, while a listed
    // content has text and an integer there.
    const detail = ContentDetailModel.fromJson({ id: 2, video: [{ id: 3, name: 'v' }], course_topic_id: '77' }).toJson();
    expect(detail).toMatchObject({ id: 2, course_topic_id: '77', pdf: [] });
    expect((detail.video as unknown[])[0]).toMatchObject({ id: 3, name: 'v', path: null });
  });
});

describe('the program card teacher', () => {
  // The initial of the last name and a dot come before the first name. The dot stays when either
  // part is missing, giving '.Отгонбаяр' or 'С.'.
  it.each([
    ['Дорж', 'Болормаа', 'Д.Болормаа'],
    [null, 'Отгонбаяр', '.Отгонбаяр'],
    ['', 'Отгонбаяр', '.Отгонбаяр'],
    ['Сүх', null, 'С.'],
  ])('%s %s → %s', (last, first, expected) => {
    expect(programTeacherName(last, first)).toBe(expected);
  });
});
