// The per-user notification list of the learning-management server: the unread dot, pages of ten
// in a Laravel page envelope, and seen marks. A user may read and change only their own list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { laravelPage } from '../paging';
import { findAccount } from '../accounts';

interface Notification {
  id: number;
  isSeen?: boolean;
  [key: string]: unknown;
}

const perPage = 10;

export function registerNotificationRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  let lists: Record<string, Notification[]> = {};
  /** Users whose dot was cleared; it stays off until a reset. */
  let cleared = new Set<string>();
  const reset = () => {
    lists = loadData<Record<string, Notification[]>>('lms/notifications.json');
    cleared = new Set();
  };
  reset();
  ctx.onReset(reset);

  const listOf = (user: string) => lists[user] ?? [];

  app.get<{ Params: { user: string } }>('/api/notification/check-dot/:user', async (req, reply) => {
    const user = ownUser(req, reply, req.params.user);
    if (user === null) return reply;
    const unseen = listOf(user).some((n) => n.isSeen === false);
    return { status: unseen && !cleared.has(user) };
  });

  app.get<{ Params: { user: string } }>('/api/notification/update-dot-status/:user', async (req, reply) => {
    const user = ownUser(req, reply, req.params.user);
    if (user === null) return reply;
    cleared.add(user);
    return { status: true };
  });

  app.get<{ Params: { user: string }; Querystring: { page?: string } }>(
    '/api/notification/get/:user',
    async (req, reply) => {
      const user = ownUser(req, reply, req.params.user);
      if (user === null) return reply;
      const path = `${req.protocol}://${req.host}/api/notification/get/${encodeURIComponent(user)}`;
      return { status: true, data: laravelPage(listOf(user), req.query.page, perPage, path) };
    },
  );

  app.get<{ Params: { id: string; user: string } }>('/api/notification/seen/:id/:user', async (req, reply) => {
    const user = ownUser(req, reply, req.params.user);
    if (user === null) return reply;
    const item = listOf(user).find((n) => String(n.id) === req.params.id);
    if (!item) return reply.code(404).send({ status: false, msg: 'Not found' });
    item.isSeen = true;
    return { status: true };
  });
}

/** The path's user id when it is the token's own user; else sends 401 or 403 and answers null. */
function ownUser(req: FastifyRequest, reply: FastifyReply, user: string): string | null {
  const claims = requireBearer(req, reply);
  if (!claims) return null;
  const account = findAccount(claims.sub);
  if (account?.kind !== 'school' || String(account.user.id) !== user) {
    void reply.code(403).send({ status: false, msg: 'Forbidden' });
    return null;
  }
  return user;
}
