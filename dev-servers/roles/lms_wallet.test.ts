// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { tokens, type RoleDefinition } from '../framework';
import { resetServer, serverForTests } from '../test_support';
import { registerWalletRoutes, statementPerPage } from './lms_wallet';
import { dayFromToday } from '../../src/framework/utils/today';
import { isoDay } from '../../src/framework/utils/dates';

/** "yyyy-MM-dd" of the day `days` from today, where the demo statement's days are written. */
const day = (days: number) => isoDay(dayFromToday(days));

/**
 * Only the wallet routes are registered, so the tests need no other role's routes.
 */
const definition: RoleDefinition = { role: 'lms-wallet', register: (app, ctx) => registerWalletRoutes(app, ctx) };

const server = serverForTests(definition);
/**
 * Signs a token for the login directly, so no sign-in route is needed. The wallet routes look the
 * account up by `sub`.
 */
const tokenOf = (sub: string) => tokens.sign({ sub, scope: 'school' });

// Deposits change balances, and the qpayPaid setting would carry over to the next test, so each
// test starts from the data file again.
beforeEach(() => resetServer(server.url));

/**
 * A null login sends no Authorization header at all, which is how the 401 cases are made. The
 * status is checked before the body is read, so a wrong status fails with the number and not with
 * a parse error.
 */
async function get<T = Record<string, unknown>>(path: string, login: string | null = 'parent', status = 200): Promise<T> {
  const res = await fetch(server.url + path, { headers: login ? { Authorization: `Bearer ${tokenOf(login)}` } : {} });
  expect(res.status).toBe(status);
  return (await res.json()) as T;
}

/**
 * Sends no token: it is used for the "/__dev" routes, which ask for none. It returns the raw
 * response so that a test can look at the status.
 */
const post = (path: string, body: unknown = {}) =>
  fetch(server.url + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });

interface Day {
  transfer_date: string;
  transfers: Array<{ tx_type: number; amount: string; created_at: string; tx_date: string }>;
}

interface PageReply {
  status: boolean;
  data: {
    current_page: number;
    data: Day[];
    last_page: number;
    next_page_url: string | null;
    prev_page_url: string | null;
    per_page: number;
    from: number | null;
    to: number | null;
    total: number;
    [key: string]: unknown;
  };
}

const list = (query: string, login = 'parent') =>
  get<PageReply>(`/api/app/ebs/wallet/transaction-list?${query}`, login);

/**
 * The order matters here, since the test compares this list with Object.keys of the reply.
 */
const envelopeKeys = [
  'current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url', 'next_page_url', 'path',
  'per_page', 'prev_page_url', 'to', 'total',
];

describe('wallet check', () => {
  it.each([
    ['parent', '3001', '11', 701],
    ['parent', '3002', '12', 702],
    ['student', '3001', '11', 701],
  ])('%s sees the wallet of student %s at org %s', async (login, student, org, id) => {
    const reply = await get<{ status: boolean; data: { id: number; balance: string } }>(
      `/api/app/ebs/wallet/check/${student}/${org}`,
      login,
    );
    expect(reply.status).toBe(true);
    expect(reply.data.id).toBe(id);
    expect(typeof reply.data.balance).toBe('string');
  });

  // The parent may see student 3001, so access passes; it is the lookup by student and org that
  // finds nothing. That answers 200 with status false, not an error code.
  it('answers status false for a student at another school', async () => {
    expect((await get('/api/app/ebs/wallet/check/3001/12')).status).toBe(false);
  });

  it('refuses without a token and for someone who is neither the student nor a parent', async () => {
    await get('/api/app/ebs/wallet/check/3001/11', null, 401);
    await get('/api/app/ebs/wallet/check/3001/11', 'teacher', 403);
    // The viewer is checked against the student id in the path before a wallet is looked up, so
    // another student's id gives 403.
    await get('/api/app/ebs/wallet/check/3002/12', 'student', 403);
  });
});

