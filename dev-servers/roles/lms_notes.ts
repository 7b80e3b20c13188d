// What the school recorded about a student: teachers' notes, trainings, class health notes and
// medical examinations, as the learning-management server answers them (bare arrays; the
// medical list under "data").
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';

type Json = Record<string, unknown>;
type ByStudent = Record<string, Json[]>;

export const noteKinds = ['maturity-approach', 'achievements', 'extracurriculars', 'observations_results', 'health_note'] as const;

const dataFile: Record<(typeof noteKinds)[number], string> = {
  'maturity-approach': 'maturity_approach',
  achievements: 'achievements',
  extracurriculars: 'extracurriculars',
  observations_results: 'observations_results',
  health_note: 'health_note',
};

export function registerNoteRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const children = loadData<Record<string, Array<{ id: number }>>>('lms/children.json');
  const notes = Object.fromEntries(noteKinds.map((k) => [k, loadData<ByStudent>(`lms/notes/${dataFile[k]}.json`)]));
  const medical = loadData<ByStudent>('lms/notes/medical.json');

  /** Whether the token's user may see `studentId`: the student, or one of their parents. */
  const mayView = (login: string, studentId: string): boolean => {
    const user = findAccount(login)?.user;
    if (user === undefined) return false;
    return String(user.id) === studentId || (children[String(user.id)] ?? []).some((c) => String(c.id) === studentId);
  };

  /**
   * The student of the query's "student_id" when the caller may see them; null for "null" (no
   * student named). Sends the refusal and answers undefined otherwise.
   */
  const viewed = (req: FastifyRequest, reply: FastifyReply): string | null | undefined => {
    const claims = requireBearer(req, reply);
    if (!claims) return undefined;
    const raw = (req.query as Record<string, unknown>).student_id;
    if (typeof raw !== 'string' || raw === '') {
      void reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { student_id: 'required' } });
      return undefined;
    }
    if (!/^\d+$/.test(raw)) return null;
    if (!mayView(claims.sub, raw)) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return undefined;
    }
    return raw;
  };

  for (const kind of noteKinds) {
    app.get(`/api/app/ebs/student/note/${kind}`, async (req, reply) => {
      const student = viewed(req, reply);
      if (student === undefined) return reply;
      return student === null ? [] : (notes[kind][student] ?? []);
    });
  }

  app.get<{ Params: { studentId: string } }>(
    '/api/ebs/enroll/journal/student/med/main/detail/list/:studentId',
    async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const id = req.params.studentId;
      if (!/^\d+$/.test(id)) return reply.code(404).send({ status: false, msg: 'Not found' });
      if (!mayView(claims.sub, id)) return reply.code(403).send({ status: false, msg: 'Forbidden' });
      return { data: medical[id] ?? [] };
    },
  );
}
