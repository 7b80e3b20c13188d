// One student wallet of the learning-management server: the "data" of the wallet check.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  user_id: integer,
  balance: text,
  created_at: text,
  updated_at: text,
});

export class WalletModel {
  /** The wallet id that the top-up and the statement are opened with. */
  id: number | null = null;
  orgId: number | null = null;
  userId: number | null = null;
  /** A decimal number written as text. */
  balance: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;

  static fromJson(json: unknown): WalletModel {
    const j = parseWith(schema, json, 'WalletModel');
    const fields: Fields<WalletModel> = {
      id: j.id,
      orgId: j.org_id,
      userId: j.user_id,
      balance: j.balance,
      createdAt: j.created_at,
      updatedAt: j.updated_at,
    };
    return Object.assign(new WalletModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      user_id: this.userId,
      balance: this.balance,
      created_at: this.createdAt,
      updated_at: this.updatedAt,
    };
  }
}
