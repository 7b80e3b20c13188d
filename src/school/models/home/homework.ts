// One homework task of the homework list and of a program's homework list.
import { z } from 'zod';
import { integer, parseWith } from '../../../framework/models/json';
import { TaskItem, taskShape } from './task_item';

export { TeacherInfo } from './task_item';
export { Detail } from './document_id';

const schema = z.object({ ...taskShape, homework_id: integer });

export class Homework extends TaskItem {
  /** Id of the homework task. */
  homeworkId: number | null = null;

  static fromJson(json: unknown): Homework {
    const j = parseWith(schema, json, 'Homework');
    const item = new Homework();
    item.assign(j);
    item.homeworkId = j.homework_id;
    return item;
  }

  toJson(): Record<string, unknown> {
    return this.json('homework_id', this.homeworkId);
  }
}
