// A kitchen the food server serves.
import { text } from '../../../framework/models/json';
import { readInto, writeKeys, type Shape } from '../../../framework/models/record';

/**
 * Ids are text here: '5' reads and the number 5 throws. The order of the nine keys is the order
 * toJson writes them.
 */
const shape: Shape = {
  id: text,
  org_id: text,
  kitchen_name: text,
  kitchen_address: text,
  kitchen_image: text,
  created_at: text,
  updated_at: text,
  deleted_at: text,
  user_id: text,
};

export class Kitchen {
  id: string | null = null;
  orgId: string | null = null;
  kitchenName: string | null = null;
  kitchenAddress: string | null = null;
  kitchenImage: string | null = null;
  createdAt: string | null = null;
  updatedAt: string | null = null;
  deletedAt: string | null = null;
  userId: string | null = null;

  /**
   * Input that is no object, such as the text 'k', throws as well.
   */
  static fromJson(json: unknown): Kitchen {
    return readInto(new Kitchen(), shape, json, 'Kitchen');
  }

  toJson(): Record<string, unknown> {
    // Null fields are written as null, so a blank kitchen still gives nine keys.
    return writeKeys(this, shape);
  }
}
