/*
 * Checks that a QPay invoice reply is decoded into nested models and written back, and that a
 * separate check reads success from a raw reply. The cases vary one shared reply whose invoice
 * holds a single bank entry. They cover both forms of the status flag, optional parts that are
 * left out, and wrong types at each level of nesting.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { isInvoiceSuccess, QpayInvoiceModel } from './qpay_invoice_model';

const bank = { name: 'demobank1', description: 'Демо банк 1', logo: 'http://x/logo.png', link: 'demobank1://pay?q=1' };
const data = { invoice_id: 'INV-1', qr_text: 'QR', qr_image: 'iVBOR', qPay_shortUrl: 'http://x/s/1', urls: [bank] };
const reply = { status: true, data, bill: 'bill' };

describe('QpayInvoiceModel', () => {
  it('reads the whole reply and writes the keys back in order', () => {
    const model = QpayInvoiceModel.fromJson(reply);
    expect(model.status).toBe(true);
    expect(model.data).toMatchObject({ invoiceId: 'INV-1', qPayShortUrl: 'http://x/s/1' });
    expect(model.data!.urls![0]).toMatchObject({ description: 'Демо банк 1', link: 'demobank1://pay?q=1' });
    // Comparing the strings makes key order count at every level, which `toEqual` would ignore.
    expect(JSON.stringify(model.toJson())).toBe(JSON.stringify(reply));
  });

  it.each([
    [true, true],
    ['true', true],
    [false, false],
    ['false', false],
    [null, false],
  ])('holds status %j as %j', (status, held) => {
    expect(QpayInvoiceModel.fromJson({ ...reply, status }).status).toBe(held);
  });

  it('leaves out "data" and "urls" that are absent or null', () => {
    // The text "true" is written back as a boolean, and a missing `bill` comes out as null,
    // whereas a missing `data` gets no key.
    expect(QpayInvoiceModel.fromJson({ status: 'true' }).toJson()).toEqual({ status: true, bill: null });
    const noUrls = QpayInvoiceModel.fromJson({ status: true, data: { invoice_id: 'INV-1', urls: null } });
    expect(noUrls.data!.urls).toBeNull();
    expect('urls' in noUrls.data!.toJson()).toBe(false);
  });

  // The last three cases fail inside the invoice or a bank entry, yet the error must still surface
  // as `MalformedJson`.
  it.each([
    ['status', 1],
    ['bill', 5],
    ['data', 'INV-1'],
    ['data', { ...data, invoice_id: 12 }],
    ['data', { ...data, urls: {} }],
    ['data', { ...data, urls: [{ ...bank, logo: false }] }],
  ])('rejects the reply when "%s" is %j', (key, value) => {
    expect(() => QpayInvoiceModel.fromJson({ ...reply, [key]: value })).toThrow(MalformedJson);
  });
});

describe('isInvoiceSuccess', () => {
  // The text match is exact, so "True" does not count. A status of 1 gives false here, while
  // `fromJson` throws on it.
  it.each([
    [{ status: true }, true],
    [{ status: 'true' }, true],
    [{ status: 'True' }, false],
    [{ status: 1 }, false],
    [{ message: 'x' }, false],
    [null, false],
    ['true', false],
  ])('%j is %j', (value, expected) => {
    expect(isInvoiceSuccess(value)).toBe(expected);
  });
});
