/*
 * Checks the wallet statement from the text of a single row up to the whole page talking to a
 * development server started in the test. The row cases call the formatting functions directly on
 * parsed records, while the page cases draw the component and read the result from the DOM and
 * from the server's request log. Replies that the demo data cannot give are set as one-time
 * faults, which have to be in place before the load meant to receive them. The date sheet cases
 * work on days of the current month and also check that choosing a date sends no request.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { container } from '../../../platform/container';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { Transfers } from '../../models/wallet/wallet_statement_list_model';
import { dayFromToday, today as todayDay } from '../../../framework/utils/today';
import { isoDay } from '../../../framework/utils/dates';
import { mainGreen, mainRed } from '../../constants/colors';
import { emptyStatementText, transferAmountText, transferTimeText, WalletStatement } from './wallet_statement';
import { showApp, setUpWalletTestServer } from './wallet_test_setup';

/**
 * The call registers the hooks and returns an object whose server field is filled only in
 * beforeAll. For that reason t.server is read inside functions and never while the tests are being
 * collected.
 */
const t = setUpWalletTestServer();
const listPath = '/api/app/ebs/wallet/transaction-list';
/**
 * Filters the log afresh on each call and keeps its order, so the first entry is the opening
 * request and at(-1) is the latest one.
 */
const listRequests = () => t.requests.filter((r) => r.path === listPath);

function open() {
  showApp(createElement(WalletStatement, { walletId: 701 }));
}

/**
 * Waits for the first day group to appear, so awaiting it also means that the list reply has been
 * received and drawn. It rejects when no day ever shows, which is why the empty and failed cases
 * look for a text instead.
 */
const days = () => screen.findAllByTestId('statement-day');
/**
 * Relies on the date heading being the first child of a day group.
 */
const dateOf = (day: HTMLElement) => day.firstElementChild!.textContent;

/** One page of days, as the server's envelope. */
function page(data: unknown[], current = 1, last = 1) {
  return { status: true, data: { current_page: current, last_page: last, data } };
}

/**
 * The fault mode with status 200 turns a chosen body into an ordinary reply. With times set to 1
 * it is used up by one request, and the next one gets the demo data again.
 */
const serveOnce = (body: unknown) =>
  t.server.ctx.faults.set({ method: 'GET', path: listPath, mode: 'fail', status: 200, body, times: 1 });

/**
 * The extra fields are spread last, so a case can replace a default and can also set it to null.
 */
const tx = (extra: Record<string, unknown>) => ({
  amount: '1500', tx_type: 0, tx_remark: 'Цэнэглэлт', tx_date: '2026-12-01', created_at: '2026-12-01T09:05:00.000000Z',
  ...extra,
});

describe('a transaction row', () => {
  // Only a tx_type of 0 counts as money in, so the null direction takes the minus sign and the
  // trailing blank of money out. The +08:00 case keeps 23:40, which shows that the clock is copied
  // from the text and not converted to the zone of the machine.
  it.each<[string, Record<string, unknown>, string, string]>([
    ['money in', { tx_type: 0, amount: '250.5' }, '+ ₮ 250.50', '09:05'],
    ['money out', { tx_type: 1, amount: '250.5' }, '- ₮ 250.50 ', '09:05'],
    ['no direction', { tx_type: null, amount: '1500' }, '- ₮ 1,500.00 ', '09:05'],
    ['no "tx_date"', { tx_date: null }, '+ ₮ 1,500.00', ''],
    ['a clock written with a zone', { created_at: '2026-12-01T23:40:00+08:00' }, '+ ₮ 1,500.00', '23:40'],
    ['an unreadable time', { created_at: 'өчигдөр' }, '+ ₮ 1,500.00', ''],
    ['an amount that is no number', { amount: 'мянга' }, '', '09:05'],
  ])('with %s', (_name, extra, amount, time) => {
    // Going through fromJson also proves that an unreadable amount or time does not make the
    // parsing of the record fail.
    const transfer = Transfers.fromJson(tx(extra));
    expect([transferAmountText(transfer), transferTimeText(transfer)]).toEqual([amount, time]);
  });
});

