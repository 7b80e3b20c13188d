// The dashboard's homework card.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { TaskCard } from './task_card';
import { openTask } from './task_pages';

/**
 * Imported on demand, which also avoids a static import cycle: the list page itself imports
 * homeworkEmptyText from this file.
 */
const HomeworkListPage = lazyPage(() => import('./homework_list').then((m) => m.HomeworkListPage));

export const homeworkEmptyText = 'Одоогоор даалгавар байхгүй байна';

/**
 * Joins the controller's homework fields to the generic TaskCard. The fields are read here, inside
 * an observer, so a finished load redraws the card.
 */
export const HomeworkCard = observer(function HomeworkCard() {
  const ctrl = useController(HomepageController);

  // The card loads its own list on mounting; the retry button repeats the same call.
  useEffect(() => {
    void ctrl.getHomeworkList();
  }, [ctrl]);

  return (
    <TaskCard
      title="Даалгаврууд"
      emptyText={homeworkEmptyText}
      tasks={ctrl.homeworkList}
      count={ctrl.homeworkCount}
      loading={ctrl.isHomeworkLoading}
      failed={ctrl.isHomeworkFailed}
      onRetry={() => void ctrl.getHomeworkList()}
      onAll={() => void navigator.push(createElement(HomeworkListPage))}
      onTask={(task) => openTask('homework', task)}
    />
  );
});
