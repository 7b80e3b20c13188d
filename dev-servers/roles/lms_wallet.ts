// The student wallets of the learning-management server: the balance check, the statement by day
// in a Laravel page envelope, and QPay top-up invoices whose deposit a dev setting marks as paid.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { encodePng } from '../../scripts/png.mjs';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { laravelPage } from '../paging';
import { resolveDates } from './lms_home';
import { findAccount } from '../accounts';

/**
 * balance is a decimal text such as "25500.00": convert it before adding, and write it back with
 * two decimals.
 */
interface Wallet {
  id: number;
  org_id: number;
  user_id: number;
  balance: string;
  created_at: string;
  updated_at: string;
}

/**
 * tx_date is the day used for filtering and grouping; created_at orders the transactions within a
 * day. Both are compared as text, so their formats must stay sortable.
 */
interface Transaction {
  id: number;
  org_id: number;
  wallet_id: number;
  amount: string;
  tx_type: number;
  tx_user_id: number;
  tx_date: string;
  tx_remark: string;
  status: number;
  qpay_id: string | null;
  created_at: string;
}

interface WalletData {
  wallets: Wallet[];
  transactions: Transaction[];
}

/**
 * paid and credited are separate because payment can be marked by the dev route, while the balance
 * is raised later, by the first check that finds the invoice paid.
 */
interface Invoice {
  invoiceId: string;
  walletId: number;
  amount: number;
  txUserId: number;
  paid: boolean;
  credited: boolean;
}

/** Days per statement page. */
export const statementPerPage = 5;

/** The bank apps of every demo invoice, with the colour of their drawn logo. */
const banks = [
  { name: 'demobank1', description: 'Демо банк 1', color: [0x1e, 0x88, 0xe5] },
  { name: 'demobank2', description: 'Демо банк 2', color: [0x43, 0xa0, 0x47] },
  { name: 'demobank3', description: 'Демо банк 3', color: [0xfb, 0x8c, 0x00] },
  { name: 'demowallet', description: 'Демо хэтэвч', color: [0x8e, 0x24, 0xaa] },
] as const;

/**
 * Checks the shape only. That is enough for the statement's range, which compares the dates as
 * text and never parses them.
 */
const datePattern = /^\d{4}-\d{2}-\d{2}$/;

