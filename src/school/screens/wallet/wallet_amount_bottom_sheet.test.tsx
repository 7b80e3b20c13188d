/*
 * Checks the top-up amount from the typed text to the request that carries it, along with the
 * wallet dashboard around it. The first group calls the two pure text functions directly; the
 * second renders the dashboard, works the sheet as a person would and reads the server's request
 * log. The sheet's text lives in the wallet controller rather than in the sheet, which is why it
 * can outlast a closed sheet. User and fault settings are made before the app is shown, since the
 * dashboard loads its wallet on opening.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { container } from '../../../platform/container';
import { WalletController } from '../../controllers/wallet/wallet_controller';
import { isoDay } from '../../../framework/utils/dates';
import { today as todayDay } from '../../../framework/utils/today';
import { minimumAmountMessage, readWholeAmount, wholeAmountText } from './wallet_amount_bottom_sheet';
import { WalletEntry } from './wallet_entry';
import { runInAction } from 'mobx';
import { AppController } from '../../controllers/app_controller';
import { showApp, signInAs, setUpWalletTestServer } from './wallet_test_setup';

const t = setUpWalletTestServer();

describe('the amount rule', () => {
  // Pairs of typed text and field text. '1,0000' is what the field holds after a zero is added to
  // '1,000'; the commas are dropped and the digits grouped again as '10,000'. '1,234.5.6' is cut
  // at its first point, and a lone '0' survives because a leading zero goes only when another
  // digit follows.
  it.each([
    ['1000', '1,000'],
    ['1,0000', '10,000'],
    ['12.50', '12'],
    ['12.', '12'],
    ['.5', ''],
    ['1,234.5.6', '1,234'],
    ['abc', ''],
    ['007', '7'],
    ['0', '0'],
    ['₮ 5 000', '5,000'],
  ])('keeps %j as %j', (typed, shown) => {
    expect(wholeAmountText(typed)).toBe(shown);
  });

  // Empty text and a number past the exact integer range both give null, so neither can be sent.
  // Zero is a readable amount here; the sheet's minimum turns it down later.
  it.each([
    ['1,000', 1000],
    ['9', 9],
    ['', null],
    ['99999999999999999999', null],
    ['12', 12],
    ['0', 0],
  ])('reads %j as %j', (text, amount) => {
    expect(readWholeAmount(text)).toBe(amount);
  });

  it('refuses a point typed key by key, so what shows is what is sent', () => {
    let text = '';
    const shown: string[] = [];
    // Each key is added to the text already cleaned, as in the real field. The point vanishes at
    // '12', so the 5 makes '125' and the 0 makes '1,250', while the same text pasted whole would
    // give '12'.
    for (const key of '12.50') shown.push((text = wholeAmountText(text + key)));
    expect(shown).toEqual(['1', '12', '12', '125', '1,250']);
    expect(readWholeAmount(text)).toBe(1250);
  });
});

/**
 * The cast is there because tests read the field's value, which the plain HTMLElement type lacks.
 */
async function openSheet() {
  showApp(createElement(WalletEntry));
  await screen.findByText('₮ 25,500.00');
  fireEvent.click(screen.getByRole('button', { name: 'Цэнэглэх' }));
  return screen.findByLabelText('Мөнгөн дүнгээ оруулна уу') as Promise<HTMLInputElement>;
}

const press = () =>
  fireEvent.click(within(screen.getByTestId('amount-sheet')).getByRole('button', { name: 'Цэнэглэх' }));

