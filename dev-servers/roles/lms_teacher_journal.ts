// The teacher's journal editors on the learning-management server: a lesson's students with their
// statuses, the previous period, attendance saves and copies, daily homeroom attendance, lesson
// groups, and journal notes. It works on the teacher data of lms_teacher, so a save marks the slot
// that the timetable and calendars serve.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';
import { today } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';
import { loggedRoute } from './lms_session';
import { refuse, type SlotRow, type TeacherData } from './lms_teacher';

/**
 * Registers the journal routes over two in-memory stores: the journal read from its JSON file, and
 * the teacher data handed in, which is changed in place. The slot and class handlers follow one
 * chain: find the teacher behind the token, check that the slot or class is theirs, validate what
 * was sent, then read or change the data. Each helper in that chain sends its own refusal and
 * answers null, so a handler that gets null must return the reply at once and send nothing more. A
 * reset reloads the journal and restarts the note ids.
 */
type Json = Record<string, unknown>;

interface Student extends Json {
  id: number;
}

/**
 * The stored part of a student row. Names and the other personal fields are joined in from the
 * class list when rows are served, so they are never saved here. A null status can be served but
 * not saved, since a save accepts 1 to 6 only.
 */
interface Status {
  id: number;
  attendance: number | null;
  lateMin: number | null;
}

/**
 * The calendar_id is the id of the slot the note belongs to. The index signature inherited from
 * Json lets the handlers read and write the remaining note fields by key.
 */
interface Note extends Json {
  id: number;
  teacher_id: number | null;
  calendar_id: number;
  lesson_group_id: number | null;
  lesson_content_id: number | null;
}

interface JournalFile {
  /** The students of each class, by its enroll id. */
  students: Record<string, Student[]>;
  /** The recorded statuses of each slot, by its id. */
  records: Record<string, Status[]>;
  /** The recorded statuses of a class on a day, by "<enroll id>/<yyyy-MM-dd>". */
  daily_records: Record<string, Status[]>;
  /**
   * Lesson groups are keyed by program id, and the contents below by lesson group id.
   */
  groups: Record<string, Json[]>;
  contents: Record<string, Json[]>;
  notes: Note[];
}

/**
 * Loads the file anew on each call, so a reset gets the seeded state back. Dates are resolved at
 * that moment, which keeps the seeded days relative to the current one.
 */
function readJournal(): JournalFile {
  const journal = resolveDates(loadData<JournalFile>('lms/teacher/attendance.json'));
  // the day in a daily record's key is relative too ("501/@-1")
  journal.daily_records = Object.fromEntries(
    Object.entries(journal.daily_records).map(([key, rows]) => {
      // Handlers look a day up by its real date, so the key has to be rebuilt. With 2024-01-06 as
      // today, "501/@-1" becomes "501/2024-01-05".
      const [enroll, day] = key.split('/');
      return [`${enroll}/${resolveDates(day)}`, rows];
    }),
  );
  return journal;
}

/**
 * The exact keys of a row, both as served and as sent back in a save. A field added to the student
 * data must be added here too, or saving the served rows would fail.
 */
const rowKeys = ['id', 'avatar', 'first_name', 'last_name', 'login', 'gender', 'attendance', 'lateMin'];
/**
 * Used in two directions: every note answer has exactly these keys, and every note body must
 * contain them all.
 */
const noteKeys = [
  'id', 'teacher_id', 'calendar_id', 'enroll_id', 'enroll_program_id', 'lesson_group_id', 'lesson_content_id',
  'lesson_note', 'homework_note', 'summary_note', 'created_at',
];
/**
 * Days in this fixed-width form sort as text in date order, which the check for future days and
 * the search for the last recorded day both rely on.
 */
const dayText = /^\d{4}-\d{2}-\d{2}$/;
const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);

/** The statuses' counts, as the daily rows and copy summaries carry them. */
function counts(rows: Status[]): Json {
  // Scans the rows once per code; a null status falls into no count. For 24 rows with 1 and one
  // row with 2, attended_count is 24, missed_count is 1 and the rest are 0.
  const n = (code: number) => rows.filter((r) => r.attendance === code).length;
  return {
    attended_count: n(1),
    missed_count: n(2),
    sick_count: n(3),
    free_count: n(4),
    late_count: n(5),
    online_count: n(6),
  };
}

