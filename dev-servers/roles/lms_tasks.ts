// Homework and self-study tasks of the learning-management server: the task detail with its files,
// its teacher and the viewed student's answer, the answer saves, and the demo video and audio.
// A detail shares its task's fields with the home lists' item of the same detail id and adds
// what only the detail has from task_details.json.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';

export type TaskKind = 'homework' | 'independence';
/**
 * Drives the route registration and the reset loop. The kind is also part of the URLs and of field
 * names such as homework_id, so its spelling is part of the API.
 */
export const taskKinds: readonly TaskKind[] = ['homework', 'independence'];

type Json = Record<string, unknown>;

/**
 * The values stay unknown because a save checks only that the five keys exist and that path is a
 * non-empty text; the rest is kept as it was sent.
 */
interface AnswerFile {
  name: unknown;
  path: unknown;
  file_size: unknown;
  file_ext: unknown;
  created_at: unknown;
}

/** A task of the home lists; its detail shares these fields. */
interface ListTask extends Json {
  student_id: number;
  season_id?: number;
  teacher_id?: number;
  status?: number;
  /**
   * Sent inside the student's answer. The detail's top-level score comes from amount_score
   * instead.
   */
  score?: number | null;
  teacher_description?: string | null;
  /**
   * A task without it can be reached by neither route, since both find tasks through this id.
   */
  detail?: { $oid: string };
}

/** What only the detail has: the task's text and files and the answer's text and files. */
interface DetailExtras {
  description?: string | null;
  score_goal_name?: string | null;
  type_name?: string | null;
  files?: Json[];
  answer?: { student_description?: string | null; attachments?: AnswerFile[] };
}

/**
 * Teachers are keyed by teacher_id as text, the two task maps by detail id.
 */
interface ExtrasData {
  teachers: Record<string, Json>;
  homework: Record<string, DetailExtras>;
  independence: Record<string, DetailExtras>;
}

/** The answer as it stands after the saves since the last reset. */
interface Answer {
  /**
   * Null when the list item has no status. Null is not 0, so such an answer can't be saved to.
   */
  status: number | null;
  student_description: string | null;
  attachments: AnswerFile[];
}

interface SaveBody {
  _id: string;
  student_id: string;
  status: number;
  student_description: string;
  attachments: unknown[];
  [taskIdKey: string]: unknown;
}

/**
 * Resolved from this module's own location, so the working directory of the process doesn't
 * matter.
 */
const demoDir = resolve(dirname(fileURLToPath(import.meta.url)), '../data/demo');
const demoMedia: Record<string, string> = { 'sample.mp4': 'video/mp4', 'sample.mp3': 'audio/mpeg' };
/**
 * Keep in step with pick(): a key required here but not copied there would be accepted and then
 * lost.
 */
const answerFileKeys = ['name', 'path', 'file_size', 'file_ext', 'created_at'] as const;

/** The answer record's id: the task detail's id read backwards, so each task has its own. */
export function answerIdOf(detailId: string): string {
  // Reversing twice gives the detail id back, so two different tasks can't share an answer id.
  return [...detailId].reverse().join('');
}

/**
 * The JSON data is loaded once, at registration. The handlers write only to the answers map, so
 * that is all a reset has to clear.
 */
