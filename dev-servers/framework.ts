// The frame every dev server is built on: one Fastify app per server role on 127.0.0.1, CORS for
// the app's origin, bearer-token checks, body checks, JSON demo data, and a fault switch that makes
// any endpoint slow, fail, hang or answer garbage for tests.
import { createHmac, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import cors from '@fastify/cors';

export type FaultMode = 'slow' | 'fail' | 'garbage' | 'hang';

export interface Fault {
  /** HTTP method, or "*" for any. */
  method: string;
  /** Path without the query, or "*" for any. */
  path: string;
  mode: FaultMode;
  /** For "fail": the status code (default 500). */
  status?: number;
  /** For "fail": the body (default {"status": false, "msg": "fault"}). */
  body?: unknown;
  /** For "slow": the delay in ms (default 3000). */
  delayMs?: number;
  /** How many requests it applies to; unlimited when missing. */
  times?: number;
}

export class FaultTable {
  private faults: Fault[] = [];

  set(fault: Fault): void {
    this.faults = this.faults.filter((f) => !(f.method === fault.method && f.path === fault.path));
    this.faults.push({ ...fault, method: fault.method.toUpperCase() });
  }

  clear(): void {
    this.faults = [];
  }

  /** The fault for a request, used up by one when it counts. */
  take(method: string, path: string): Fault | null {
    const fault = this.faults.find(
      (f) => (f.method === '*' || f.method === method) && (f.path === '*' || f.path === path),
    );
    if (!fault) return null;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.faults = this.faults.filter((f) => f !== fault);
    }
    return fault;
  }
}

const tokenSecret = process.env.DEV_TOKEN_SECRET ?? 'velmar-dev-token-secret';

export interface TokenClaims {
  /** The account's login. */
  sub: string;
  /** What the token is for: "school", "workplace", or a company token. */
  scope: string;
  [key: string]: unknown;
}

/** Signed tokens, so that a session survives a restart of the dev servers. */
export const tokens = {
  sign(claims: TokenClaims): string {
    const payload = Buffer.from(JSON.stringify(claims)).toString('base64url');
    const mac = createHmac('sha256', tokenSecret).update(payload).digest('base64url');
    return `${payload}.${mac}`;
  },
  verify(token: string): TokenClaims | null {
    const [payload, mac] = token.split('.');
    if (!payload || !mac) return null;
    const expected = createHmac('sha256', tokenSecret).update(payload).digest('base64url');
    const a = Buffer.from(mac);
    const b = Buffer.from(expected);
    if (a.length !== b.length || !timingSafeEqual(a, b)) return null;
    try {
      return JSON.parse(Buffer.from(payload, 'base64url').toString('utf8')) as TokenClaims;
    } catch {
      return null;
    }
  },
};

// a plain path: test runners that rewrite import.meta.url for browser-like files must not change it
const dataDir = resolve(dirname(fileURLToPath(import.meta.url)), 'data');

/** Reads a demo data file of dev-servers/data (a fresh copy each time). */
export function loadData<T>(name: string): T {
  return JSON.parse(readFileSync(resolve(dataDir, name), 'utf8')) as T;
}

export interface DevServerContext {
  faults: FaultTable;
  /** Settings that tests can change through POST /__dev/settings. */
  settings: Record<string, unknown>;
  /** Registers a reset of the role's in-memory state (POST /__dev/reset). */
  onReset(reset: () => void): void;
}

export interface RoleDefinition {
  role: string;
  register(app: FastifyInstance, ctx: DevServerContext): void | Promise<void>;
}

export interface DevServer {
  role: string;
  url: string;
  port: number;
  app: FastifyInstance;
  ctx: DevServerContext;
  close(): Promise<void>;
}

/** Sends 401 and answers null unless the request carries a valid bearer token. */
export function requireBearer(req: FastifyRequest, reply: FastifyReply): TokenClaims | null {
  const header = req.headers.authorization ?? '';
  const match = /^Bearer (.+)$/.exec(header);
  const claims = match ? tokens.verify(match[1]) : null;
  if (!claims) {
    void reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
    return null;
  }
  return claims;
}