describe('WalletEntry and the amount sheet', () => {
  it('opens the sheet with an empty field, also after an amount was typed before', async () => {
    let field = await openSheet();
    fireEvent.change(field, { target: { value: '500' } });
    // Removes the sheet without paying, with 500 still typed. Opening it again from the dashboard
    // must start empty, unlike the return from the QPay page, which keeps the amount.
    act(() => overlays.reset());
    fireEvent.click(screen.getByRole('button', { name: 'Цэнэглэх' }));
    field = (await screen.findByLabelText('Мөнгөн дүнгээ оруулна уу')) as HTMLInputElement;
    expect(field.value).toBe('');
  });

  it('refuses an amount below 10 with one snackbar, however often it is pressed', async () => {
    const field = await openSheet();
    // An empty field is ignored silently, so no snackbar is expected yet.
    press();
    expect(overlays.snackbars).toHaveLength(0);
    fireEvent.change(field, { target: { value: '9' } });
    press();
    // The second press finds a snackbar already showing and adds none.
    press();
    expect(await screen.findByText(minimumAmountMessage)).toBeInTheDocument();
    expect(overlays.snackbars).toHaveLength(1);
    expect(screen.getByTestId('amount-sheet')).toBeInTheDocument();
    expect(t.requests.some((r) => r.path === '/api/app/ebs/qpay/invoice')).toBe(false);
  });

  it('takes a pasted 12.50 as 12, opens the QPay page for 12, and comes back to the sheet with it', async () => {
    const field = await openSheet();
    // A change event replaces the whole value at once, as a paste does, so the text is cut at the
    // point.
    fireEvent.change(field, { target: { value: '12.50' } });
    expect(field.value).toBe('12');
    press();
    expect(await screen.findByText('Qpay')).toBeInTheDocument();
    await waitFor(() => expect(t.requests.find((r) => r.path === '/api/app/ebs/qpay/invoice')?.query.amount).toBe('12'));
    // Leaving by back gives a result other than a paid top-up while the dashboard is on top again,
    // so the sheet reopens with the controller's text.
    act(() => void navigator.back());
    const again = (await screen.findByLabelText('Мөнгөн дүнгээ оруулна уу')) as HTMLInputElement;
    expect(again.value).toBe('12');
  });

  it('groups the amount as it is typed and sends it whole', async () => {
    const field = await openSheet();
    fireEvent.change(field, { target: { value: '10000' } });
    expect(field.value).toBe('10,000');
    press();
    // The comma is for display only: '10,000' is read back as the number 10000 and sent as plain
    // digits.
    await waitFor(() =>
      expect(t.requests.find((r) => r.path === '/api/app/ebs/qpay/invoice')?.query.amount).toBe('10000'),
    );
  });

  it('offers no top-up to a general-school student, but the statement with today\'s dates', async () => {
    // Must come before showApp, so that the dashboard is first drawn for this kind of user.
    signInAs(14);
    showApp(createElement(WalletEntry));
    await screen.findByText('₮ 25,500.00');
    expect(screen.queryByRole('button', { name: 'Цэнэглэх' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Хуулга' }));
    expect(await screen.findByText('Дансны хуулга')).toBeInTheDocument();
    const today = isoDay(todayDay());
    // Start and end are both today, the range the statement opens with. toMatchObject leaves room
    // for other query values.
    await waitFor(() =>
      expect(t.requests.find((r) => r.path === '/api/app/ebs/wallet/transaction-list')?.query).toMatchObject({
        wallet_id: '701',
        start_date: today,
        end_date: today,
        filter: 'false',
      }),
    );
  });

  it('shows the server\'s words when it has no wallet for the student, not the failure view', async () => {
    // Stands for a user the server has no wallet for. That is an answer with a message, so it must
    // not look like a lost connection or a zero balance.
    runInAction(() => (AppController.instance.user.orgId = 99));
    showApp(createElement(WalletEntry));
    expect(await screen.findByText('Хэтэвч олдсонгүй')).toBeInTheDocument();
    expect(screen.queryByText('Сервертэй холбогдож чадсангүй')).toBeNull();
    expect(screen.queryByText('₮ 0.00')).toBeNull();
  });

  it('shows the failure view, not ₮ 0.00, and does nothing on a tap while no wallet is held', async () => {
    // No times limit is given, unlike a one-off fault, and the path matches every GET, so a
    // repeated request fails as well.
    t.server.ctx.faults.set({ method: 'GET', path: '*', mode: 'fail', status: 500 });
    showApp(createElement(WalletEntry));
    // Waits for the load to end; before that, a missing balance would prove nothing.
    await waitFor(() => expect(container.find(WalletController).walletLoading).toBe(false));
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByText('₮ 0.00')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Цэнэглэх' }));
    fireEvent.click(screen.getByRole('button', { name: 'Хуулга' }));
    // Neither tap may leave a trace: no sheet was opened and no route was pushed.
    expect(overlays.overlays).toHaveLength(0);
    expect(navigator.stack).toHaveLength(1);
  });
});
