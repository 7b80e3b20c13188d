/*
 * Checks the mapping between a wallet record and WalletModel in both directions. A complete record
 * must survive fromJson and toJson unchanged, a sparse one must come back with null under its
 * missing keys, and a value of the wrong type must throw MalformedJson.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { WalletModel } from './wallet_model';

const record = {
  id: 701,
  org_id: 11,
  user_id: 3001,
  balance: '25500.00',
  created_at: '2024-09-01T09:00:00.000000Z',
  updated_at: '2026-12-27T12:15:00.000000Z',
};

describe('WalletModel', () => {
  it('reads every key and writes them back in order', () => {
    const model = WalletModel.fromJson(record);
    expect(model).toMatchObject({ id: 701, orgId: 11, userId: 3001, balance: '25500.00' });
    // toEqual ignores key order, so the order is compared separately through the key lists.
    expect(Object.keys(model.toJson())).toEqual(Object.keys(record));
    expect(model.toJson()).toEqual(record);
  });

  it('reads missing and null keys alike as empty', () => {
    const json = WalletModel.fromJson({ id: 701, balance: null }).toJson();
    expect(json).toEqual({ id: 701, org_id: null, user_id: null, balance: null, created_at: null, updated_at: null });
  });

  // Only one key differs from the valid record, so the throw must come from that value: '701' is
  // not converted, and 7.5 is a number but no integer.
  it.each([
    ['balance', 25500],
    ['id', '701'],
    ['id', 7.5],
    ['org_id', true],
    ['created_at', 1700000000],
  ])('rejects the record when "%s" is %j', (key, value) => {
    expect(() => WalletModel.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
