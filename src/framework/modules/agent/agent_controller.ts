// The session agent shared by both applications: sign-in, the stored session, remembered
// credentials for biometric sign-in, and logout.
import { makeAutoObservable, runInAction } from 'mobx';
import { NetworkUtil } from '../network_util';
import { clearToken, writeToken } from './token';
import { openPassword, sealPassword } from './sealed_password';
import { isMap } from '../../models/reply';
import { secureStore, type SecureStore } from '../../../platform/secure_store';
import { getPreferences, type Preferences } from '../../../platform/preferences';
import { biometric, type Biometric, type BiometricPrompt } from '../../../platform/biometric';
import { showToast } from '../../../platform/overlay';
import { ProgressDialog } from '../../plugins/progress_dialog/progress_dialog';
import { sleep } from '../../utils/sleep';
import { mainRed } from '../../utils/colors';

export const wrongCredentialsText = 'Нэвтрэх нэр эсвэл нууц үг буруу байна!';
export const fingerMismatchText = 'Хурууны хээ таарсангүй!';
/** A sign-in that never reached the server, or that the server could not answer. */
export const serverFailureText = 'Сервертэй холбогдож чадсангүй';

const prompt: BiometricPrompt = {
  localizedReason: 'Хурууны хээгээ уншуулж нэвтэрнэ үү',
  signInTitle: 'Өө! Биометрийн баталгаажуулалт шаардлагатай!',
  cancelButton: 'Үгүй ээ баярлалаа',
  biometricOnly: false,
  sticky: false,
  sensitiveTransaction: true,
};

export class AgentController {
  isBio = false;
  isAuth = false;
  isRemember = false;
  isBioRemember = false;
  bioType = '';
  login = '';
  password = '';
  /** A sealed password is kept: only a fingerprint check opens it into `password`. */
  passwordKept = false;
  user = '';
  prefs: Preferences | null = null;
  readonly storage: SecureStore;
  readonly localAuth: Biometric;
  readonly network: NetworkUtil;

  constructor() {
    this.storage = secureStore();
    this.localAuth = biometric();
    this.network = new NetworkUtil();
    makeAutoObservable(this, { storage: false, network: false, prefs: false, localAuth: false });
  }

  onClose(): void {}

  async setAgent(): Promise<void> {
    // without a secret of the check's own nothing could be kept safely: no fingerprint sign-in
    if ((await this.checkBioMetric()) && (await this.canSeal())) {
      const kind = await this.getAvailableBiometrics();
      runInAction(() => {
        this.isBio = true;
        this.bioType = kind;
      });
    } else {
      runInAction(() => (this.isBio = false));
    }
  }

  async checkBioMetric(): Promise<boolean> {
    try {
      return await this.localAuth.canCheckBiometrics();
    } catch (error) {
      console.log(error);
      return false;
    }
  }

  async canSeal(): Promise<boolean> {
    try {
      return await this.localAuth.canSeal();
    } catch (error) {
      console.log(error);
      return false;
    }
  }

  async getAvailableBiometrics(): Promise<string> {
    try {
      const kinds = await this.localAuth.getAvailableBiometrics();
      return kinds.includes('fingerprint') ? 'finger' : '';
    } catch (error) {
      console.log(error);
      return '';
    }
  }

  async checkAuth(): Promise<boolean> {
    const prefs = await this.preferences(true);
    const isAuth = prefs.getBool('is_auth') ?? false;
    runInAction(() => (this.isAuth = isAuth));
    if (!isAuth) return false;
    await this.loadAgentData();
    return true;
  }

  async loadAgentData(): Promise<void> {
    try {
      const prefs = await this.preferences();
      const isRemember = prefs.getBool('is_remember') ?? false;
      runInAction(() => (this.isRemember = isRemember));
      if (isRemember) {
        const login = (await this.storage.read('login')) ?? '';
        // the password stays sealed until a fingerprint check opens it
        const kept = (await this.storage.read('password')) !== null;
        runInAction(() => {
          this.login = login;
          this.passwordKept = kept;
        });
      }
      const isBioRemember = prefs.getBool('is_bio_remember') ?? false;
      const user = prefs.getString('user') ?? '';
      runInAction(() => {
        this.isBioRemember = isBioRemember;
        this.user = user;
      });
    } catch (error) {
      console.log(error);
    }
  }

