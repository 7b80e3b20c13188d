// The framework's form API of a server, mounted under a prefix: the form schema, the option lists
// of its selects, a record's values and its update, picture uploads and field triggers. Demo forms:
// the workplace user's personal record (one row per workplace account, each only for its own
// user), an invoice, and a form of every field kind.
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { accounts, findAccount } from '../accounts';
import { parseMultipart } from './lms_files';
import { encodePng } from '../../scripts/png.mjs';

interface UiNode {
  type?: string;
  model?: string;
  disabled?: boolean;
  children?: UiNode[];
}

interface SchemaItem {
  model: string;
  rules?: Array<{ type: string; msg: string }>;
}

interface FormFile {
  name: string;
  schema: { ui: { schema: UiNode[] }; schema: SchemaItem[] };
  rows?: Record<string, Record<string, unknown>>;
}

type Row = Record<string, unknown>;

/** The personal form's rows are the workplace accounts' users; rows of other forms are their data. */
const personalForm = '842';
const mainFormIds = ['842', '901', '900'];

/** `overlay`: demo values of the form's own fields, by row id. */
function personalRows(overlay: Record<string, Row> = {}): Record<string, Row> {
  const rows: Record<string, Row> = {};
  for (const account of accounts.filter((a) => a.kind === 'workplace')) {
    const u = account.user;
    rows[String(u.id)] = {
      id: u.id,
      partner_ref: u.partner_ref ?? null,
      company_id: u.company_id ?? null,
      last_name: u.last_name ?? null,
      first_name: u.first_name ?? null,
      login: u.login ?? null,
      email: u.email ?? null,
      phone: u.phone ?? null,
      bio: u.bio ?? null,
      ...overlay[String(u.id)],
    };
  }
  return rows;
}

function disabledKeys(nodes: UiNode[], into = new Set<string>()): Set<string> {
  for (const node of nodes) {
    if (node.type === 'form' && node.disabled === true && typeof node.model === 'string') into.add(node.model);
    if (Array.isArray(node.children)) disabledKeys(node.children, into);
  }
  return into;
}

const isEmpty = (value: unknown) =>
  value === null || value === undefined || ((typeof value === 'string' || Array.isArray(value)) && value.length === 0);

export interface DemoForm {
  server: string;
  schemaId: string;
  rowId: string;
  name: string;
}

/** The forms a server serves, and what its updates must also pass. */
export interface FormSet {
  ids: string[];
  /** Option lists of tables beyond the shared ones. */
  options?: Record<string, unknown[]>;
  /** The keys `login` may store from `model` over `row` ("all" of the schema); null answers {"status": false}. */
  mayUpdate?: (schemaId: string, row: Row, model: Row, login: string) => 'all' | string[] | null;
  /** The set's entries of the demo list; the main forms' own when not given. */
  demo?: (server: string) => DemoForm[];
}

