// The first screen: connectivity, the version check, the stored session and the role routing.
import { createElement, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { config } from '../../../config';
import { container } from '../../../platform/container';
import { connectivity } from '../../../platform/connectivity';
import { launcher } from '../../../platform/launcher';
import { navigator } from '../../../platform/navigator';
import { openDialog } from '../../../platform/overlay';
import { getPreferences } from '../../../platform/preferences';
import { notificationPermission } from '../../../platform/permissions';
import { h, sp, w } from '../../../platform/screen_util';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { Notify } from '../../../framework/modules/gcm/notify';
import { sleep } from '../../../framework/utils/sleep';
import { AppController, loadUserModel } from '../../controllers/app_controller';
import type { User } from '../../models/user';
import { Util } from '../../utils/util';
import { handOverFirstLook, shownFor } from '../../../platform/first_look';
import { StartupError } from '../../startup_error';
import { VelmarInitScreen } from '../../pages';
import { isWorkplaceSession } from '../../../framework/modules/agent/session_mark';

export const defaultUpdateMessage = 'Аппликейшны шинэ хувилбар гарсан байна.Та аппаа шинэчлэнэ үү';

export interface VersionReply {
  update: boolean;
  force: boolean;
  msg: string | null;
  store: string | null;
}

/** Reads the version check's reply; only the boolean true counts for "update" and "force". */
export function readVersionReply(reply: unknown): VersionReply | null {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) return null;
  const r = reply as Record<string, unknown>;
  if (r.update !== true) return null;
  return {
    update: true,
    force: r.force === true,
    msg: typeof r.msg === 'string' ? r.msg : null,
    store: typeof r.store === 'string' ? r.store : null,
  };
}

/** Only store and web links may open from the update dialog, never script or data URLs. */
export function isStoreLink(url: string): boolean {
  return /^(https?|market|itms-apps):/i.test(url.trim());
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

class InitFlow {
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
    const message = reply.msg ? reply.msg : defaultUpdateMessage;
    const { UpdateDialog } = await import('./update_dialog');
    const handle = openDialog(
      (close) => (
        <UpdateDialog
          message={message}
          force={reply.force}
          onSkip={() => {
            close();
            void this.restore().catch((error: unknown) => this.fail(error));
          }}
          onUpdate={() => {
            if (reply.store && isStoreLink(reply.store)) void launcher().open(reply.store);
          }}
        />
      ),
      // the start waits on this choice, so back does not end it either
      { dismissible: false, backDismissible: false },
    );
    void handle.result;
  }

  /** From the stored session on to the role's start page. */
  private async restore(): Promise<void> {
    await this.agent.setAgent();
    const stored = await this.agent.checkAuth();
    if (stored && (await isWorkplaceSession())) {
      void navigator.replaceAll(createElement(VelmarInitScreen));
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

/**
 * Loads ahead what the end of the start needs: with a stored session the reader of the stored user,
 * without one the login page, drawn hidden during this screen's wait so that it shows at once.
 */
async function prepareEnd(): Promise<void> {
  let signedIn: boolean;
  try {
    const prefs = await getPreferences();
    signedIn = prefs.getBool('is_auth') ?? false;
  } catch {
    return;
  }
  if (signedIn) loadUserModel().catch(() => undefined);
  else if (navigator.top?.name === '/') navigator.prepare('/login');
}

export function InitScreen() {
  // starts connected so that the retry view never flashes before the first check
  const [connected, setConnected] = useState(true);
  const [failed, setFailed] = useState(false);
  const flow = useRef<InitFlow | null>(null);
  // only the app's first start screen has the static first look to take over; one opened later
  // (the workplace header, the onboarding) waits its full time
  const [tookOverFirstLook] = useState(() => document.getElementById('first-look') !== null);
  useEffect(() => {
    flow.current ??= new InitFlow(setConnected, setFailed, tookOverFirstLook);
    void flow.current.initApp();
    // what the start ends on loads during this screen's own wait, not after it
    void prepareEnd();
    // it never changes: the effect runs once
  }, [tookOverFirstLook]);

  // the static first look of index.html goes once this screen draws the same
  const dots = useRef<HTMLDivElement | null>(null);
  useLayoutEffect(() => {
    if (dots.current) handOverFirstLook(dots.current.children);
    else handOverFirstLook([]);
  }, []);

  if (failed) return <StartupError onRetry={() => void flow.current?.initApp()} />;

  // plain classes of the static first look (index.html), so the handover changes nothing
  return (
    <div className="vl-init" data-testid="init-screen">
      {connected ? (
        <>
          <img className="vl-init-logo" src="assets/images/logo.png" alt="Velmar" />
          <div className="vl-bounce" role="progressbar" ref={dots}>
            <span />
            <span />
            <span />
          </div>
          <div className="vl-init-notice">
            <span>{config.ownerNotice}</span>
            <span>Version 1.0.0</span>
          </div>
        </>
      ) : (
        <>
          <svg className="vl-offline-icon" viewBox="0 0 24 24" aria-hidden="true" focusable="false">
            <path d="M12 11c-1.1 0-2 .9-2 2s.9 2 2 2 2-.9 2-2-.9-2-2-2m6 2c0-3.31-2.69-6-6-6s-6 2.69-6 6c0 2.22 1.21 4.15 3 5.19l1-1.74c-1.19-.7-2-1.97-2-3.45 0-2.21 1.79-4 4-4s4 1.79 4 4c0 1.48-.81 2.75-2 3.45l1 1.74c1.79-1.04 3-2.97 3-5.19M12 3C6.48 3 2 7.48 2 13c0 3.7 2.01 6.92 4.99 8.65l1-1.73C5.61 18.53 4 15.96 4 13c0-4.42 3.58-8 8-8s8 3.58 8 8c0 2.96-1.61 5.53-4 6.92l1 1.73c2.99-1.73 5-4.95 5-8.65 0-5.52-4.48-10-10-10" />
          </svg>
          <p className="vl-offline-text" style={{ marginTop: h(20), fontSize: sp(16) }}>
            Интернэт холболтоо шалгана уу!
          </p>
          <div
            role="button"
            tabIndex={0}
            className="vl-offline-retry"
            onClick={() => void flow.current?.initApp()}
            onKeyDown={(e) => {
              if (e.key === 'Enter' || e.key === ' ') void flow.current?.initApp();
            }}
            style={{ marginTop: h(20), width: w(170), paddingTop: h(10), paddingBottom: h(10), fontSize: sp(16) }}
          >
            Дахин ачааллах
          </div>
        </>
      )}
    </div>
  );
}
