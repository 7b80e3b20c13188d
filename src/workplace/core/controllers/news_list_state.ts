// All the company's news, newest first, ten a page: each load waits a second, then asks for the
// next page. The page number grows after every reply with data, an empty one too.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { sleep } from '../../../framework/utils/sleep';
import { mainClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$news_list,
  Variables$Query$news_list,
  query$news_list,
  type Query$news_list$paginate$view_news as NewsItem,
} from '../../clients/quorvanta/graphql/api/news_list.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';
import { VelmarAppController } from './velmar_app_controller';

export type { NewsItem };

export const newsPageSize = 10;

export class NewsState {
  loading = false;
  /** Set by each reply with data: no news at all. */
  empty = false;
  /** The last load failed; the news already shown stay. */
  failed = false;
  page = 1;
  items: NewsItem[] = [];
  private closed = false;

  constructor() {
    makeAutoObservable<this, 'closed'>(this, { closed: false, items: observableRef });
  }

  onClose(): void {
    this.closed = true;
  }

  async _fetchData(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.failed = false;
    await sleep(1000);
    if (this.closed) return;
    // a session without a company asks for one that has no news
    const companyId = container.put(VelmarAppController).quorvantaUserData.value.company?.companyId ?? 'aaaaaa';
    const result = await query$news_list(
      mainClient(),
      new Options$Query$news_list(new Variables$Query$news_list({ page: this.page, size: newsPageSize, company_id: companyId })),
    );
    const data = typedOrNull(result, 'news list');
    if (this.closed) return;
    runInAction(() => {
      if (data) {
        this.items = [...this.items, ...(data.paginate.view_news ?? [])];
        this.empty = this.items.length === 0;
        this.page += 1;
      } else this.failed = true;
      this.loading = false;
    });
  }
}
