// The vocational student's own interface: the lessons of a day, the average score of each
// program and one program's scored items.
import type { FastifyInstance } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';
import { viewedStudent } from './lms_student_access';

type Json = Record<string, unknown>;

/**
 * This checks only the shape: "2024-13-45" matches here and is turned away by the calendar check
 * in readDay.
 */
const day = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * Gives null for a malformed text and for a day the calendar does not have. Date rolls an overflow
 * into the next month, so "2024-02-30" becomes 1 March; its month no longer equals the one typed,
 * and the result is null.
 */
function readDay(text: string): Date | null {
  const m = day.exec(text);
  if (!m) return null;
  const date = new Date(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return date.getMonth() === Number(m[2]) - 1 && date.getDate() === Number(m[3]) ? date : null;
}

export function registerTmsRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const schedule = loadData<Record<string, Record<string, Json[]>>>('lms/tms/schedule.json');
  const scores = loadData<{ list: Record<string, Json[]>; detail: Record<string, Json[]> }>('lms/tms/scores.json');

  app.post('/api/app/tms/student/schedule', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const body = checkBody<{ student_id: unknown; org_id: number; date: string }>(req, reply, {
      student_id: 'any',
      org_id: 'integer',
      date: 'string',
    });
    if (!body) return reply;
    const user = findAccount(claims.sub)?.user;
    // student_id may arrive as a number or a text, so both sides are compared as text. org_id was
    // checked as an integer and must be equal as it stands.
    if (user === undefined || String(body.student_id) !== String(user.id) || body.org_id !== user.org_id) {
      return reply.code(403).send({ status: false, msg: 'Forbidden' });
    }
    const date = readDay(body.date);
    if (!date) return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { date: 'yyyy-MM-dd' } });
    // getDay counts Sunday as 0, while the schedule's keys run from Monday 1 to Sunday 7.
    // Wednesday gives (3 + 6) % 7 + 1 = 3, Sunday gives (0 + 6) % 7 + 1 = 7.
    const weekday = ((date.getDay() + 6) % 7) + 1;
    const lessons = schedule[String(user.id)]?.[String(weekday)] ?? [];
    // The generated fields are defaults: lesson is spread last, so a value in the data file wins.
    // The second lesson of a Wednesday gets id 9000 + 3 * 10 + 1 = 9031.
    return lessons.map((lesson, i) => ({
      id: 9000 + weekday * 10 + i,
      schedule_id: 600 + i,
      class_room_id: 40 + i,
      teacher_id: 1003 + (i % 3),
      schedule_date: body.date,
      created_user: 1005,
      created_at: '2024-08-30T09:00:00.000000Z',
      org_id: body.org_id,
      ...lesson,
    }));
  });

  app.get('/api/app/tms/student/score/list', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    return viewed.student === null ? [] : (scores.list[String(viewed.student)] ?? []);
  });

  app.get('/api/app/tms/student/score/detail', async (req, reply) => {
    const viewed = viewedStudent(req, reply);
    if (!viewed) return reply;
    // A missing or non-numeric program_id becomes NaN, which equals no program's id, so the answer
    // is an empty list.
    const program = Number((req.query as Record<string, unknown>).program_id);
    // The details are keyed by program alone, so the program must first be found in the viewed
    // student's own score list. Another student's program gets an empty list, not an error.
    const own = viewed.student !== null && (scores.list[String(viewed.student)] ?? []).some((p) => p.id === program);
    return own ? resolveDates(scores.detail[String(program)] ?? []) : [];
  });
}
