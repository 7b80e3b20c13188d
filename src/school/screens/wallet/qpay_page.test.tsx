/*
 * Drives the QPay page inside a rendered app against a test server, from the invoice request to
 * the deposit check made on a return to the app. A fault has to be set before the page is pushed,
 * because mounting the page requests the invoice at once. The launcher and the lifecycle are
 * shared by the tests, so a test swaps or emits on them and the hook after it puts them back.
 * Outcomes are read from the screen, from the server's request log and from the links the launcher
 * recorded.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import { lifecycle } from '../../../platform/lifecycle';
import { RecordingLauncher, setLauncher } from '../../../platform/launcher';
import { QPayCtrl } from '../../controllers/wallet/qpay_ctrl';
import { invoiceFailedText, noBankAppMessage, noBankAppTitle, QPayPage } from './qpay_page';
import { WalletEntry } from './wallet_entry';
import { setDevSetting, showApp, setUpWalletTestServer } from './wallet_test_setup';

const t = setUpWalletTestServer();
const invoicePath = '/api/app/ebs/qpay/invoice';
/**
 * Filters the log anew on each call, so it can be polled inside waitFor while a check is still on
 * its way.
 */
const checks = () => t.requests.filter((r) => r.path.startsWith('/api/app/ebs/qpay/check-deposit/'));

// Spies sit on QPayCtrl.prototype, which all controller instances share, and the launcher is set
// globally, so either would leak into the next test if left in place.
afterEach(() => {
  vi.restoreAllMocks();
  setLauncher(new RecordingLauncher());
  act(() => lifecycle.emit('resumed'));
});

/** The dashboard with the QPay page pushed over it. */
async function openPage(amount = '5000') {
  showApp(createElement(WalletEntry));
  await screen.findByText('₮ 25,500.00');
  // The promise of push settles only when the page is left. With void the callback returns
  // nothing, so act stays synchronous instead of waiting for that.
  act(() => void navigator.push(createElement(QPayPage, { amount, walletId: 701 })));
}

/**
 * Plays one trip to a bank app and back. The page reacts to the 'resumed' half only, and its
 * listener runs during the emit, so a caller can assert right afterwards whether a check was
 * started.
 */
function comeBack() {
  act(() => {
    lifecycle.emit('paused');
    lifecycle.emit('resumed');
  });
}

const rows = () => screen.findAllByTestId('bank-row');

describe('QPayPage', () => {
  it('opens on its placeholder, then lists the banks of the invoice in order', async () => {
    await openPage();
    expect(screen.getByText('Qpay')).toBeInTheDocument();
    expect(screen.getByTestId('qpay-list-skeleton')).toBeInTheDocument();
    const list = await rows();
    expect(list.map((row) => row.textContent)).toEqual(['Демо банк 1', 'Демо банк 2', 'Демо банк 3', 'Демо хэтэвч']);
    expect(screen.queryByTestId('qpay-list-skeleton')).toBeNull();
  });

  // Each row is a name, the reply that replaces the invoice answer, and the text expected. A
  // status of false counts as a failure even under HTTP 200; the server's message wins when there
  // is one, and the page's own text is the fallback.
  it.each<[string, { status?: number; body?: unknown }, string]>([
    ['no reply', { status: 500 }, invoiceFailedText],
    ['status false with a message', { status: 200, body: { status: false, message: 'Хэтэвч хаагдсан' } }, 'Хэтэвч хаагдсан'],
    ['status false without a message', { status: 200, body: { status: false } }, invoiceFailedText],
  ])('shows the failure text on %s', async (_name, reply, text) => {
    t.server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'fail', ...reply, times: 1 });
    await openPage();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.queryByTestId('bank-row')).toBeNull();
  });

  it('shows an empty list for an invoice without "urls"', async () => {
    // The status here is the string 'true', which still has to count as a created invoice: the
    // bank list is rendered only in that state, and the absent urls then become an empty array
    // instead of an error.
    t.server.ctx.faults.set({
      method: 'GET', path: invoicePath, mode: 'fail', status: 200, times: 1,
      body: { status: 'true', data: { invoice_id: 'X' } },
    });
    await openPage();
    expect(await screen.findByTestId('bank-list')).toBeEmptyDOMElement();
  });

  it('opens the bank app by its link, and says so when none can open it', async () => {
    const launcher = new RecordingLauncher(true);
    setLauncher(launcher);
    await openPage();
    const list = await rows();
    fireEvent.click(list[0]);
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    expect(launcher.opened[0]).toMatch(/^demobank1:\/\/pay\?/);
    expect(screen.queryByText(noBankAppTitle)).toBeNull();
    // From here the launcher reports that nothing opened, so openBankLink gives false and the page
    // shows its notice.
    launcher.answer = false;
    fireEvent.click(list[1]);
    expect(await screen.findByText(noBankAppTitle)).toBeInTheDocument();
    expect(screen.getByText(noBankAppMessage)).toBeInTheDocument();
  });

  it('opens a bank once for a burst of taps, and again for a tap after the first open ended', async () => {
    const launcher = new RecordingLauncher(true);
    // Assigned when a link is opened, so the test decides when that open ends. Each further open
    // replaces it with its own resolver.
    let answer!: (opened: boolean) => void;
    // the browser launcher answers only once the page went to the background, or after a while
    launcher.open = (url) => {
      launcher.opened.push(url);
      return new Promise((resolve) => (answer = resolve));
    };
    setLauncher(launcher);
    await openPage();
    const list = await rows();
    fireEvent.click(list[0]);
    fireEvent.click(list[0]);
    // A tap on another row is swallowed too: the guard covers the whole list while an open is
    // pending, not just the row tapped first.
    fireEvent.click(list[1]);
    await waitFor(() => expect(launcher.opened).toHaveLength(1));
    // The async act lets the code waiting on the launcher finish before the next tap, which would
    // otherwise still count as part of the burst.
    await act(async () => answer(true));
    fireEvent.click(list[0]);
    await waitFor(() => expect(launcher.opened).toHaveLength(2));
    await act(async () => answer(true));
    // Swallowed taps come back as null rather than false, so they must not raise the notice.
    expect(screen.queryByText(noBankAppTitle)).toBeNull();
  });

  it('shows the same notice for a row without a link, with a malformed one or with a script link, and opens none', async () => {
    const launcher = new RecordingLauncher(true);
    setLauncher(launcher);
    t.server.ctx.faults.set({
      method: 'GET', path: invoicePath, mode: 'fail', status: 200, times: 1,
      body: {
        status: true,
        data: {
          invoice_id: 'X',
          urls: [
            { description: 'A' },
            { description: 'B', link: 'no link' },
            { description: 'C', link: 'javascript:alert(document.cookie)' },
            { description: 'D', link: 'data:text/html,<script>alert(1)</script>' },
          ],
        },
      },
    });
    await openPage();
    const list = await rows();
    // The four taps follow each other without a wait, yet each gets its own notice: a refused link
    // must not hold the burst guard against the next row.
    for (const row of list) fireEvent.click(row);
    await waitFor(() => expect(screen.getAllByText(noBankAppTitle)).toHaveLength(4));
    // Read after all four notices are up, so every tap has been answered by then and a late open
    // cannot be missed.
    expect(launcher.opened).toEqual([]);
  });
});

