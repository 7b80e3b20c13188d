// One homework task of the homework list and of a program's homework list.
import { taskItemClass, type TaskItemOf } from './task_item';

export { TeacherInfo } from './task_item';
export { Id as Detail } from '../../../framework/models/json';

/** Its `homeworkId` is the id of the homework task. */
export const Homework = taskItemClass('homework', 'Homework');
export type Homework = TaskItemOf<'homework'>;
