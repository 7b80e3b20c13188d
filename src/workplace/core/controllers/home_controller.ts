// The workplace home's state while it lives: the current tab, the Bluetooth and lifecycle
// watching that keeps the requirement signals current, and push messaging with the token
// registration. `onClose` ends every subscription.
import { makeObservable, observable, action, runInAction } from 'mobx';
import { container } from '../../../platform/container';
import { beacon } from '../../../platform/beacon';
import { lifecycle, type LifecycleState } from '../../../platform/lifecycle';
import { pushService } from '../../../platform/push';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { registerPushToken } from '../main_api';
import type { Subscription } from '../../../platform/stream';
import { followLifecycle } from '../bluetooth_lifecycle';
import { RequirementStateController } from './requirement_state_controller';
import { VelmarAppController } from './velmar_app_controller';

export interface HomeDialogs {
  /** The permission dialog; answers when it closes. At most one is open at a time. */
  requirementsMissing(): Promise<void>;
}

export class HomeController {
  currentTab = 0;
  /** Rebuilt on every token; the screen reads it only to redraw. */
  tokenVersion = 0;
  /** What the last requirements check found; null before the first. */
  lastCheck: 'met' | 'missing' | 'unknown' | null = null;
  private bluetooth: Subscription | null = null;
  private unsubscribers: Array<() => void> = [];
  private closed = false;
  private started = false;
  private dialogOpen = false;
  private readonly requirements = container.find(RequirementStateController);
  private readonly app = container.put(VelmarAppController);
  private readonly network = container.isRegistered(NetworkUtil) ? container.find(NetworkUtil) : new NetworkUtil();

  constructor(private readonly dialogs: HomeDialogs) {
    makeObservable(this, { currentTab: observable, tokenVersion: observable, lastCheck: observable, changePage: action, setToken: action });
  }

  /** The home's start: a negative index keeps tab 0. */
  initState(index: number): void {
    if (this.started) return;
    this.started = true;
    this.unsubscribers.push(lifecycle.onChange((state) => void this.didChangeAppLifecycleState(state)));
    void this.listeningState();
    if (index >= 0) this.changePage(index);
    this.initCloudMessaging();
    void this.requestPermissions();
  }

  changePage(index: number): void {
    this.currentTab = index;
  }

  async listeningState(): Promise<void> {
    this.bluetooth = beacon().listenBluetoothState((state) => {
      this.requirements.storeBluetoothState(state);
      void this.checkAllRequirements();
    });
    if (this.closed) this.bluetooth.cancel();
    if (this.bluetooth.isPaused) this.bluetooth.resume();
    await this.checkAllRequirements();
    if (this.closed) return;
    this.requirements.pauseScanning();
    this.requirements.startBroadcasting();
  }

  async checkAllRequirements(): Promise<void> {
    const phone = beacon();
    const bluetooth = await phone.bluetoothState();
    this.requirements.storeBluetoothState(bluetooth);
    this.requirements.storeAuthorizationStatus(await phone.authorizationStatus());
    this.requirements.updateLocationService(await phone.checkLocationServicesIfEnabled());
    if (this.closed) return;
    const r = this.requirements;
    if (r.bluetoothEnabled && r.authorizationStatusOk && r.locationServiceEnabled) {
      runInAction(() => (this.lastCheck = 'met'));
      if (this.currentTab === 2) r.startScanning();
      else if (this.currentTab === 3) r.startBroadcasting();
      return;
    }
    // a state the platform cannot read is no requirement the user could meet: no dialog
    runInAction(() => (this.lastCheck = r.requirementsUnknown ? 'unknown' : 'missing'));
    if (!r.requirementsUnknown) void this.deviceIDError();
    r.pauseScanning();
  }

  /** The permission dialog; a second one does not pile on an open one. */
  async deviceIDError(): Promise<void> {
    if (this.dialogOpen) return;
    this.dialogOpen = true;
    try {
      await this.dialogs.requirementsMissing();
    } finally {
      this.dialogOpen = false;
    }
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    await followLifecycle(state, this.bluetooth, () => this.checkAllRequirements());
  }

  initCloudMessaging(): void {
    const push = pushService();
    void push.getInitialMessage().catch(() => null);
    // foreground messages are counted by the title bar's bell; the home shows nothing of its own
    this.unsubscribers.push(push.onMessage(() => undefined));
    this.unsubscribers.push(push.onMessageOpenedApp(() => undefined));
    void push
      .getToken()
      .then((token) => {
        if (token && !this.closed) this.setToken(token);
      })
      .catch(() => console.log('push token unavailable'));
    this.unsubscribers.push(push.onTokenRefresh((token) => this.setToken(token)));
  }

  async requestPermissions(): Promise<void> {
    try {
      await pushService().requestPermission();
    } catch {
      console.log('notification permission not asked');
    }
  }

  setToken(token: string): void {
    this.tokenVersion++;
    void registerPushToken(this.app.user.value.id, token, this.network);
  }

  onClose(): void {
    this.closed = true;
    this.bluetooth?.cancel();
    this.bluetooth = null;
    for (const u of this.unsubscribers) u();
    this.unsubscribers = [];
  }
}
