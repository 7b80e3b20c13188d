// The statement's start-date sheet.
import { runInAction } from 'mobx';
import type { RouteEntry } from '../../../platform/navigator';
import { earliestDay, openDateSheet } from './date_sheet';

/** Opens the start-date sheet; a chosen day becomes both ends of the range. */
export function showStartDate(context: RouteEntry | null | undefined): void {
  openDateSheet(context, {
    title: 'Эхлэх огноогоо сонгоно уу',
    firstDay: () => earliestDay,
    selectedDay: (ctrl) => ctrl.startDate,
    choose: (ctrl, day) =>
      runInAction(() => {
        // the range can never end before it starts
        ctrl.startDate = day;
        ctrl.endDate = day;
      }),
  });
}
