// The profile tab's state: the company switch and the sign-out.
import { makeObservable, observable, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { markWorkplaceSession, selectCompany } from '../main_api';
import { clearGraphQLCaches } from '../../clients/cache_registry';
import { showModal } from '../../components/show_modal';

export class ProfileController {
  loading = false;
  private closed = false;
  // application-wide, not owned: a switch that outlives the tab still reaches the session
  private readonly network = container.isRegistered(NetworkUtil) ? container.find(NetworkUtil) : new NetworkUtil();

  constructor() {
    makeObservable(this, { loading: observable });
  }

  /**
   * Switches the session to `companyId` (the HR "company_id" text). Token and session change
   * together, only after a usable reply; a failure keeps both and shows why.
   */
  async selectCompany(companyId: string): Promise<boolean> {
    if (this.loading) return false;
    runInAction(() => (this.loading = true));
    const result = await selectCompany(companyId, this.network);
    if (this.closed) return result.ok;
    runInAction(() => (this.loading = false));
    if (!result.ok) showModal(null, 'error', result.message, (close) => close());
    return result.ok;
  }

  /** Ends the workplace session; the fingerprint's sealed password stays. */
  async logout(): Promise<void> {
    await container.put(AgentController).logout({ keepPassword: true });
    await markWorkplaceSession(false);
    await clearGraphQLCaches();
    void navigator.replaceAll('/workplace-login');
  }

  /** The tab is drawn; a tab drawn again after a close takes replies again. */
  open(): void {
    this.closed = false;
  }

  onClose(): void {
    this.closed = true;
  }
}
