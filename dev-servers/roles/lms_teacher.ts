// The teacher workspace of the learning-management server: homeroom classes, rosters and student
// details, the daily attendance rows, the season's enrol programs with their lesson calendars, and
// the day timetable. The token names the teacher; "user_id" must be that teacher and "org_id" one
// of the teacher's permission entries. Demo dates are relative to today ("@-1").
import type { FastifyReply, FastifyRequest, FastifyInstance } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';
import { loggedRoute } from './lms_session';

type Json = Record<string, unknown>;

export interface ProgramRow extends Json {
  id: number;
  teacher_id: number;
  org_id: number;
  season_id: number;
  enroll_id: number;
  program_id: number;
}

export interface SlotRow extends Json {
  id: number;
  teacher_id: number;
  org_id: number;
  enroll_program_id: number;
  program_id: number;
  enroll_id: number;
  schedule_date: string;
  hasAttendance: boolean;
  hasNote: boolean;
  /** Whether the slot shows in the day timetable; earlier lessons are in the calendars only. */
  timetable: boolean;
}

export interface ClassRow extends Json {
  id: number;
  org_id: number;
  teacher_id: number;
}

export interface RosterEntry extends Json {
  id: number;
}

export interface DailyRow extends Json {
  id: number;
  enroll_id: number;
  day: string;
}

/** The teacher data of one server, with today's dates written out; a reset reads it again. */
export interface TeacherData {
  programs: ProgramRow[];
  slots: SlotRow[];
  classes: ClassRow[];
  rosters: Record<string, RosterEntry[]>;
  details: Record<string, Json>;
  daily: DailyRow[];
}

interface JournalFile {
  programs: ProgramRow[];
  slots: SlotRow[];
}

interface ClassesFile {
  classes: ClassRow[];
  rosters: Record<string, RosterEntry[]>;
  details: Record<string, Json>;
  daily: DailyRow[];
}

function readData(): TeacherData {
  const journal = resolveDates(loadData<JournalFile>('lms/teacher/journal.json'));
  const classes = resolveDates(loadData<ClassesFile>('lms/teacher/classes.json'));
  return { ...journal, ...classes };
}

/** The teacher a request speaks for. */
export interface TeacherCaller {
  id: number;
  /** The organisations of the teacher's permission entries. */
  orgs: number[];
}

const slotInternal = ['timetable'];
const programInternal = ['season_id'];

const without = (row: Json, keys: string[]): Json =>
  Object.fromEntries(Object.entries(row).filter(([k]) => !keys.includes(k)));

/** A slot as the server sends it. */
export const slotReply = (slot: SlotRow): Json => without(slot, slotInternal);
const programReply = (program: ProgramRow): Json => without(program, programInternal);

export function refuse(reply: FastifyReply, msg = 'Хандах эрхгүй байна'): FastifyReply {
  return reply.code(403).send({ status: false, msg });
}

function invalid(reply: FastifyReply, errors: Record<string, string>): FastifyReply {
  return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors });
}

/** Query texts that must be whole numbers; sends 422 and answers null when one is not. */
export function wholeQuery(req: FastifyRequest, reply: FastifyReply, names: string[]): Record<string, number> | null {
  const query = req.query as Record<string, unknown>;
  const out: Record<string, number> = {};
  const errors: Record<string, string> = {};
  for (const name of names) {
    const value = query[name];
    if (typeof value !== 'string' || value === '') errors[name] = 'required';
    else if (!/^\d+$/.test(value)) errors[name] = 'must be an integer';
    else out[name] = Number(value);
  }
  if (Object.keys(errors).length > 0) {
    invalid(reply, errors);
    return null;
  }
  return out;
}

const dayText = /^\d{4}-\d{2}-\d{2}$/;