export function registerWalletRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  // Keyed by the parent's user id as text. The routes only read it, so a reset does not load it
  // again.
  const children = loadData<Record<string, Array<{ id: number }>>>('lms/children.json');
  let data: WalletData;
  let invoices: Map<string, Invoice>;
  let invoiceSeq = 0;
  let txSeq = 0;
  // Replaces the variables instead of emptying them. The handlers read data and invoices at the
  // time of a request, so they see the new state at once. Wallets and invoices must be reset
  // together, since an invoice refers to its wallet by id.
  const reset = () => {
    // demo days are written relative to today, so the statement always has recent days
    data = resolveDates(loadData<WalletData>('lms/wallet.json'));
    invoices = new Map();
    invoiceSeq = 0;
    // credit counts up from here, so new ids follow the highest one in the file. The leading 0
    // covers an empty list, for which Math.max would give -Infinity.
    txSeq = Math.max(0, ...data.transactions.map((t) => t.id));
    ctx.settings.qpayPaid = false;
  };
  // data and invoices have no value until this first run.
  reset();
  ctx.onReset(reset);

  /** The token's user when it may see the student's wallet: the student, or one of their parents. */
  const viewer = (req: FastifyRequest, reply: FastifyReply, studentId: number): boolean => {
    // On false a reply has already been sent, here by requireBearer or below as a 403, so the
    // caller must return reply and send nothing more.
    const claims = requireBearer(req, reply);
    if (!claims) return false;
    const user = findAccount(claims.sub)?.user;
    // A token whose account is not found gives an undefined user, so both tests fail and the
    // answer is 403.
    const own = user !== undefined && Number(user.id) === studentId;
    const child = user !== undefined && (children[String(user.id)] ?? []).some((c) => c.id === studentId);
    if (!own && !child) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return false;
    }
    return true;
  };

  const walletById = (id: number) => data.wallets.find((w) => w.id === id);

  app.get<{ Params: { studentId: string; orgId: string } }>(
    '/api/app/ebs/wallet/check/:studentId/:orgId',
    async (req, reply) => {
      const studentId = Number(req.params.studentId);
      // Access is decided before the lookup, so a stranger gets 403 whether or not the wallet
      // exists.
      if (!viewer(req, reply, studentId)) return reply;
      // A student can have a wallet at more than one school, so both ids must match.
      const wallet = data.wallets.find((w) => w.user_id === studentId && String(w.org_id) === req.params.orgId);
      if (!wallet) return { status: false, message: 'Хэтэвч олдсонгүй' };
      return { status: true, data: wallet };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>(
    '/api/app/ebs/wallet/transaction-list',
    async (req, reply) => {
      const q = req.query;
      const wallet = walletById(Number(q.wallet_id));
      // Without a wallet there is no owner to check against, so a valid token is the only
      // condition for seeing the 422.
      if (!wallet) {
        if (!requireBearer(req, reply)) return reply;
        return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { wallet_id: 'invalid' } });
      }
      if (!viewer(req, reply, wallet.user_id)) return reply;
      // org_id is optional, but when given it must be the wallet's own. The mismatch is answered
      // with status false, as in the balance check.
      if (q.org_id !== undefined && q.org_id !== String(wallet.org_id)) {
        return { status: false, message: 'Хэтэвч олдсонгүй' };
      }
      const filter = q.filter === 'true';
      // The dates are looked at only when filtering. A missing date becomes an empty text, which
      // fails the pattern, so the assertions in the filter below hold.
      if (filter && !(datePattern.test(q.start_date ?? '') && datePattern.test(q.end_date ?? ''))) {
        return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { start_date: 'date' } });
      }
      // Both ends of the range are included. Text comparison works because yyyy-MM-dd sorts by
      // date: "2024-09-30" comes before "2024-10-01".
      const rows = data.transactions.filter(
        (t) => t.wallet_id === wallet.id && (!filter || (t.tx_date >= q.start_date! && t.tx_date <= q.end_date!)),
      );
      // Grouping comes before paging, so a page holds up to five whole days, however many
      // transactions each has.
      const days = groupByDay(rows);
      const path = `${req.protocol}://${req.host}/api/app/ebs/wallet/transaction-list`;
      return { status: true, data: laravelPage(days, q.page, statementPerPage, path) };
    },
  );

  app.get<{ Querystring: Record<string, string | undefined> }>('/api/app/ebs/qpay/invoice', async (req, reply) => {
    const q = req.query;
    const wallet = walletById(Number(q.wallet_id));
    if (!wallet) {
      if (!requireBearer(req, reply)) return reply;
      return { status: false, message: 'Хэтэвч олдсонгүй' };
    }
    if (!viewer(req, reply, wallet.user_id)) return reply;
    const amount = Number(q.amount);
    // The pattern refuses what Number alone would accept, such as "12.5", "1e3", "-5" and the
    // empty text. The safe-integer test refuses digit strings too long to be held exactly.
    if (!/^\d+$/.test(q.amount ?? '') || !Number.isSafeInteger(amount) || amount < 10) {
      return { status: false, message: 'Цэнэглэх дүн буруу байна' };
    }
    if (!/^\d+$/.test(q.tx_user_id ?? '')) return { status: false, message: 'Хэрэглэгч тодорхойгүй байна' };
    // The number is taken only after all checks have passed, so refused requests use none up. The
    // first after a reset is DEMO-INV-000001.
    const invoiceId = `DEMO-INV-${String(++invoiceSeq).padStart(6, '0')}`;
    invoices.set(invoiceId, { invoiceId, walletId: wallet.id, amount, txUserId: Number(q.tx_user_id), paid: false, credited: false });
    const origin = `${req.protocol}://${req.host}`;
    // Each bank link carries this text URL-encoded, because it contains colons.
    const qrText = `DEMOQR:${invoiceId}:${amount}`;
    return {
      status: true,
      data: {
        invoice_id: invoiceId,
        qr_text: qrText,
        qr_image: qrImage().toString('base64'),
        qPay_shortUrl: `${origin}/qpay/s/${invoiceId}`,
        urls: banks.map((b) => ({
          name: b.name,
          description: b.description,
          logo: `${origin}/qpay/logos/${b.name}.png`,
          link: `${b.name}://pay?qPay_QRcode=${encodeURIComponent(qrText)}`,
        })),
      },
      bill: `Хэтэвч цэнэглэлт ${amount}₮`,
    };
  });

  app.get<{ Params: { invoiceId: string } }>('/api/app/ebs/qpay/check-deposit/:invoiceId', async (req, reply) => {
    const invoice = invoices.get(req.params.invoiceId);
    if (!invoice) {
      if (!requireBearer(req, reply)) return reply;
      return { status: false, msg: 'Нэхэмжлэх олдсонгүй' };
    }
    // An invoice is created only for a wallet that was found, and a reset replaces both
    // collections together, so the wallet is there.
    const wallet = walletById(invoice.walletId)!;
    if (!viewer(req, reply, wallet.user_id)) return reply;
    // Either one is enough: the mark on this invoice, or the setting that counts every invoice as
    // paid.
    if (!invoice.paid && ctx.settings.qpayPaid !== true) return { status: false, msg: 'Төлбөр төлөгдөөгүй байна' };
    // Stored on the invoice, so it stays paid even if the setting is turned off afterwards.
    invoice.paid = true;
    if (!invoice.credited) {
      // a paid invoice raises the balance once, however often it is checked
      invoice.credited = true;
      credit(wallet, invoice);
    }
    return { status: true, msg: 'Төлбөр амжилттай төлөгдлөө' };
  });

  // Only marks the invoice. The balance and the statement change at the next check-deposit call,
  // so paying twice here has no further effect.
  app.post<{ Params: { invoiceId: string } }>('/__dev/qpay/pay/:invoiceId', async (req, reply) => {
    const invoice = invoices.get(req.params.invoiceId);
    if (!invoice) return reply.code(404).send({ status: false, msg: 'Not found' });
    invoice.paid = true;
    return { status: true };
  });

  // Logos are fetched by <img> without a token, as from a real file server.
  app.get<{ Params: { file: string } }>('/qpay/logos/:file', async (req, reply) => {
    // Compares whole file names against the fixed list, so nothing is read from disk by the
    // requested name.
    const bank = banks.find((b) => `${b.name}.png` === req.params.file);
    if (!bank) return reply.code(404).send({ status: false, msg: 'Not found' });
    return reply
      .header('content-type', 'image/png')
      .header('cache-control', 'public, max-age=3600')
      .send(logo(bank.color));
  });

  function credit(wallet: Wallet, invoice: Invoice): void {
    const now = new Date();
    // Widens the milliseconds to six digits, ".123Z" to ".123000Z". The pattern has one group, so
    // "$1000Z" is read as $1 followed by "000Z".
    const stamp = now.toISOString().replace(/\.(\d{3})Z$/, '.$1000Z');
    // Adds as numbers and writes text again: "25500.00" plus 5000 gives "30500.00". The wallet
    // object is changed in place, so later lookups see it.
    wallet.balance = (Number(wallet.balance) + invoice.amount).toFixed(2);
    wallet.updated_at = stamp;
    // The amount is positive and tx_type is 0, the mark of money coming in. The day is cut from
    // the same stamp as created_at, so the two agree.
    data.transactions.push({
      id: ++txSeq,
      org_id: wallet.org_id,
      wallet_id: wallet.id,
      amount: invoice.amount.toFixed(2),
      tx_type: 0,
      tx_user_id: invoice.txUserId,
      tx_date: stamp.slice(0, 10),
      tx_remark: 'QPay цэнэглэлт',
      status: 1,
      qpay_id: invoice.invoiceId,
      created_at: stamp,
    });
  }
}