export function registerTaskRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const children = loadData<Record<string, Array<{ id: number; enroll_id: number | null }>>>('lms/children.json');
  const seasons = loadData<{ seasons: Array<{ id: number; title: string }> }>('lms/seasons.json').seasons;
  const shortTeachers = loadData<Record<string, Json>>('lms/home/teachers.json');
  const extras = loadData<ExtrasData>('lms/task_details.json');
  const tasks: Record<TaskKind, ListTask[]> = {
    homework: loadData<ListTask[]>('lms/home/homework.json'),
    independence: loadData<ListTask[]>('lms/home/independence.json'),
  };
  // The children are grouped by parent id, so the groups are flattened first. A child listed under
  // two parents takes the first entry, and a student under no parent gets null.
  const enrollOf = (student: number) =>
    Object.values(children)
      .flat()
      .find((c) => c.id === student)?.enroll_id ?? null;

  // Keyed by detail id and filled on first use by answerOf.
  const answers: Record<TaskKind, Map<string, Answer>> = { homework: new Map(), independence: new Map() };
  ctx.onReset(() => {
    for (const kind of taskKinds) answers[kind].clear();
  });

  // Returns the stored object itself, not a copy: the save route changes its fields in place and
  // later details show them. The first read or save seeds it from the list item's status and the
  // extras' text and files; after a reset the next call seeds it again.
  const answerOf = (kind: TaskKind, oid: string, task: ListTask): Answer => {
    let answer = answers[kind].get(oid);
    if (!answer) {
      const extra = extras[kind][oid]?.answer;
      answer = {
        status: task.status ?? null,
        student_description: extra?.student_description ?? null,
        attachments: resolveDates(extra?.attachments ?? []),
      };
      answers[kind].set(oid, answer);
    }
    return answer;
  };

  /** The token's user may see the student's tasks: the student, or one of their parents. */
  const mayView = (req: FastifyRequest, reply: FastifyReply, student: number): boolean => {
    // When this gives nothing the reply has already been sent, so callers must just return the
    // reply and send nothing more.
    const claims = requireBearer(req, reply);
    if (!claims) return false;
    const user = findAccount(claims.sub)?.user;
    // The account's id is converted because the student id compared with it is a number.
    const own = user !== undefined && Number(user.id) === student;
    const child = user !== undefined && (children[String(user.id)] ?? []).some((c) => c.id === student);
    if (!own && !child) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return false;
    }
    return true;
  };

  const detailJson = (kind: TaskKind, oid: string, listTask: ListTask): Json => {
    // Task dates are resolved anew for each request, while the dates of seeded answer files are
    // resolved once, when answerOf stores them.
    const task = resolveDates(listTask);
    const extra = extras[kind][oid] ?? {};
    const taskId = task[`${kind}_id`] ?? null;
    const teacherKey = String(task.teacher_id);
    // The home lists' teacher entry decides whether there is a teacher at all. The extras are
    // spread over it, so they win where both have a key, and a teacher without extras still shows
    // the short entry.
    const teacher = shortTeachers[teacherKey] ? { ...shortTeachers[teacherKey], ...extras.teachers[teacherKey] } : null;
    const answer = answerOf(kind, oid, listTask);
    // Missing values are sent as null so the keys stay present; only teacher_info is dropped when
    // the teacher is unknown. A file without its own created_at takes the task's.
    return {
      id: taskId,
      class_name: task.class_name ?? null,
      start_date: task.start_date ?? null,
      end_date: task.end_date ?? null,
      season_title: seasons.find((s) => s.id === task.season_id)?.title ?? null,
      created_at: task.created_at ?? null,
      description: extra.description ?? null,
      score: task.amount_score ?? null,
      score_goal_name: extra.score_goal_name ?? null,
      type_name: extra.type_name ?? null,
      program_title: task.program_title ?? null,
      [`${kind}_title`]: task.content_title ?? null,
      [`${kind}_attachments`]: (extra.files ?? []).map((f) => ({
        id: f.id,
        [`${kind}_id`]: taskId,
        name: f.name,
        path: f.path,
        file_size: f.file_size,
        file_ext: f.file_ext,
        created_at: f.created_at ?? task.created_at ?? null,
      })),
      ...(teacher ? { teacher_info: teacher } : {}),
      [`student_${kind}`]: {
        _id: { $oid: answerIdOf(oid) },
        student_id: task.student_id,
        [`${kind}_id`]: taskId,
        enroll_id: enrollOf(task.student_id),
        teacher_id: task.teacher_id ?? null,
        attachments: answer.attachments,
        status: answer.status,
        description: task.teacher_description ?? null,
        student_description: answer.student_description,
        score: task.score ?? null,
      },
    };
  };

  for (const kind of taskKinds) {
    const byDetail = (oid: unknown) => tasks[kind].find((t) => t.detail?.$oid === oid);

    app.get<{ Querystring: { student_id?: string; id?: string } }>(
      `/api/app/ebs/student/${kind}/get/detail`,
      async (req, reply) => {
        const student = Number(req.query.student_id);
        // The digits test is needed because Number() alone would accept texts such as "1e3" or an
        // empty one, which becomes 0. A bad query without a valid token still gets the token
        // refusal, not the 422.
        if (!/^\d+$/.test(req.query.student_id ?? '') || !req.query.id) {
          if (!requireBearer(req, reply)) return reply;
          return reply.code(422).send({ status: false, msg: 'The given data was invalid.' });
        }
        if (!mayView(req, reply, student)) return reply;
        const task = byDetail(req.query.id);
        // A parent may view both children, so passing mayView doesn't prove the task belongs to
        // the student asked for.
        if (!task || task.student_id !== student) return reply.code(404).send({ status: false, msg: 'Даалгавар олдсонгүй' });
        return detailJson(kind, req.query.id, task);
      },
    );

    app.post(`/api/app/ebs/student/${kind}/save`, async (req, reply) => {
      // Runs before the body check, so a request without a token is refused for that, whatever its
      // body holds.
      if (!requireBearer(req, reply)) return reply;
      const taskIdKey = `${kind}_id`;
      const body = checkBody<SaveBody>(req, reply, {
        _id: 'string',
        student_id: 'string',
        [taskIdKey]: 'integer',
        status: 'integer',
        student_description: 'string',
        attachments: 'array',
      });
      if (!body) return reply;
      // Only the first bad file is reported, by position: a valid file followed by the text
      // "a.pdf" gives the key "attachments.1". A bad file also takes precedence over a bad status.
      const badFile = body.attachments.findIndex((f) => !isAnswerFile(f));
      if (badFile >= 0 || (body.status !== 0 && body.status !== 1)) {
        const errors = badFile >= 0 ? { [`attachments.${badFile}`]: 'invalid' } : { status: 'must be 0 or 1' };
        return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors });
      }
      // A text that is no number becomes NaN, which equals no id, so mayView answers 403.
      const student = Number(body.student_id);
      if (!mayView(req, reply, student)) return reply;
      const task = tasks[kind].find((t) => t.detail && answerIdOf(t.detail.$oid) === body._id);
      // The task id is compared strictly, so the answer id, the student and the task id must all
      // point to the same task.
      if (!task?.detail || task.student_id !== student || task[taskIdKey] !== body[taskIdKey]) {
        return { status: false, msg: 'Хариулт олдсонгүй' };
      }
      const answer = answerOf(kind, task.detail.$oid, task);
      // Status 1 and null are both final here; only 0 is open.
      if (answer.status !== 0) return { status: false, msg: 'Илгээсэн хариултыг засах боломжгүй' };
      // Storing 1 locks the answer until the next reset, while 0 leaves it open for another save.
      answer.status = body.status;
      answer.student_description = body.student_description;
      // Copies the five known keys, so extra ones sent by the client never come back in a detail.
      answer.attachments = body.attachments.map((f) => pick(f as AnswerFile));
      return { status: true, msg: 'Амжилттай хадгалагдлаа' };
    });
  }

  // static routes, so they come before the other demo files' parametric one
  for (const [file, type] of Object.entries(demoMedia)) {
    // One buffer per file, read on the first request and kept. If the read throws, it stays null
    // and the next request tries again.
    let bytes: Buffer | null = null;
    app.get(`/uploads/demo/${file}`, async (req, reply) => {
      bytes ??= readFileSync(resolve(demoDir, file));
      return sendRange(req, reply, bytes, type);
    });
  }
}

