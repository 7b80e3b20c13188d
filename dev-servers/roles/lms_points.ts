// Points, rank and streak of the learning-management server: POST /api/general/xp/info. The user
// asked about is the token's own user, or a child of the parent who asks.
import type { FastifyInstance } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { resolveDates } from './lms_home';
import { loggedRoute } from './lms_session';

export function registerPointRoutes(app: FastifyInstance, _ctx: DevServerContext): void {
  const points = loadData<Record<string, Record<string, unknown>>>('lms/points.json');
  const children = loadData<Record<string, Array<{ id: number }>>>('lms/children.json');

  loggedRoute(app, 'POST', '/api/general/xp/info', async (req, reply) => {
    const claims = requireBearer(req, reply);
    if (!claims) return reply;
    const body = (req.body ?? {}) as Record<string, unknown>;
    const raw = body.user_id;
    if (raw === null || raw === undefined || raw === '') {
      return reply.code(422).send({ status: false, msg: 'user_id шаардлагатай' });
    }
    const asked = String(raw);
    const user = findAccount(claims.sub)?.user;
    const own = user !== undefined && String(user.id) === asked;
    const child = user !== undefined && (children[String(user.id)] ?? []).some((c) => String(c.id) === asked);
    if (!own && !child) return reply.code(403).send({ status: false, msg: 'Хандах эрхгүй байна' });
    // dates of the streak days are relative to today
    return resolveDates(points[asked] ?? { streak: 0, xp: 0 });
  });
}
