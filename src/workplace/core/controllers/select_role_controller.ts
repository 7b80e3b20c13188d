// Company selection: the employee's companies, and choosing one.
import { createElement } from 'react';
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isSuccess, readItems } from '../../../framework/models/reply';
import { mainApiBase, selectCompany, serverErrorText } from '../main_api';
import { Organization } from '../models/organization';
import { errorAlert } from '../../components/error_alert';
import { showModal } from '../../components/show_modal';
import { HomePage } from '../../pages';

export class SelectRoleController {
  loading = false;
  /** The list request failed: the error alert is up, and no empty text shows. */
  failed = false;
  list: Organization[] = [];
  /** A selection is running; the tiles do nothing meanwhile. */
  selecting = false;
  private readonly network = new NetworkUtil();
  private loadNumber = 0;

  constructor() {
    makeAutoObservable<SelectRoleController, 'network' | 'loadNumber'>(this, { network: false, loadNumber: false });
  }

  onClose(): void {
    // a reply that comes after the screen left is dropped
    this.loadNumber++;
  }

  async getRoles(): Promise<void> {
    const load = ++this.loadNumber;
    if (!(await container.put(AgentController).checkAuth())) return;
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const reply = await this.network.get('/user-permissions', { base: mainApiBase() });
    if (load !== this.loadNumber) return;
    let list: Organization[] | null = null;
    if (isSuccess(reply)) {
      const companies = reply.companies;
      list = Array.isArray(companies) ? readItems(companies, Organization.fromJson) : companies == null ? [] : null;
    }
    runInAction(() => {
      this.loading = false;
      this.list = list ?? [];
      this.failed = list === null;
    });
    if (list === null) {
      console.log(serverErrorText);
      errorAlert(() => void this.getRoles());
    }
  }

  async setOrganization(organization: Organization): Promise<void> {
    if (this.selecting || !organization.id) return;
    this.selecting = true;
    try {
      const result = await selectCompany(organization.id);
      if (result.ok) {
        void navigator.replaceAll(createElement(HomePage, { index: 0 }));
        return;
      }
      showModal(null, 'error', result.message, (close) => close());
    } finally {
      runInAction(() => (this.selecting = false));
    }
  }
}
