// Company selection: the employee's companies, and choosing one.
import { makeAutoObservable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { isSuccess, readItems } from '../../../framework/models/reply';
import { endWorkplaceSession, getMain, selectCompany, serverErrorText } from '../main_api';
import { Organization } from '../models/organization';
import { errorAlert } from '../../components/error_alert';
import { showModal } from '../../components/show_modal';

export class SelectRoleController {
  loading = false;
  /** The list request failed: the error alert is up, and no empty text shows. */
  failed = false;
  list: Organization[] = [];
  /** The id of the company whose selection runs; the tiles do nothing meanwhile. */
  selecting: string | null = null;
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
    if (!(await container.put(AgentController).checkAuth())) {
      noCompany();
      return;
    }
    runInAction(() => {
      this.loading = true;
      this.failed = false;
    });
    const { reply, refused } = await getMain('/user-permissions', this.network);
    if (load !== this.loadNumber) return;
    if (refused) {
      // the token is no longer taken: a retry cannot pass, a new sign-in can
      await endWorkplaceSession();
      void navigator.replaceAll('/workplace-login');
      return;
    }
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
    } else if (list.length === 0) {
      noCompany();
    }
  }

  async setOrganization(organization: Organization): Promise<void> {
    if (this.selecting !== null || !organization.id) return;
    this.selecting = organization.id;
    try {
      const result = await selectCompany(organization.id);
      if (result.ok) {
        void navigator.replaceAll('/workplace-home');
        return;
      }
      showModal(null, 'error', result.message, (close) => close());
    } finally {
      runInAction(() => (this.selecting = null));
    }
  }
}

export const noCompanyText = 'Та компанид бүртгэлгүй байна!';

/** Nothing to choose: the dialog closes to the sign-in, with the session ended, so another account can be used. */
function noCompany(): void {
  showModal(null, 'warning', noCompanyText, (close) => {
    close();
    void endWorkplaceSession().then(() => navigator.replaceAll('/workplace-login'));
  });
}
