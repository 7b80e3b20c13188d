// The employee's notifications, loaded a page at a time and kept in order.
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { VelmarAppController } from './velmar_app_controller';
import { mainClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$notification_list,
  Variables$Query$notification_list,
  query$notification_list,
  Query$notification_list$paginate$view_notification_status as Row,
} from '../../clients/quorvanta/graphql/api/notification.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap } from '../../../framework/models/reply';
import { mainApiBase } from '../main_api';

/**
 * Builds one growing list in MobX state: each page load appends its rows and moves the page number
 * on, and marking a row read swaps in a new row once the server has agreed. Both paths replace the
 * `rows` array instead of changing it in place. Pages depend on one another through `page`, so
 * `loading` lets a single page load run at a time.
 */
export const pageSize = 20;

export class NotificationListState {
  page = 1;
  empty = false;
  loading = false;
  /** The last load failed; the rows already shown stay. */
  failed = false;
  rows: Row[] = [];
  private readonly network = new NetworkUtil();

  constructor() {
    makeAutoObservable<NotificationListState, 'network'>(this, { network: false });
  }

  /**
   * Marks a tapped row read, also one already read; a row without an id sends nothing. After a
   * yes, the first row with that id shows read; anything else changes nothing.
   */
  async getNotificationSeen(notifId: string | null): Promise<boolean> {
    if (notifId === null || notifId === '') return false;
    // Encoding keeps an id with a slash or question mark inside one path segment.
    const reply = await this.network.get(`/zorbel/notify/seen/${encodeURIComponent(notifId)}`, { base: mainApiBase() });
    if (!isMap(reply) || reply.status !== true) return false;
    runInAction(() => {
      const i = this.rows.findIndex((r) => r.notif_id === notifId);
      // The row may not be in the list; the call still returns true, because the server accepted
      // the id.
      if (i < 0) return;
      const old = this.rows[i];
      // The new row carries over only the title, body and creation time of the old one; the
      // remaining fields are null.
      const read = new Row({
        id: null,
        notif_id: notifId,
        receiver_id: null,
        seen: 1,
        link: null,
        sender: null,
        title: old.title,
        body: old.body,
        created_at: old.created_at,
        data: null,
        __typename: 'ViewNotificationStatus',
      });
      this.rows = [...this.rows.slice(0, i), read, ...this.rows.slice(i + 1)];
    });
    return true;
  }

  async getNotification(): Promise<void> {
    if (this.loading) return;
    // Set before the first await, so a second call made meanwhile returns at the guard and cannot
    // append the same page twice.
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
        // Grows after an empty page too, and stays put on a failure, so the next load asks for the
        // failed page again.
        this.page += 1;
      } else {
        this.empty = false;
        this.failed = true;
      }
      this.loading = false;
    });
  }
}
