/*
 * Feeds plain objects to the score, attendance and timetable readers and checks the fields they
 * fill, the keys they write back and the input they refuse. The record classes answer a wrong type
 * with MalformedJson, while lessonAttendanceStatus and readAttendanceRow answer odd input with
 * null or a placeholder. Bell periods and lessons are built through their own fromJson and then
 * matched by lessonsOf, so those tests cover reading and matching together.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../framework/models/json';
import { ScoreConfig, ScoreSummary } from './score_summary';
import { ScoreDetail } from './score_detail';
import { BellTimeModal, lessonsOf, ScheduleModal } from './student-schedule-model';
import { timeFormat } from '../screens/schedule/student_schedule_page';
import { LessonAttendance, lessonAttendanceStatus, readAttendanceRow } from './lesson_attendance';

describe('score readers', () => {
  it('read whole-number keys from any integral number and score keys from any number', () => {
    // 201.0 and 201 are the same number in JavaScript, so a whole number is told by its value and
    // not by how it was written; 85.5 is refused below.
    const summary = ScoreSummary.fromJson({ id: 201.0, score1: 88.25, score2: 89.5, score_config: [{ score_season: 1, score2: 85 }] });
    expect(summary).toMatchObject({ id: 201, score1: 88.25, score2: 89.5, scoreConfig: [{ scoreSeason: 1, score2: 85 }] });
    // A null list is read as an empty one, so callers can loop over scoreConfig without a null
    // check.
    expect(ScoreSummary.fromJson({ score_config: null }).scoreConfig).toEqual([]);
    expect(() => ScoreSummary.fromJson({ id: 85.5 })).toThrow(MalformedJson);
    expect(() => ScoreSummary.fromJson({ score1: '85' })).toThrow(MalformedJson);
    expect(() => ScoreConfig.fromJson({ score_season: 1.5 })).toThrow(MalformedJson);
  });

  it('keep the half-year dates as the ISO text they came as, and refuse other text', () => {
    const config = ScoreConfig.fromJson({ created_at: '2024-12-20T08:00:00.000000Z', last_score_date: '2024-12-20', effort: { a: 1 } });
    expect(config.toJson()).toMatchObject({ created_at: '2024-12-20T08:00:00.000000Z', last_score_date: '2024-12-20', effort: { a: 1 } });
    expect(Object.keys(config.toJson())).toHaveLength(14);
    expect(() => ScoreConfig.fromJson({ created_at: '20.12.2024' })).toThrow(MalformedJson);
  });

  it('write the summary keys in order, without "score_config"', () => {
    expect(Object.keys(ScoreSummary.fromJson({ score_config: [] }).toJson())).toEqual([
      'id', 'enroll_id', 'program_id', 'program_title', 'teacher_firstname', 'teacher_lasttname', 'biydaalt', 'score1',
      'progress_exam', 'score2', 'attendance',
    ]);
    // The three keys that were not given are written as null, so the written object has the same
    // five keys however little was read.
    expect(ScoreDetail.fromJson({ id: 1, score: null }).toJson()).toEqual({ id: 1, title: null, description: null, date: null, score: null });
  });

  it('read the attendance percentage as any number', () => {
    expect(LessonAttendance.fromJson({ attendance: 95 }).attendance).toBe(95);
    expect(() => LessonAttendance.fromJson({ total: '30' })).toThrow(MalformedJson);
  });
});

describe('bell matching', () => {
  const bell = BellTimeModal.fromJson({ id: 1, number: 1, start_time: '08:00:00', end_time: '08:40:00' });
  // extra is spread last, so it can add keys or replace the id and start time given before it.
  const lesson = (id: number, start: string | null, extra: Record<string, unknown> = {}) =>
    ScheduleModal.fromJson({ id, start_time: start, ...extra });

  it('match by hour and minute whatever "bell_time_id", and never a time in another form', () => {
    // The bell's 08:00:00 is cut to 08:00. Lesson 1 gives 08:00 and lesson 3 also does, since its
    // 30 seconds are dropped; lesson 2 gives 08:05. Lessons 4 and 5 give null, because "8:00"
    // lacks the two-digit hour and the seconds.
    const lessons = [
      lesson(1, '08:00:00', { bell_time_id: 99 }),
      lesson(2, '08:05:00'),
      lesson(3, '08:00:30'),
      lesson(4, '8:00'),
      lesson(5, null),
    ];
    expect(lessonsOf(bell, lessons).map((l) => l.id)).toEqual([1, 3]);
    // "morning" has no hour and minute, so lessonsOf stops early. Without that stop its null would
    // equal the null of lessons 4 and 5 and return both.
    expect(lessonsOf(BellTimeModal.fromJson({ start_time: 'morning' }), lessons)).toEqual([]);
  });

  it('write times as "HH:mm", another form as it came', () => {
    // Seconds are cut off, not rounded: 08:40:59 stays at 08:40.
    expect([timeFormat('08:00:00'), timeFormat('08:40:59'), timeFormat('8 цаг'), timeFormat(null)]).toEqual(['08:00', '08:40', '8 цаг', '']);
  });

  it('write a bell period back with its five keys in order, a missing one as null', () => {
    const json = bell.toJson();
    expect(Object.keys(json)).toEqual(['id', 'bell_id', 'number', 'start_time', 'end_time']);
    expect(json).toEqual({ id: 1, bell_id: null, number: 1, start_time: '08:00:00', end_time: '08:40:00' });
  });

  it('write a lesson back with its twenty-two keys in order', () => {
    // building is given as null and still counts among the 22 keys, as do the keys not given at
    // all.
    const json = lesson(7, '09:40:00', { building: null, room_title: '204' }).toJson();
    expect(Object.keys(json)).toHaveLength(22);
    expect(Object.keys(json).slice(-7)).toEqual(['start_time', 'end_time', 'teacher', 'room_title', 'building', 'program_title', 'classes']);
  });
});

describe('lesson status cells', () => {
  // null is a status of its own with a label, whereas an unknown code has none. The text '1' is
  // not taken for the number 1.
  it.each([
    [1, 'Ирсэн'],
    [2, 'Тасалсан'],
    [3, 'Өвчтэй'],
    [4, 'Чөлөөтэй'],
    [5, 'Хоцорсон'],
    [6, 'Зайнаас'],
    [null, 'Оруулаагүй'],
    [7, null],
    [1.5, null],
    ['1', null],
  ])('code %j reads %s', (code, label) => {
    expect(lessonAttendanceStatus(code)?.label ?? null).toBe(label);
  });

  // The code sits one level down, in attendance.attendance, and is passed on unchecked: 'x' comes
  // out as 'x'. A date that is missing or not text becomes '-'.
  it.each([
    [{ schedule_date: '2026-12-20', number: 3, start_time: '08:00:00', attendance: { attendance: 1 } }, { date: '2026-12-20', period: '3-р цаг/08:00:00', code: 1 }],
    [{ schedule_date: '2026-12-20', attendance: null }, { date: '2026-12-20', period: null, code: null }],
    [{ number: 2, start_time: '08:50:00', attendance: { attendance: null } }, { date: '-', period: '2-р цаг/08:50:00', code: null }],
    [{ schedule_date: 20261220, number: '2', attendance: { attendance: 'x' } }, { date: '-', period: null, code: 'x' }],
  ])('read row %j', (row, expected) => {
    expect(readAttendanceRow(row)).toEqual(expected);
  });

  it('skip a row that is not an object', () => {
    // JavaScript's typeof calls both null and an array "object", so these two need a check beyond
    // typeof.
    expect([readAttendanceRow('row'), readAttendanceRow(null), readAttendanceRow([1])]).toEqual([null, null, null]);
  });
});
