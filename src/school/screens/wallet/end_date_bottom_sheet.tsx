// The statement's end-date sheet.
import { runInAction } from 'mobx';
import type { RouteEntry } from '../../../platform/navigator';
import { openDateSheet } from './date_sheet';

/** Opens the end-date sheet; only days from the start day on can be chosen. */
export function showEndDate(context: RouteEntry | null | undefined): void {
  openDateSheet(context, {
    title: 'Дуусах огноогоо сонгоно уу',
    firstDay: (ctrl) => ctrl.startDate,
    selectedDay: (ctrl) => ctrl.endDate,
    choose: (ctrl, day) => runInAction(() => (ctrl.endDate = day)),
  });
}
