// One homework task as the detail request returns it: the task, its files, the teacher and the
// viewed student's answer with the answer's files.
import { taskDetailFamily, type TaskAnswerOf, type TaskDetailOf, type TaskFileOf } from './task_detail_parts';

export { Attachments, Id, TeacherInfo } from './task_detail_parts';

const family = taskDetailFamily('homework');

/** One file the teacher attached to the homework. */
export const HomeworkAttachments = family.Files;
export type HomeworkAttachments = TaskFileOf<'homework'>;

/** The viewed student's answer to the homework. */
export const StudentHomework = family.Answer;
export type StudentHomework = TaskAnswerOf<'homework'>;

/** One homework task with its files, its teacher and the student's answer. */
export const HomeworkDetail = family.Detail;
export type HomeworkDetail = TaskDetailOf<'homework'>;
