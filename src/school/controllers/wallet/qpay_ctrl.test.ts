// @vitest-environment node
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerWalletRoutes } from '../../../../dev-servers/roles/lms_wallet';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { ProgressDialog } from '../../../framework/plugins/progress_dialog/progress_dialog';
import { AppController } from '../app_controller';
import { User } from '../../models/user';
import { WalletController } from './wallet_controller';
import { QPayCtrl, topUpPaid } from './qpay_ctrl';

/**
 * Drives the QPay controller through invoice creation and the deposit check, with the dev server's
 * wallet routes behind it and the real navigator and overlays around it. A hook logs the requests,
 * so the tests can also prove that something was not sent. Faults replace single replies, and
 * openPage builds the two routes that a paid deposit has to unwind. What one test leaves in the
 * faults, overlays, routes and container is cleared after it.
 */
const invoicePath = '/api/app/ebs/qpay/invoice';
let requests: Array<{ path: string; query: Record<string, string> }> = [];

const definition: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    app.addHook('onResponse', async (req) => {
      // The query is cut off the path so that paths compare alone. Query values arrive as text,
      // which is why the tests expect '1000' and not 1000.
      requests.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) } });
    });
    registerWalletRoutes(app, ctx);
  },
};

const server = serverSession({ lms: definition, instantTimers: true }).lms;

let wallet: WalletController;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  registerSessionControllers(server.url);
  await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
  runInAction(() => {
    AppController.instance.user = User.fromJson({ id: '2001', role: 41, org_id: 11 });
    // The student differs from the user, so tx_user_id '2001' in the invoice query proves that the
    // signed-in user is sent and not the viewed student.
    AppController.instance.studentId = '3001';
  });
  // Must be in the container before openPage runs, because the QPayCtrl constructor looks it up.
  wallet = container.put(WalletController);
  requests = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  server.ctx.faults.clear();
  overlays.reset();
  navigator.reset();
  container.reset();
});

/** The dashboard with the QPay page over it; the page's route answers `result`. */
function openPage() {
  navigator.push(createElement('div'));
  const result = navigator.push(createElement('div'));
  const route = navigator.top!;
  // Stored under the route's key. The deposit check compares the same key with the top route
  // before it goes back.
  const ctrl = container.put(QPayCtrl, undefined, route.key);
  return { ctrl, route, result };
}

/**
 * Mode "fail" with status 200 delivers a chosen body as an ordinary reply, once.
 */
const failWith = (body: unknown) =>
  server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'fail', status: 200, body, times: 1 });

describe('createInvoice', () => {
  it('sends the grouped amount as a whole number with the wallet and the user, and holds the banks', async () => {
    const { ctrl } = openPage();
    // Not awaited yet, so that the loading flag can be seen while the request is under way.
    const pending = ctrl.createInvoice('1,000', 701);
    expect(ctrl.loading).toBe(true);
    await pending;
    expect(requests).toEqual([
      { path: invoicePath, query: { amount: '1000', wallet_id: '701', tx_user_id: '2001', org_id: '11' } },
    ]);
    expect(ctrl.loading).toBe(false);
    expect(ctrl.created).toBe(true);
    expect(ctrl.invoice?.data?.urls?.length).toBeGreaterThan(0);
  });

  // Each row gives a reply, whether an invoice counts as created, and the message held. The text
  // 'true' is accepted as success, while an invoice_id of 5 cannot be read and so gives no invoice
  // although the status is true.
  it.each<[string, unknown, boolean, string | null]>([
    ['the status as text', { status: 'true', data: { invoice_id: 'X', urls: [] } }, true, null],
    ['status false with a message', { status: false, message: 'Дүн буруу' }, false, 'Дүн буруу'],
    ['status false without a message', { status: false }, false, null],
    ['a wrongly typed invoice', { status: true, data: { invoice_id: 5 } }, false, null],
  ])('on a reply with %s', async (_name, body, created, message) => {
    failWith(body);
    const { ctrl } = openPage();
    await ctrl.createInvoice('100', 701);
    expect([ctrl.created, ctrl.message, ctrl.loading]).toEqual([created, message, false]);
  });

  it('fails without a message when no reply comes, and never asks twice on one page', async () => {
    // The fault answers once, so a second request would reach the real route and create an
    // invoice. One logged request and created still false show that the second call stopped early.
    server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'fail', status: 500, times: 1 });
    const { ctrl } = openPage();
    await ctrl.createInvoice('100', 701);
    await ctrl.createInvoice('100', 701);
    expect(requests).toHaveLength(1);
    expect([ctrl.created, ctrl.message]).toEqual([false, null]);
  });
});

describe('checkInvoiceStatus', () => {
  it('does nothing before an invoice exists', async () => {
    server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'fail', status: 500, times: 1 });
    const { ctrl, route } = openPage();
    const show = vi.spyOn(ProgressDialog.prototype, 'show');
    await ctrl.checkInvoiceStatus(route);
    // This creation fails, so the check is tried both before any creation and after a failed one.
    await ctrl.createInvoice('100', 701);
    await ctrl.checkInvoiceStatus(route);
    expect(show).not.toHaveBeenCalled();
    expect(requests.map((r) => r.path)).toEqual([invoicePath]);
  });

  it('shows the error look with the server\'s text and stays while the deposit is missing', async () => {
    const { ctrl, route } = openPage();
    await ctrl.createInvoice('100', 701);
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    await ctrl.checkInvoiceStatus(route);
    expect(update).toHaveBeenCalledWith('Төлбөр төлөгдөөгүй байна', 'error');
    expect(overlays.overlays).toHaveLength(0);
    expect(navigator.top).toBe(route);
    // That path is the wallet's own load, so its absence shows that the balance was not reloaded.
    expect(requests.some((r) => r.path.startsWith('/api/app/ebs/wallet/check/'))).toBe(false);
  });

  it('on a paid deposit shows success, reloads the balance and closes the page as paid', async () => {
    const { ctrl, route, result } = openPage();
    await ctrl.createInvoice('5000', 701);
    // Switches the dev server to report the deposit as paid, after the invoice was created.
    await fetch(`${server.url}/__dev/settings`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ qpayPaid: true }),
    });
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    const reload = vi.spyOn(wallet, 'getWallet');
    await ctrl.checkInvoiceStatus(route);
    expect(update).toHaveBeenCalledWith('Төлбөр амжилттай төлөгдлөө', 'success');
    expect(reload).toHaveBeenCalledTimes(1);
    // The opener's promise resolves with the value handed to navigator.back, and only the
    // dashboard route remains.
    expect(await result).toBe(topUpPaid);
    expect(navigator.stack).toHaveLength(1);
    // The controller does not await the reload, so the test polls for it. The demo balance of
    // 25500.00 plus the 5000 paid gives 30500.00.
    await vi.waitFor(() => expect(wallet.wallet?.balance).toBe('30500.00'));
  });

  it('shows the error look with an empty text when no reply comes', async () => {
    const { ctrl, route } = openPage();
    await ctrl.createInvoice('100', 701);
    // Set after the invoice exists, since the check would otherwise return before asking. A null
    // reply is read as an empty deposit, which gives the text '' and the error look.
    server.ctx.faults.set({ method: 'GET', path: '*', mode: 'fail', status: 500 });
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    await ctrl.checkInvoiceStatus(route);
    expect(update).toHaveBeenCalledWith('', 'error');
    expect(navigator.top).toBe(route);
  });
});
