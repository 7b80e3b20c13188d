// The HR GraphQL endpoint "/main/query" of the main API server, built from the app's own schema
// file. A company token is required and names the company and the caller: every list holds only
// that company's rows. A fault on "/main/query#<operation>" hits only that operation.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createSchema, createYoga } from 'graphql-yoga';
import { Kind, parse, type GraphQLResolveInfo } from 'graphql';
import { loadData, tokens, type DevServerContext, type Fault } from '../framework';
import { findAccount } from '../accounts';

const schemaFile = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/workplace/clients/quorvanta/graphql/schema.graphql');

export type Row = Record<string, unknown>;

interface Membership {
  company: { id: string; company_id: string; company_name: string };
}

const memberships = loadData<Record<string, Membership[]>>('workplace/companies.json');

/** Who asks: from the company token. */
export interface Caller {
  login: string;
  userId: string;
  /** The selected company's HR id. */
  companyId: string;
}

interface Filter {
  column: string;
  condition: string;
  value: string | null;
}
interface Sort {
  column: string;
  order: 'asc' | 'desc';
}

/** The tables behind the list fields of `paginate`, and how a caller's rows are chosen. */
export interface HrTable {
  rows: () => Row[];
  /** The caller's rows; by default those of the caller's company. */
  visible?: (row: Row, caller: Caller) => boolean;
}

export const hrTables: Record<string, HrTable> = {
  emp_with_user: { rows: () => loadData<{ emp_with_user: Row[] }>('workplace/hr.json').emp_with_user },
};

const pagedFields = ['emp_with_user', 'faq', 'view_news', 'view_notification_status'];

function visibleRows(name: string, caller: Caller): Row[] {
  const table = hrTables[name];
  if (!table) return [];
  const visible = table.visible ?? ((row: Row, c: Caller) => row.company_id === c.companyId);
  return table.rows().filter((r) => visible(r, caller));
}

function compare(a: unknown, b: unknown): number {
  if (a === b) return 0;
  if (a === null || a === undefined) return 1;
  if (b === null || b === undefined) return -1;
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  return String(a).localeCompare(String(b), 'mn');
}

/** Column-equals filters, then the sorts in order. */
export function query(rows: Row[], filters: Filter[] | null | undefined, sorts: Sort[] | null | undefined): Row[] {
  let out = rows;
  for (const f of filters ?? []) {
    if (f.condition !== 'equals') throw new Error(`condition ${f.condition} is not supported`);
    out = out.filter((r) => r[f.column] !== undefined && r[f.column] !== null && String(r[f.column]) === f.value);
  }
  const order = sorts ?? [];
  return [...out].sort((a, b) => {
    for (const s of order) {
      const c = compare(a[s.column], b[s.column]);
      if (c !== 0) return s.order === 'desc' ? -c : c;
    }
    return 0;
  });
}

function selectedPagedField(info: GraphQLResolveInfo): string | null {
  const selections = info.fieldNodes[0]?.selectionSet?.selections ?? [];
  for (const s of selections) if (s.kind === Kind.FIELD && pagedFields.includes(s.name.value)) return s.name.value;
  return null;
}

interface Context {
  caller: Caller;
}

export function listResolver(table: string) {
  return (_: unknown, args: { filters?: Filter[]; sorts?: Sort[]; limit?: number }, ctx: Context) => {
    const rows = query(visibleRows(table, ctx.caller), args.filters, args.sorts);
    return args.limit !== undefined && args.limit !== null ? rows.slice(0, Math.max(0, args.limit)) : rows;
  };
}

/** Resolvers that later features add to, by type and field. */
export const hrResolvers: Record<string, Record<string, unknown>> = {
  Query: {
    paginate(_: unknown, args: { page: number; size: number; filters?: Filter[]; sorts?: Sort[] }, ctx: Context, info: GraphQLResolveInfo) {
      const field = selectedPagedField(info);
      const rows = field ? query(visibleRows(field, ctx.caller), args.filters, args.sorts) : [];
      const size = Math.max(1, args.size);
      const page = Math.max(1, args.page);
      const result: Row = { total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)) };
      if (field) result[field] = rows.slice((page - 1) * size, page * size);
      return result;
    },
  },
};

/** The caller of a company token; null for no token, a bad one or a sign-in token. */
function callerOf(req: FastifyRequest): Caller | null {
  const match = /^Bearer (.+)$/.exec(req.headers.authorization ?? '');
  const claims = match ? tokens.verify(match[1]) : null;
  if (!claims || claims.scope !== 'company' || typeof claims.company !== 'string') return null;
  const account = findAccount(claims.sub);
  const member = (memberships[claims.sub] ?? []).find((m) => m.company.id === claims.company);
  if (!account || !member) return null;
  return { login: account.login, userId: String(account.user.id), companyId: member.company.company_id };
}

function operationName(body: unknown): string | null {
  const text = typeof body === 'object' && body !== null ? (body as { query?: unknown }).query : null;
  if (typeof text !== 'string') return null;
  try {
    const op = parse(text).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
    return op && op.kind === Kind.OPERATION_DEFINITION ? (op.name?.value ?? null) : null;
  } catch {
    return null;
  }
}

async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'slow':
      await new Promise((r) => setTimeout(r, fault.delayMs ?? 3000));
      return false;
    case 'fail':
      await reply.code(fault.status ?? 500).send(fault.body ?? { status: false, msg: 'fault' });
      return true;
    case 'garbage':
      await reply.code(200).header('content-type', 'application/json').send('{"data": {');
      return true;
    case 'hang':
      reply.hijack();
      return true;
  }
}

export function registerHr(app: FastifyInstance, ctx: DevServerContext): void {
  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply; caller: Caller }>({
    schema: createSchema({ typeDefs: readFileSync(schemaFile, 'utf8'), resolvers: hrResolvers as never }),
    graphqlEndpoint: '/main/query',
    logging: false,
    graphiql: false,
    landingPage: false,
    // the server's own CORS plugin answers the browser
    cors: false,
  });

  app.post('/main/query', async (req, reply) => {
    const caller = callerOf(req);
    if (!caller) return reply.code(401).send({ errors: [{ message: 'Unauthenticated.' }] });
    const name = operationName(req.body);
    const fault = name ? ctx.faults.take('POST', `/main/query#${name}`) : null;
    if (fault && (await applyFault(fault, reply))) return reply;
    const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply, caller });
    response.headers.forEach((value, key) => {
      if (!key.startsWith('access-control-')) void reply.header(key, value);
    });
    reply.status(response.status);
    return reply.send(Buffer.from(await response.arrayBuffer()));
  });
}
