// Every homework task of the viewed student for the selected season.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/route_context';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { homeworkEmptyText } from './homework_card';
import { TaskListPage } from './task_list_page';
import { openTask } from './task_pages';

/**
 * Passes the controller's whole homework list to the page, without the four-row limit of the
 * dashboard card. It reads the same fields as that card.
 */
export const HomeworkListPage = observer(function HomeworkListPage() {
  const ctrl = useController(HomepageController);

  // Requests the list again on opening, so the page does not depend on the dashboard card having
  // loaded it. A retry makes the same call.
  useEffect(() => {
    void ctrl.getHomeworkList();
  }, [ctrl]);

  return (
    <TaskListPage
      title="Даалгаврууд"
      emptyText={homeworkEmptyText}
      tasks={ctrl.homeworkList}
      loading={ctrl.isHomeworkLoading}
      failed={ctrl.isHomeworkFailed}
      onRetry={() => void ctrl.getHomeworkList()}
      dateSeparator="-"
      fixedHeight
      onTask={(task) => openTask('homework', task)}
    />
  );
});