/** Registers the form API under `prefix` ("/main"); `server` names it in the demo list. */
export function registerForms(app: FastifyInstance, ctx: DevServerContext, prefix: string, server: string, set?: FormSet): DemoForm[] {
  const formIds = set?.ids ?? mainFormIds;
  const files: Record<string, FormFile> = Object.fromEntries(formIds.map((id) => [id, loadData<FormFile>(`forms/${id}.json`)]));
  const options = { ...loadData<Record<string, unknown[]>>('forms/options.json'), ...set?.options };
  const freshRows = () =>
    Object.fromEntries(
      formIds.map((id) => [id, id === personalForm ? personalRows(structuredClone(files[id].rows ?? {})) : structuredClone(files[id].rows ?? {})]),
    );
  let rows: Record<string, Record<string, Row>> = freshRows();
  ctx.onReset(() => (rows = freshRows()));

  /** The row, or null after sending 404 or 403. */
  function rowOf(req: FastifyRequest<{ Params: { schemaId: string; rowId: string } }>, reply: FastifyReply): Row | null {
    const claims = requireBearer(req, reply);
    if (!claims) return null;
    const { schemaId, rowId } = req.params;
    const row = rows[schemaId]?.[rowId];
    if (!row) {
      void reply.code(404).send({ status: false, msg: 'Бичлэг олдсонгүй.' });
      return null;
    }
    if (schemaId === personalForm && String(findAccount(claims.sub)?.user.id) !== rowId) {
      void reply.code(403).send({ status: false, msg: 'Хандах эрхгүй хэрэглэгч байна.' });
      return null;
    }
    return row;
  }

  app.get<{ Params: { schemaId: string } }>(`${prefix}/zorbel/puzzle/schema/form/:schemaId`, async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const file = files[req.params.schemaId];
    if (!file) return reply.code(404).send({ status: false, msg: 'Форм олдсонгүй.' });
    return { data: { schema: JSON.stringify(file.schema), name: file.name } };
  });

  app.post(`${prefix}/zorbel/puzzle/get_options`, async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    const relations = (req.body as { relations?: unknown } | null)?.relations;
    if (typeof relations !== 'object' || relations === null || Array.isArray(relations)) {
      return reply.code(422).send({ status: false, msg: 'relations required' });
    }
    const answer: Record<string, unknown[]> = {};
    for (const [key, relation] of Object.entries(relations as Record<string, { table?: unknown }>)) {
      const table = relation?.table;
      // only the listed tables: a relation names a table, never a query
      if (typeof table === 'string' && Object.hasOwn(options, table)) answer[key] = options[table];
    }
    return answer;
  });

  app.post<{ Params: { schemaId: string; rowId: string } }>(`${prefix}/zorbel/krud/:schemaId/edit/:rowId`, async (req, reply) => {
    const row = rowOf(req, reply);
    if (!row) return reply;
    return { status: true, data: row };
  });

  app.post<{ Params: { schemaId: string; rowId: string } }>(`${prefix}/zorbel/krud/:schemaId/update/:rowId`, async (req, reply) => {
    const row = rowOf(req, reply);
    if (!row) return reply;
    const claims = requireBearer(req, reply)!;
    const body = req.body;
    if (typeof body !== 'object' || body === null || Array.isArray(body)) return { status: false, msg: 'model required' };
    const model = body as Row;
    const allowed = set?.mayUpdate ? set.mayUpdate(req.params.schemaId, row, model, claims.sub) : 'all';
    if (allowed === null) return { status: false, msg: 'Хадгалах эрхгүй байна.' };
    const form = files[req.params.schemaId].schema;
    const locked = disabledKeys(form.ui.schema);
    const next: Row = { ...row };
    for (const item of form.schema) {
      if (locked.has(item.model) || !Object.hasOwn(model, item.model) || (allowed !== 'all' && !allowed.includes(item.model))) continue;
      next[item.model] = model[item.model];
    }
    const missing = form.schema.some((item) => item.rules?.some((r) => r.type === 'required') && isEmpty(next[item.model]));
    if (missing) return { status: false, msg: 'Заавал бөглөх талбар хоосон байна.' };
    rows[req.params.schemaId][req.params.rowId] = next;
    return { status: true };
  });

  registerUploads(app, ctx, prefix);
  registerTriggers(app, prefix);

  if (set?.demo) return set.demo(server);
  const personal = accounts.find((a) => a.kind === 'workplace');
  return [
    ...(personal ? [{ server, schemaId: personalForm, rowId: String(personal.user.id), name: files[personalForm].name }] : []),
    { server, schemaId: '901', rowId: '1', name: files['901'].name },
    { server, schemaId: '900', rowId: '1', name: files['900'].name },
  ];
}

export const maxPictureBytes = 5 * 1048576;

interface Picture {
  type: string;
  bytes: Buffer;
}

/** The two pictures the all-kinds form stores. */
function demoPictures(): Map<string, Picture> {
  const draw = (sky: number[], ground: number[]) =>
    encodePng(160, 100, (_x: number, y: number) => (y > 60 ? [...ground, 255] : [...sky, 255]));
  return new Map([
    ['/uploads/zorbel/demo-hill.png', { type: 'image/png', bytes: draw([0x8e, 0xc5, 0xfc], [0x3f, 0x9b, 0x4b]) }],
    ['/uploads/zorbel/demo-lake.png', { type: 'image/png', bytes: draw([0xf4, 0xd0, 0x8a], [0x2f, 0x55, 0xd4]) }],
  ]);
}