describe('statement', () => {
  it('pages the days in a Laravel envelope, three pages, newest first, with money in and out', async () => {
    // Both dates are today, yet three pages are expected: with filter=false the range has no
    // effect.
    const base = `wallet_id=701&org_id=11&start_date=${day(0)}&end_date=${day(0)}&filter=false`;
    const first = await list(base);
    expect(Object.keys(first.data)).toEqual(envelopeKeys);
    expect(first.data).toMatchObject({ current_page: 1, last_page: 3, per_page: statementPerPage, from: 1 });
    expect(first.data.prev_page_url).toBeNull();
    const pages = [first, await list(`${base}&page=2`), await list(`${base}&page=3`)];
    expect(pages[2].data.next_page_url).toBeNull();
    const days = pages.flatMap((p) => p.data.data.map((d) => d.transfer_date));
    // total counts days, not transactions, because the server groups by day before it pages.
    expect(days).toHaveLength(first.data.total);
    // Together with the order check below, this shows that no day is split over two pages or
    // listed twice.
    expect(new Set(days).size).toBe(days.length);
    // ISO days sort as text in calendar order, so ascending and then reversed is newest first.
    expect([...days].sort().reverse()).toEqual(days);
    const types = new Set(pages.flatMap((p) => p.data.data.flatMap((d) => d.transfers.map((t) => t.tx_type))));
    // Type 0 is what a QPay deposit is stored with; at least one other type must appear too.
    expect(types.has(0) && [...types].some((t) => t !== 0)).toBe(true);
    for (const day of pages.flatMap((p) => p.data.data)) {
      expect(day.transfers.every((t) => t.tx_date === day.transfer_date && typeof t.amount === 'string')).toBe(true);
    }
  });

  it('limits the days to the range only when filter is true', async () => {
    // The demo days are written relative to today, so this window holds transactions whenever the
    // test is run.
    const [from, to] = [day(-18), day(-10)];
    const range = `wallet_id=701&org_id=11&start_date=${from}&end_date=${to}`;
    const filtered = await list(`${range}&filter=true`);
    const dates = filtered.data.data.map((d) => d.transfer_date);
    expect(dates.length).toBeGreaterThan(0);
    expect(dates.every((d) => d >= from && d <= to)).toBe(true);
    expect(filtered.data.total).toBeLessThan((await list(`${range}&filter=false`)).data.total);
    // The window lies a year ahead, past the demo data. An empty result still has one page, and
    // from and to are null because there is no first or last entry.
    const empty = await list(`wallet_id=701&org_id=11&start_date=${day(365)}&end_date=${day(366)}&filter=true`);
    expect(empty.data).toMatchObject({ data: [], total: 0, last_page: 1, from: null, to: null });
  });

  it('refuses an unknown wallet, bad filter dates and other people', async () => {
    // An unknown wallet has no owner to compare with, so any valid token gets as far as the 422.
    await get('/api/app/ebs/wallet/transaction-list?wallet_id=999', 'parent', 422);
    // The dates are checked only because filter is true; the same kind of texts pass with
    // filter=false in the deposit test.
    await get('/api/app/ebs/wallet/transaction-list?wallet_id=701&filter=true&start_date=x&end_date=y', 'parent', 422);
    await get('/api/app/ebs/wallet/transaction-list?wallet_id=701', 'teacher', 403);
    await get('/api/app/ebs/wallet/transaction-list?wallet_id=701', null, 401);
  });
});

