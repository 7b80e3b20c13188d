/*
 * Tests the tuition summary at two levels: the row texts worked out from a record, and the card as
 * drawn from the state of HomepageController. Records are written straight into the controller, so
 * no request is involved. The details page is reached through the real navigator and
 * NavigatorView, which keep the first page mounted beneath it. Queries there must therefore be
 * limited to the top route or expect both cards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { Payment } from '../../models/payment/payment';
import { PaymentCard, summaryRows } from './payment_card';

// not 900.25: how a tie rounds is the shared formatter's affair
const amounts = { amount: '900.27', total_discount: '100', paid_amount: '300', barter_amount: '50', cancel_amount: '0' };

let ctrl: HomepageController;

beforeEach(() => {
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  ctrl = container.put(HomepageController);
});

// The navigator is shared by the tests, so its stack is emptied after each one; act lets a view
// that is still mounted redraw first.
afterEach(() => {
  act(() => navigator.reset());
  container.reset();
});

/**
 * Both fields change in one action, so an observing card never draws the new record with the old
 * loading flag. A null stands for no record at all.
 */
const hold = (json: Record<string, unknown> | null, loading = false) =>
  runInAction(() => {
    ctrl.payment = json === null ? null : Payment.fromJson(json);
    ctrl.isPaymentLoading = loading;
  });

describe('summaryRows', () => {
  // In the first case 900.27 - 100 leaves 800.27 due, and taking off 300 paid and 50 in barter
  // leaves 450.27, shown as 450.3. A discount of 'abc' counts as 0, so 550.27 remains. With 1000
  // paid the rest is -249.73, and the minus sign is kept.
  it.each([
    ['a fee with two decimals', amounts, ['900.3₮', '100₮', '800.3₮', '50₮', '300₮', '450.3₮']],
    ['a discount that is no number', { ...amounts, total_discount: 'abc' }, ['900.3₮', '0₮', '900.3₮', '50₮', '300₮', '550.3₮']],
    ['more paid than due', { ...amounts, paid_amount: '1000' }, ['900.3₮', '100₮', '800.3₮', '50₮', '1,000₮', '-249.7₮']],
  ])('reads %s', (_case, json, values) => {
    expect(summaryRows(Payment.fromJson(json)).map((r) => r.value)).toEqual(values);
  });

  it('labels and colours the six rows', () => {
    expect(summaryRows(Payment.fromJson(amounts)).map((r) => [r.label, r.color])).toEqual([
      ['Нийт төлбөр:', '#292d32'],
      ['Нийт хөнгөлөлт:', '#ff8200'],
      ['Төлвөл зохих:', '#175cd3'],
      ['Бартер төлсөн:', '#1ec198'],
      ['Нийт төлсөн:', '#1ec198'],
      ['Үлдэгдэл:', '#ed0041'],
    ]);
  });
});

describe('PaymentCard', () => {
  // Loading wins over the record. A total of 'x' gives a record whose amount is null, and the card
  // treats that like no record: it draws nothing, not even an empty frame.
  it.each([
    ['a spinner', 'while loading', amounts, true],
    ['nothing', 'without a record', null, false],
    ['nothing', 'with a total that is no number', { ...amounts, amount: 'x' }, false],
    ['the card', 'with a record', amounts, false],
  ] as const)('shows %s %s', (shown, _case, json, loading) => {
    hold(json, loading);
    const { container: root } = render(<PaymentCard showDetail />);
    expect(screen.queryByRole('progressbar') !== null).toBe(shown === 'a spinner');
    expect(screen.queryByTestId('payment-card') !== null).toBe(shown === 'the card');
    if (shown === 'nothing') expect(root).toBeEmptyDOMElement();
  });

  it('opens the details page, where the card has no details button', async () => {
    // The four discounts take the four paths of discountValue: a fixed amount, a percentage, money
    // held in the percentage field, and no value when the discount type is absent. The null barter
    // list counts as empty, so its section is missing from the titles expected below.
    hold({
      ...amounts,
      invoices: [{ amount: '900.25', note: 'Улирлын төлбөр' }],
      discounts: [
        { type: 2, amount: 500 },
        { type: 1, discount_type: 1, amount_percent: 10, title: 'Онц сурлага' },
        { type: 1, discount_type: 0, amount_percent: 500, title: 'Багш' },
        { type: 1, title: 'Төрөлгүй' },
      ],
      refunds: [{ amount: 'буруу', cancel_note: 'Илүү төлөлт' }],
      barters: null,
    });
    act(() => void navigator.replaceAll(<PaymentCard showDetail />));
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: 'Дэлгэрэнгүй' }));
    const page = await screen.findByRole('heading', { name: 'ТӨЛБӨРИЙН МЭДЭЭЛЭЛ' });
    // The card on the first page still has its details button, so the search for that button has
    // to stay inside the route that holds the heading.
    const top = page.closest('[data-route]') as HTMLElement;
    expect(within(top).queryByRole('button', { name: 'Дэлгэрэнгүй' })).toBeNull();

    const sections = within(top).getAllByTestId('payment-section');
    expect(sections.map((s) => s.querySelector('p')!.textContent)).toEqual(['Төлсөн', 'Хөнгөлөлт', 'Буцаалт']);
    // The text of a row is its value, badge and note run together without spaces, which is why the
    // expected strings look joined.
    const rows = (i: number) =>
      within(sections[i])
        .getAllByTestId('payment-detail-row')
        .map((r) => r.textContent);
    // The details page keeps both decimals of 900.25, while the summary rows show one.
    expect(rows(0)).toEqual(['900.25₮төлсөнУлирлын төлбөр']);
    expect(rows(1)).toEqual(['500₮хөнгөлөлт', '10%хөнгөлөлтОнц сурлага', '500₮хөнгөлөлтБагш', 'хөнгөлөлтТөрөлгүй']);
    // The refund amount is a word, so a dash stands in its place and no currency sign follows it.
    expect(rows(2)).toEqual(['-буцаасанИлүү төлөлт']);
  });

  it('shows the card alone when the four lists are empty', async () => {
    hold(amounts);
    act(() => void navigator.replaceAll(<PaymentCard showDetail />));
    render(<NavigatorView />);
    fireEvent.click(screen.getByRole('button', { name: 'Дэлгэрэнгүй' }));
    await screen.findByRole('heading', { name: 'ТӨЛБӨРИЙН МЭДЭЭЛЭЛ' });
    // One card belongs to the page below and one to the details page. The lists are absent from
    // this record and count as empty, so no section is drawn.
    expect(screen.getAllByTestId('payment-card')).toHaveLength(2);
    expect(screen.queryAllByTestId('payment-section')).toHaveLength(0);
  });
});