/** Days newest first, each with its transactions newest first. */
function groupByDay(rows: Transaction[]): Array<{ transfer_date: string; transfers: Transaction[] }> {
  const byDay = new Map<string, Transaction[]>();
  // Builds a new array for each addition, so the rows passed in are only read.
  for (const t of rows) byDay.set(t.tx_date, [...(byDay.get(t.tx_date) ?? []), t]);
  // The comparison returns 1 for the smaller text, which puts the later day first.
  return [...byDay.entries()]
    .sort(([a], [b]) => (a < b ? 1 : a > b ? -1 : 0))
    .map(([day, transfers]) => ({
      transfer_date: day,
      transfers: [...transfers].sort((a, b) => (a.created_at < b.created_at ? 1 : a.created_at > b.created_at ? -1 : 0)),
    }));
}

/**
 * Keyed by colour, not by bank, and kept over a reset, since a drawing depends on nothing that a
 * reset changes.
 */
const logos = new Map<string, Buffer>();

/** A rounded square in the bank's colour with a white bar across. */
function logo(color: readonly number[]): Buffer {
  const key = color.join(',');
  const cached = logos.get(key);
  if (cached) return cached;
  const size = 48;
  const png = encodePng(size, size, (x, y) => {
    // dx and dy measure how far a pixel centre lies beyond the inner square, which reaches 14 from
    // the middle. Pixel (0, 0) gives 9.5 for both, and the distance 13.4 exceeds the radius 10, so
    // the corner is transparent. Pixel (0, 24) gives 9.5 and 0, so the straight edge is filled.
    const dx = Math.max(0, Math.abs(x + 0.5 - size / 2) - (size / 2 - 10));
    const dy = Math.max(0, Math.abs(y + 0.5 - size / 2) - (size / 2 - 10));
    if (Math.hypot(dx, dy) > 10) return [0, 0, 0, 0];
    // The bar is 24 by 8 pixels, centred in the 48-pixel square.
    const bar = y >= 20 && y < 28 && x >= 12 && x < 36;
    return bar ? [255, 255, 255, 255] : [color[0], color[1], color[2], 255];
  });
  logos.set(key, png);
  return png;
}

