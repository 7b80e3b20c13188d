/*
 * Checks the tuition record and its nested invoices, discounts and refunds, mainly how money
 * values are read. Payment and invoice amounts arrive as decimal texts and leave as numbers, a
 * refund keeps its text, and a discount uses whole numbers. The failure cases show that one
 * unreadable nested element makes the whole payment unreadable.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { Discount, Invoice, Payment, Refund } from './payment';

/**
 * These five keys are the required ones of a payment, so the Payment cases spread them first and
 * then override what they test.
 */
const amounts = { amount: '900.25', total_discount: '100', barter_amount: '50', paid_amount: '300', cancel_amount: '0' };

/**
 * start_date holds an object and cancel_date a number because those keys are accepted with any
 * type.
 */
const invoice = {
  id: 1,
  org_id: 11,
  payment_id: 4101,
  student_id: 3001,
  invoice_type: 1,
  invoice_number: 'INV-1',
  amount: '500000.25',
  status: 1,
  note: 'Улирлын төлбөр',
  cancel_note: null,
  created_user_id: 2001,
  start_date: { at: '2024-09-05' },
  end_date: null,
  cancel_date: 17,
  is_canceled: 0,
  is_barter: 0,
};

describe('Payment', () => {
  it('reads amount texts into numbers and writes them back as numbers, lists as arrays', () => {
    const p = Payment.fromJson({ ...amounts, invoices: [invoice], refunds: [{ id: 3, amount: '15000.5', cancel_note: null }] });
    expect([p.amount, p.totalDiscount, p.barterAmount, p.paidAmount, p.cancelAmount]).toEqual([900.25, 100, 50, 300, 0]);
    const json = p.toJson();
    expect(json.amount).toBe(900.25);
    expect(json.barters).toEqual([]);
    expect(json.refunds).toEqual([{ id: 3, amount: '15000.5', cancel_note: null }]);
    // Index 6 follows the six id keys, so this pins where the amount is written.
    expect(Object.keys(json)[6]).toBe('amount');
    expect(Object.keys(json)).toHaveLength(23);
  });

  // A text without a readable number gives null, not 0 and not an error: '1,500' is not read as
  // 1500.
  it.each([
    ['a text that is no number is an absent amount', { total_discount: '' }, (p: Payment) => expect(p.totalDiscount).toBeNull()],
    ['grouped digits are no number either', { paid_amount: '1,500' }, (p: Payment) => expect(p.paidAmount).toBeNull()],
    ['a null list is an empty one', { discounts: null }, (p: Payment) => expect(p.discounts).toEqual([])],
  ])('%s', (_case, json, check) => {
    check(Payment.fromJson({ ...amounts, ...json }));
  });

  // Here the type is wrong or the value absent, which throws, unlike a string that merely holds no
  // number.
  it.each([
    ['a missing amount', { amount: undefined }],
    ['a null amount', { paid_amount: null }],
    ['an amount sent as a number', { barter_amount: 50 }],
    ['an id sent as text', { id: '4101' }],
    ['a list element that is no object', { invoices: ['x'] }],
    ['an unreadable invoice', { barters: [{ ...invoice, amount: 5 }] }],
    ['"refunds" that is no list', { refunds: {} }],
  ])('cannot be read with %s', (_case, json) => {
    expect(() => Payment.fromJson({ ...amounts, ...json })).toThrow(MalformedJson);
  });
});

describe('Invoice, Discount and Refund', () => {
  it('keep the "any" fields of an invoice unchanged', () => {
    // Only amount differs from the input, as '500000.25' comes back as the number 500000.25.
    expect(Invoice.fromJson(invoice).toJson()).toEqual({ ...invoice, amount: 500000.25 });
  });

  it('read a discount and a refund as they came', () => {
    const discount = { id: 1, discount_id: 2, type: 2, amount: 500, desc: null, discount_type: null, amount_percent: null, title: 'Ах дүү' };
    expect(Discount.fromJson(discount).toJson()).toEqual(discount);
    expect(Refund.fromJson({ id: 1, amount: 'буцаалт' }).amount).toBe('буцаалт');
    expect(() => Refund.fromJson({ amount: 15000 })).toThrow(MalformedJson);
  });
});
