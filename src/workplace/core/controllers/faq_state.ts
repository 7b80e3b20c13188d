// The FAQ list: pages of 30 from the HR server, appended in order as the employee scrolls.
import { makeAutoObservable, runInAction } from 'mobx';
import { mainClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$faq,
  Variables$Query$faq,
  query$faq,
  type Query$faq$paginate$faq as FaqItem,
} from '../../clients/quorvanta/graphql/api/faq.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';

export type { FaqItem };
export const faqPageSize = 30;

export class FaqState {
  items: FaqItem[] = [];
  /** The next page to ask for. */
  page = 1;
  loading = false;
  /** The last page request failed; the next end of scroll asks for the same page again. */
  failed = false;
  private closed = false;

  constructor() {
    makeAutoObservable<FaqState, 'closed'>(this, { closed: false });
  }

  async getData(): Promise<void> {
    if (this.loading || this.closed) return;
    this.loading = true;
    this.failed = false;
    const result = await query$faq(mainClient(), new Options$Query$faq(new Variables$Query$faq({ page: this.page, size: faqPageSize })));
    if (this.closed) return;
    const data = typedOrNull(result, 'faq');
    runInAction(() => {
      this.loading = false;
      if (!data) {
        this.failed = true;
        return;
      }
      const items = data.paginate.faq ?? [];
      // an empty page leaves the number: the same page is asked for at the next end of scroll
      if (items.length > 0) {
        this.items = [...this.items, ...items];
        this.page += 1;
      }
    });
  }

  /** The page is shown (again): replies count. */
  open(): void {
    this.closed = false;
  }

  close(): void {
    this.closed = true;
  }
}
