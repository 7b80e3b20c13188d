// The signed-in user's food orders, ten a page, the next page at each end of the scroll.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { config } from '../../../config';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isMap, readItems } from '../../../framework/models/reply';
import { History } from '../models/order_history';

export const historyPageSize = 10;

export class OrderHistoryController {
  orders: History[] = [];
  loading = false;
  /** Set by each successful load: no order at all. */
  empty = false;
  /** The page the next load asks for. */
  page = 1;
  /** The last load failed; the orders already shown stay and the next end of scroll tries again. */
  failed = false;
  private readonly client = new NetworkUtil();
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'client' | 'closed'>(this, { client: false, closed: false, orders: observableRef });
  }

  onClose(): void {
    this.closed = true;
  }

  async getHistory(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.failed = false;
    const reply = await this.client.get('/api/user/order', {
      params: { page: this.page, limit: historyPageSize },
      base: config.foodBaseUrl,
    });
    if (this.closed) return;
    runInAction(() => {
      if (isMap(reply) && Array.isArray(reply.data)) {
        this.orders = [...this.orders, ...readItems(reply.data, History.fromJson)];
        this.empty = this.orders.length === 0;
        this.page += 1;
      } else {
        if (reply !== null) console.log('Error fetching data 1111: ' + JSON.stringify(reply));
        this.failed = true;
      }
      this.loading = false;
    });
  }
}
