// The dashboard's self-study card.
import { createElement, useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { navigator } from '../../../platform/navigator';
import { useController } from '../../../platform/route_context';
import { lazyPage } from '../../../framework/components/lazy_page';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { TaskCard } from './task_card';
import { openTask } from './task_pages';

/**
 * Loaded on demand, since the list page imports independenceEmptyText from this file and a static
 * import back would close a cycle.
 */
const IndependenceListPage = lazyPage(() => import('./independence_list').then((m) => m.IndependenceListPage));

export const independenceEmptyText = 'Одоогоор бие даалт байхгүй байна';

/**
 * Feeds the self-study list, count and flags to the same TaskCard the homework card uses. The
 * 'independence' kind given to openTask is what tells these tasks from homework when one is
 * tapped.
 */
export const IndependenceCard = observer(function IndependenceCard() {
  const ctrl = useController(HomepageController);

  // Starts the load on mounting; HomePage does not request this list.
  useEffect(() => {
    void ctrl.getIndependenceList();
  }, [ctrl]);

  return (
    <TaskCard
      title="Бие даалтууд"
      emptyText={independenceEmptyText}
      tasks={ctrl.independenceList}
      count={ctrl.independenceCount}
      loading={ctrl.isIndependenceLoading}
      failed={ctrl.isIndependenceFailed}
      onRetry={() => void ctrl.getIndependenceList()}
      onAll={() => void navigator.push(createElement(IndependenceListPage))}
      onTask={(task) => openTask('independence', task)}
    />
  );
});
