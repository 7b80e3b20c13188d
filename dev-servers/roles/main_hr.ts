// The HR GraphQL endpoint "/main/query" of the main API server, built from the app's own schema
// file. A company token is required and names the company and the caller: every list holds only
// that company's rows. A fault on "/main/query#<operation>" hits only that operation.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { createSchema, createYoga } from 'graphql-yoga';
import { GraphQLError, Kind, parse, type GraphQLResolveInfo } from 'graphql';
import { loadData, type DevServerContext, type Fault } from '../framework';
import { callerOf, type Caller } from '../company_caller';
import { resolveDates } from './lms_home';
import { dayFromToday, today } from '../../src/framework/utils/today';

const schemaFile = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/workplace/clients/quorvanta/graphql/schema.graphql');

export type Row = Record<string, unknown>;

export type { Caller } from '../company_caller';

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

const hr = loadData<Record<string, Row[]> & { nullListCompanies: string[] }>('workplace/hr.json');
const settings: { notifications: number } = { notifications: 45 };
/** The notif_ids their receiver has read; kept until a reset. */
const seenIds = new Set<string>();

/** The employee's notifications «Мэдэгдэл 1» to «Мэдэгдэл N», N the newest; seen 0, 1 and absent in turn. */
function notifications(count: number): Row[] {
  // the newest at this morning's start, one an hour before it
  const start = dayFromToday(0, today()).getTime();
  return Array.from({ length: count }, (_, k) => {
    const n = k + 1;
    return {
      id: `NS-${n}`,
      notif_id: `NT-${n}`,
      receiver_id: '9001',
      seen: seenIds.has(`NT-${n}`) ? 1 : n % 3 === 0 ? 0 : n % 3 === 1 ? 1 : null,
      link: null,
      sender: 'Хүний нөөц',
      title: `Мэдэгдэл ${n}`,
      body: `Мэдэгдлийн агуулга ${n}`,
      // the oldest has no date at all
      created_at: n === 1 ? null : new Date(start - (count - n) * 3600_000).toISOString(),
      data: null,
    };
  });
}

export const hrTables: Record<string, HrTable> = {
  emp_with_user: { rows: () => hr.emp_with_user },
  faq: { rows: () => hr.faq, visible: () => true },
  view_news: { rows: () => resolveDates(hr.view_news) },
  view_struct: { rows: () => hr.view_struct },
  view_partner_with_contact: { rows: () => hr.view_partner_with_contact },
  // a lookup by the company's HR id, also of companies the caller is not in
  company: { rows: () => hr.company, visible: () => true },
  view_notification_status: { rows: () => notifications(settings.notifications), visible: (r, c) => r.receiver_id === c.userId },
};

/** Companies whose lists answer null rather than empty. */
function answersNull(table: string, caller: Caller): boolean {
  return table !== 'company' && table !== 'faq' && hr.nullListCompanies.includes(caller.companyId);
}

const pagedFields = ['emp_with_user', 'faq', 'view_news', 'view_notification_status'];

function visibleRows(name: string, caller: Caller): Row[] {
  const table = hrTables[name];
  if (!table) return [];
  const visible = table.visible ?? ((row: Row, c: Caller) => row.company_id === c.companyId);
  return table.rows().filter((r) => visible(r, caller));
}

const missing = (v: unknown) => v === null || v === undefined;

function compare(a: unknown, b: unknown): number {
  if (typeof a === 'number' && typeof b === 'number') return a - b;
  // digits as numbers, as a server's integer ids sort: "2" before "10"
  return String(a).localeCompare(String(b), 'mn', { numeric: true });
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
      const [x, y] = [a[s.column], b[s.column]];
      // rows without the value come last in either order
      if (missing(x) || missing(y)) {
        if (missing(x) && missing(y)) continue;
        return missing(x) ? 1 : -1;
      }
      const c = compare(x, y);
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
  /** This server's address, for the pictures inside news bodies. */
  origin: string;
}

/** News bodies name their pictures by this server's address. */
function present(table: string, rows: Row[], ctx: Context): Row[] {
  if (table !== 'view_news') return rows;
  return rows.map((r) =>
    typeof r.post_text === 'string' ? { ...r, post_text: r.post_text.replaceAll('src="/main/', `src="${ctx.origin}/main/`) } : r,
  );
}

export function listResolver(table: string) {
  return (_: unknown, args: { filters?: Filter[]; sorts?: Sort[]; limit?: number }, ctx: Context) => {
    if (answersNull(table, ctx.caller)) return null;
    const rows = query(visibleRows(table, ctx.caller), args.filters, args.sorts);
    return present(table, args.limit !== undefined && args.limit !== null ? rows.slice(0, Math.max(0, args.limit)) : rows, ctx);
  };
}