  /**
   * Signs in at `url`; answers whether the session now stands. `readUser` tells whether the
   * reply's user record is one the caller can use; a record it refuses stores nothing.
   */
  async doLogin(
    context: unknown,
    url: string,
    login: string,
    password: string,
    readUser?: (data: unknown) => boolean,
  ): Promise<boolean> {
    const progress = new ProgressDialog(context);
    progress.setMessage('Түр хүлээнэ үү...');
    progress.show();
    const raw = await this.network.postRaw(url, { login, password });
    const reply = { status: raw?.status ?? null, data: raw?.data ?? null };
    await sleep(1000);

    // only the server's own answer is a refusal; no reply, a server error or an unreadable
    // reply say nothing about the credentials
    if (reply.status === null || reply.status >= 500) return this.fail(progress, serverFailureText);
    const body = isMap(reply.data) ? reply.data : null;
    // a refused account (locked, blocked) comes with the server's own reason: show that
    const reason = reply.status === 403 ? reasonOf(body) : null;
    if (reason !== null) return this.fail(progress, reason);
    const token = body?.token;
    if (!body || token === undefined || token === null) {
      return this.fail(progress, wrongCredentialsText);
    }
    if (readUser && !readsAsUser(readUser, body.data)) {
      await this.discardSession();
      return this.fail(progress, serverFailureText);
    }

    if (this.isRemember) await this.storage.write('login', login);
    await writeToken(String(token), this.storage);
    const prefs = await this.preferences();

    if (this.isBioRemember) {
      const secret = await this.fingerprintSecret({ ignoreFirst: true });
      if (!secret) {
        await this.storage.delete('password');
        await this.storage.delete('login');
        runInAction(() => (this.passwordKept = false));
        // a sign-in that answers false leaves no session behind
        await clearToken(this.storage);
        return this.fail(progress, fingerMismatchText);
      }
      await this.storage.write('password', await sealPassword(secret, password));
      await this.storage.write('login', login);
      runInAction(() => (this.passwordKept = true));
      prefs.setBool('remember_me', true);
      prefs.setBool('is_bio', this.isBio);
    }

    prefs.setBool('is_first', false);
    prefs.setBool('is_auth', true);
    const data = isMap(body.data) ? { ...body.data } : {};
    delete data.access_token;
    const userText = JSON.stringify(data);
    prefs.setString('user', userText);
    runInAction(() => {
      this.isAuth = true;
      this.user = userText;
    });

    await sleep(1000);
    progress.hide();
    return true;
  }

  async bioLogin({ ignoreFirst = false }: { ignoreFirst?: boolean } = {}): Promise<boolean> {
    const secret = await this.fingerprintSecret({ ignoreFirst });
    if (!secret) return false;
    const login = (await this.storage.read('login')) ?? '';
    const sealed = await this.storage.read('password');
    const password = sealed === null ? '' : ((await openPassword(secret, sealed)) ?? '');
    runInAction(() => {
      this.login = login;
      this.password = password;
    });
    return true;
  }

  /** The refusals and the prompt of the fingerprint sign-in; a passed check answers its secret. */
  private async fingerprintSecret({ ignoreFirst }: { ignoreFirst: boolean }): Promise<Uint8Array | null> {
    const finger = this.bioType === 'finger';
    const firstText = finger ? 'Та заавал нэг удаа нэвтэрч орсны дараа хурууны хээгээр нэвтрэх боломжтой!' : '';
    const notEnabledText = finger ? 'Та хурууны хээгээр нэвтрэх тохиргоог идэвхижүүлээгүй байна' : '';
    const prefs = await this.preferences();

    if ((prefs.getBool('is_first') ?? true) && !ignoreFirst) {
      showToast(firstText, { background: mainRed });
      return null;
    }
    if (!(prefs.getBool('is_bio_remember') ?? true)) {
      showToast(notEnabledText, { background: mainRed });
      return null;
    }
    try {
      return await this.localAuth.authenticateSecret(prompt);
    } catch (error) {
      console.log(error);
      return null;
    }
  }

  handleBioRemember(value: boolean): void {
    this.isBioRemember = value;
    if (value) this.isRemember = true;
    else {
      this.password = '';
      this.passwordKept = false;
    }
    // the password is kept only for the fingerprint sign-in
    if (!value) void this.storage.delete('password').catch((error: unknown) => console.log(error));
    void this.preferences().then((prefs) => {
      prefs.setBool('is_bio_remember', value);
      if (value) prefs.setBool('is_remember', true);
    });
  }

  /**
   * Ends the session. A sign-out deletes the kept password; a session the server ended
   * (`keepPassword`) keeps it sealed, so that the fingerprint can sign in again.
   */
  async logout({ keepPassword = false }: { keepPassword?: boolean } = {}): Promise<void> {
    const prefs = await this.preferences(true);
    prefs.setBool('is_auth', false);
    // the user record (register number, birthday, contacts) goes with the session
    prefs.remove('user');
    runInAction(() => (this.user = ''));
    await clearToken(this.storage);
    if (keepPassword) return;
    await this.storage.delete('password');
    runInAction(() => {
      this.password = '';
      this.passwordKept = false;
    });
  }

  /** Removes every trace of a session, for a sign-in whose reply cannot be used. */
  private async discardSession(): Promise<void> {
    const prefs = await this.preferences();
    await clearToken(this.storage);
    prefs.remove('is_auth');
    prefs.remove('user');
    runInAction(() => {
      this.isAuth = false;
      this.user = '';
    });
  }

  private async preferences(refresh = false): Promise<Preferences> {
    if (!this.prefs || refresh) {
      const prefs = await getPreferences();
      runInAction(() => (this.prefs = prefs));
      return prefs;
    }
    return this.prefs;
  }

  private async fail(progress: ProgressDialog, message: string): Promise<boolean> {
    progress.update(message, 'error');
    await sleep(2000);
    progress.hide();
    return false;
  }
}

/** The reason text of a refusal: "msg" or "message", when it is a text. */
function reasonOf(body: Record<string, unknown> | null): string | null {
  for (const key of ['msg', 'message']) {
    const value = body?.[key];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

function readsAsUser(readUser: (data: unknown) => boolean, data: unknown): boolean {
  try {
    return readUser(data);
  } catch (error) {
    console.log('sign-in user unreadable', error instanceof Error ? error.message : error);
    return false;
  }
}
