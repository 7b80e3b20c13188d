// The employee's notifications, loaded a page at a time and kept in order.
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { VelmarAppController } from './velmar_app_controller';
import { mainClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$notification_list,
  Variables$Query$notification_list,
  query$notification_list,
  type Query$notification_list$paginate$view_notification_status as Row,
} from '../../clients/quorvanta/graphql/api/notification.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';

export const pageSize = 20;

export class NotificationListState {
  page = 1;
  empty = false;
  loading = false;
  /** The last load failed; the rows already shown stay. */
  failed = false;
  rows: Row[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async getNotification(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    this.failed = false;
    const userId = container.put(VelmarAppController).user.value.id ?? '';
    const result = await query$notification_list(
      mainClient(),
      new Options$Query$notification_list(new Variables$Query$notification_list({ page: this.page, size: pageSize, user_id: userId })),
    );
    const data = typedOrNull(result, 'notifications');
    runInAction(() => {
      if (data) {
        this.rows = [...this.rows, ...(data.paginate.view_notification_status ?? [])];
        this.empty = this.rows.length === 0;
        this.page += 1;
      } else {
        this.empty = false;
        this.failed = true;
      }
      this.loading = false;
    });
  }
}
