// Session endpoints of the learning-management server: permissions, seasons, children, streak start,
// teacher check-in and push-token registration, a request log for browser tests, and drawn images.
import { encodePng } from '../../scripts/png.mjs';
import type { FastifyInstance, FastifyReply, FastifyRequest, HTTPMethods, RouteHandlerMethod } from 'fastify';
import { checkBody, loadData, requireBearer, type DevServerContext } from '../framework';

interface Permission {
  org_logo: string;
  org_name: string | null;
  role_name: string;
  org_id: number | null;
  role_id: number;
}

interface Season {
  id: number;
  org_id: number;
  current: boolean;
  [key: string]: unknown;
}

interface SeasonData {
  seasons: Season[];
  /** Season ids by teacher id. */
  teacher: Record<string, number[]>;
  /** Season ids by student id. */
  student: Record<string, number[]>;
}

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, unknown>;
  body: unknown;
  status: number;
  time: string;
}

const logLimit = 200;

// one request log per server, filled by the routes of every file that registers through loggedRoute
const logs = new WeakMap<FastifyInstance, LoggedRequest[]>();

/** A route whose requests show in GET /__dev/log; logged after the answer, so refusals show their status. */
export function loggedRoute(app: FastifyInstance, method: HTTPMethods, url: string, handler: RouteHandlerMethod): void {
  app.route({
    method,
    url,
    handler,
    onResponse: async (req, reply) => {
      let log = logs.get(app) ?? [];
      log.push({
        method: req.method,
        path: req.url.split('?')[0],
        query: { ...(req.query as Record<string, unknown>) },
        body: req.body ?? null,
        status: reply.statusCode,
        time: new Date().toISOString(),
      });
      if (log.length > logLimit) log = log.slice(-logLimit);
      logs.set(app, log);
    },
  });
}

export function registerSessionRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const permissions = loadData<Record<string, Permission[]>>('lms/permissions.json');
  const children = loadData<Record<string, unknown[]>>('lms/children.json');
  const seasonData = loadData<SeasonData>('lms/seasons.json');
  const seasonsOf = (ids: number[] | undefined) =>
    (ids ?? []).map((id) => seasonData.seasons.find((s) => s.id === id)).filter((s): s is Season => !!s);

  logs.set(app, []);
  ctx.onReset(() => {
    logs.set(app, []);
  });
  const route = (method: HTTPMethods, url: string, handler: RouteHandlerMethod) => loggedRoute(app, method, url, handler);

  app.get('/__dev/log', async () => logs.get(app) ?? []);

  route('POST', '/api/app/ebs/teacher/get-permissions', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const body = checkBody<{ user_id: string }>(req, reply, { user_id: 'string' });
    if (!body) return reply;
    // the app shows "org_logo" as it comes, so it gets an absolute address of this server
    const origin = `${req.protocol}://${req.host}`;
    return (permissions[body.user_id] ?? []).map((p) => ({
      ...p,
      org_logo: p.org_logo ? origin + p.org_logo : p.org_logo,
    }));
  });

  route('GET', '/api/app/ebs/teacher/seasons', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const query = checkQuery(req, reply, ['user_id', 'org_id']);
    if (!query) return reply;
    return seasonsOf(seasonData.teacher[query.user_id]).filter((s) => String(s.org_id) === query.org_id);
  });

  route('GET', '/api/app/ebs/student/seasons', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const query = checkQuery(req, reply, ['student_id']);
    if (!query) return reply;
    return seasonsOf(seasonData.student[query.student_id]);
  });

  route('POST', '/api/app/ebs/parent/student/list', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const body = checkBody<{ user_id: string }>(req, reply, { user_id: 'string' });
    if (!body) return reply;
    return children[body.user_id] ?? [];
  });

  route('POST', '/api/general/streak/init', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const body = checkBody(req, reply, { user_id: 'string' });
    if (!body) return reply;
    return { status: true, msg: 'Амжилттай' };
  });

  route('POST', '/api/general/teacher/attendance', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const body = checkBody(req, reply, { user_id: 'string', lat: 'number', lng: 'number', 'org_id?': 'integer' });
    if (!body) return reply;
    return { status: true, msg: 'Ирц амжилттай бүртгэгдлээ' };
  });

  route('GET', '/api/notification/device-register/:userId/:token', async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    return { status: true };
  });

  // Images are fetched by <img> without a token, as from a real file server.
  for (const kind of ['orgs', 'avatars'] as const) {
    app.get<{ Params: { file: string } }>(`/uploads/${kind}/:file`, async (req, reply) => {
      if (!/^[\w-]+\.png$/.test(req.params.file)) {
        return reply.code(404).send({ status: false, msg: 'Not found' });
      }
      return reply
        .header('content-type', 'image/png')
        .header('cache-control', 'public, max-age=3600')
        .send(drawImage(kind, req.params.file));
    });
  }
}

/** The named query fields as texts; sends 422 and answers null when one is missing. */
function checkQuery(req: FastifyRequest, reply: FastifyReply, names: string[]): Record<string, string> | null {
  const query = req.query as Record<string, unknown>;
  const errors: Record<string, string> = {};
  for (const name of names) {
    const value = query[name];
    if (value === undefined || value === '') errors[name] = 'required';
    else if (typeof value !== 'string') errors[name] = 'must be string';
  }
  if (Object.keys(errors).length > 0) {
    void reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors });
    return null;
  }
  return query as Record<string, string>;
}

const palette: Array<[number, number, number]> = [
  [0x44, 0x4c, 0xe7],
  [0x2f, 0x55, 0xd4],
  [0xff, 0x82, 0x00],
  [0x12, 0xb7, 0x6a],
  [0xd9, 0x2d, 0x20],
  [0x7a, 0x5a, 0xf8],
];

const imageSize = 96;

/** An avatar is a coloured disc, a school logo a coloured square with a white disc; the colour follows the name. */
export function drawImage(kind: 'orgs' | 'avatars', name: string): Buffer {
  let hash = 0;
  for (const ch of name) hash = (hash * 31 + ch.charCodeAt(0)) >>> 0;
  const [r, g, b] = palette[hash % palette.length];
  const c = (imageSize - 1) / 2;
  return encodePng(imageSize, imageSize, (x, y) => {
    const d = Math.hypot(x - c, y - c);
    if (kind === 'avatars') return d <= imageSize / 2 ? [r, g, b, 255] : [0, 0, 0, 0];
    return d <= imageSize / 4 ? [255, 255, 255, 255] : [r, g, b, 255];
  });
}

export { encodePng };