export type FieldKind = 'string' | 'number' | 'integer' | 'boolean' | 'object' | 'array' | 'any';

/**
 * Checks the JSON body's fields; sends 422 with the errors and answers null when one is wrong.
 * A field name ending in "?" is optional.
 */
export function checkBody<T = Record<string, unknown>>(
  req: FastifyRequest,
  reply: FastifyReply,
  fields: Record<string, FieldKind>,
): T | null {
  const body = req.body;
  const errors: Record<string, string> = {};
  if (typeof body !== 'object' || body === null || Array.isArray(body)) {
    void reply.code(422).send({ status: false, msg: 'The body must be a JSON object.' });
    return null;
  }
  const obj = body as Record<string, unknown>;
  for (const [rawName, kind] of Object.entries(fields)) {
    const optional = rawName.endsWith('?');
    const name = optional ? rawName.slice(0, -1) : rawName;
    const value = obj[name];
    if (value === undefined || value === null) {
      if (!optional) errors[name] = 'required';
      continue;
    }
    if (!matches(value, kind)) errors[name] = `must be ${kind}`;
  }
  if (Object.keys(errors).length > 0) {
    void reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors });
    return null;
  }
  return obj as T;
}

function matches(value: unknown, kind: FieldKind): boolean {
  switch (kind) {
    case 'any':
      return true;
    case 'integer':
      return typeof value === 'number' && Number.isInteger(value);
    case 'array':
      return Array.isArray(value);
    case 'object':
      return typeof value === 'object' && !Array.isArray(value);
    default:
      return typeof value === kind;
  }
}

export async function startDevServer(
  definition: RoleDefinition,
  port: number,
  host = '127.0.0.1',
): Promise<DevServer> {
  const app = Fastify({ logger: false, forceCloseConnections: true });
  const faults = new FaultTable();
  const resets: Array<() => void> = [];
  const ctx: DevServerContext = { faults, settings: {}, onReset: (r) => resets.push(r) };

  await app.register(cors, {
    origin: true,
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'Accept', 'X-Requested-With', 'content-type'],
  });

  // the app sends JSON bodies also as text/plain in some uploads
  app.addContentTypeParser('text/plain', { parseAs: 'string' }, (_req, body, done) => done(null, body));

  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__dev/')) return;
    const path = req.url.split('?')[0];
    const fault = faults.take(req.method, path);
    if (!fault) return;
    switch (fault.mode) {
      case 'slow':
        await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
        return;
      case 'fail':
        return reply.code(fault.status ?? 500).send(fault.body ?? { status: false, msg: 'fault' });
      case 'garbage':
        return reply.code(200).header('content-type', 'application/json').send('{"status": tru');
      case 'hang':
        reply.hijack();
        return;
    }
  });

  app.get('/__dev/health', async () => ({ status: true, role: definition.role }));
  app.post('/__dev/faults', async (req, reply) => {
    const fault = checkBody<Fault>(req, reply, { method: 'string', path: 'string', mode: 'string' });
    if (!fault) return reply;
    faults.set(fault);
    return { status: true };
  });
  app.delete('/__dev/faults', async () => {
    faults.clear();
    return { status: true };
  });
  app.post('/__dev/settings', async (req) => {
    Object.assign(ctx.settings, req.body as Record<string, unknown>);
    return { status: true, settings: ctx.settings };
  });
  app.post('/__dev/reset', async () => {
    faults.clear();
    for (const r of resets) r();
    return { status: true };
  });

  await definition.register(app, ctx);
  await app.listen({ port, host });
  const address = app.server.address();
  const actualPort = typeof address === 'object' && address ? address.port : port;
  return {
    role: definition.role,
    url: `http://${host}:${actualPort}`,
    port: actualPort,
    app,
    ctx,
    close: async () => {
      await app.close();
    },
  };
}
