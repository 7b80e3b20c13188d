// The answer page of one homework task.
import { TaskAnswerPage } from './task_answer_page';

export interface HomeworkDetailsProps {
  /** The "$oid" text of the task list item's "detail". */
  id: string;
}

export function HomeworkDetails({ id }: HomeworkDetailsProps) {
  return <TaskAnswerPage kind="homework" id={id} />;
}
