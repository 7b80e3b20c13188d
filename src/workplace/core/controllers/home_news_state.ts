// The three latest news of the employee's company, for the home tab's strip.
import { ListLoad } from '../../../framework/models/reply';
import { container } from '../../../platform/container';
import { VelmarAppController } from './velmar_app_controller';
import { mainClient } from '../../clients/quorvanta/client';
import {
  Options$Query$home_news,
  Variables$Query$home_news,
  query$home_news,
  type Query$home_news$view_news,
} from '../../clients/quorvanta/graphql/api/news_list.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';

export class HomeNewsState {
  readonly news = new ListLoad<Query$home_news$view_news>(true);

  getHomeNews(): Promise<void> {
    return this.news.run(async () => {
      const app = container.put(VelmarAppController);
      // Read inside the callback, so each run uses the company held at that moment. Only null or
      // undefined falls back to the fixed text, and the query is still sent with it; an empty id
      // would go out unchanged.
      const companyId = app.quorvantaUserData.value.company?.companyId ?? 'aaaaaaa';
      const result = await query$home_news(mainClient(), new Options$Query$home_news(new Variables$Query$home_news({ company_id: companyId })));
      const data = typedOrNull(result, 'home news');
      // Null means no usable data, while data without view_news becomes an empty list, so the two
      // outcomes stay distinct.
      return data ? [...(data.view_news ?? [])] : null;
    });
  }
}