describe('WalletStatement', () => {
  it('asks with filter false and the current dates, and groups the rows by day in the order received', async () => {
    open();
    // These two checks run before the first await, while the reply is still outstanding;
    // afterwards the list has replaced the placeholder.
    expect(screen.getByText('Дансны хуулга')).toBeInTheDocument();
    expect(screen.getByTestId('statement-list-skeleton')).toBeInTheDocument();
    const list = await days();
    // the demo days are written relative to today (dev-servers/data/lms/wallet.json)
    expect(list.map(dateOf)).toEqual([-1, -4, -5, -7, -10].map((d) => isoDay(dayFromToday(d))));
    const today = isoDay(todayDay());
    expect(screen.getAllByTestId('date-value').map((e) => e.textContent)).toEqual([today, today]);
    // Query values arrive as text, hence 'false' and not the boolean. The dates are sent even
    // though the filter is off.
    expect(listRequests()[0].query).toMatchObject({ filter: 'false', start_date: today, end_date: today });

    const rows = within(list[0]).getAllByTestId('statement-row');
    expect(rows.map((r) => r.dataset.direction)).toEqual(['out', 'in']);
    const amount = (row: HTMLElement) => within(row).getByTestId('statement-amount');
    // textContent is compared exactly because toHaveTextContent would normalise white space and
    // miss the trailing blank.
    expect(amount(rows[0]).textContent).toBe('- ₮ 6,500.00 ');
    expect(amount(rows[0])).toHaveStyle({ color: mainRed });
    expect(amount(rows[1]).textContent).toBe('+ ₮ 20,000.00');
    expect(amount(rows[1])).toHaveStyle({ color: mainGreen });
    expect(within(rows[1]).getByText('QPay цэнэглэлт')).toBeInTheDocument();
    expect(within(rows[1]).getByTestId('statement-time').textContent).toBe('08:05');
  });

  it('tells a day without a list from a day with an empty one', async () => {
    // The first day has an empty list and draws an empty card, the second has no list and draws no
    // card, and the bare object still yields a group, with a blank heading.
    serveOnce(page([{ transfer_date: '2026-12-02', transfers: [] }, { transfer_date: '2026-12-01' }, {}]));
    open();
    const list = await days();
    expect(list.map(dateOf)).toEqual(['2026-12-02', '2026-12-01', '']);
    expect(within(list[0]).getByTestId('statement-card')).toBeEmptyDOMElement();
    expect(within(list[1]).queryByTestId('statement-card')).toBeNull();
  });

  it('leaves out a day it cannot read and shows the others', async () => {
    // A numeric transfer_date drops that one record, not the whole page.
    serveOnce(page([{ transfer_date: '2026-12-02', transfers: [] }, { transfer_date: 5 }, { transfer_date: '2026-12-01', transfers: [] }]));
    open();
    expect((await days()).map(dateOf)).toEqual(['2026-12-02', '2026-12-01']);
  });

  it('keeps a date continued on the next page as a group of its own', async () => {
    serveOnce(page([{ transfer_date: '2026-12-10', transfers: [tx({})] }], 1, 2));
    open();
    await days();
    // The second reply is set only after the first page has been drawn, so that the opening
    // request cannot take it. Calling onLoad on the controller stands for the pull-up gesture, and
    // act lets the resulting redraw finish.
    serveOnce(page([{ transfer_date: '2026-12-10', transfers: [tx({ tx_type: 1 })] }], 2, 2));
    await act(() => container.find(WalletController).onLoad(701));
    const list = await days();
    expect(list.map(dateOf)).toEqual(['2026-12-10', '2026-12-10']);
    expect(listRequests().at(-1)?.query.page).toBe('2');
  });

  // The arrangements are functions because the table is built during collection, before the server
  // exists.
  it.each<[string, () => void]>([
    ['a failed first page', () => t.server.ctx.faults.set({ method: 'GET', path: listPath, mode: 'fail', status: 500, times: 1 })],
    ['a malformed first page', () => serveOnce({ status: true, data: { current_page: 'one', data: [] } })],
  ])('shows the failure view, not the empty text, after %s, and its retry loads the statement', async (_name, arrange) => {
    arrange();
    open();
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByText(emptyStatementText)).toBeNull();
    expect(screen.queryByTestId('statement-day')).toBeNull();
    // The one-time fault is already spent, so the retry reaches the demo data.
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    expect((await days()).length).toBeGreaterThan(0);
    expect(screen.queryByText('Сервертэй холбогдож чадсангүй')).toBeNull();
  });

  it('filters by the range on "Шүүх" and shows the empty text for a range without transactions', async () => {
    open();
    await days();
    // The range still runs from today to today, and the newest demo day is yesterday, so the
    // filtered reply has no rows.
    fireEvent.click(screen.getByRole('button', { name: 'Шүүх' }));
    expect(await screen.findByText(emptyStatementText)).toBeInTheDocument();
    expect(listRequests().at(-1)?.query).toMatchObject({ filter: 'true' });
  });
});

