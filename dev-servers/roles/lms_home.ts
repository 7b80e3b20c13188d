// The student home of the learning-management server: the announcement list and detail, the
// homework and self-study lists, one program's homework, the tuition record, and drawn
// announcement pictures. A task's detail is served with its answer (lms_tasks); the lists name
// those details by their ids.
//
// Dates in the demo data may be written relative to the day of the request: "@-3" is the date
// three days ago ("yyyy-MM-dd"), and anything after the offset is kept ("@+4 23:59:00",
// "@-1T08:00:00.000000Z"), so that open and closed tasks stay open and closed on any day.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodePng } from '../../scripts/png.mjs';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { dayFromToday, today } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';

type Json = Record<string, unknown>;
type Kind = 'homework' | 'independence';

interface Task extends Json {
  id: number;
  student_id: number;
  program_id: number;
  season_id: number;
  teacher_id?: number;
}

interface Announcement extends Json {
  _id: { $oid: string };
  students: number[];
  publisher?: Json;
}

const listKeys = [
  'id', 'program_id', '<own id>', 'season_id', 'class_id', 'start_date', 'end_date', 'class_name',
  'program_title', 'content_title', 'amount_score', 'created_at', 'status', 'score', 'teacher_description',
] as const;

const relative = /^@([+-]\d+)(.*)$/s;

/** The demo value with relative dates written out for today. */
export function resolveDates<T>(value: T, from: Date = today()): T {
  if (typeof value === 'string') {
    const m = relative.exec(value);
    if (!m) return value;
    return `${isoDay(dayFromToday(Number(m[1]), from))}${m[2]}` as T;
  }
  if (Array.isArray(value)) return value.map((v: unknown) => resolveDates(v, from)) as T;
  if (typeof value === 'object' && value !== null) {
    return Object.fromEntries(Object.entries(value).map(([k, v]) => [k, resolveDates(v, from)])) as T;
  }
  return value;
}

/** The object with only the keys that have a value, in the order given. */
function pick(source: Json, keys: readonly string[]): Json {
  const out: Json = {};
  for (const key of keys) if (source[key] !== undefined) out[key] = source[key];
  return out;
}

