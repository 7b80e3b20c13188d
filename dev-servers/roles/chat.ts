// The chat server: the signed-in user's conversations, own contact and contact list over REST, and
// live events pushed over one WebSocket per connection. Tests push and drop through "/__dev/chat".
import websocket from '@fastify/websocket';
import { checkBody, loadData, requireBearer, type RoleDefinition } from '../framework';

type Json = Record<string, unknown>;

/** A contact as the server sends it. */
interface ChatUser extends Json {
  user_id: string;
  login: string;
  first_name: string | null;
  last_name: string | null;
  avatar: string | null;
}

/** A conversation as kept in the data: participants and admins by user id. */
interface StoredConversation {
  id: string;
  type: string;
  name: string | null;
  avatar: string | null;
  members: string[];
  admins: string[];
  /** Messages as sent, with their sender as a contact map. */
  messages: Json[];
}

interface DataConversation extends Omit<StoredConversation, 'messages'> {
  messages: Array<Json & { sender: string }>;
}

/** The part of a server-side ws socket used here. */
interface PeerSocket {
  readyState: number;
  send(data: string): void;
  close(code?: number, reason?: string): void;
  on(event: 'close', listener: () => void): void;
}

const OPEN = 1;

function fullName(user: ChatUser): string {
  return [user.first_name, user.last_name].filter(Boolean).join(' ');
}

export const chat: RoleDefinition = {
  role: 'chat',
  async register(app, ctx) {
    await app.register(websocket);
    // an upgrade answered over HTTP (a fault, a 404) leaves its socket half open, which would keep
    // the server from closing; an accepted upgrade is hijacked and never gets here
    app.addHook('onResponse', async (req) => {
      if (req.headers.upgrade?.toLowerCase() === 'websocket') req.raw.socket.destroy();
    });

    let users: ChatUser[] = [];
    let conversations: StoredConversation[] = [];
    const load = () => {
      users = loadData<ChatUser[]>('chat/contacts.json');
      conversations = loadData<DataConversation[]>('chat/conversations.json').map((c) => ({
        ...c,
        messages: c.messages.map((m) => ({ ...m, sender: userById(m.sender) ?? { user_id: m.sender } })),
      }));
    };
    const userById = (id: string) => users.find((u) => u.user_id === id);
    load();
    ctx.onReset(load);

    const sockets = new Map<string, Set<PeerSocket>>();

    /** The conversation as its participant `me` sees it. */
    const view = (c: StoredConversation, me: ChatUser): Json => {
      const other = c.type === 'private' ? userById(c.members.find((id) => id !== me.user_id) ?? '') : undefined;
      const unread = c.messages.filter((m) => {
        const sender = m.sender as Json | undefined;
        return String(sender?.user_id) !== me.user_id && m.state !== 'seen';
      }).length;
      return {
        id: c.id,
        type: c.type,
        name: c.name ?? (other ? fullName(other) : null),
        avatar: c.avatar ?? other?.avatar ?? null,
        unread,
        draft_message: '',
        contacts: c.members.map(userById).filter((u) => u !== undefined),
        messages: c.messages,
        admins: c.admins
          .map(userById)
          .filter((u) => u !== undefined)
          .map((u) => ({
            email: u.email ?? null,
            login: u.login,
            first_name: u.first_name,
            last_name: u.last_name,
            last_seen: u.last_seen ?? null,
            avatar: u.avatar,
            user_id: u.user_id,
            phone: u.phone ?? null,
            sub: u.sub ?? null,
          })),
      };
    };

    /** The chat user of a token; tokens name the account's login. */
    const signedIn = (login: string) => users.find((u) => u.login === login);

    app.get('/user/fetch-data', async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const me = signedIn(claims.sub);
      if (!me) return { conversations: [], user: null };
      const mine = conversations.filter((c) => c.members.includes(me.user_id));
      return { conversations: mine.map((c) => view(c, me)), user: me };
    });

    app.get('/contact/list', async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const me = signedIn(claims.sub);
      return users.filter((u) => u.user_id !== me?.user_id);
    });

    app.get<{ Params: { id: string } }>('/api/conversation/:id', async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const me = signedIn(claims.sub);
      const found = conversations.find((c) => c.id === req.params.id);
      if (!me || !found || !found.members.includes(me.user_id)) {
        return reply.code(404).send({ status: false, msg: 'Харилцан яриа олдсонгүй.' });
      }
      return view(found, me);
    });

    // the socket carries no token: the user id in the path names the listener
    app.get<{ Params: { userId: string } }>('/chat/ws/:userId', { websocket: true }, (socket: PeerSocket, req) => {
      const { userId } = req.params;
      if (!userById(userId)) {
        socket.close(1008, 'unknown user');
        return;
      }
      const open = sockets.get(userId) ?? new Set<PeerSocket>();
      sockets.set(userId, open);
      open.add(socket);
      socket.on('close', () => {
        open.delete(socket);
        if (open.size === 0 && sockets.get(userId) === open) sockets.delete(userId);
      });
    });

    /** A new message is kept before it is pushed, as the fetch that follows must find it. */
    const keep = (userId: string, event: Json) => {
      const id = event.conversation_id;
      const message = event.message;
      if (typeof id !== 'string' || typeof message !== 'object' || message === null) return;
      let found = conversations.find((c) => c.id === id);
      if (!found) {
        const senderId = String(event.sender_id);
        const members = userById(senderId) && senderId !== userId ? [senderId, userId] : [userId];
        found = { id, type: 'private', name: null, avatar: null, members, admins: [], messages: [] };
        conversations.push(found);
      }
      found.messages.push(message as Json);
    };

    // "event" is sent as its JSON text; a text is sent as it is, to test frames that are no JSON
    app.post('/__dev/chat/push', async (req, reply) => {
      const body = checkBody<{ userId: string; event: unknown }>(req, reply, { userId: 'string', event: 'any' });
      if (!body) return reply;
      const { userId, event } = body;
      if (typeof event === 'object' && event !== null && !Array.isArray(event)) {
        const e = event as Json;
        if (e.data_type === 'new_message') keep(userId, e);
      }
      const frame = typeof event === 'string' ? event : JSON.stringify(event);
      let sent = 0;
      for (const socket of sockets.get(userId) ?? []) {
        if (socket.readyState !== OPEN) continue;
        socket.send(frame);
        sent += 1;
      }
      return { status: true, sent };
    });

    app.post('/__dev/chat/drop', async (req, reply) => {
      const body = checkBody<{ userId: string }>(req, reply, { userId: 'string' });
      if (!body) return reply;
      let closed = 0;
      for (const socket of sockets.get(body.userId) ?? []) {
        socket.close(1001, 'dropped');
        closed += 1;
      }
      return { status: true, closed };
    });

    app.get('/__dev/chat/sockets', async () => {
      const counts: Record<string, number> = {};
      for (const [userId, open] of sockets) {
        const n = [...open].filter((s) => s.readyState === OPEN).length;
        if (n > 0) counts[userId] = n;
      }
      return counts;
    });
  },
};