const pictureExt: Record<string, string> = { 'image/png': 'png', 'image/jpeg': 'jpg', 'image/gif': 'gif', 'image/webp': 'webp' };

/** POST "/zorbel/krud/upload": one picture part "file", kept in memory; the reply is its path as text. */
function registerUploads(app: FastifyInstance, ctx: DevServerContext, prefix: string): void {
  let stored = demoPictures();
  ctx.onReset(() => (stored = demoPictures()));

  // its own scope, so that the multipart parser stays with this route
  void app.register(async (scope) => {
    scope.addContentTypeParser('multipart/form-data', { parseAs: 'buffer', bodyLimit: 2 * maxPictureBytes }, (_req, body, done) =>
      done(null, body),
    );
    scope.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: 2 * maxPictureBytes }, (_req, _body, done) => done(null, null));
    scope.setErrorHandler((error: { statusCode?: number; message: string }, _req, reply) =>
      reply.code(error.statusCode === 413 ? 422 : (error.statusCode ?? 500)).send({ status: false, msg: error.message }),
    );
    scope.post(`${prefix}/zorbel/krud/upload`, async (req, reply) => {
      if (!requireBearer(req, reply)) return reply;
      const type = req.headers['content-type'] ?? '';
      const boundary = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(type);
      const parts = Buffer.isBuffer(req.body) && boundary ? parseMultipart(req.body, boundary[1] ?? boundary[2]) : null;
      const part = parts?.length === 1 ? parts[0] : null;
      const ext = part?.type ? pictureExt[part.type.toLowerCase()] : undefined;
      if (!part || part.name !== 'file' || !part.filename || !ext || part.data.length === 0 || part.data.length > maxPictureBytes) {
        return reply.code(422).send({ status: false, msg: 'Зөвхөн 5 MB хүртэлх нэг зураг илгээнэ үү.' });
      }
      const path = `/uploads/zorbel/${randomBytes(8).toString('hex')}.${ext}`;
      stored.set(path, { type: part.type!, bytes: Buffer.from(part.data) });
      return reply.type('text/plain; charset=utf-8').send(path);
    });
  });

  app.get<{ Params: { file: string } }>(`${prefix}/uploads/zorbel/:file`, async (req, reply) => {
    const picture = stored.get(`/uploads/zorbel/${req.params.file}`);
    if (!picture) return reply.code(404).send({ status: false, msg: 'Зураг олдсонгүй.' });
    return reply.type(picture.type).send(picture.bytes);
  });
}

/** The demo triggers: the model in, new values of other fields and a message out. */
function registerTriggers(app: FastifyInstance, prefix: string): void {
  const modelOf = (req: FastifyRequest): Row | null => {
    const model = (req.body as { model?: unknown } | null)?.model;
    return typeof model === 'object' && model !== null && !Array.isArray(model) ? (model as Row) : null;
  };
  const triggers: Record<string, (model: Row) => unknown> = {
    'register-number': (model) =>
      model.register_number === 'УБ90051512'
        ? {
            schema: [
              { field: 'birthday', value: '1990-05-15T00:00:00.000Z' },
              { field: 'gender', value: 1 },
            ],
            message: { type: 'success', message: 'Регистрийн дугаараар мэдээлэл бөглөгдлөө' },
          }
        : {},
    echo: () => ({ schema: [{ field: 'number', value: 5 }] }),
    warn: () => ({ message: { type: 'warning', message: 'Шалгалтын анхааруулга' } }),
  };
  for (const [name, answer] of Object.entries(triggers)) {
    app.post(`${prefix}/zorbel/trigger/${name}`, async (req, reply) => {
      if (!requireBearer(req, reply)) return reply;
      const model = modelOf(req);
      if (!model) return reply.code(422).send({ status: false, msg: 'model required' });
      return answer(model);
    });
  }
}
