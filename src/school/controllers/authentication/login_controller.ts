// The school sign-in page's state.
import { makeAutoObservable, runInAction } from 'mobx';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { getPreferences } from '../../../platform/preferences';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { Notify } from '../../../framework/modules/gcm/notify';
import { AppController, loadUserModel } from '../app_controller';
import type { User } from '../../models/user';
import { markWorkplaceSession } from '../../../framework/modules/agent/session_mark';
import { keepTripOnlyFor } from '../driver/trip_store';

/** A text field's contents, owned by the page. */
export interface TextEditingController {
  text: string;
}

/** A sign-in's user record is usable when it reads as a school user with an id. */
export function readsAsSchoolUser(reader: typeof User): (data: unknown) => boolean {
  return (data) => reader.fromJson(data).id !== null;
}

/** The user reader; none when its code cannot load (offline), and then no record is usable. */
async function userReader(): Promise<typeof User | null> {
  try {
    return (await loadUserModel()).User;
  } catch {
    return null;
  }
}

export class LoginController {
  readonly agent = container.find(AgentController);
  readonly app = container.find(AppController);
  loginController: TextEditingController = { text: '' };
  passwordController: TextEditingController = { text: '' };
  obscurePassword = true;
  rememberMe = false;
  readonly notify = new Notify(new NetworkUtil());
  private busy = false;

  constructor() {
    makeAutoObservable<LoginController, 'busy'>(this, { agent: false, app: false, notify: false, busy: false });
  }

  onClose(): void {}

  async onInit(): Promise<void> {
    await this._loadUserEmailPassword();
  }

  async _loadUserEmailPassword(): Promise<void> {
    try {
      const prefs = await getPreferences();
      const phone = prefs.getString('phone') ?? '';
      if (prefs.getBool('remember_me') ?? false) {
        runInAction(() => {
          this.rememberMe = true;
          this.loginController.text = phone;
        });
      }
    } catch {
      // the field stays empty
    }
  }

  setLogin(text: string): void {
    this.loginController.text = text;
  }

  setPassword(text: string): void {
    this.passwordController.text = text;
  }

  toggleObscure(): void {
    this.obscurePassword = !this.obscurePassword;
  }

  handleRemeberme(): void {
    this.rememberMe = !this.rememberMe;
    const remember = this.rememberMe;
    const phone = this.loginController.text;
    void getPreferences().then((prefs) => {
      prefs.setBool('remember_me', remember);
      prefs.setString('phone', phone);
    });
  }

  async doLogin(context?: unknown): Promise<void> {
    // the progress box covers the page, but a double tap can come before it opens
    if (this.busy) return;
    this.busy = true;
    try {
      // without its reader the request still goes out: with no network it reports that as such
      const reader = await userReader();
      const ok = await this.agent.doLogin(
        context,
        `${config.mainApiBaseUrl}/main/auth/login`,
        this.loginController.text,
        this.passwordController.text,
        reader ? readsAsSchoolUser(reader) : () => false,
      );
      if (!ok || !reader) return;
      await markWorkplaceSession(false);
      const user = reader.fromJson(JSON.parse(this.agent.user));
      // a driver's kept trip is for that driver alone
      await keepTripOnlyFor(user.id).catch((e: unknown) => console.log('trip store', e));
      this.app.setUser(user);
      this.notify.initNotify(String(user.id));
      await this.app.goMainPageByRole();
    } catch (error) {
      // the page is called without waiting: a failure here must not go unhandled
      console.log('sign-in failed', error instanceof Error ? error.message : error);
    } finally {
      this.busy = false;
    }
  }
}
