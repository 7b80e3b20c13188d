// The colleagues (ten a page, the next at each end of the scroll) and the customers (all at once)
// of the current company. Each load waits a second first; one load runs at a time.
import { makeObservable, observable, observableRef, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { sleep } from '../../../framework/utils/sleep';
import { mainClient as secondClient } from '../../clients/quorvanta/client';
import { mainClient as firstClient } from '../../clients/quorvanta/graphql/client';
import {
  Options$Query$getEmployee,
  Variables$Query$getEmployee,
  query$getEmployee,
  type Query$getEmployee$paginate$emp_with_user as Employee,
} from '../../clients/quorvanta/graphql/api/employees.graphql.ts';
import {
  Options$Query$getPartners,
  Variables$Query$getPartners,
  query$getPartners,
  type Query$getPartners$view_partner_with_contact as Partner,
} from '../../clients/quorvanta/graphql/api/customers.graphql.ts';
import { typedOrNull } from '../../clients/typed_data';
import { VelmarAppController } from './velmar_app_controller';

export type { Employee, Partner };

export const colleaguePageSize = 10;

const currentCompanyId = (): string | null => container.put(VelmarAppController).quorvantaUserData.value.company?.companyId ?? null;

/** The session agent refreshed when a screen opens; what it finds changes nothing shown. */
export async function checkLogin(): Promise<void> {
  const agent = container.put(AgentController);
  await agent.setAgent();
  await agent.checkAuth();
}

/** What the list screens share: the loading flag, the failure, the closing. */
abstract class ContactList<T> {
  loading = false;
  /** The last load failed; with rows shown they stay. */
  failed = false;
  /** A load has ended (so an empty list means none, not "not yet"). */
  loadedOnce = false;
  items: T[] = [];
  protected closed = false;

  constructor() {
    makeObservable(this, { loading: observable, failed: observable, loadedOnce: observable, items: observableRef });
  }

  onClose(): void {
    this.closed = true;
  }

  async _fetchData(): Promise<void> {
    if (this.loading || this.closed) return;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const companyId = currentCompanyId();
    if (companyId === null) {
      this.finish(() => {});
      return;
    }
    await sleep(1000);
    if (this.closed) return;
    const got = await this.fetch(companyId);
    if (this.closed) return;
    this.finish(() => {
      if (got === null) this.failed = true;
      else this.take(got);
    });
  }

  private finish(change: () => void): void {
    runInAction(() => {
      change();
      this.loadedOnce = true;
      this.loading = false;
    });
  }

  /** The rows of one request; null for a failed one. */
  protected abstract fetch(companyId: string): Promise<T[] | null>;
  protected abstract take(rows: T[]): void;
}

export class HamtOlonState extends ContactList<Employee> {
  /** The page the next load asks for. */
  page = 1;

  constructor() {
    super();
    makeObservable(this, { page: observable });
  }

  protected async fetch(companyId: string): Promise<Employee[] | null> {
    const result = await query$getEmployee(
      secondClient(),
      new Options$Query$getEmployee(new Variables$Query$getEmployee({ page: this.page, size: colleaguePageSize, company_id: companyId })),
    );
    const data = typedOrNull(result, 'colleagues');
    return data ? [...(data.paginate.emp_with_user ?? [])] : null;
  }

  protected take(rows: Employee[]): void {
    // an empty page keeps the number: the next end of scroll asks for it again
    if (rows.length === 0) return;
    this.items = [...this.items, ...rows];
    this.page += 1;
  }
}

export class HariltsagchState extends ContactList<Partner> {
  protected async fetch(companyId: string): Promise<Partner[] | null> {
    const result = await query$getPartners(firstClient(), new Options$Query$getPartners(new Variables$Query$getPartners({ company_id: companyId })));
    const data = typedOrNull(result, 'customers');
    return data ? [...(data.view_partner_with_contact ?? [])] : null;
  }

  protected take(rows: Partner[]): void {
    if (rows.length > 0) this.items = rows;
  }
}