describe('QPay', () => {
  interface InvoiceReply {
    status: boolean;
    message?: string;
    data: { invoice_id: string; urls: Array<{ name: string; description: string; logo: string; link: string }> };
  }

  // The default query is a valid top-up of 5000 to wallet 701; the refusal cases pass their own
  // query.
  const invoice = (query = 'amount=5000&wallet_id=701&tx_user_id=2001&org_id=11') =>
    get<InvoiceReply>(`/api/app/ebs/qpay/invoice?${query}`);
  // Reads the balance through the check route, so it sees what a client would see.
  const balance = async () =>
    (await get<{ data: { balance: string } }>('/api/app/ebs/wallet/check/3001/11')).data.balance;
  const check = (id: string) => get<{ status: boolean; msg: string }>(`/api/app/ebs/qpay/check-deposit/${id}`);

  it('creates an invoice with bank links whose logos are drawn PNGs', async () => {
    const reply = await invoice();
    expect(reply.status).toBe(true);
    expect(reply.data.urls.length).toBeGreaterThan(1);
    for (const bank of reply.data.urls) {
      expect(bank.description).not.toBe('');
      expect(new URL(bank.link).protocol).toBe(`${bank.name}:`);
    }
    const res = await fetch(reply.data.urls[0].logo);
    expect(res.headers.get('content-type')).toBe('image/png');
    // Bytes 1 to 3 of a PNG are the letters "PNG"; byte 0 is a non-text marker and is left out.
    expect([...new Uint8Array(await res.arrayBuffer()).slice(1, 4)]).toEqual([0x50, 0x4e, 0x47]);
  });

  // Each query breaks one rule and keeps the others valid. 9 is the largest whole amount still
  // refused, as the minimum is 10.
  it.each([
    ['below 10', 'amount=9&wallet_id=701&tx_user_id=2001&org_id=11'],
    ['a fraction', 'amount=12.5&wallet_id=701&tx_user_id=2001&org_id=11'],
    ['no user', 'amount=100&wallet_id=701&org_id=11'],
    ['an unknown wallet', 'amount=100&wallet_id=999&tx_user_id=2001&org_id=11'],
  ])('answers status false with a message for %s', async (_name, query) => {
    const reply = await invoice(query);
    expect(reply.status).toBe(false);
    expect(typeof reply.message).toBe('string');
  });

  it('keeps a deposit unpaid until the setting says paid, then raises the balance once', async () => {
    const before = Number(await balance());
    const { data } = await invoice();
    // The setting is false after a reset and nobody has paid this invoice, so the check must
    // neither succeed nor touch the balance.
    expect(await check(data.invoice_id)).toMatchObject({ status: false });
    expect(Number(await balance())).toBe(before);
    await post('/__dev/settings', { qpayPaid: true });
    expect(await check(data.invoice_id)).toMatchObject({ status: true });
    // The second successful check is the point of the test: the balance below may have grown by
    // 5000, not by 10000.
    expect(await check(data.invoice_id)).toMatchObject({ status: true });
    expect(Number(await balance())).toBe(before + 5000);
    // The dates "x" are accepted because filter is false.
    const days = (await list('wallet_id=701&org_id=11&start_date=x&end_date=x&filter=false')).data.data;
    // The deposit carries the current time, so it comes first in the newest day, with its amount
    // written to two decimals.
    expect(days[0].transfers[0]).toMatchObject({ tx_type: 0, amount: '5000.00' });
  });

  it('pays one invoice through the dev route and forgets everything on reset', async () => {
    const first = (await invoice()).data.invoice_id;
    const second = (await invoice()).data.invoice_id;
    // This marks the invoice as paid; the first check after it does the crediting.
    expect((await post(`/__dev/qpay/pay/${first}`)).status).toBe(200);
    expect((await check(first)).status).toBe(true);
    // The global setting stays false here, so paying the first invoice leaves the second unpaid.
    expect((await check(second)).status).toBe(false);
    expect((await post('/__dev/qpay/pay/none')).status).toBe(404);
    await post('/__dev/reset');
    // After the reset the invoice is unknown, and an unknown invoice also answers 200 with status
    // false.
    expect((await check(first)).status).toBe(false);
    expect(await balance()).toBe('25500.00');
  });

  it('refuses the invoice and the check without a token', async () => {
    await get('/api/app/ebs/qpay/invoice?amount=100&wallet_id=701&tx_user_id=2001', null, 401);
    // No such invoice exists here, so this covers the token check in the branch for unknown
    // invoices, while the line above covers the one made for a known wallet.
    await get('/api/app/ebs/qpay/check-deposit/DEMO-INV-000001', null, 401);
  });
});
