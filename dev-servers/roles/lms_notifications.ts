// The per-user notification list of the learning-management server: the unread dot, pages of ten
// in a Laravel page envelope, and seen marks. A user may read and change only their own list.
// For tests of long lists, `POST /__dev/settings {"notifications": n}` gives every user n made-up
// notifications (at most 5,000) and `{"notificationsPerPage": k}` pages of k (at most 1,000).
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
  /** The made-up lists, by user, of the count they were made for. */
  let made: Record<string, Notification[]> = {};
  const reset = () => {
    lists = loadData<Record<string, Notification[]>>('lms/notifications.json');
    cleared = new Set();
    made = {};
    delete ctx.settings.notifications;
    delete ctx.settings.notificationsPerPage;
  };
  reset();
  ctx.onReset(reset);

  const wholeSetting = (key: string, max: number): number | null => {
    const n = ctx.settings[key];
    return typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, max) : null;
  };
  const listOf = (user: string): Notification[] => {
    const count = wholeSetting('notifications', 5000);
    if (count === null) return lists[user] ?? [];
    if (made[user]?.length !== count) made[user] = manyNotifications(user, count);
    return made[user];
  };
  const perPageNow = () => wholeSetting('notificationsPerPage', 1000) || perPage;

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
      return { status: true, data: laravelPage(listOf(user), req.query.page, perPageNow(), path) };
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

/** `count` notifications of the user, newest first, every third one unseen. */
function manyNotifications(user: string, count: number): Notification[] {
  const day = Date.UTC(2024, 9, 25);
  return Array.from({ length: count }, (_, i) => ({
    id: 100000 + i,
    parent_id: null,
    user_id: Number(user),
    title: `Мэдэгдэл ${i + 1}`,
    body: `Туршилтын мэдэгдлийн ${i + 1}-р мөр.`,
    deeplink: null,
    params: null,
    image: null,
    user_list: user,
    type: 1,
    created_at: new Date(day - i * 3_600_000).toISOString().slice(0, 19).replace('T', ' '),
    icon: null,
    color_code: '#2F55D4',
    icon_color: '#FFFFFF',
    isSeen: i % 3 !== 0,
  }));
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
