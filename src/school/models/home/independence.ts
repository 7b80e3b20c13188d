// One self-study task of the self-study list.
import { taskItemClass, type TaskItemOf } from './task_item';

export { TeacherInfo } from './task_item';
export { Id as Detail } from '../../../framework/models/json';

/** Its `independenceId` is the id of the self-study task. */
export const Independence = taskItemClass('independence', 'Independence');
export type Independence = TaskItemOf<'independence'>;