/**
 * One picture serves every invoice: it is drawn on the first request and does not depend on the
 * invoice's text.
 */
let qr: Buffer | null = null;

/** A blocky stand-in for the invoice's QR picture. */
function qrImage(): Buffer {
  if (qr) return qr;
  // 21 cells of 4 pixels make a picture of 84 by 84.
  const cells = 21;
  const scale = 4;
  qr = encodePng(cells * scale, cells * scale, (x, y) => {
    const cx = Math.floor(x / scale);
    const cy = Math.floor(y / scale);
    // Answers for one 7 by 7 corner square whose top left cell is (ox, oy): null outside it,
    // otherwise whether the cell is dark.
    const finder = (ox: number, oy: number) => {
      const fx = cx - ox;
      const fy = cy - oy;
      if (fx < 0 || fy < 0 || fx > 6 || fy > 6) return null;
      // The distance in cells from the square's centre: ring 3 is the dark frame, ring 2 the light
      // gap, rings 0 and 1 the dark core.
      const ring = Math.max(Math.abs(fx - 3), Math.abs(fy - 3));
      return ring !== 2;
    };
    // The squares sit top left, top right and bottom left; 14 is 21 - 7. It has to be ?? and not
    // ||, because false means a light cell inside a square and must not fall through.
    const f = finder(0, 0) ?? finder(14, 0) ?? finder(0, 14);
    // Elsewhere a fixed formula picks the cells, so the picture is the same each time. Cell (9, 9)
    // gives 63 + 117 + 81 = 261, divisible by 3, so dark; cell (8, 8) gives 224, so light.
    const dark = f ?? ((cx * 7 + cy * 13 + cx * cy) % 3 === 0);
    return dark ? [0, 0, 0, 255] : [255, 255, 255, 255];
  });
  return qr;
}
