// One self-study task as the detail request returns it: the task, its files, the teacher and the
// viewed student's answer with the answer's files.
import { taskDetailFamily, type TaskAnswerOf, type TaskDetailOf, type TaskFileOf } from './task_detail_parts';

export { Attachments, Id, TeacherInfo } from './task_detail_parts';

const family = taskDetailFamily('independence');

/** One file the teacher attached to the self-study task. */
export const IndependenceAttachments = family.Files;
export type IndependenceAttachments = TaskFileOf<'independence'>;

/** The viewed student's answer to the self-study task. */
export const StudentIndependence = family.Answer;
export type StudentIndependence = TaskAnswerOf<'independence'>;

/** One self-study task with its files, its teacher and the student's answer. */
export const IndependenceDetail = family.Detail;
export type IndependenceDetail = TaskDetailOf<'independence'>;
