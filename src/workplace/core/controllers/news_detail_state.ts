// One news item's load, by its id, for the news page.
import { makeAutoObservable, runInAction } from 'mobx';
import { mainClient } from '../../clients/quorvanta/client';
import {
  Options$Query$filter_by_id_news,
  Variables$Query$filter_by_id_news,
  query$filter_by_id_news,
  type Query$filter_by_id_news$view_news,
} from '../../clients/quorvanta/graphql/api/news_list.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';

export class DetailState {
  loading = true;
  failed = false;
  items: Query$filter_by_id_news$view_news[] = [];

  constructor(readonly id: string) {
    makeAutoObservable(this);
  }

  async getNews(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const result = await query$filter_by_id_news(
      mainClient(),
      new Options$Query$filter_by_id_news(new Variables$Query$filter_by_id_news({ id: this.id })),
    );
    const data = typedOrNull(result, 'news detail');
    runInAction(() => {
      if (data) this.items = [...(data.view_news ?? [])];
      this.failed = data === null;
      this.loading = false;
    });
  }
}
