// The student records: the day timetable of a class, scores and their scored items, and
// attendance by program and by lesson. Dates in the demo data are relative to today ("@-3").
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';
import { viewedStudent, visibleClasses } from './lms_student_access';

type Json = Record<string, unknown>;
/** period, program title, teacher, room title, building, and a start time of its own */
type LessonEntry = [number, string, string, string, string | null, string?];

/**
 * The bell times are shared by all classes and days. `week` is keyed by class id, then by weekday
 * from "1" for Monday to "7" for Sunday; a missing key means no lessons.
 */
interface ScheduleData {
  bell_time: Array<{ id: number; number: number; start_time: string; end_time: string }>;
  week: Record<string, Record<string, LessonEntry[]>>;
}

/**
 * The lists are keyed by student: `ebs` then by season, `tms` directly. The rows are keyed by
 * program alone and do not say whose they are, so a route must find the program in the student's
 * list before it answers them.
 */
interface AttendanceData {
  ebs: Record<string, Record<string, Json[]>>;
  ebsRows: Record<string, Json[]>;
  tms: Record<string, Json[]>;
  tmsRows: Record<string, Json[]>;
}

const day = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The local date of a "yyyy-MM-dd" text; null for another text or a day that does not exist. */
function readDay(text: unknown): Date | null {
  // A value that is not a string, such as a missing parameter, counts as no date.
  const m = typeof text === 'string' ? day.exec(text) : null;
  if (!m) return null;
  // Date months start at 0, and a day past the end of the month rolls over instead of failing:
  // "2026-02-30" becomes 2 March.
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  // A rolled-over date no longer has the month and day of the text, which is how it is told from a
  // real one.
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}

const query = (req: FastifyRequest) => req.query as Record<string, unknown>;
/**
 * Digits only, so a sign, a fraction, an empty text or a missing parameter gives null. Leading
 * zeros are dropped: "0501" gives 501.
 */
const wholeNumber = (value: unknown): number | null => (typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null);

/**
 * The tables are loaded once, at registration, and shared by the requests that follow.
 */
export function registerRecordRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const schedule = loadData<ScheduleData>('lms/records/schedule.json');
  const scores = loadData<Record<string, Record<string, Json[]>>>('lms/records/scores.json');
  const scoreDetails = loadData<Record<string, Json>>('lms/records/score_details.json');
  const attendance = loadData<AttendanceData>('lms/records/attendance.json');

  const refuse = (reply: FastifyReply, status: number, msg: string) => reply.code(status).send({ status: false, msg });

  app.get<{ Params: { enrollId: string } }>('/api/app/ebs/student/schedule-data/:enrollId', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const classId = wholeNumber(req.params.enrollId);
    // A malformed class id and a class the caller may not see get the same 403, so the answer does
    // not tell them apart.
    if (classId === null || !visibleClasses(claims).includes(classId)) return refuse(reply, 403, 'Forbidden');
    const date = readDay(query(req).date);
    if (!date) return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { date: 'yyyy-MM-dd' } });
    // `getDay()` counts from Sunday as 0, the data from Monday as 1. Sunday gives (0 + 6) % 7 + 1
    // = 7 and Monday (1 + 6) % 7 + 1 = 1.
    const weekday = ((date.getDay() + 6) % 7) + 1;
    const entries = schedule.week[String(classId)]?.[String(weekday)] ?? [];
    // The cast holds because `readDay` returns a date only for a string.
    const iso = query(req).date as string;
    const schedules = entries.map(([period, title, teacher, room, building, start], i) => {
      // The period of an entry must exist in `bell_time`, or reading the end time below throws. A
      // start time of the entry's own replaces only the start; the end still comes from the
      // period.
      const bell = schedule.bell_time.find((b) => b.number === period)!;
      // The id is built from class, weekday and position: the third lesson of class 501 on a
      // Monday gets 501000 + 10 + 2 = 501012. Ids stay distinct across the week as long as a day
      // has at most ten entries.
      return {
        id: classId * 1000 + weekday * 10 + i,
        org_id: 11,
        teacher_id: 1000 + period,
        program_id: 30 + period,
        enroll_program_id: 200 + period,
        season_id: 102,
        year_id: 7,
        ebs_timetable_id: 7000 + weekday,
        ebs_schedule_id: 8000 + i,
        schedule_date: iso,
        created_at: '2024-08-30T09:00:00.000000Z',
        enroll_id: classId,
        room_id: 100 + i,
        // the period is found by the start time alone
        bell_time_id: 90 + i,
        week_type: 1,
        start_time: start ?? bell.start_time,
        end_time: bell.end_time,
        teacher,
        room_title: room,
        building,
        program_title: title,
        classes: String(classId),
      };
    });
    // Copies each period before adding `bell_id`, so the shared table is not changed.
    return { bell_time: schedule.bell_time.map((b) => ({ ...b, bell_id: 5 })), schedules };
  });

  /** The season's record lists of the viewed student; empty without a season. */
  const seasonOf = <T>(table: Record<string, Record<string, T[]>>, student: number | null, season: unknown): T[] => {
    // Read as a number and turned back into text for the key, so "0102" finds season 102.
    const id = wholeNumber(season);
    if (student === null || id === null) return [];
    return table[String(student)]?.[String(id)] ?? [];
  };

  app.get('/api/app/ebs/student/score/summary', async (req, reply) => {
    // A result without a student is not a refusal: `student` may be null, and `seasonOf` then
    // answers an empty list.
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    return resolveDates(seasonOf(scores, viewed.student, query(req).season_id));
  });

  app.get('/api/app/ebs/student/score/detail', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    const enroll = wholeNumber(query(req).enroll_program_id);
    // The details are keyed by program only, so the program must first be found in this student's
    // list for the season asked for. Without this step a caller could read the details of a
    // program the student does not have.
    const own = seasonOf(scores, viewed.student, query(req).season_id).some((s) => s.id === enroll);
    return own && enroll !== null ? resolveDates(scoreDetails[String(enroll)] ?? {}) : {};
  });

  app.get('/api/app/ebs/student/attendance/list', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    return seasonOf(attendance.ebs, viewed.student, query(req).season_id);
  });

  app.get('/api/app/ebs/student/attendance/detail', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    const enroll = wholeNumber(query(req).enroll_program_id);
    // The same check as for the score details, but against the attendance list, since the lesson
    // rows carry no student key either.
    const own = seasonOf(attendance.ebs, viewed.student, query(req).season_id).some((s) => s.id === enroll);
    return own && enroll !== null ? resolveDates(attendance.ebsRows[String(enroll)] ?? []) : [];
  });

  app.get('/api/app/tms/student/attendance/list', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    const org = wholeNumber(query(req).org_id);
    const user = findAccount(viewed.claims.sub)?.user;
    // Compared with the organisation of the caller's account, not of the viewed student. An
    // unknown account has no organisation and is refused too.
    if (org === null || user?.org_id !== org) return refuse(reply, 403, 'Forbidden');
    return viewed.student === null ? [] : (attendance.tms[String(viewed.student)] ?? []);
  });

  app.get('/api/app/tms/student/attendance/detail', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    const program = wholeNumber(query(req).program_id);
    // These lists have no season level, so the program is looked for in the student's whole list.
    // No match, or no student, gives an empty list.
    const own = viewed.student !== null && (attendance.tms[String(viewed.student)] ?? []).some((p) => p.program_id === program);
    return own ? resolveDates(attendance.tmsRows[String(program)] ?? []) : [];
  });
}
