// The signed-in user's notification list on the learning-management server: its pages, the
// unread dot and the seen marks.
import { makeAutoObservable, observableRef, observableShallow, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AppController } from '../app_controller';
import { PaginateModel } from '../../../framework/models/paginate_model';
import { isSuccess, LoadCounter } from '../../../framework/models/reply';
import { readPage } from '../../../framework/models/page_reply';
import { NotificationModel } from '../../models/notification/notification_model';
import { RefreshController } from '../../../framework/components/refresh_controller';

/** The reply of the check-dot, update-dot-status and seen requests. */
export interface StatusReply {
  status?: unknown;
}

/** The reply of a page request: "data" is the page object with the items in its own "data". */
export interface NotificationPageReply {
  status?: unknown;
  data?: { data?: unknown[]; current_page?: unknown; last_page?: unknown; [key: string]: unknown };
}

export class NotificationCtrl {
  readonly network = new NetworkUtil();
  notifications: NotificationModel[] = [];
  /** The first page is loading. */
  isLoading = true;
  /** The last first-page load failed; the list shows its empty view with a retry. */
  isFailed = false;
  /** Number of the last page received. */
  page = 1;
  /** Page information of the last page received. */
  paginate: PaginateModel | null = null;
  hasDot = false;
  readonly refreshController = new RefreshController();
  readonly appController: AppController;
  // replies of loads that a newer load has replaced are dropped, so rows never mix
  private readonly loads = new LoadCounter<'list' | 'page' | 'dot'>();

  constructor() {
    this.appController = container.find(AppController);
    makeAutoObservable<NotificationCtrl, 'loads'>(this, {
      loads: false,
      network: false,
      refreshController: false,
      appController: false,
      notifications: observableShallow,
      paginate: observableRef,
    });
  }

  onClose(): void {}

  private get user(): string {
    return encodeURIComponent(String(this.appController.user.id));
  }

  async getNotificationDot(): Promise<void> {
    const load = this.loads.start('dot');
    const reply = await this.network.get(`/api/notification/check-dot/${this.user}`);
    if (!this.loads.isCurrent('dot', load)) return;
    runInAction(() => (this.hasDot = isSuccess(reply)));
  }

  async updateNotificationDot(): Promise<void> {
    // a check that started before the server cleared the dot must not set it again
    this.loads.start('dot');
    const reply = await this.network.get(`/api/notification/update-dot-status/${this.user}`);
    if (reply !== null) runInAction(() => (this.hasDot = false));
  }

  /** The first page; also the refresh. */
  async getNotification(): Promise<void> {
    const load = this.loads.start('list');
    this.isLoading = true;
    this.isFailed = false;
    this.notifications = [];
    this.page = 1;
    // the old page information no longer describes the rows
    this.paginate = null;
    const reply = await this.network.get(`/api/notification/get/${this.user}`);
    if (!this.loads.isCurrent('list', load)) return;
    const page = readPage(isSuccess(reply) ? reply.data : null, NotificationModel.fromJson);
    runInAction(() => {
      if (page) {
        this.paginate = page.paginate;
        this.page = page.paginate.currentPage ?? 1;
        this.notifications = page.items;
      } else {
        this.isFailed = true;
      }
      this.isLoading = false;
    });
  }

  /** The page after the last one received, appended. */
  async getNotificationPaginate(): Promise<void> {
    // a further page is asked for only after the first one is in
    if (this.isLoading || this.isFailed) return;
    const listLoad = this.loads.current('list');
    const load = this.loads.start('page');
    const next = this.page + 1;
    const reply = await this.network.get(`/api/notification/get/${this.user}?page=${next}`);
    if (!this.loads.isCurrent('list', listLoad) || !this.loads.isCurrent('page', load)) return;
    const page = readPage(isSuccess(reply) ? reply.data : null, NotificationModel.fromJson);
    if (!page) return;
    runInAction(() => {
      this.paginate = page.paginate;
      this.page = page.paginate.currentPage ?? next;
      this.notifications.push(...page.items);
    });
  }

  /** The list's load-more gesture. */
  async onLoad(): Promise<void> {
    try {
      const p = this.paginate;
      if (p !== null && p.lastPage !== p.currentPage) await this.getNotificationPaginate();
    } finally {
      this.refreshController.loadComplete();
    }
  }

  async changeStatusSeen(id: number | null): Promise<void> {
    const reply = await this.network.get(`/api/notification/seen/${id}/${this.user}`);
    if (!isSuccess(reply)) return;
    runInAction(() => {
      const index = this.notifications.findIndex((n) => n.id === id);
      // a new object, so that only its row draws again
      if (index >= 0) this.notifications[index] = seen(this.notifications[index]);
    });
    if (this.hasDot) void this.getNotificationDot();
  }
}

function seen(item: NotificationModel): NotificationModel {
  return Object.assign(new NotificationModel(), item, { isSeen: true });
}