export function registerTeacherJournalRoutes(app: FastifyInstance, ctx: DevServerContext, data: TeacherData): void {
  const journal = readJournal();
  // The handlers close over this one object, so a reset overwrites its fields instead of making a
  // new journal they would not see.
  ctx.onReset(() => Object.assign(journal, readJournal()));
  // Ids are handed out from this counter and not worked out from the stored notes, so the first
  // note created after a reset is 9001 again.
  let nextNoteId = 9001;
  ctx.onReset(() => (nextNoteId = 9001));

  /** The teacher of the token; a "user_id" or "org_id" sent must be theirs. Null after the refusal. */
  const teacherOf = (req: FastifyRequest, reply: FastifyReply, sent: Json = {}): number | null => {
    const claims = requireBearer(req, reply);
    if (!claims) return null;
    const user = findAccount(claims.sub)?.user;
    if (!user || user.role !== 13) {
      refuse(reply);
      return null;
    }
    const id = Number(user.id);
    // Values from the body are spread last and so win over the query. The comparison below is made
    // on text, so 1001 and "1001" name the same user, and a request without a user_id passes on
    // its token alone.
    const query = { ...(req.query as Json), ...sent };
    if (query.user_id !== undefined && String(query.user_id) !== String(id)) {
      refuse(reply, 'Өөр хэрэглэгчийн мэдээлэл харах эрхгүй');
      return null;
    }
    return id;
  };

  /** The teacher's own slot of the path, or null after the refusal. */
  const ownSlot = (reply: FastifyReply, teacher: number, raw: string): SlotRow | null => {
    // The digits test keeps Number from accepting text such as "1e3" or an empty string. Such
    // input gets the same 404 as an unknown id, while an existing slot of another teacher gets a
    // refusal below.
    const slot = /^\d+$/.test(raw) ? data.slots.find((s) => s.id === Number(raw)) : undefined;
    if (!slot) {
      void reply.code(404).send({ status: false, msg: 'Хуваарь олдсонгүй' });
      return null;
    }
    if (slot.teacher_id !== teacher) {
      refuse(reply, 'Энэ хичээлийн багш биш байна');
      return null;
    }
    return slot;
  };

  // A class without a student list counts as empty: reads give no rows, and a save with any row in
  // it is refused.
  const studentsOf = (enrollId: number): Student[] => journal.students[String(enrollId)] ?? [];

  /** The class's students with the given statuses (null for those without one). */
  const rowsWith = (enrollId: number, statuses: Status[] | undefined): Json[] =>
    studentsOf(enrollId).map((s) => {
      // The class list decides which rows are served, so a status whose student is not in the
      // class is left out. The nulls matter as well: an undefined value would vanish from the
      // JSON, and the row would then lack a key when it is sent back.
      const status = statuses?.find((r) => r.id === s.id);
      return { ...s, attendance: status?.attendance ?? null, lateMin: status?.lateMin ?? null };
    });

  /** Checks the rows of a save against the class; sends 422 and answers null when one is wrong. */
  const readRows = (reply: FastifyReply, rows: unknown, enrollId: number): Status[] | null => {
    const ids = new Set(studentsOf(enrollId).map((s) => s.id));
    // Answers null so that each check can send its message and leave in a single statement.
    const fail = (msg: string) => {
      void reply.code(422).send({ status: false, msg });
      return null;
    };
    if (!Array.isArray(rows)) return fail('"attendance" must be a list');
    // Good rows are gathered apart and stored by the caller only after the last one passes, so one
    // wrong row leaves the earlier statuses untouched.
    const out: Status[] = [];
    for (const row of rows) {
      if (typeof row !== 'object' || row === null) return fail('each row must be an object');
      const r = row as Json;
      const keys = Object.keys(r);
      // Equal length plus every required key rules out extras as well. Nine keys fail on the
      // count, and eight with one misspelt fail on the missing name.
      if (keys.length !== rowKeys.length || !rowKeys.every((k) => keys.includes(k))) return fail(`a row must have the keys ${rowKeys.join(', ')}`);
      if (!isWhole(r.id) || !ids.has(r.id)) return fail('a row names no student of the class');
      // A null status fails here, so the rows of an unrecorded lesson cannot be saved until each
      // one has been given a status.
      if (!isWhole(r.attendance) || r.attendance < 1 || r.attendance > 6) return fail('a status must be 1 to 6');
      if (r.lateMin !== null && !isWhole(r.lateMin)) return fail('"lateMin" must be a whole number');
      // Keeps just the three stored fields. The names sent along are dropped, so a save cannot
      // change a student.
      out.push({ id: r.id, attendance: r.attendance, lateMin: r.lateMin as number | null });
    }
    return out;
  };

  // the rows of a lesson; the copy from an earlier lesson asks without a query
  loggedRoute(app, 'GET', '/api/attendance/ebs/students/:slotId', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const slot = ownSlot(reply, teacher, (req.params as { slotId: string }).slotId);
    if (!slot) return reply;
    return rowsWith(slot.enroll_id, journal.records[String(slot.id)]);
  });

  // the statuses of the class's period before this one on the same day, whoever taught it
  loggedRoute(app, 'GET', '/api/attendance/ebs/att/previous/:slotId', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const slot = ownSlot(reply, teacher, (req.params as { slotId: string }).slotId);
    if (!slot) return reply;
    // Periods are compared as numbers, so 10 comes after 9. Periods without records are skipped:
    // for period 5 with records at 2 and 3 but none at 4, period 3 is taken. When nothing is
    // found, every student is served with null.
    const before = data.slots
      .filter((s) => s.enroll_id === slot.enroll_id && s.schedule_date === slot.schedule_date)
      .filter((s) => Number(s.time_number) < Number(slot.time_number) && journal.records[String(s.id)])
      .sort((a, b) => Number(b.time_number) - Number(a.time_number))[0];
    return rowsWith(slot.enroll_id, before ? journal.records[String(before.id)] : undefined);
  });

  loggedRoute(app, 'POST', '/api/app/ebs/teacher/save/attendance/:slotId', async (req, reply) => {
    // The body is checked before the token here because teacherOf compares the user_id sent in it.
    const body = checkBody<{ attendance: unknown; user_id: string; org_id: number }>(req, reply, {
      attendance: 'array',
      user_id: 'string',
      org_id: 'integer',
    });
    if (!body) return reply;
    const teacher = teacherOf(req, reply, { user_id: body.user_id });
    if (teacher === null) return reply;
    const slot = ownSlot(reply, teacher, (req.params as { slotId: string }).slotId);
    if (!slot) return reply;
    const rows = readRows(reply, body.attendance, slot.enroll_id);
    if (!rows) return reply;
    // Replaces the slot's whole list and merges nothing, so a student left out of the save reads
    // back as null.
    journal.records[String(slot.id)] = rows;
    // This is the slot object held in the shared teacher data, so the mark is visible to the other
    // routes at once.
    slot.hasAttendance = true;
    return { status: true };
  });

  // Takes the id from a path or a query. The type test is needed because a repeated query
  // parameter arrives as an array. An unknown class and another teacher's class get the same
  // refusal, unlike slots.
  const ownClass = (reply: FastifyReply, teacher: number, raw: unknown): number | null => {
    const id = typeof raw === 'string' && /^\d+$/.test(raw) ? Number(raw) : null;
    if (id === null || !data.classes.some((c) => c.id === id && c.teacher_id === teacher)) {
      refuse(reply, 'Энэ ангийн багш биш байна');
      return null;
    }
    return id;
  };

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/enroll/students', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const query = req.query as Json;
    const enrollId = ownClass(reply, teacher, query.enroll_id);
    if (enrollId === null) return reply;
    if (typeof query.date !== 'string' || !dayText.test(query.date)) {
      return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { date: 'must be yyyy-MM-dd' } });
    }
    // A day without a record is not an error: the lookup gives undefined, and the class is served
    // with null statuses.
    return rowsWith(enrollId, journal.daily_records[`${enrollId}/${query.date}`]);
  });

  loggedRoute(app, 'GET', '/api/app/ebs/teacher/enroll/last-students', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const enrollId = ownClass(reply, teacher, (req.query as Json).enroll_id);
    if (enrollId === null) return reply;
    // The slash in the prefix keeps class 50 from matching "501/2024-01-05". With the prefix
    // equal, sorting the keys as text puts the latest day last.
    const last = Object.keys(journal.daily_records)
      .filter((k) => k.startsWith(`${enrollId}/`))
      .sort()
      .at(-1);
    return rowsWith(enrollId, last ? journal.daily_records[last] : undefined);
  });

  loggedRoute(app, 'POST', '/api/app/ebs/teacher/enroll/save/:classId/:date', async (req, reply) => {
    const body = checkBody<{ attendance: unknown; user_id: string; org_id: number }>(req, reply, {
      attendance: 'array',
      user_id: 'string',
      org_id: 'integer',
    });
    if (!body) return reply;
    const teacher = teacherOf(req, reply, { user_id: body.user_id });
    if (teacher === null) return reply;
    const params = req.params as { classId: string; date: string };
    const enrollId = ownClass(reply, teacher, params.classId);
    if (enrollId === null) return reply;
    if (!dayText.test(params.date)) return reply.code(422).send({ status: false, msg: 'The date must be yyyy-MM-dd' });
    // Both sides are yyyy-MM-dd text, so a plain comparison follows date order. Today itself may
    // be saved.
    if (params.date > isoDay(today())) return reply.code(422).send({ status: false, msg: 'Ирээдүйн өдрийн ирц бүртгэх боломжгүй' });
    const rows = readRows(reply, body.attendance, enrollId);
    if (!rows) return reply;
    journal.daily_records[`${enrollId}/${params.date}`] = rows;
    // The assertion holds because ownClass has just found a class with this id in the same list.
    const klass = data.classes.find((c) => c.id === enrollId)!;
    // A class has one daily row per day, so a second save of the same day updates that row instead
    // of adding another.
    const existing = data.daily.find((d) => d.enroll_id === enrollId && d.day === params.date);
    const now = new Date().toISOString();
    // An existing row keeps its id, teacher and creation time, and only the counts, the total and
    // updated_at are replaced. A new row takes the highest id plus one, so ids 3 and 7 give 8; the
    // 0 in Math.max makes the first id 1 when the list is empty.
    const row = {
      ...(existing ?? {
        id: Math.max(0, ...data.daily.map((d) => d.id)) + 1,
        org_id: klass.org_id,
        teacher_id: teacher,
        day: params.date,
        status: 1,
        class_id: klass.class_id,
        class_title: klass.title,
        enroll_id: enrollId,
        created_at: now,
        year: String(klass.year ?? ''),
        season: null,
        type: 1,
        esis_status: 0,
      }),
      ...counts(rows),
      updated_at: now,
      total: rows.length,
    };
    // Assigning into the existing object keeps its place in the shared list that the teacher
    // routes serve.
    if (existing) Object.assign(existing, row);
    else data.daily.push(row as TeacherData['daily'][number]);
    return { status: true };
  });

  /** The slot the "calendar" body names, when it is the teacher's own. */
  const bodySlot = (req: FastifyRequest, reply: FastifyReply, teacher: number): { slot: SlotRow; calendar: Json } | null => {
    const body = checkBody<{ calendar: Json }>(req, reply, { calendar: 'object' });
    if (!body) return null;
    // ownSlot expects path text, so the id is turned into a string. A missing id becomes
    // "undefined", fails the digits test and is answered with 404.
    const slot = ownSlot(reply, teacher, String(body.calendar.id));
    return slot ? { slot, calendar: body.calendar } : null;
  };

  // Passing a whole slot narrows the programs to its season, while passing a program id alone
  // leaves season_id undefined and matches every season. The season is used only for matching and
  // is removed from the answer.
  const programsLike = (teacher: number, slot: { program_id: unknown; season_id?: unknown }) =>
    data.programs
      .filter((p) => p.teacher_id === teacher && p.program_id === slot.program_id && (slot.season_id === undefined || p.season_id === slot.season_id))
      .map((p) => Object.fromEntries(Object.entries(p).filter(([k]) => k !== 'season_id')));

  loggedRoute(app, 'POST', '/api/attendance/ebs/copy/enroll/list', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const found = bodySlot(req, reply, teacher);
    if (!found) return reply;
    return { data: programsLike(teacher, found.slot) };
  });

  // earlier recorded lessons of the named enrol program, or of every class of the program for none
  loggedRoute(app, 'POST', '/api/attendance/ebs/copy/list', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const found = bodySlot(req, reply, teacher);
    if (!found) return reply;
    // Read from the calendar object the client sent, not from the stored slot. Null must be sent
    // explicitly to ask for the whole program, since a missing key is undefined and is refused
    // below.
    const programId = found.calendar.enroll_program_id;
    if (programId !== null && !isWhole(programId)) return reply.code(422).send({ status: false, msg: '"enroll_program_id" must be a whole number' });
    // The lesson being filled is left out, and so are lessons without records; the newest day
    // comes first. A summary's own id is the slot id plus 20000, so slot 90011 gives 110011, while
    // calendar_id carries the slot id itself.
    const summaries = data.slots
      .filter((s) => s.teacher_id === teacher && s.id !== found.slot.id && journal.records[String(s.id)])
      .filter((s) => (programId === null ? s.program_id === found.slot.program_id : s.enroll_program_id === programId))
      .sort((a, b) => b.schedule_date.localeCompare(a.schedule_date))
      .map((s) => ({
        id: 20000 + s.id,
        org_id: s.org_id,
        teacher_id: s.teacher_id,
        program_id: s.program_id,
        enroll_program_id: s.enroll_program_id,
        season_id: s.season_id,
        year_id: s.year_id,
        ebs_timetable_id: s.ebs_timetable_id,
        ebs_schedule_id: s.ebs_schedule_id,
        schedule_date: s.schedule_date,
        created_at: s.created_at,
        enroll_id: s.enroll_id,
        room_id: s.room_id,
        bell_time_id: s.bell_time_id,
        created_user: s.created_user,
        deleted_at: null,
        calendar_id: s.id,
        schedule_id: null,
        lesson_id: null,
        ...counts(journal.records[String(s.id)]),
        day: s.schedule_date,
        time: s.start_time,
        status: 1,
        class_id: null,
        updated_at: s.created_at,
        year: null,
        season: s.season_id,
        tms_calendar_id: null,
        esis_status: 0,
      }));
    return { data: summaries };
  });

  loggedRoute(app, 'GET', '/api/lesson/group/list/:programId', async (req, reply) => {
    // Lesson groups and contents belong to no teacher, so the token is the only check, and an
    // unknown id gives an empty list.
    if (!requireBearer(req, reply)) return reply;
    return journal.groups[(req.params as { programId: string }).programId] ?? [];
  });

  loggedRoute(app, 'GET', '/api/lesson/group/content/:groupId', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    return journal.contents[(req.params as { groupId: string }).groupId] ?? [];
  });

  // Builds the answer from the key list, so a missing field is served as null and a stray one is
  // left out.
  const noteReply = (note: Note): Json => Object.fromEntries(noteKeys.map((k) => [k, note[k] ?? null]));

  loggedRoute(app, 'GET', '/api/note/get/:slotId', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const slot = ownSlot(reply, teacher, (req.params as { slotId: string }).slotId);
    if (!slot) return reply;
    const note = journal.notes.find((n) => n.calendar_id === slot.id);
    return { note: note ? noteReply(note) : null };
  });

  /** The note fields of a save body, checked; sends 422 and answers null when one is wrong. */
  const noteFields = (reply: FastifyReply, body: Json): Json | null => {
    // Tests for presence and not for a value: null is accepted, but a missing key is refused even
    // where the server sets that field itself.
    for (const key of noteKeys) {
      if (!(key in body)) {
        void reply.code(422).send({ status: false, msg: `"${key}" is missing` });
        return null;
      }
    }
    for (const key of ['lesson_group_id', 'lesson_content_id']) {
      if (body[key] !== null && !isWhole(body[key])) {
        void reply.code(422).send({ status: false, msg: `"${key}" must be a whole number` });
        return null;
      }
    }
    for (const key of ['lesson_note', 'homework_note', 'summary_note']) {
      if (body[key] !== null && typeof body[key] !== 'string') {
        void reply.code(422).send({ status: false, msg: `"${key}" must be a text` });
        return null;
      }
    }
    return body;
  };

  loggedRoute(app, 'POST', '/api/note/create', async (req, reply) => {
    // The slot is chosen by "calendar"; a calendar_id in the body does not decide where the note
    // goes.
    const body = checkBody<Json>(req, reply, { user_id: 'string', calendar: 'integer', 'calendar_id?': 'integer' });
    if (!body) return reply;
    const teacher = teacherOf(req, reply, { user_id: body.user_id });
    if (teacher === null) return reply;
    if (!noteFields(reply, body)) return reply;
    const slot = ownSlot(reply, teacher, String(body.calendar));
    if (!slot) return reply;
    // Checked before an id is taken, so a refused create does not use up a number.
    if (journal.notes.some((n) => n.calendar_id === slot.id)) {
      return reply.code(409).send({ status: false, msg: 'Энэ хичээлд тэмдэглэл бүртгэгдсэн байна' });
    }
    // The body's values come first and the server's own after them, so the id, owner, slot and
    // creation time sent by a client are overwritten.
    const note: Note = {
      ...(Object.fromEntries(noteKeys.map((k) => [k, body[k] ?? null])) as Note),
      id: nextNoteId++,
      teacher_id: teacher,
      calendar_id: slot.id,
      enroll_id: slot.enroll_id,
      enroll_program_id: slot.enroll_program_id,
      created_at: new Date().toISOString(),
    };
    journal.notes.push(note);
    slot.hasNote = true;
    return { status: true, data: noteReply(note) };
  });

  loggedRoute(app, 'POST', '/api/note/update/:noteId', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const body = checkBody<Json>(req, reply, {});
    if (!body || !noteFields(reply, body)) return reply;
    const raw = (req.params as { noteId: string }).noteId;
    const note = /^\d+$/.test(raw) ? journal.notes.find((n) => n.id === Number(raw)) : undefined;
    if (!note) return reply.code(404).send({ status: false, msg: 'Тэмдэглэл олдсонгүй' });
    // Ownership is judged by the teacher stored on the note, so no slot is needed to decide it.
    if (note.teacher_id !== teacher) return refuse(reply, 'Өөр багшийн тэмдэглэл засах эрхгүй');
    // Only these five fields change. The note stays with its slot and teacher even when the body
    // names others.
    for (const key of ['lesson_group_id', 'lesson_content_id', 'lesson_note', 'homework_note', 'summary_note']) note[key] = body[key];
    const slot = data.slots.find((s) => s.id === note.calendar_id);
    if (slot) slot.hasNote = true;
    return { status: true };
  });

  loggedRoute(app, 'POST', '/api/note/enroll-programs', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const body = checkBody<{ program_id: number }>(req, reply, { program_id: 'integer' });
    if (!body) return reply;
    // No season is passed, so programs of every season are listed, and the list is sent bare,
    // without a "data" wrapper.
    return programsLike(teacher, { program_id: body.program_id });
  });

  // notes of the teacher's lessons of the program, narrowed to one enrol program when one is named
  loggedRoute(app, 'POST', '/api/note/list', async (req, reply) => {
    const teacher = teacherOf(req, reply);
    if (teacher === null) return reply;
    const body = checkBody<{ program_id: number; enroll_program_id?: unknown }>(req, reply, {
      program_id: 'integer',
      'enroll_program_id?': 'integer',
    });
    if (!body) return reply;
    // A left-out enroll_program_id becomes null, which turns the second filter below off.
    const epId = body.enroll_program_id ?? null;
    // An unknown id or a missing list gives a null title, so the note itself is still listed.
    const titleOf = (list: Json[] | undefined, id: unknown) => (list ?? []).find((g) => g.id === id)?.title ?? null;
    // Each note is joined to its slot first. The first filter drops notes whose slot is not found,
    // and that is what makes the non-null assertions further down hold.
    const notes = journal.notes
      .map((n) => ({ note: n, slot: data.slots.find((s) => s.id === n.calendar_id) }))
      .filter(({ note, slot }) => note.teacher_id === teacher && slot && slot.program_id === body.program_id)
      .filter(({ slot }) => epId === null || slot!.enroll_program_id === epId)
      .map(({ note, slot }) => ({
        ...noteReply(note),
        lesson_group: titleOf(journal.groups[String(slot!.program_id)], note.lesson_group_id),
        lesson_content: titleOf(journal.contents[String(note.lesson_group_id)], note.lesson_content_id),
        enroll_title: slot!.enroll_title,
        teacher: slot!.teacher,
      }));
    return { data: notes };
  });

}
