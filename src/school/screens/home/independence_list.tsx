// Every self-study task of the viewed student for the selected season.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { useController } from '../../../platform/route_context';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { independenceEmptyText } from './independence_card';
import { TaskListPage } from './task_list_page';
import { openTask } from './task_pages';

/**
 * Shows the whole self-study list through the page component shared with homework. It differs in
 * its date separator, in fixedHeight being off and in the kind passed to openTask.
 */
export const IndependenceListPage = observer(function IndependenceListPage() {
  const ctrl = useController(HomepageController);

  // Asks for the list on mounting, whatever the dashboard card loaded before; the retry button
  // makes the same request.
  useEffect(() => {
    void ctrl.getIndependenceList();
  }, [ctrl]);

  return (
    <TaskListPage
      title="Бие даалтууд"
      emptyText={independenceEmptyText}
      tasks={ctrl.independenceList}
      loading={ctrl.isIndependenceLoading}
      failed={ctrl.isIndependenceFailed}
      onRetry={() => void ctrl.getIndependenceList()}
      dateSeparator=" - "
      fixedHeight={false}
      onTask={(task) => openTask('independence', task)}
    />
  );
});
