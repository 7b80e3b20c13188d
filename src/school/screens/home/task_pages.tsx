// The pages a task opens: its answer page, built with the id of the task's detail document.
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import { lazyPage } from '../../../framework/components/lazy_page';
import type { TaskItem } from '../../models/home/task_item';
import type { AnswerKind } from '../../utils/util';

export const HomeworkDetails = lazyPage(() =>
  import('../widget/homework-screen/homework_details').then((m) => m.HomeworkDetails),
);
export const IndependenceDetails = lazyPage(() =>
  import('../widget/homework-screen/independence_details').then((m) => m.IndependenceDetails),
);

/** Pushes the task's answer page; a task without a detail id opens nothing. */
export function openTask(kind: AnswerKind, task: TaskItem): void {
  const id = task.detail?.oid;
  if (id == null || id === '') return;
  void navigator.push(createElement(kind === 'homework' ? HomeworkDetails : IndependenceDetails, { id }));
}