describe('the date sheets', () => {
  const now = new Date();
  // Builds a day of the current month in local time. The numbers used, 15 to 20, exist in every
  // month, so the cases hold whatever the date of the run.
  const day = (n: number) => isoDay(new Date(now.getFullYear(), now.getMonth(), n));
  const boxes = () => screen.getAllByTestId('date-value').map((e) => e.textContent);
  const sheet = () => within(screen.getByTestId('date-sheet'));

  async function choose(box: 'Эхлэх огноо' | 'Дуусах огноо', n: number) {
    fireEvent.click(screen.getByRole('button', { name: box }));
    await screen.findByTestId('date-sheet');
    fireEvent.click(sheet().getByRole('button', { name: day(n) }));
    // Waits until the sheet is gone, since a following choice would otherwise find the old sheet
    // still in the document.
    await waitFor(() => expect(screen.queryByTestId('date-sheet')).toBeNull());
  }

  it('moves the end with a new start, never lets the end go before the start, and loads nothing', async () => {
    open();
    await days();
    // Counted after the opening load, so that the comparison at the end covers the date choices
    // alone.
    const asked = listRequests().length;

    await choose('Эхлэх огноо', 15);
    expect(boxes()).toEqual([day(15), day(15)]);
    await choose('Дуусах огноо', 20);
    expect(boxes()).toEqual([day(15), day(20)]);
    // Choosing 17 as the start pulls the end from 20 back to 17, although 20 would still be a
    // valid end. A new start sets the end every time, not only when the end would come before it.
    await choose('Эхлэх огноо', 17);
    expect(boxes()).toEqual([day(17), day(17)]);

    fireEvent.click(screen.getByRole('button', { name: 'Дуусах огноо' }));
    expect(await screen.findByText('Дуусах огноогоо сонгоно уу')).toBeInTheDocument();
    // The lower bound is inclusive: with the start on 17, day 16 is blocked while 17 can be chosen
    // and is the one marked as selected.
    expect(sheet().getByRole('button', { name: day(16) })).toBeDisabled();
    expect(sheet().getByRole('button', { name: day(17) })).toBeEnabled();
    expect(sheet().getByRole('button', { name: day(17) })).toHaveAttribute('aria-pressed', 'true');
    expect(listRequests()).toHaveLength(asked);
  });

  it('opens the start sheet on the start month, in English, with weeks from Sunday', async () => {
    open();
    await days();
    fireEvent.click(screen.getByRole('button', { name: 'Эхлэх огноо' }));
    expect(await screen.findByText('Эхлэх огноогоо сонгоно уу')).toBeInTheDocument();
    const title = new Intl.DateTimeFormat('en-US', { month: 'long', year: 'numeric' }).format(now);
    expect(sheet().getByRole('heading').textContent).toBe(title);
    expect(sheet().getByText('Sun').nextElementSibling?.textContent).toBe('Mon');
    expect(sheet().getByRole('button', { name: isoDay(now) })).toHaveAttribute('data-today', 'true');
  });
});
