// One day of a wallet statement and its transactions.
import { z } from 'zod';
import { integer, list, nested, parseWith, text, type Fields } from '../../../framework/models/json';

const transferSchema = z.object({
  id: integer,
  org_id: integer,
  wallet_id: integer,
  amount: text,
  tx_type: integer,
  tx_user_id: integer,
  tx_date: text,
  tx_remark: text,
  status: integer,
  qpay_id: text,
  created_at: text,
});

/** One transaction. */
export class Transfers {
  id: number | null = null;
  orgId: number | null = null;
  walletId: number | null = null;
  /** Without sign, a decimal number written as text. */
  amount: string | null = null;
  /** 0 is money in; any other value, or none, money out. */
  txType: number | null = null;
  txUserId: number | null = null;
  /** Only whether it is present matters. */
  txDate: string | null = null;
  txRemark: string | null = null;
  status: number | null = null;
  qpayId: string | null = null;
  /** ISO 8601 as the server writes it; its clock time is shown as written. */
  createdAt: string | null = null;

  static fromJson(json: unknown): Transfers {
    const j = parseWith(transferSchema, json, 'Transfers');
    const fields: Fields<Transfers> = {
      id: j.id,
      orgId: j.org_id,
      walletId: j.wallet_id,
      amount: j.amount,
      txType: j.tx_type,
      txUserId: j.tx_user_id,
      txDate: j.tx_date,
      txRemark: j.tx_remark,
      status: j.status,
      qpayId: j.qpay_id,
      createdAt: j.created_at,
    };
    return Object.assign(new Transfers(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      wallet_id: this.walletId,
      amount: this.amount,
      tx_type: this.txType,
      tx_user_id: this.txUserId,
      tx_date: this.txDate,
      tx_remark: this.txRemark,
      status: this.status,
      qpay_id: this.qpayId,
      created_at: this.createdAt,
    };
  }
}

const transferList = list((item) => Transfers.fromJson(item));

const daySchema = z.object({
  transfer_date: text,
  // absent or null is a day without a list, which differs from an empty list
  transfers: nested((value) => parseWith(transferList, value, 'transfers')),
});

export class WalletStatementListModel {
  /** Shown exactly as received. */
  transferDate: string | null = null;
  /** Null when the day has no transaction list at all. */
  transfers: Transfers[] | null = null;

  static fromJson(json: unknown): WalletStatementListModel {
    const j = parseWith(daySchema, json, 'WalletStatementListModel');
    const fields: Fields<WalletStatementListModel> = { transferDate: j.transfer_date, transfers: j.transfers };
    return Object.assign(new WalletStatementListModel(), fields);
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { transfer_date: this.transferDate };
    if (this.transfers !== null) json.transfers = this.transfers.map((t) => t.toJson());
    return json;
  }
}
