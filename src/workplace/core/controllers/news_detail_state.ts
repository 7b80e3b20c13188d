// One news item's load, by its id, for the news page.
import { ListLoad } from '../../../framework/models/reply';
import { mainClient } from '../../clients/quorvanta/client';
import {
  Options$Query$filter_by_id_news,
  Variables$Query$filter_by_id_news,
  query$filter_by_id_news,
  type Query$filter_by_id_news$view_news,
} from '../../clients/quorvanta/graphql/api/news_list.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';

/**
 * Holds the answer to a by-id query as a list, because the query itself returns a list of rows.
 * `getNews` passes the request to `ListLoad.run`, and the callback's result tells that load
 * whether there was usable data.
 */
export class DetailState {
  readonly news = new ListLoad<Query$filter_by_id_news$view_news>(true);

  constructor(readonly id: string) {}

  getNews(): Promise<void> {
    return this.news.run(async () => {
      const result = await query$filter_by_id_news(
        mainClient(),
        new Options$Query$filter_by_id_news(new Variables$Query$filter_by_id_news({ id: this.id })),
      );
      const data = typedOrNull(result, 'news detail');
      // Null stands for a reply without usable data; a null `view_news` becomes an empty list
      // instead.
      return data ? [...(data.view_news ?? [])] : null;
    });
  }
}
