/*
 * Puts the teacher-side records and LessonGroup through one set of table-driven checks: keys
 * written in order, read-only keys left out, each key landing in a declared field, and an empty
 * object read as nulls. The records table drives these, and sample finds a fitting value for each
 * key by trying the reader itself. The later tests cover what the table can't express, such as the
 * text forms and the optional student list of EnrollsModel, date-times kept as sent, and input
 * that must fail. A key added to a record has to be added to its row too.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { LessonGroup } from '../lesson_group';
import { AttendanceSummary } from './attendance_summary';
import { CopyNote } from './copy_note';
import { EnrollProgram } from './enroll_program';
import { JournalNote } from './journal_note';
import { ScheduleCalendar } from './schedule_calendar';
import { StudentAttendance } from './student_attendance';
import { StudentDetailInfo } from './student_detail_info';
import { ClassStudentListModel } from './student_info';
import { EnrollsModel, StudentsInfoModel } from './teacher_class_data';
import { TeacherEnrollClass } from './teacher_enroll_class';

/**
 * The static side of a record class, which lets the classes themselves sit in the table and be
 * called alike.
 */
interface Reader {
  fromJson(json: unknown): { toJson(): Record<string, unknown> };
}

const slotKeys = [
  'id', 'org_id', 'teacher_id', 'program_id', 'enroll_program_id', 'season_id', 'year_id', 'ebs_timetable_id',
  'ebs_schedule_id', 'schedule_date', 'created_at', 'enroll_id', 'room_id', 'bell_time_id', 'created_user', 'bell',
  'start_time', 'end_time', 'time_number', 'program_title', 'enroll_title', 'hasAttendance', 'hasNote',
];
const noteKeys = [
  'id', 'teacher_id', 'calendar_id', 'enroll_id', 'enroll_program_id', 'lesson_group_id', 'lesson_content_id',
  'lesson_note', 'homework_note', 'summary_note', 'created_at',
];

// each record, the keys its toJson writes in order, and the keys it reads but never writes
const records: Array<[string, Reader, string[], string[]]> = [
  ['StudentAttendance', StudentAttendance, ['id', 'avatar', 'first_name', 'last_name', 'login', 'gender', 'attendance', 'lateMin'], []],
  ['ScheduleCalendar', ScheduleCalendar, slotKeys, ['teacher', 'building', 'room_title']],
  ['EnrollProgram', EnrollProgram, [
    'id', 'enroll_id', 'program_id', 'start_date', 'end_date', 'status', 'lesson_group_type', 'teacher_id', 'building_id',
    'room_id', 'updated_at', 'enroll_teacher_id', 'manager_id', 'title', 'org_id', 'created_at', 'program_title', 'enroll_title',
  ], []],
  ['AttendanceSummary', AttendanceSummary, [
    'id', 'org_id', 'teacher_id', 'program_id', 'enroll_program_id', 'season_id', 'year_id', 'ebs_timetable_id',
    'ebs_schedule_id', 'schedule_date', 'created_at', 'enroll_id', 'room_id', 'bell_time_id', 'created_user', 'deleted_at',
    'calendar_id', 'schedule_id', 'lesson_id', 'attended_count', 'missed_count', 'sick_count', 'free_count', 'late_count',
    'online_count', 'day', 'time', 'status', 'class_id', 'updated_at', 'year', 'season', 'tms_calendar_id', 'esis_status',
  ], []],
  ['TeacherEnrollClass', TeacherEnrollClass, [
    'id', 'org_id', 'teacher_id', 'attended_count', 'missed_count', 'sick_count', 'free_count', 'late_count', 'online_count',
    'day', 'status', 'class_id', 'class_title', 'enroll_id', 'created_at', 'updated_at', 'year', 'season', 'type',
    'esis_status', 'total',
  ], []],
  ['JournalNote', JournalNote, noteKeys, []],
  ['CopyNote', CopyNote, [...noteKeys, 'lesson_group', 'lesson_content', 'enroll_title'], ['teacher']],
  ['StudentDetailInfo', StudentDetailInfo, [
    'id', 'avatar', 'first_name', 'last_name', 'org_name', 'group_title', 'class_title', 'phone', 'email', 'address',
  ], []],
  ['EnrollsModel', EnrollsModel, [
    'id', 'org_id', 'class_id', 'teacher_id', 'title', 'start_date', 'end_date', 'status', 'created_at', 'cover',
    'academic_level', 'academic_level_name', 'program_of_study_id', 'year', 'student_group_id', 'sync_user_id',
    'student_sync_date', 'ebs_shift_id', 'payment', 'deleted_at', 'student_count', 'students', 'selected',
  ], []],
  ['StudentsInfoModel', StudentsInfoModel, ['avatar', 'first_name', 'id'], []],
  ['ClassStudentListModel', ClassStudentListModel, ['avatar', 'first_name', 'last_name', 'id'], []],
  ['LessonGroup', LessonGroup, ['id', 'class_program_id', 'title', 'ordr', 'parent_course_topic_id'], []],
];

// a value that the record takes for the key: the first candidate that reads
const candidates: unknown[] = [7, '2024-01-05T08:00:00.000000Z', true, [{ avatar: null, first_name: 'Бат', id: 1 }]];
/**
 * Tries a key alone in an object, which works because missing keys are accepted. 7 suits whole
 * numbers and any-value keys, the date-time suits plain text as well as checked times, true suits
 * flags, and the list suits students. The order matters: the first value that reads wins.
 */
function sample(reader: Reader, key: string): unknown {
  return candidates.find((value) => {
    try {
      reader.fromJson({ [key]: value });
      return true;
    } catch {
      // A refusal just moves on to the next candidate. If none reads, find gives undefined, which
      // the first table test reports.
      return false;
    }
  });
}