export function registerHomeRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const children = loadData<Record<string, Array<{ id: number }>>>('lms/children.json');
  const teachers = loadData<Record<string, Json>>('lms/home/teachers.json');
  const tasks: Record<Kind, Task[]> = {
    homework: loadData<Task[]>('lms/home/homework.json'),
    independence: loadData<Task[]>('lms/home/independence.json'),
  };
  const announcements = loadData<Announcement[]>('lms/home/announcements.json');
  const payments = loadData<Record<string, Json>>('lms/home/payments.json');

  /**
   * The viewed student of the request's "student_id", when the token's user may see them (the
   * student, or one of their parents); null for a query naming no student ("null"). Sends the
   * refusal and answers undefined otherwise.
   */
  const viewed = (req: FastifyRequest, reply: FastifyReply): number | null | undefined => {
    const claims = requireBearer(req, reply);
    if (!claims) return undefined;
    const raw = (req.query as Record<string, unknown>).student_id;
    if (typeof raw !== 'string' || raw === '') {
      void reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { student_id: 'required' } });
      return undefined;
    }
    if (!/^\d+$/.test(raw)) return null;
    const studentId = Number(raw);
    const user = findAccount(claims.sub)?.user;
    const own = user !== undefined && Number(user.id) === studentId;
    const child = user !== undefined && (children[String(user.id)] ?? []).some((c) => c.id === studentId);
    if (!own && !child) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return undefined;
    }
    return studentId;
  };

  const teacherOf = (id: number | undefined) => (id === undefined ? undefined : teachers[String(id)]);

  const listItem = (kind: Kind, task: Task): Json => {
    const keys = listKeys.map((k) => (k === '<own id>' ? `${kind}_id` : k));
    const item = pick(task, keys);
    if (task.detail !== undefined) item.detail = task.detail;
    const teacher = teacherOf(task.teacher_id);
    if (teacher) item.teacher_info = teacher;
    return resolveDates(item);
  };

  for (const kind of ['homework', 'independence'] as const) {
    // a season filter is applied when one is sent; without one every season's tasks come
    app.get(`/api/app/ebs/student/${kind}/get/list`, async (req, reply) => {
      const student = viewed(req, reply);
      if (student === undefined) return reply;
      const season = (req.query as Record<string, unknown>).season_id;
      const filtered = /^\d+$/.test(String(season));
      const data = tasks[kind]
        .filter((t) => t.student_id === student && (!filtered || t.season_id === Number(season)))
        .map((t) => listItem(kind, t));
      return { count: data.length, data };
    });
  }

  app.get<{ Params: { programId: string } }>('/api/app/ebs/student/homework/get/program/list/:programId', async (req, reply) => {
    const student = viewed(req, reply);
    if (student === undefined) return reply;
    const data = tasks.homework
      .filter((t) => t.student_id === student && String(t.program_id) === req.params.programId)
      .map((t) => listItem('homework', t));
    return { count: data.length, data };
  });

  const announcementItem = (a: Announcement): Json => {
    const publisher = a.publisher ?? {};
    return resolveDates({
      publisher_id: publisher.id,
      first_name: publisher.first_name,
      last_name: publisher.last_name,
      avatar: publisher.avatar,
      id: a._id,
      ...pick(a, ['title', 'description', 'file', 'is_class', 'classes', 'receivers', 'date', 'view_count']),
    });
  };

  app.get('/api/app/ebs/student/announcement/get/list', async (req, reply) => {
    const student = viewed(req, reply);
    if (student === undefined) return reply;
    const data = announcements.filter((a) => student !== null && a.students.includes(student)).map(announcementItem);
    return { count: data.length, data };
  });

  app.get('/api/app/ebs/student/announcement/get/detail', async (req, reply) => {
    const student = viewed(req, reply);
    if (student === undefined) return reply;
    const id = (req.query as Record<string, unknown>).id;
    const found = announcements.find((a) => student !== null && a.students.includes(student) && a._id.$oid === id);
    if (!found) return reply.code(404).send({ status: false, msg: 'Not found' });
    return resolveDates(
      pick(found, ['_id', 'title', 'desc', 'file', 'is_class', 'sender', 'date', 'view_count', 'publisher', 'classes', 'receivers', 'view_users']),
    );
  });

  app.get('/api/app/ebs/student/payment/info', async (req, reply) => {
    const student = viewed(req, reply);
    if (student === undefined) return reply;
    const payment = student === null ? undefined : payments[String(student)];
    if (!payment) return { status: false, msg: 'Төлбөрийн мэдээлэл олдсонгүй' };
    return { status: true, msg: '', data: payment };
  });

  // pictures are fetched by <img> without a token, as from a real file server
  app.get<{ Params: { file: string } }>('/uploads/announcements/:file', async (req, reply) => {
    if (!/^[\w-]+\.png$/.test(req.params.file)) return reply.code(404).send({ status: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(drawPicture(req.params.file));
  });
}

const palette: Array<[number, number, number]> = [
  [0x2f, 0x55, 0xd4],
  [0x12, 0xb7, 0x6a],
  [0xff, 0x82, 0x00],
  [0x7a, 0x5a, 0xf8],
  [0xd9, 0x2d, 0x20],
];

/** A banner in a colour that follows the name: a band of stripes over a soft field. */
export function drawPicture(name: string): Buffer {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const [r, g, b] = palette[hash % palette.length];
  const width = 340;
  const height = 160;
  return encodePng(width, height, (x, y) => {
    const stripe = Math.floor((x + y) / 24) % 2 === 0;
    const inBand = y > 56 && y < 104;
    if (inBand) return stripe ? [255, 255, 255, 255] : [r, g, b, 255];
    const t = y / height;
    return [Math.round(r + (255 - r) * (0.55 + 0.3 * t)), Math.round(g + (255 - g) * (0.55 + 0.3 * t)), Math.round(b + (255 - b) * (0.55 + 0.3 * t)), 255];
  });
}