/** Resolvers that later features add to, by type and field. */
export const hrResolvers: Record<string, Record<string, unknown>> = {
  Query: {
    paginate(_: unknown, args: { page: number; size: number; filters?: Filter[]; sorts?: Sort[] }, ctx: Context, info: GraphQLResolveInfo) {
      const field = selectedPagedField(info);
      if (field === 'view_notification_status') {
        const other = (args.filters ?? []).find((f) => f.column === 'receiver_id' && f.value !== ctx.caller.userId);
        if (other) throw new GraphQLError('Өөр хэрэглэгчийн мэдэгдлийг харах эрхгүй.');
      }
      const rows = field ? query(visibleRows(field, ctx.caller), args.filters, args.sorts) : [];
      const size = Math.max(1, args.size);
      const page = Math.max(1, args.page);
      const result: Row = { total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)) };
      if (field) result[field] = answersNull(field, ctx.caller) ? null : present(field, rows.slice((page - 1) * size, page * size), ctx);
      return result;
    },
    view_news: listResolver('view_news'),
    view_struct: listResolver('view_struct'),
    view_partner_with_contact: listResolver('view_partner_with_contact'),
    company: listResolver('company'),
  },
  Mutation: {
    createFeedbackCompany(_: unknown, args: { input: Feedback }, ctx: Context) {
      const { input } = args;
      if (input.company_id !== ctx.caller.companyId || input.emp_id !== ctx.caller.empId) {
        throw new GraphQLError('Өөр байгууллага эсвэл ажилтны нэрээр санал илгээх боломжгүй.');
      }
      const stored = { company_id: input.company_id, emp_id: input.emp_id, description_text: input.description_text, nick_name: input.nick_name };
      feedback.push(stored);
      return stored;
    },
  },
};

interface Feedback {
  company_id: string;
  emp_id: string;
  description_text: string;
  nick_name: string;
}

let feedback: Feedback[] = [];

/** The operation's name in a GraphQL request body; null when it has none. */
export function operationName(body: unknown): string | null {
  const text = typeof body === 'object' && body !== null ? (body as { query?: unknown }).query : null;
  if (typeof text !== 'string') return null;
  try {
    const op = parse(text).definitions.find((d) => d.kind === Kind.OPERATION_DEFINITION);
    return op && op.kind === Kind.OPERATION_DEFINITION ? (op.name?.value ?? null) : null;
  } catch {
    return null;
  }
}

/** True when the request's operation asks for `company` and nothing else at its root. */
export function onlyCompanyLookup(body: unknown): boolean {
  const text = typeof body === 'object' && body !== null ? (body as { query?: unknown }).query : null;
  if (typeof text !== 'string') return false;
  try {
    const ops = parse(text).definitions.filter((d) => d.kind === Kind.OPERATION_DEFINITION);
    if (ops.length !== 1 || ops[0].kind !== Kind.OPERATION_DEFINITION || ops[0].operation !== 'query') return false;
    const roots = ops[0].selectionSet.selections;
    const names = roots.map((r) => (r.kind === Kind.FIELD ? r.name.value : '(fragment)')).filter((n) => n !== '__typename');
    return names.length === 1 && names[0] === 'company';
  } catch {
    return false;
  }
}

/** Applies a fault to a GraphQL request; answers true when it sent (or withheld) the reply itself. */
export async function applyFault(fault: Fault, reply: FastifyReply): Promise<boolean> {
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
  const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply; caller: Caller; origin: string }>({
    schema: createSchema({ typeDefs: readFileSync(schemaFile, 'utf8'), resolvers: hrResolvers as never }),
    graphqlEndpoint: '/main/query',
    logging: false,
    graphiql: false,
    landingPage: false,
    // the server's own CORS plugin answers the browser
    cors: false,
  });

  ctx.onReset(() => {
    feedback = [];
    seenIds.clear();
    settings.notifications = 45;
    delete ctx.settings.hrNotifications;
  });
  app.get('/__dev/hr/feedback', async () => feedback);
  app.addHook('preHandler', async (req) => {
    // the notifications count follows the server's settings
    if (req.url === '/main/query') {
      const n = ctx.settings.hrNotifications;
      settings.notifications = typeof n === 'number' && Number.isInteger(n) && n >= 0 ? Math.min(n, 5000) : 45;
    }
  });

  // the read mark: only the caller's own notification is marked
  app.get<{ Params: { notifId: string } }>('/main/zorbel/notify/seen/:notifId', async (req, reply) => {
    const caller = callerOf(req);
    if (!caller) return reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
    const own = hrTables.view_notification_status.rows().some((r) => r.notif_id === req.params.notifId && r.receiver_id === caller.userId);
    if (!own) return { status: false, msg: 'Мэдэгдэл олдсонгүй.' };
    seenIds.add(req.params.notifId);
    return { status: true };
  });

  app.post('/main/query', async (req, reply) => {
    const caller = callerOf(req);
    // the company lookup of a device phone, which signs nobody in (its resolver reads no caller)
    if (!caller && !onlyCompanyLookup(req.body)) return reply.code(401).send({ errors: [{ message: 'Unauthenticated.' }] });
    const name = operationName(req.body);
    const fault = name ? ctx.faults.take('POST', `/main/query#${name}`) : null;
    if (fault && (await applyFault(fault, reply))) return reply;
    const origin = `http://${req.headers.host ?? '127.0.0.1'}`;
    const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply, caller: caller as Caller, origin });
    response.headers.forEach((value, key) => {
      if (!key.startsWith('access-control-')) void reply.header(key, value);
    });
    reply.status(response.status);
    return reply.send(await response.text());
  });
}