function isAnswerFile(value: unknown): value is AnswerFile {
  // typeof is also "object" for null and for arrays, so both are ruled out by hand.
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const file = value as Record<string, unknown>;
  return answerFileKeys.every((k) => k in file) && typeof file.path === 'string' && file.path !== '';
}

function pick(file: AnswerFile): AnswerFile {
  return { name: file.name, path: file.path, file_size: file.file_size, file_ext: file.file_ext, created_at: file.created_at };
}

/** The whole file or one byte range: players seek through ranges. */
function sendRange(req: FastifyRequest, reply: FastifyReply, bytes: Buffer, type: string): FastifyReply {
  void reply.header('content-type', type).header('accept-ranges', 'bytes');
  // Only a single byte range matches. Several ranges or another unit fall through to the whole
  // file with status 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (!range || (range[1] === '' && range[2] === '')) return reply.send(bytes);
  const size = bytes.length;
  // With 1000 bytes, "bytes=-5" starts at 995, and a suffix longer than the file starts at 0.
  const start = range[1] === '' ? Math.max(0, size - Number(range[2])) : Number(range[1]);
  // With 1000 bytes, "bytes=10-" and "bytes=10-5000" both end at 999, the last valid index.
  const end = range[1] === '' || range[2] === '' ? size - 1 : Math.min(Number(range[2]), size - 1);
  // Also catches "bytes=-0", whose start works out to the size itself.
  if (start >= size || start > end) return reply.code(416).header('content-range', `bytes */${size}`).send();
  // The end is inclusive in the header, hence the + 1 for subarray, which is a view on the cached
  // buffer and copies nothing.
  return reply.code(206).header('content-range', `bytes ${start}-${end}/${size}`).send(bytes.subarray(start, end + 1));
}
