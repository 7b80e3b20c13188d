// The start sequence of the school application: the connection check, the version check, and
// the restored session's way to its role's start page or to the login.
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { connectivity } from '../../../platform/connectivity';
import { navigator } from '../../../platform/navigator';
import { getPreferences } from '../../../platform/preferences';
import { notificationPermission } from '../../../platform/permissions';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { Notify } from '../../../framework/modules/gcm/notify';
import { sleep } from '../../../framework/utils/sleep';
import { isWorkplaceSession } from '../../../framework/modules/agent/session_mark';
import { shownFor } from '../../../platform/first_look';
import { AppController, loadUserModel } from '../app_controller';
import type { User } from '../../models/user';
import { Util } from '../../utils/util';
import { isMap } from '../../../framework/models/reply';

export interface VersionReply {
  update: boolean;
  force: boolean;
  msg: string | null;
  store: string | null;
}

/** Reads the version check's reply; only the boolean true counts for "update" and "force". */
export function readVersionReply(reply: unknown): VersionReply | null {
  if (!isMap(reply)) return null;
  const r = reply;
  if (r.update !== true) return null;
  return {
    update: true,
    force: r.force === true,
    msg: typeof r.msg === 'string' ? r.msg : null,
    store: typeof r.store === 'string' ? r.store : null,
  };
}

/**
 * The stored user record, or null when it is not valid JSON or not a valid user. A reader that
 * cannot load fails the call, as a start-up step that cannot run.
 */
export async function readStoredUser(text: string): Promise<User | null> {
  const { User } = await loadUserModel();
  try {
    return User.fromJson(JSON.parse(text));
  } catch (error) {
    console.log('stored user unreadable', error instanceof Error ? error.message : error);
    return null;
  }
}

export class InitFlow {
  readonly network = new NetworkUtil();
  readonly agent = container.find(AgentController);
  readonly app = container.find(AppController);
  readonly notify = new Notify(this.network);
  private running = false;

  constructor(
    private readonly setConnected: (connected: boolean) => void,
    /** Shows the start-up failure view; a spinner must never stay for ever. */
    private readonly setFailed: (failed: boolean) => void,
    /** True when this screen took over the first look: its first wait counts from that paint. */
    private fromFirstLook: boolean,
    /** Shows the update dialog; its skip goes on with the start. */
    private readonly openUpdateDialog: (reply: VersionReply, onSkip: () => void) => Promise<void>,
  ) {}

  async initApp(): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      this.setFailed(false);
      this.setConnected(true);
      if (!(await this.checkConnection())) return;
      await getPreferences();
      if (await this.checkVersion()) return;
      await this.restore();
    } catch (error) {
      this.fail(error);
    } finally {
      this.running = false;
    }
  }

  private fail(error: unknown): void {
    console.log('start-up failed', error instanceof Error ? error.message : error);
    this.setFailed(true);
  }

  private async checkConnection(): Promise<boolean> {
    // the start screen shows 500 ms before the check; on the app's first start that counts from its
    // first frame, the first look painted before the app's code ran, so the code's start is not added on
    const shown = this.fromFirstLook ? shownFor() : 0;
    this.fromFirstLook = false;
    await sleep(Math.max(0, 500 - shown));
    const state = await connectivity().check();
    const ok = state === 'mobile' || state === 'wifi';
    this.setConnected(ok);
    return ok;
  }

  /** Answers true when it opened the update dialog. */
  private async checkVersion(): Promise<boolean> {
    let reply: VersionReply | null = null;
    try {
      reply = readVersionReply(
        await this.network.post(`${config.lmsBaseUrl}/api/app/config/check/version?platform`, {
          platform: 'android',
          version: Util.appVersion,
        }),
      );
    } catch (error) {
      console.log('version check', error);
    }
    if (!reply) return false;
    await this.showUpdateDialog(reply);
    return true;
  }

  private async showUpdateDialog(reply: VersionReply): Promise<void> {
    await this.openUpdateDialog(reply, () => void this.restore().catch((error: unknown) => this.fail(error)));
  }

  /** From the stored session on to the role's start page. */
  private async restore(): Promise<void> {
    // a company's attendance device stays one at every start, signed in or not
    const beaconId = (await getPreferences()).getString('beaconId');
    if (beaconId !== null && beaconId !== '') {
      void navigator.replaceAll('/workplace');
      return;
    }
    await this.agent.setAgent();
    const stored = await this.agent.checkAuth();
    if (stored && (await isWorkplaceSession())) {
      void navigator.replaceAll('/workplace');
      return;
    }
    const user = stored && this.agent.user !== '' ? await readStoredUser(this.agent.user) : null;
    if (user) {
      this.app.setUser(user);
      this.notify.initNotify(String(user.id));
      void notificationPermission()
        .request()
        .catch(() => undefined);
      await sleep(500);
      await this.app.goMainPageByRole();
    } else {
      // the login takes the start screen's place: back from it leaves the app, as on a phone
      void navigator.replace('/login');
    }
  }
}