export function registerTeacherRoutes(app: FastifyInstance, ctx: DevServerContext): TeacherData {
  const permissions = loadData<Record<string, Array<{ org_id: number | null; role_id: number }>>>('lms/permissions.json');
  const data = readData();
  ctx.onReset(() => Object.assign(data, readData()));

  /** The teacher of the token, or null after sending the refusal. */
  const teacherOf = (req: FastifyRequest, reply: FastifyReply): TeacherCaller | null => {
    const claims = requireBearer(req, reply);
    if (!claims) return null;
    const user = findAccount(claims.sub)?.user;
    if (!user || user.role !== 13) {
      refuse(reply);
      return null;
    }
    const id = Number(user.id);
    const orgs = (permissions[String(user.id)] ?? [])
      .filter((p) => p.role_id === 13 && p.org_id !== null)
      .map((p) => p.org_id as number);
    return { id, orgs };
  };

  /**
   * The teacher, when "user_id" names the token's teacher and (unless `withOrg` is false) "org_id"
   * one of the teacher's organisations; null after sending the refusal.
   */
  const caller = (req: FastifyRequest, reply: FastifyReply, withOrg = true): (TeacherCaller & { org: number }) | null => {
    const teacher = teacherOf(req, reply);
    if (!teacher) return null;
    const ids = wholeQuery(req, reply, withOrg ? ['user_id', 'org_id'] : ['user_id']);
    if (!ids) return null;
    if (ids.user_id !== teacher.id) {
      refuse(reply, 'Өөр хэрэглэгчийн мэдээлэл харах эрхгүй');
      return null;
    }
    if (withOrg && !teacher.orgs.includes(ids.org_id)) {
      refuse(reply, 'Энэ сургуульд хандах эрхгүй');
      return null;
    }
    return { ...teacher, org: ids.org_id ?? 0 };
  };

  /** A season query value; null when none was sent (a missing season narrows to nothing). */
  const seasonOf = (req: FastifyRequest, key: string): number | null => {
    const value = (req.query as Record<string, unknown>)[key];
    return typeof value === 'string' && /^\d+$/.test(value) ? Number(value) : null;
  };

  const ownClasses = (teacherId: number) => data.classes.filter((c) => c.teacher_id === teacherId);

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/class/data', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const enrolls = ownClasses(who.id).filter((c) => c.org_id === who.org);
    return { enroll_count: enrolls.length, enrolls };
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/class/detail', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (!teacher) return reply;
    const query = wholeQuery(req, reply, ['class_id']);
    if (!query) return reply;
    if (!ownClasses(teacher.id).some((c) => c.id === query.class_id)) return refuse(reply, 'Энэ ангийн багш биш байна');
    return data.rosters[String(query.class_id)] ?? [];
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/student/detail', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (!teacher) return reply;
    const query = wholeQuery(req, reply, ['student_id']);
    if (!query) return reply;
    const own = ownClasses(teacher.id).some((c) =>
      (data.rosters[String(c.id)] ?? []).some((s) => s.id === query.student_id),
    );
    if (!own) return refuse(reply, 'Энэ сурагчийн ангийн багш биш байна');
    return data.details[String(query.student_id)] ?? reply.code(404).send({ status: false, msg: 'Сурагч олдсонгүй' });
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/daily-enrolls', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const query = wholeQuery(req, reply, ['enroll_id']);
    if (!query) return reply;
    const date = (req.query as Record<string, unknown>).date;
    if (typeof date !== 'string' || !dayText.test(date)) return invalid(reply, { date: 'must be yyyy-MM-dd' });
    if (!ownClasses(who.id).some((c) => c.id === query.enroll_id)) return refuse(reply, 'Энэ ангийн багш биш байна');
    // the season is not read: a day's rows are the day's, whatever the season
    return data.daily.filter((d) => d.enroll_id === query.enroll_id && d.day === date);
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/enroll-programs', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const season = seasonOf(req, 'season_id');
    return data.programs
      .filter((p) => p.teacher_id === who.id && p.org_id === who.org && p.season_id === season)
      .map(programReply);
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/enroll-program/calendar', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const query = wholeQuery(req, reply, ['enroll']);
    if (!query) return reply;
    const program = data.programs.find((p) => p.id === query.enroll);
    if (program && program.teacher_id !== who.id) return refuse(reply, 'Энэ хичээлийн багш биш байна');
    const season = seasonOf(req, 'season');
    if (!program || program.org_id !== who.org || program.season_id !== season) return [];
    return data.slots
      .filter((s) => s.enroll_program_id === program.id)
      .sort((a, b) => b.schedule_date.localeCompare(a.schedule_date) || Number(a.time_number) - Number(b.time_number))
      .map(slotReply);
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/day/calendar', async (req, reply) => {
    const who = caller(req, reply);
    if (!who) return reply;
    const date = (req.query as Record<string, unknown>).date;
    if (typeof date !== 'string' || !dayText.test(date)) return invalid(reply, { date: 'must be yyyy-MM-dd' });
    // the season is not read: the timetable of a day is that day's
    return data.slots
      .filter((s) => s.timetable && s.teacher_id === who.id && s.org_id === who.org && s.schedule_date === date)
      .sort((a, b) => Number(a.time_number) - Number(b.time_number))
      .map(slotReply);
  });

  return data;
}
