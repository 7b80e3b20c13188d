// Class programs, their lesson groups and the detail of one lesson content. Lesson files are
// the public demo files under /uploads/demo/.
import type { FastifyInstance } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { viewedStudent, visibleStudents } from './lms_student_access';

type Json = Record<string, unknown>;

/**
 * A detail built from a group record gets an empty array under each of these keys, so clients can
 * read the lists without checking.
 */
const fileKeys = ['video', 'audio', 'pdf', 'download'] as const;

export function registerLessonRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const programs = loadData<Record<string, Json[]>>('lms/lessons/programs.json');
  const groups = loadData<Record<string, Json[]>>('lms/lessons/groups.json');
  const contents = loadData<Record<string, Json>>('lms/lessons/contents.json');

  for (const school of ['ebs', 'tms'] as const) {
    app.get(`/api/app/${school}/student/programs/get/list`, async (req, reply) => {
      const viewed = viewedStudent(req, reply);
      // A missing result means the refusal has already been sent. A result whose student is null
      // is a valid request that names nobody, and gets an empty list.
      if (!viewed) return reply;
      return { program: viewed.student === null ? [] : (programs[String(viewed.student)] ?? []) };
    });
  }

  app.get('/api/app/ebs/student/programs/get/detail', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const raw = (req.query as Record<string, unknown>).program_id;
    // Also refuses a repeated program_id, which arrives as an array.
    if (typeof raw !== 'string' || !/^\d+$/.test(raw)) {
      return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { program_id: 'required' } });
    }
    // The request names no student, so the program must belong to at least one student the token's
    // user may see; a parent passes through either child.
    const visible = visibleStudents(claims).some((s) => (programs[String(s)] ?? []).some((p) => p.id === Number(raw)));
    if (!visible) return reply.code(403).send({ status: false, msg: 'Forbidden' });
    return { lessons: groups[raw] ?? [] };
  });

  /** A content's detail: the written one, or one made from its group record. */
  const detailOf = (id: string): Json | null => {
    // A written detail wins over the group record with the same id.
    if (contents[id]) return contents[id];
    for (const list of Object.values(groups)) {
      for (const group of list) {
        // A group's content may be null, and ids are compared as text because the route gives a
        // string.
        const found = ((group.content as Json[] | null) ?? []).find((c) => String(c.id) === id);
        if (found) {
          // The spread makes a new object, so the body and file lists added here do not end up in
          // the loaded group record, which the program detail sends.
          const detail: Json = { ...found, body: `<p>${String(found.title ?? '')}</p>` };
          for (const key of fileKeys) detail[key] = [];
          return detail;
        }
      }
    }
    return null;
  };

  app.get<{ Params: { id: string } }>('/api/content/detail/:id', async (req, reply) => {
    // A valid token is enough here; whether the user's programs contain the content is not
    // checked.
    if (!requireBearer(req, reply)) return reply;
    const detail = /^\d+$/.test(req.params.id) ? detailOf(req.params.id) : null;
    if (!detail) return reply.code(404).send({ status: false, msg: 'Not found' });
    return { data: detail };
  });
}