describe('teacher records', () => {
  it.each(records)('%s writes its keys in order and leaves out the read-only ones', (_name, reader, keys, readOnly) => {
    // The read-only keys get values too, so their absence from the output is the work of toJson
    // and not of missing input.
    const json = Object.fromEntries([...keys, ...readOnly].map((k) => [k, sample(reader, k)]));
    // Guards the sampling: a key that took no candidate would otherwise go in as undefined and
    // prove nothing.
    expect(Object.values(json)).not.toContain(undefined);
    const written = reader.fromJson(json).toJson();
    expect(Object.keys(written)).toEqual(keys);
    for (const key of readOnly) expect(written).not.toHaveProperty(key);
  });

  it.each(records)('%s reads each key into a field the record has, and into no other', (_name, reader, keys, readOnly) => {
    const json = Object.fromEntries([...keys, ...readOnly].map((k) => [k, sample(reader, k)]));
    // A bare instance lists the declared fields, since their null initialisers create them. The
    // cast is needed because Reader describes fromJson but no constructor.
    const fields = Object.keys(new (reader as unknown as new () => object)());
    // Object.assign would quietly add a field under a wrong name, and it would show up here as an
    // extra entry. Both lists are sorted because order plays no part in this check.
    expect(Object.keys(reader.fromJson(json)).sort()).toEqual([...fields].sort());
  });

  it.each(records)('%s reads an empty object as nulls', (_name, reader, keys) => {
    const written = reader.fromJson({}).toJson();
    // EnrollsModel holds these three as text made from any value, so a missing one becomes the
    // word 'null' and not null.
    const textForms = ['program_of_study_id', 'year', 'student_group_id'];
    for (const key of keys) {
      // Two exceptions belong to EnrollsModel: the text forms, and students, which is left out of
      // the output when it was not given. Other keys must be written as null.
      if (reader === EnrollsModel && textForms.includes(key)) expect(written[key]).toBe('null');
      else if (reader === EnrollsModel && key === 'students') expect(written).not.toHaveProperty('students');
      else expect(written[key]).toBeNull();
    }
  });

  it('holds the text form of any value, "null" for none', () => {
    const model = EnrollsModel.fromJson({ year: 2024, program_of_study_id: null, student_group_id: 'A1' });
    expect(model.year).toBe('2024');
    expect(model.toJson()).toMatchObject({ program_of_study_id: 'null', year: '2024', student_group_id: 'A1' });
  });

  it('keeps a missing "students" apart from an empty list', () => {
    // Three inputs are told apart here: a missing list is not written, a null one leaves the field
    // null, and an empty one is written as an empty list.
    expect(EnrollsModel.fromJson({}).toJson()).not.toHaveProperty('students');
    expect(EnrollsModel.fromJson({ students: null }).students).toBeNull();
    expect(EnrollsModel.fromJson({ students: [] }).toJson().students).toEqual([]);
    // without the list "selected" follows the count directly
    expect(Object.keys(EnrollsModel.fromJson({ selected: true }).toJson()).slice(-2)).toEqual(['student_count', 'selected']);
  });

  it('keeps a null or missing "attendance": only the loaders read it as present', () => {
    expect(StudentAttendance.fromJson({ id: 1, attendance: null }).attendance).toBeNull();
    // The unset mark is written as null and not dropped, so a reader of the output can still see
    // that nothing was entered.
    expect(StudentAttendance.fromJson({ id: 1 }).toJson().attendance).toBeNull();
  });

  // The forms differ in the separator, the fraction and the zone. Each must come back letter for
  // letter, so the text can't be turned into a date and formatted again: +08:00 would be lost.
  it.each([
    ['2024-01-05T08:00:00'],
    ['2024-01-05T08:00:00.000000Z'],
    ['2024-01-05 08:00:00'],
    ['2024-01-05T08:00:00+08:00'],
  ])('writes the date-time %s back as the server sent it', (text) => {
    expect(ScheduleCalendar.fromJson({ created_at: text }).toJson().created_at).toBe(text);
    expect(EnrollProgram.fromJson({ updated_at: text }).toJson().updated_at).toBe(text);
  });

  it('keeps a value of any type where the record takes any', () => {
    const day = { d: 5 };
    expect(AttendanceSummary.fromJson({ day }).toJson().day).toEqual(day);
    expect(EnrollProgram.fromJson({ start_date: 20240105 }).toJson().start_date).toBe(20240105);
  });

  // Each row gives a single key, and missing keys are accepted, so the failure can come from that
  // value alone. Nothing is converted to fit: '5' is no id and 1 is no flag. The month 13 row has
  // the right pattern but names no real date, and [1] shows that a bad student fails the class
  // record around it.
  it.each<[string, Reader, Record<string, unknown>]>([
    ['a slot time that is no date-time', ScheduleCalendar, { created_at: 'yesterday' }],
    ['a slot time of another type', ScheduleCalendar, { created_at: 20240105 }],
    ['a program time that is no date-time', EnrollProgram, { updated_at: '2024-13-01T00:00:00' }],
    ['a text id', ScheduleCalendar, { id: '5' }],
    ['a fractional id', StudentAttendance, { id: 1.5 }],
    ['a flag as a number', ScheduleCalendar, { hasAttendance: 1 }],
    ['students that is no list', EnrollsModel, { students: {} }],
    ['a student that is no object', EnrollsModel, { students: [1] }],
    ['a numeric title', LessonGroup, { title: 5 }],
    ['a numeric note text', JournalNote, { lesson_note: 5 }],
    ['a text count', TeacherEnrollClass, { total: '25' }],
  ])('fails the whole record on %s', (_name, reader, json) => {
    expect(() => reader.fromJson(json)).toThrow(MalformedJson);
  });
});
