/*
 * Checks how a statement day and its transactions are read and written. Transfers is tested alone
 * first, then as the items of WalletStatementListModel, where order, a lacking list and a single
 * bad item matter. The cases build their input by spreading the shared transfer record, so the
 * constant itself stays unchanged between them.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { Transfers, WalletStatementListModel } from './wallet_statement_list_model';

/**
 * The null qpay_id lets the round trip cover an empty value next to filled ones.
 */
const transfer = {
  id: 9001,
  org_id: 11,
  wallet_id: 701,
  amount: '6500.00',
  tx_type: 1,
  tx_user_id: 3001,
  tx_date: '2026-12-27',
  tx_remark: 'Өдрийн хоол',
  status: 1,
  qpay_id: null,
  created_at: '2026-12-27T12:15:00.000000Z',
};

describe('Transfers', () => {
  it('reads every key and writes them back in order', () => {
    const model = Transfers.fromJson(transfer);
    expect(model).toMatchObject({ id: 9001, walletId: 701, amount: '6500.00', txType: 1, txRemark: 'Өдрийн хоол' });
    expect(Object.keys(model.toJson())).toEqual(Object.keys(transfer));
    expect(model.toJson()).toEqual(transfer);
  });

  it('reads a missing "tx_type" as none, which is not money in', () => {
    // Destructuring removes the key altogether instead of setting it to null, so this is a record
    // that lacks it.
    const { tx_type: _txType, ...rest } = transfer;
    expect(Transfers.fromJson(rest).txType).toBeNull();
  });

  it.each([
    ['amount', 6500],
    ['tx_type', '0'],
    ['tx_type', 0.5],
    ['tx_remark', ['a']],
    ['created_at', 1766837700],
    ['qpay_id', 5],
  ])('rejects the record when "%s" is %j', (key, value) => {
    expect(() => Transfers.fromJson({ ...transfer, [key]: value })).toThrow(MalformedJson);
  });
});

describe('WalletStatementListModel', () => {
  // The last column is the value expected on the model. A null list is not written back: {
  // transfers: null } comes out as transfer_date alone.
  it.each([
    ['absent', {}, null],
    ['null', { transfers: null }, null],
    ['empty', { transfers: [] }, []],
  ])('tells a day whose "transfers" is %s', (_name, extra, expected) => {
    const day = WalletStatementListModel.fromJson({ transfer_date: '2026-12-27', ...extra });
    expect(day.transfers).toEqual(expected);
    // only a day with a list writes one
    expect('transfers' in day.toJson()).toBe(expected !== null);
  });

  it('keeps the transactions in the order received', () => {
    const day = WalletStatementListModel.fromJson({
      transfer_date: '2026-12-27',
      transfers: [transfer, { ...transfer, id: 9002, tx_type: 0 }],
    });
    expect(day.transfers!.map((t) => t.id)).toEqual([9001, 9002]);
    // The day is written from its models, so this equality also covers the toJson of both
    // transactions.
    expect(day.toJson()).toEqual({ transfer_date: '2026-12-27', transfers: [transfer, { ...transfer, id: 9002, tx_type: 0 }] });
  });

  // In the third case the first transaction is valid and the second has a numeric amount: the
  // whole day is refused, and the bad item is not dropped.
  it.each([
    ['a date that is a number', { transfer_date: 20261227 }],
    ['transfers that are an object', { transfer_date: 'x', transfers: {} }],
    ['one bad transaction', { transfer_date: 'x', transfers: [transfer, { ...transfer, amount: 1 }] }],
  ])('rejects %s', (_name, json) => {
    expect(() => WalletStatementListModel.fromJson(json)).toThrow(MalformedJson);
  });
});
