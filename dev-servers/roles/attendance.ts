// The attendance server: today's records and registrations (REST), and the GraphQL endpoint
// "/attendance/query" built from the app's own schema file. The caller is the company token; the
// ids and the company a request names must be the caller's. Date-times are local wall-clock texts.
import { readFileSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { createSchema, createYoga } from 'graphql-yoga';
import { GraphQLError } from 'graphql';
import { checkBody, loadData, type RoleDefinition } from '../framework';
import { callerOf, knownCompanies, type Caller } from '../company_caller';
import { applyFault, operationName } from './main_hr';
import { resolveDates } from './lms_home';
import { isoDay } from '../../src/framework/utils/dates';
import { today } from '../../src/framework/utils/today';
import { dateTimeFromJson } from '../../src/workplace/clients/quorvanta/graphql/scalars';

/**
 * Resolved from this module's own place, so the server finds the schema whatever directory it is
 * started in.
 */
const schemaFile = resolve(dirname(fileURLToPath(import.meta.url)), '../../src/workplace/clients/attendance/schema.graphql');

type Row = Record<string, unknown>;

interface DemoLocation {
  /**
   * May be a number or a text, which is why attendance-log compares String(l.id) with the posted
   * location_id.
   */
  id: number | string;
  company_id: string;
  title: string;
  /**
   * If either coordinate is null, the list gives the location a null point.
   */
  latitude: number | null;
  longitude: number | null;
  radius: number;
  /** "big" writes the point big-endian, which the app does not read. */
  byte_order?: 'big';
}

/**
 * Mind the two kinds of key: today's records go by company UUID, while history, locations and
 * nullLocationCompanies go by HR id. A row filed under the wrong kind is simply not found.
 */
interface Demo {
  locations: DemoLocation[];
  /** Companies (HR id) whose location list answers null. */
  nullLocationCompanies: string[];
  /** Today's records by company UUID. */
  today: Record<string, Row[]>;
  /** History by company HR id. */
  history: Record<string, Row[]>;
  /**
   * The rows behind lut_attendance_request, the same for every caller.
   */
  requestTypes: Row[];
}

const demo = loadData<Demo>('workplace/attendance.json');

const two = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-ddTHH:mm:ss" in local time, as the attendance server writes its times. */
export function localDateTime(d: Date): string {
  // No zone and no milliseconds are written: five past nine and seven seconds ends in "T09:05:07".
  // isToday relies on the text starting with the day.
  return `${isoDay(d)}T${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`;
}

/** The point as hexadecimal WKB: byte order, type 1, X = longitude, Y = latitude. */
export function wkbHex(longitude: number, latitude: number, bigEndian = false): string {
  // 1 byte for the byte order, 4 for the type and 8 for each coordinate make 21, so the text has
  // 42 hexadecimal digits.
  const buf = Buffer.alloc(21);
  // This byte tells a reader how to take all the rest, so it must agree with the branch chosen
  // below.
  buf.writeUInt8(bigEndian ? 0 : 1, 0);
  if (bigEndian) {
    buf.writeUInt32BE(1, 1);
    buf.writeDoubleBE(longitude, 5);
    buf.writeDoubleBE(latitude, 13);
  } else {
    buf.writeUInt32LE(1, 1);
    buf.writeDoubleLE(longitude, 5);
    buf.writeDoubleLE(latitude, 13);
  }
  return buf.toString('hex').toUpperCase();
}

/**
 * Tells the two kinds of company id apart in attendance-log. The anchors make it match the whole
 * text, and upper case passes too.
 */
const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * One POST to a REST path with the answer it got, refusals included; the onSend hook fills it in.
 */
interface LogEntry {
  path: string;
  body: unknown;
  status: number;
  reply: unknown;
}

/**
 * Names only the two fields checked against the caller; whatever else the input holds is kept as
 * sent.
 */
interface TimeRequest extends Row {
  company_id: string;
  emp_id: string;
}

interface State {
  /** Records by company UUID, today's and those the registrations add. */
  records: Map<string, Row[]>;
  log: LogEntry[];
  requests: TimeRequest[];
  /** The devices' approval requests, in the order they came. */
  beaconRequests: Row[];
  /**
   * The last number handed out, shared by attendance records and beacon requests. It starts at
   * 100, so the first new record or request gets 101, apart from the seeded ids that count up from
   * T-1.
   */
  seq: number;
}

/**
 * Seeds the records from the demo data. Each row is spread into a new object, because a
 * registration later writes closing times into the stored rows and the demo rows must survive for
 * the next reset.
 */
function freshState(): State {
  const records = new Map<string, Row[]>();
  // Ids start again at T-1 for each company, so an id is unique only within its company. The id
  // and company_id stand before the spread and yield to values in the row; created_at and
  // updated_at stand after it and are derived from the row's times.
  for (const [company, rows] of Object.entries(demo.today)) {
    records.set(
      company,
      resolveDates(rows, today()).map((r, i) => ({ id: `T-${i + 1}`, company_id: company, ...r, created_at: r.in_datetime, updated_at: r.out_datetime ?? r.in_datetime })),
    );
  }
  return { records, log: [], requests: [], beaconRequests: [], seq: 100 };
}

/**
 * A reset puts a whole new object here. Handlers therefore read `state` at the time of the
 * request; a reference kept from earlier would go on pointing at the old records.
 */
let state = freshState();

/**
 * Compares the leading day of the text, so in_datetime has to begin with yyyy-MM-dd. A row with a
 * missing or non-text time is not today's.
 */
const isToday = (r: Row) => typeof r.in_datetime === 'string' && r.in_datetime.startsWith(isoDay(today()));

// --- GraphQL lists: allow-listed columns, values only compared ---

interface Filter {
  column: string;
  condition: string;
  /**
   * Always text, even for number columns, hence the String() around row values in test().
   */
  value: string | null;
}
/**
 * The order of the sorts matters: a later one is asked only when the earlier ones tie.
 */
interface Sort {
  column: string;
  order: 'asc' | 'desc';
}

/** The columns a list may be filtered and sorted by. */
const columns: Record<string, string[]> = {
  attendance: ['employee_id', 'in_datetime', 'out_datetime', 'created_at'],
  beacon_request: ['imei', 'company_id', 'status'],
  location: ['company_id', 'id', 'title'],
  lut_attendance_request: ['id', 'type'],
};

/**
 * Null means "not a date-time" and sends compare() on to its next way of comparing. Numbers are
 * never taken for times, because only text is parsed.
 */
function timeOf(v: unknown): number | null {
  if (typeof v !== 'string') return null;
  try {
    return dateTimeFromJson(v).date.getTime();
  } catch {
    return null;
  }
}

/** Date-times as times, numbers as numbers, anything else as text. */
function compare(a: unknown, b: unknown): number {
  // Both sides must parse as times; a time against anything else falls through to the number or
  // text comparison.
  const [ta, tb] = [timeOf(a), timeOf(b)];
  if (ta !== null && tb !== null) return ta - tb;
  const [na, nb] = [Number(a), Number(b)];
  // Number('') is 0, so empty text is kept out here or it would rank as zero. With 12 in the row
  // and "9" as the bound the result is 3, whereas as text "12" would sort before "9".
  if (a !== '' && b !== '' && Number.isFinite(na) && Number.isFinite(nb)) return na - nb;
  return String(a).localeCompare(String(b), 'mn');
}

/**
 * The column comes from the request and is used as a key into the row, so a name off the list ends
 * the query with an error. The table must be a key of `columns`; the resolvers pass fixed names.
 */
function allowed(table: string, column: string): void {
  if (!columns[table].includes(column)) throw new GraphQLError(`Баганаар шүүх боломжгүй: ${column}`);
}

/**
 * Decides one filter for one row. A missing value equals nothing and differs from everything, so
 * `equals` with a null value finds no rows.
 */
function test(row: Row, f: Filter): boolean {
  const v = row[f.column];
  // An empty text is a real value here and matches only an empty column; just the range conditions
  // further down treat it as no bound.
  if (f.condition === 'equals') return v !== null && v !== undefined && String(v) === f.value;
  if (f.condition === 'notEquals') return v === null || v === undefined || String(v) !== f.value;
  // an empty bound is none
  if (f.value === null || f.value === '') return true;
  // Once a bound is given, a row without the value lies outside it on either side.
  if (v === null || v === undefined) return false;
  const c = compare(v, f.value);
  switch (f.condition) {
    case 'greaterThan':
      return c > 0;
    case 'greaterThanOrEqual':
      return c >= 0;
    case 'lessThan':
      return c < 0;
    case 'lessThanOrEqual':
      return c <= 0;
    default:
      throw new GraphQLError(`condition ${f.condition} is not supported`);
  }
}

/**
 * The shared list engine of the GraphQL resolvers. Columns are checked before any row is looked
 * at, so a forbidden one is refused even when the list is empty. Filters or sorts that are null
 * count as none, and a row must pass all filters.
 */
export function query(table: string, rows: Row[], filters: Filter[] | null | undefined, sorts: Sort[] | null | undefined): Row[] {
  for (const f of filters ?? []) allowed(table, f.column);
  for (const s of sorts ?? []) allowed(table, s.column);
  // filter() makes a new array. The sort below works in place and would otherwise reorder the
  // stored requests or the demo rows.
  const out = rows.filter((r) => (filters ?? []).every((f) => test(r, f)));
  return out.sort((a, b) => {
    for (const s of sorts ?? []) {
      const [x, y] = [a[s.column], b[s.column]];
      if (x === y) continue;
      // rows without the value come last in either order
      if (x === null || x === undefined) return 1;
      if (y === null || y === undefined) return -1;
      const c = compare(x, y);
      if (c !== 0) return s.order === 'desc' ? -c : c;
    }
    // A full tie keeps the order of the input rows, since the JavaScript sort is stable.
    return 0;
  });
}

/**
 * Built for each request by the query route. A null caller is allowed this far; resolvers that
 * need one call need().
 */
interface Context {
  caller: Caller | null;
}

/**
 * Throws instead of answering null, so a resolver can use the result without a check of its own.
 */
function need(ctx: Context): Caller {
  if (!ctx.caller) throw new GraphQLError('Unauthenticated.');
  return ctx.caller;
}

/** A filter naming `column` with a value other than `own` is a request for someone else's rows. */
function refuseOthers(filters: Filter[] | null | undefined, column: string, own: string | null, message: string): void {
  // Looks only at `equals`. Other conditions may pass because the resolvers cut the rows down to
  // the caller's own before filtering; this check just turns a direct request for someone else
  // into an error where an empty list would come back.
  if ((filters ?? []).some((f) => f.column === column && f.condition === 'equals' && f.value !== own)) throw new GraphQLError(message);
}

/**
 * Coordinates are tested against null, not for truth, so 0 remains a valid latitude or longitude.
 */
function locationRows(): Row[] {
  return demo.locations.map((l) => ({
    id: l.id,
    company_id: l.company_id,
    title: l.title,
    location: l.latitude === null || l.longitude === null ? null : wkbHex(l.longitude, l.latitude, l.byte_order === 'big'),
    radius: l.radius,
  }));
}

const resolvers = {
  Query: {
    paginate(_: unknown, args: { page: number; size: number; filters?: Filter[]; sorts?: Sort[] }, ctx: Context) {
      const caller = need(ctx);
      refuseOthers(args.filters, 'employee_id', caller.empId, 'Өөр ажилтны ирцийг харах эрхгүй.');
      // History goes by HR id. The rows are narrowed to the caller before the request's filters
      // run, so no filter can widen them.
      const own = resolveDates(demo.history[caller.companyId] ?? [], today()).filter((r) => r.employee_id === caller.empId);
      const rows = query('attendance', own, args.filters, args.sorts);
      // A size of 0 would make the page count a division by zero, and a negative one would break
      // the slice; both become 1.
      const size = Math.max(1, args.size);
      const page = Math.max(1, args.page);
      // With 23 rows and size 10, page 3 is slice(20, 30): the last three rows, last_page 3. An
      // empty list still has last_page 1, and a page past the end answers no rows but the true
      // total.
      return { total: rows.length, last_page: Math.max(1, Math.ceil(rows.length / size)), attendance: rows.slice((page - 1) * size, page * size) };
    },
    // the device phone asks without a company token: it has signed nobody in; it sees only its own imei
    beacon_request(_: unknown, args: { filters?: Filter[]; sorts?: Sort[] }) {
      const imei = (args.filters ?? []).find((f) => f.column === 'imei' && f.condition === 'equals')?.value;
      // A missing, null or empty id stops here; without this, a query with no filter would list
      // the requests of every device. The same imei filter is applied again by query().
      if (!imei) return [];
      return query('beacon_request', state.beaconRequests, args.filters, args.sorts);
    },
    location(_: unknown, args: { filters?: Filter[]; sorts?: Sort[] }, ctx: Context) {
      const caller = need(ctx);
      refuseOthers(args.filters, 'company_id', caller.companyId, 'Өөр байгууллагын байршлыг харах эрхгүй.');
      // Null differs from an empty list, and the demo data picks the companies that get it. The
      // refusal above still comes first.
      if (demo.nullLocationCompanies.includes(caller.companyId)) return null;
      return query('location', locationRows().filter((l) => l.company_id === caller.companyId), args.filters, args.sorts);
    },
    lut_attendance_request(_: unknown, args: { filters?: Filter[]; sorts?: Sort[] }, ctx: Context) {
      // Called for its error only: the types do not depend on who asks, but somebody must be
      // signed in.
      need(ctx);
      return query('lut_attendance_request', demo.requestTypes, args.filters, args.sorts);
    },
  },
  Mutation: {
    createAttendanceRequest(_: unknown, args: { input: TimeRequest }, ctx: Context) {
      const caller = need(ctx);
      const { input } = args;
      // Here the company goes by its HR id, as in the GraphQL lists, and not by the UUID that
      // today_attendance wants.
      if (input.company_id !== caller.companyId || input.emp_id !== caller.empId) {
        throw new GraphQLError('Өөр байгууллага эсвэл ажилтны нэрээр хүсэлт илгээх боломжгүй.');
      }
      const stored: TimeRequest = { ...input };
      state.requests.push(stored);
      return stored;
    },
    createBeaconRequest(_: unknown, args: { input: { imei: string; company_id: string; stuct_id?: string | null; status: string } }) {
      const { input } = args;
      if (input.imei === '') throw new GraphQLError('Төхөөрөмжийн дугаар хоосон байна.');
      // Device and company together are the key. A repeat gets the stored row back untouched, so a
      // new status or stuct_id in the input has no effect; a request already approved stays
      // approved.
      const existing = state.beaconRequests.find((r) => r.imei === input.imei && r.company_id === input.company_id);
      if (existing) return existing;
      const row: Row = { id: ++state.seq, imei: input.imei, company_id: input.company_id, stuct_id: input.stuct_id ?? null, status: input.status };
      state.beaconRequests.push(row);
      return row;
    },
  },
};

// --- REST ---

const restPaths = ['/attendance/api/today_attendance', '/attendance/api/attendance-log'];

interface LogBody {
  company_id: string;
  struct_id: string | null;
  shift_id: string | null;
  emp_id: string;
  user_id: string;
  location_id?: string;
}

/**
 * Returned as an ordinary answer with status 200; the empty register_datetime is what marks it as
 * refused. Wrong identities go through forbidden() with 403 instead.
 */
function refusal(msg: string) {
  return { register_datetime: '', msg };
}

function forbidden(reply: FastifyReply) {
  return reply.code(403).send({ status: false, msg: 'Өөр ажилтан эсвэл байгууллагын нэрээр ирц бүртгэх боломжгүй.' });
}

/**
 * On null the 401 has already been sent, so the route must return `reply` and send nothing more.
 */
function requireCaller(req: FastifyRequest, reply: FastifyReply): Caller | null {
  const caller = callerOf(req);
  if (!caller) void reply.code(401).send({ status: false, msg: 'Unauthenticated.' });
  return caller;
}

export const attendance: RoleDefinition = {
  role: 'attendance',
  register(app, ctx) {
    const yoga = createYoga<{ req: FastifyRequest; reply: FastifyReply; caller: Caller | null }>({
      schema: createSchema({ typeDefs: readFileSync(schemaFile, 'utf8'), resolvers: resolvers as never }),
      graphqlEndpoint: '/attendance/query',
      logging: false,
      graphiql: false,
      landingPage: false,
      cors: false,
      // the refusals' messages are the server's answer
      maskedErrors: false,
    });

    ctx.onReset(() => {
      state = freshState();
    });

    app.addHook('onSend', async (req, reply, payload) => {
      // The query string is cut off so that a path with parameters still matches restPaths.
      const path = req.url.split('?')[0];
      if (req.method !== 'POST' || !restPaths.includes(path)) return payload;
      let body: unknown = payload;
      try {
        // Only the log gets the parsed form; the payload itself is passed on unchanged.
        body = typeof payload === 'string' ? (JSON.parse(payload) as unknown) : payload;
      } catch {
        // a fault's garbage stays as text
      }
      // Taken at sending time, so the status is the final one and refusals (401, 403, 422) are
      // logged like successes.
      state.log.push({ path, body: req.body ?? null, status: reply.statusCode, reply: body });
      return payload;
    });

    // Checks run from shape to identity: body, then token, then whether the ids are the caller's.
    // A malformed body is thus refused before the token is looked at.
    app.post('/attendance/api/today_attendance', async (req, reply) => {
      const body = checkBody<{ company_id: string; emp_id: string; user_id: string }>(req, reply, {
        company_id: 'string',
        emp_id: 'string',
        user_id: 'string',
      });
      if (!body) return reply;
      const caller = requireCaller(req, reply);
      if (!caller) return reply;
      if (body.company_id !== caller.companyUuid || body.emp_id !== caller.empId || body.user_id !== caller.userId) return forbidden(reply);
      return (state.records.get(caller.companyUuid) ?? []).filter((r) => r.employee_id === caller.empId && isToday(r));
    });

    // One route both opens and closes a record; which of the two happens depends on the stored
    // rows, not on the request. The checks come first, so a refused request changes no record.
    app.post('/attendance/api/attendance-log', async (req, reply) => {
      const body = checkBody<LogBody>(req, reply, {
        company_id: 'string',
        'struct_id?': 'string',
        'shift_id?': 'string',
        emp_id: 'string',
        user_id: 'string',
        'location_id?': 'string',
      });
      if (!body) return reply;
      const caller = requireCaller(req, reply);
      if (!caller) return reply;
      // Presence alone decides the kind of registration, and a null location_id counts as absent.
      const byLocation = body.location_id !== undefined && body.location_id !== null;
      // a registration at a location names the company by its HR id, one by beacon by its UUID
      if (byLocation === uuid.test(body.company_id)) return refusal('Байгууллагын дугаар буруу байна.');
      const own = byLocation ? caller.companyId : caller.companyUuid;
      const ids = body.emp_id === caller.empId && body.user_id === caller.userId;
      // An absent unit is turned into null so that it matches a caller who has none; a caller with
      // a unit has to name it.
      const unit = (body.struct_id ?? null) === caller.structId && (body.shift_id ?? null) === caller.shiftId;
      if (body.company_id !== own || !ids || !unit) return forbidden(reply);
      // Comes after the identity check, so a foreign company gets 403 whatever location it names.
      // Only the caller's own locations count.
      if (byLocation && !demo.locations.some((l) => l.company_id === caller.companyId && String(l.id) === body.location_id)) {
        return refusal('Бүртгэлгүй байршил байна.');
      }
      // Read once and used for every time below, so the times of one registration agree to the
      // second.
      const now = localDateTime(new Date());
      const rows = state.records.get(caller.companyUuid) ?? [];
      // Stores the list even when it was just created; otherwise the first record pushed for a
      // company without any would be lost.
      state.records.set(caller.companyUuid, rows);
      // Searches from the newest record back. The copy is needed because reverse() works in place
      // and would turn the stored order around.
      const open = [...rows].reverse().find((r) => r.employee_id === caller.empId && isToday(r) && (r.out_datetime === null || r.out_datetime === undefined));
      let record: Row;
      if (open) {
        // `open` is the stored object itself, so writing to it updates the state without putting
        // it back.
        open.out_datetime = now;
        open.updated_at = now;
        record = open;
      } else {
        record = {
          id: `T-${++state.seq}`,
          company_id: caller.companyUuid,
          struct_id: caller.structId,
          shift_id: caller.shiftId,
          employee_id: caller.empId,
          in_datetime: now,
          out_datetime: null,
          worked_hours: null,
          created_at: now,
          updated_at: now,
        };
        rows.push(record);
      }
      // The location and the registration time go into a copy for the answer and are not kept in
      // the stored record.
      return { ...record, ...(byLocation ? { location_id: body.location_id } : {}), register_datetime: now };
    });

    app.post('/attendance/query', async (req, reply) => {
      const name = operationName(req.body);
      // Faults are kept per operation name, so one operation can be made to fail while others on
      // the same path work. A request without a name takes none.
      const fault = name ? ctx.faults.take('POST', `/attendance/query#${name}`) : null;
      // A truthy result means the fault has dealt with the reply; any other fault lets the request
      // go on to its normal answer.
      if (fault && (await applyFault(fault, reply))) return reply;
      // No 401 here: the beacon operations work without a caller, so the decision is left to each
      // resolver.
      const caller = callerOf(req);
      const response = await yoga.handleNodeRequestAndResponse(req, reply, { req, reply, caller });
      response.headers.forEach((value, key) => {
        if (!key.startsWith('access-control-')) void reply.header(key, value);
      });
      reply.status(response.status);
      // The whole text is awaited and sent in one piece, under the status and headers copied just
      // above.
      return reply.send(await response.text());
    });

    app.get('/__dev/attendance/companies', async () => knownCompanies());
    app.get('/__dev/attendance/locations', async () =>
      demo.locations.map((l) => ({ id: l.id, company_id: l.company_id, title: l.title, latitude: l.latitude, longitude: l.longitude, radius: l.radius })),
    );
    // These handlers read `state` when called, so after a reset they show the new lists.
    app.get('/__dev/attendance/log', async () => state.log);
    app.get('/__dev/attendance/requests', async () => state.requests);
    app.get('/__dev/attendance/beacon-requests', async () => state.beaconRequests);
    // approves (or sets another status on) one device's requests, or every pending one
    app.post('/__dev/attendance/beacon-requests/status', async (req) => {
      const body = (req.body ?? {}) as { imei?: string; status?: string };
      const status = body.status ?? 'Баталгаажсан';
      // A given imei selects that device's requests whatever their status, so an approved one can
      // be changed again. The rows are changed in place and answered with their new status.
      const hit = state.beaconRequests.filter((r) => (body.imei !== undefined ? r.imei === body.imei : r.status === 'Хүлээгдэж буй'));
      for (const r of hit) r.status = status;
      return hit;
    });
  },
};
