// The per-user notification list of the learning-management server: the unread dot, pages of ten
// in a Laravel page envelope, and seen marks. A user may read and change only their own list.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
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
      // as Laravel: a page that is no whole number of at least 1 is the first
      const asked = Number(req.query.page);
      const page = Number.isInteger(asked) && asked >= 1 ? asked : 1;
      const items = listOf(user);
      const total = items.length;
      const lastPage = Math.max(1, Math.ceil(total / perPage));
      const data = items.slice((page - 1) * perPage, page * perPage);
      const path = `${req.protocol}://${req.host}/api/notification/get/${encodeURIComponent(user)}`;
      const at = (n: number) => `${path}?page=${n}`;
      return {
        status: true,
        data: {
          current_page: page,
          data,
          first_page_url: at(1),
          from: data.length > 0 ? (page - 1) * perPage + 1 : null,
          last_page: lastPage,
          last_page_url: at(lastPage),
          next_page_url: page < lastPage ? at(page + 1) : null,
          path,
          per_page: perPage,
          prev_page_url: page > 1 ? at(page - 1) : null,
          to: data.length > 0 ? (page - 1) * perPage + data.length : null,
          total,
        },
      };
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
