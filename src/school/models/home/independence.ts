// One self-study task of the self-study list.
import { z } from 'zod';
import { integer, parseWith } from '../../../framework/models/json';
import { TaskItem, taskShape } from './task_item';

export { TeacherInfo } from './task_item';
export { Detail } from './document_id';

const schema = z.object({ ...taskShape, independence_id: integer });

export class Independence extends TaskItem {
  /** Id of the self-study task. */
  independenceId: number | null = null;

  static fromJson(json: unknown): Independence {
    const j = parseWith(schema, json, 'Independence');
    const item = new Independence();
    item.assign(j);
    item.independenceId = j.independence_id;
    return item;
  }

  toJson(): Record<string, unknown> {
    return this.json('independence_id', this.independenceId);
  }
}
