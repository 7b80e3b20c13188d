// The learning-management server's document id, sent as {"$oid": "..."}.
import { z } from 'zod';
import { parseWith, text } from '../../../framework/models/json';

const schema = z.object({ $oid: text });

/** A document id; its text is none when the object came without "$oid". */
export class Id {
  oid: string | null = null;

  static fromJson(json: unknown): Id {
    const j = parseWith(schema, json, 'Id');
    return Object.assign(new Id(), { oid: j.$oid });
  }

  toJson(): { $oid: string | null } {
    return { $oid: this.oid };
  }
}

/** The task models' name for the same record. */
export { Id as Detail };
