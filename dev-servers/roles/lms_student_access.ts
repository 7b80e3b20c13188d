// Who may read a student's records: the student, or one of their parents. The student-record
// routes check the request's "student_id" the same way.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type TokenClaims } from '../framework';
import { findAccount } from '../accounts';

const children = loadData<Record<string, Array<{ id: number; enroll_id?: number; org_id?: number }>>>('lms/children.json');

/** The students the token's user may see: their own id and their children's. */
export function visibleStudents(claims: TokenClaims): number[] {
  const user = findAccount(claims.sub)?.user;
  if (user === undefined) return [];
  const own = Number(user.id);
  return [own, ...(children[String(user.id)] ?? []).map((c) => c.id)];
}

/** The classes ("enroll_id") of the students the token's user may see. */
export function visibleClasses(claims: TokenClaims): number[] {
  const user = findAccount(claims.sub)?.user;
  if (user === undefined) return [];
  const own = typeof user.enroll_id === 'number' ? [user.enroll_id] : [];
  return [...own, ...(children[String(user.id)] ?? []).flatMap((c) => (typeof c.enroll_id === 'number' ? [c.enroll_id] : []))];
}

export interface Viewed {
  claims: TokenClaims;
  /** The student named; null for a query naming none ("null"). */
  student: number | null;
}

/**
 * The viewed student of the request's "student_id" when the token's user may see them; null
 * for "null". Sends the refusal (401, 422, 403) and answers undefined otherwise.
 */
export function viewedStudent(req: FastifyRequest, reply: FastifyReply): Viewed | undefined {
  const claims = requireBearer(req, reply);
  if (!claims) return undefined;
  const raw = (req.query as Record<string, unknown>).student_id;
  if (typeof raw !== 'string' || raw === '') {
    void reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { student_id: 'required' } });
    return undefined;
  }
  if (!/^\d+$/.test(raw)) return { claims, student: null };
  const student = Number(raw);
  if (!visibleStudents(claims).includes(student)) {
    void reply.code(403).send({ status: false, msg: 'Forbidden' });
    return undefined;
  }
  return { claims, student };
}
