// The framework's business server (invoice forms and the buyer-business grid) and the inspection
// server (route inspections with their check rows), both on the main API server under their
// prefixes, on the shared form API.
import type { FastifyInstance } from 'fastify';
import { requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { encodePng } from '../../scripts/png.mjs';
import { registerForms, type DemoForm } from './main_forms';

type Row = Record<string, unknown>;

/**
 * Pads with zeros on the left, so that text order and number order agree: pad(7, 3) is "007".
 */
const pad = (n: number, width: number) => String(n).padStart(width, '0');

/** The businesses of grid 445: a few have no logo. */
export function businesses(): Row[] {
  // The list is built anew on each call with the same contents, so a caller may sort or cut it
  // freely. Ids whose last digit is 3 have no logo; the others share four pictures by i % 4, so
  // business 6 gets logo-2.png.
  return Array.from({ length: 120 }, (_, k) => {
    const i = k + 1;
    return {
      id: i,
      business_title: `Бизнес ${pad(i, 3)}`,
      business_ref: `R-${pad(i, 4)}`,
      phone_one: `9911${pad(i, 4)}`,
      email_one: `biz${pad(i, 3)}@example.mn`,
      logo: i % 10 === 3 ? null : `/uploads/business/logo-${i % 4}.png`,
    };
  });
}

/**
 * `hide` is only part of the description sent to the client: hidden columns such as id can still
 * be sorted and filtered by. The logo is not listed, so a request naming it gets 422.
 */
const gridColumns = [
  { model: 'business_title', label: 'Байгууллага', hide: false, width: 160 },
  { model: 'business_ref', label: 'Регистр', hide: false, width: 100 },
  { model: 'phone_one', label: 'Утас', hide: false, width: 100 },
  { model: 'email_one', label: 'Имэйл', hide: true, width: 160 },
  { model: 'id', label: 'Дугаар', hide: true, width: 60 },
];
/** Columns a request may sort or filter by: a column is a name from this list, never a query. */
const listedColumns = new Set(gridColumns.map((c) => c.model));

/** The invoice review moves a caller may make: the footer's offers, by the stored status. */
export function invoiceMoves(status: unknown, owner: boolean): string[] {
  // A status not named here allows no move, which makes approved and cancelled invoices final. An
  // invoice in "Хяналтанд" may go straight to "Илгээсэн" without passing "Хянасан".
  switch (status) {
    case 'Драфт':
      return ['Хяналтанд'];
    case 'Хяналтанд':
      return ['Буцаасан', 'Хянасан', 'Илгээсэн'];
    case 'Хянасан':
      return ['Илгээсэн'];
    case 'Илгээсэн':
      // Approving or cancelling is left to the other partner; the owner has nothing more to do
      // once the invoice is sent.
      return owner ? [] : ['Зөөвшөөрсөн', 'Цуцалсан'];
    default:
      return [];
  }
}

/** What `login` may write over an invoice: every field as its owner, only the status otherwise; null refuses. */
export function invoiceUpdate(row: Row, model: Row, login: string): 'all' | string[] | null {
  // An account without a partner_ref owns nothing. The typeof test matters because two missing
  // refs would otherwise compare equal and pass for ownership.
  const ref = findAccount(login)?.user.partner_ref;
  const owner = typeof ref === 'string' && ref === row.partner_ref;
  // A model that leaves the status out counts as keeping the stored one, not as clearing it.
  const to = Object.hasOwn(model, 'invoice_status') ? model.invoice_status : row.invoice_status;
  // Without a move, only the owner may save; for anybody else there would be nothing left to
  // write.
  if (to === row.invoice_status) return owner ? 'all' : null;
  if (!invoiceMoves(row.invoice_status, owner).includes(String(to))) return null;
  // For example, a stranger's move from "Илгээсэн" to "Зөөвшөөрсөн" returns ['invoice_status'], so
  // other changed fields in the same model are not stored.
  return owner ? 'all' : ['invoice_status'];
}

function logo(shade: number): Buffer {
  const colours = [
    [0x32, 0x4b, 0xfe],
    [0x2e, 0xcc, 0x71],
    [0xf3, 0x9c, 0x12],
    [0x8e, 0x44, 0xad],
  ][shade];
  // A white disc of radius 11 around the centre of a 40 by 40 square, on the chosen colour, fully
  // opaque.
  return encodePng(40, 40, (x, y) => (Math.hypot(x - 20, y - 20) < 11 ? [255, 255, 255, 255] : [...colours, 255]));
}

function registerGrid(app: FastifyInstance, prefix: string): void {
  app.get<{ Params: { gridId: string } }>(`${prefix}/zorbel/puzzle/schema/grid/:gridId`, async (req, reply) => {
    if (!requireBearer(req, reply)) return reply;
    if (req.params.gridId !== '445') return reply.code(404).send({ status: false, msg: 'Хүснэгт олдсонгүй.' });
    return { data: { schema: JSON.stringify({ schema: gridColumns, sort: 'business_title', sortOrder: 'asc' }), name: 'Бизнес' } };
  });

  app.post<{ Params: { gridId: string }; Querystring: Record<string, string | undefined> }>(
    `${prefix}/zorbel/puzzle/grid/data/:gridId`,
    async (req, reply) => {
      if (!requireBearer(req, reply)) return reply;
      if (req.params.gridId !== '445') return reply.code(404).send({ status: false, msg: 'Хүснэгт олдсонгүй.' });
      // Applies to parameters left out. One given as empty text is not replaced and goes through
      // the checks below.
      const { paginate = '50', page = '1', sort = 'id', order = 'desc' } = req.query;
      const perPage = Number(paginate);
      const body = req.body ?? {};
      // Text that is no number becomes NaN and fails the integer test. The lower bound also keeps
      // the page count from dividing by zero.
      if (!Number.isInteger(perPage) || perPage < 1 || perPage > 100) return reply.code(422).send({ status: false, msg: 'paginate' });
      if (!listedColumns.has(sort) || (order !== 'asc' && order !== 'desc')) return reply.code(422).send({ status: false, msg: 'sort' });
      // An array is an object to typeof, so it is ruled out separately. A missing body has already
      // become {}, which means no filter.
      if (typeof body !== 'object' || Array.isArray(body)) return reply.code(422).send({ status: false, msg: 'filter' });
      const filters = Object.entries(body as Row);
      for (const [column, value] of filters) {
        const plain = typeof value === 'string' || typeof value === 'number';
        // Objects, arrays, booleans and null are refused as values, so the comparison below only
        // meets text and numbers.
        if (!listedColumns.has(column) || !plain) return reply.code(422).send({ status: false, msg: 'filter' });
      }
      // a value is only compared, as text, the way a database column compares a parameter
      const rows = businesses().filter((row) => filters.every(([column, value]) => String(row[column]) === String(value)));
      // The cast holds because each listed column has a text or a number in every row; the logo,
      // which can be null, is not listed.
      const key = (row: Row) => row[sort] as string | number;
      rows.sort((a, b) => (key(a) < key(b) ? -1 : key(a) > key(b) ? 1 : 0) * (order === 'asc' ? 1 : -1));
      const n = Number(page);
      // Unlike paginate, a bad page is not refused: "0" or "abc" gives page 1.
      const p = Number.isInteger(n) && n >= 1 ? n : 1;
      // Page 3 of 120 rows by 50 is slice(100, 150), the last 20. A filter that matches nothing
      // still reports one page.
      return { current_page: p, data: rows.slice((p - 1) * perPage, p * perPage), last_page: Math.max(1, Math.ceil(rows.length / perPage)), per_page: perPage, total: rows.length };
    },
  );

  // Encoded once at registration and then served from memory; the index is the number in the file
  // name.
  const logos = [0, 1, 2, 3].map(logo);
  app.get<{ Params: { n: string } }>(`${prefix}/uploads/business/logo-:n.png`, async (req, reply) => {
    // A number outside 0 to 3, or a text that is none, finds no entry and ends in the 404.
    const picture = logos[Number(req.params.n)];
    if (!picture) return reply.code(404).send({ status: false, msg: 'Зураг олдсонгүй.' });
    return reply.type('image/png').send(picture);
  });
}

/** Mounts both servers; answers their demo forms. */
export function registerBusinessServers(app: FastifyInstance, ctx: DevServerContext): DemoForm[] {
  // The grid is mounted for the business server alone; the inspection server gets forms only.
  registerGrid(app, '/business');
  const business = registerForms(app, ctx, '/business', 'business', {
    ids: ['701'],
    // Every invoice save is put to invoiceUpdate with the stored row. The schema id is ignored
    // because 701 is the only form here.
    mayUpdate: (_schemaId, row, model, login) => invoiceUpdate(row, model, login),
    demo: (server) => [
      { server, schemaId: '701', rowId: '1', name: 'Нэхэмжлэх НХ-0001' },
      { server, schemaId: '701', rowId: '9', name: 'Нэхэмжлэх НХ-0009' },
    ],
  });
  // No mayUpdate is passed, so the invoice's ownership rule does not reach the inspection forms.
  const inspection = registerForms(app, ctx, '/inspection', 'inspection', {
    ids: ['880', '858', '883'],
    options: {
      check_point: [
        { value: 1, label: 'Налайх' },
        { value: 2, label: 'Баянчандмань' },
        { value: 3, label: 'Зуунмод' },
      ],
      check_result: [
        { value: 1, label: 'Хэвийн' },
        { value: 2, label: 'Зөрчилтэй' },
      ],
    },
    demo: (server) => [{ server, schemaId: '880', rowId: '1', name: 'Замын хяналт ЗХ-01' }],
  });
  // The invoice forms come before the inspection form in the answer.
  return [...business, ...inspection];
}
