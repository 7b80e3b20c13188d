// The three latest news of the employee's company, for the home tab's strip.
import { makeAutoObservable, runInAction } from 'mobx';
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
  loading = true;
  failed = false;
  items: Query$home_news$view_news[] = [];

  constructor() {
    makeAutoObservable(this);
  }

  async getHomeNews(): Promise<void> {
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const app = container.put(VelmarAppController);
    const companyId = app.quorvantaUserData.value.company?.companyId ?? 'aaaaaaa';
    const result = await query$home_news(mainClient(), new Options$Query$home_news(new Variables$Query$home_news({ company_id: companyId })));
    const data = typedOrNull(result, 'home news');
    runInAction(() => {
      if (data) this.items = [...(data.view_news ?? [])];
      this.failed = data === null;
      this.loading = false;
    });
  }
}