describe('the deposit check on return to the app', () => {
  it('asks nothing while the invoice is being created or after it failed', async () => {
    // the page decides on the return itself, before any wait: a check not started now never is
    const check = vi.spyOn(QPayCtrl.prototype, 'checkInvoiceStatus');
    // The delay of 300 ms keeps the page on its placeholder, so the return below falls in the time
    // before an invoice exists.
    t.server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'slow', delayMs: 300, times: 1 });
    await openPage();
    comeBack();
    expect(check).not.toHaveBeenCalled();
    // Waiting for the rows lets the slow invoice arrive, which shows that the earlier return is
    // not made up for later.
    await rows();
    expect(checks()).toHaveLength(0);

    t.server.ctx.faults.set({ method: 'GET', path: invoicePath, mode: 'fail', status: 500, times: 1 });
    act(() => void navigator.back());
    act(() => void navigator.push(createElement(QPayPage, { amount: '100', walletId: 701 })));
    await screen.findByText(invoiceFailedText);
    comeBack();
    // The spy was not reset in between, so this covers both the loading page and the failed one.
    expect(check).not.toHaveBeenCalled();
    expect(checks()).toHaveLength(0);
    expect(screen.queryByTestId('progress-dialog')).toBeNull();
  });

  it('keeps the bank list when the deposit has not arrived, and checks again on the next return', async () => {
    await openPage();
    await rows();
    comeBack();
    await waitFor(() => expect(checks()).toHaveLength(1));
    // The first check has to be over before the second return; its progress dialog going away
    // marks that.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(screen.getAllByTestId('bank-row')).toHaveLength(4);
    comeBack();
    await waitFor(() => expect(checks()).toHaveLength(2));
  });

  // Goes through the dashboard's button and the amount sheet instead of openPage, because the
  // sheet waits for the page's result and reopens itself unless that result says the top-up was
  // paid. The balance moves from 25,500 by the 5,000 typed to 30,500.
  it('on a paid deposit goes back to the dashboard, which shows the new balance', async () => {
    showApp(createElement(WalletEntry));
    await screen.findByText('₮ 25,500.00');
    fireEvent.click(screen.getByRole('button', { name: 'Цэнэглэх' }));
    const field = await screen.findByLabelText('Мөнгөн дүнгээ оруулна уу');
    fireEvent.change(field, { target: { value: '5000' } });
    // The dashboard has a button with the same label, so the search is limited to the sheet.
    fireEvent.click(within(screen.getByTestId('amount-sheet')).getByRole('button', { name: 'Цэнэглэх' }));
    await rows();
    // Set once the invoice exists and before the return, so the check that the return starts is
    // the one that finds the deposit paid.
    await setDevSetting(t.server, { qpayPaid: true });
    comeBack();
    expect(await screen.findByText('₮ 30,500.00')).toBeInTheDocument();
    expect(navigator.stack).toHaveLength(1);
    await waitFor(() => expect(screen.queryByTestId('amount-sheet')).toBeNull());
    expect(screen.queryByText('Qpay')).toBeNull();
  });

  // The page's effect hands back what lifecycle.onChange returned as its cleanup. Without that, a
  // closed page whose invoice was created would still start a check on the next return.
  it('stops listening when the page is closed', async () => {
    const check = vi.spyOn(QPayCtrl.prototype, 'checkInvoiceStatus');
    await openPage();
    await rows();
    act(() => void navigator.back());
    comeBack();
    expect(check).not.toHaveBeenCalled();
    expect(checks()).toHaveLength(0);
  });
});
