// The answer page of one self-study task.
import { TaskAnswerPage } from './task_answer_page';

export interface IndependenceDetailsProps {
  /** The "$oid" text of the task list item's "detail". */
  id: string;
}

export function IndependenceDetails({ id }: IndependenceDetailsProps) {
  return <TaskAnswerPage kind="independence" id={id} />;
}
