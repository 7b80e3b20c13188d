// Device mode's last page: it keeps the phone's requirements for advertising current (Bluetooth
// events, a 2 s start, the return to the foreground), and the broadcaster advertises the
// company's iBeacon while they hold.
import { makeObservable, observable, runInAction, reaction, computed } from 'mobx';
import { beacon, type BroadcastParams } from '../../../../platform/beacon';
import { container } from '../../../../platform/container';
import { lifecycle, type LifecycleState } from '../../../../platform/lifecycle';
import { runtimePermissions } from '../../../../platform/permissions';
import { getPreferences } from '../../../../platform/preferences';
import type { Subscription } from '../../../../platform/stream';
import { followLifecycle } from '../../../core/bluetooth_lifecycle';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';

/** The wait before the page's first check and its start signal. */
export const startDelayMs = 2000;

/** The advertisement: the company's UUID, major 1, minor 1000, low power, high transmit power. */
export function broadcastParams(proximityUUID: string): BroadcastParams {
  // The id goes in unchecked. One that is not in UUID form, such as TZL-001, leaves the
  // broadcaster's flag false once the phone has been asked.
  return { proximityUUID, major: 1, minor: 1000, advertisingMode: 0, advertisingTxPowerLevel: 3 };
}

/**
 * Copies the phone's state into the shared requirements and signals the broadcaster through them;
 * it does not advertise itself. An instance has one life: opened and closed are not set back, so a
 * page that is shown again needs a new controller.
 */
export class BeaconPageController {
  private bluetooth: Subscription | null = null;
  private unlisten: (() => void) | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private opened = false;
  private closed = false;
  readonly requirements = container.find(RequirementStateController);

  open(): void {
    // A second call would add another pair of listeners and lose the handles to the first pair.
    if (this.opened) return;
    this.opened = true;
    this.unlisten = lifecycle.onChange((state) => void this.didChangeAppLifecycleState(state));
    console.log('Listening to bluetooth state');
    // The event's own state is stored at once, so the buttons change without waiting for the full
    // check that follows. Events count from the start, so a check they cause can raise the signal
    // before the 2 s are over.
    this.bluetooth = beacon().listenBluetoothState((state) => {
      this.requirements.storeBluetoothState(state);
      void this.checkAllRequirements();
    });
    this.timer = setTimeout(() => {
      this.timer = null;
      void this.afterStart();
    }, startDelayMs);
  }

  private async afterStart(): Promise<void> {
    // onClose() clears the timer and also sets both of these, so a late call ends here.
    if (this.closed || !this.bluetooth) return;
    if (this.bluetooth.isPaused) this.bluetooth.resume();
    await this.checkAllRequirements();
    if (this.closed) return;
    // The signal goes out whatever the check found. The broadcaster tests ready itself and clears
    // its flag when a requirement is missing.
    this.requirements.pauseScanning();
    this.requirements.startBroadcasting();
  }

  /**
   * Asks the phone three questions in turn and stores each answer as it arrives, so observers can
   * briefly see a new Bluetooth state beside an older authorization. The start signal needs all
   * three to hold.
   */
  async checkAllRequirements(): Promise<void> {
    const phone = beacon();
    const r = this.requirements;
    const state = await phone.bluetoothState();
    r.storeBluetoothState(state);
    console.log(`BLUETOOTH ${state}`);
    const authorization = await phone.authorizationStatus();
    r.storeAuthorizationStatus(authorization);
    console.log(`AUTHORIZATION ${authorization}`);
    const service = await phone.checkLocationServicesIfEnabled();
    r.updateLocationService(service);
    console.log(`LOCATION SERVICE ${service}`);
    // The page may have been left during the awaits; the answers are stored by then, but no signal
    // may follow.
    if (this.closed) return;
    if (r.bluetoothEnabled && r.authorizationStatusOk && r.locationServiceEnabled) {
      r.startBroadcasting();
      return;
    }
    console.log('STATE NOT READY');
    r.pauseScanning();
  }

  async didChangeAppLifecycleState(state: LifecycleState): Promise<void> {
    // The current subscription is passed at each change and is null once the page is closed.
    await followLifecycle(state, this.bluetooth, () => this.checkAllRequirements());
  }

  /**
   * The answer is not stored here; the icon changes when a later check reads the authorization
   * again.
   */
  requestAuthorization(): void {
    void beacon().requestAuthorization();
  }

  openLocationSettings(): void {
    void beacon().openLocationSettings();
  }

  async openBluetoothSettings(): Promise<void> {
    // The button discards this promise, so a rejection has to end here or it would go unhandled.
    try {
      await beacon().openBluetoothSettings();
    } catch (error) {
      console.log('bluetooth settings', error instanceof Error ? error.message : error);
    }
  }

  /**
   * The closed flag comes first, so that work still waiting on the phone finds it set when it
   * resumes.
   */
  onClose(): void {
    this.closed = true;
    this.bluetooth?.cancel();
    this.bluetooth = null;
    this.unlisten?.();
    this.unlisten = null;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }
}

/**
 * Reaches start() by three ways: the signal from the page, the user's press, and the return of the
 * requirements while the flag is still true.
 */
export class BeaconBroadcastingController {
  /** The stored company id; null when none is stored, and then nothing is advertised. */
  proximityUUID: string | null = null;
  title = '-';
  /** Follows what the phone answers after each start. */
  broadcasting = false;
  private signal: Subscription | null = null;
  private stopReaction: (() => void) | null = null;
  private opened = false;
  private closed = false;
  /**
   * The run in flight, or null when none is.
   */
  private starting: Promise<void> | null = null;
  readonly requirements = container.find(RequirementStateController);

  constructor() {
    makeObservable<BeaconBroadcastingController>(this, {
      proximityUUID: observable,
      title: observable,
      broadcasting: observable,
      ready: computed,
    });
  }

  get ready(): boolean {
    const r = this.requirements;
    return r.authorizationStatusOk && r.locationServiceEnabled && r.bluetoothEnabled;
  }

  async open(): Promise<void> {
    if (this.opened) return;
    this.opened = true;
    const prefs = await getPreferences();
    const id = prefs.getString('beaconId');
    runInAction(() => {
      // An empty entry counts as no id, so run() has a single case to test for.
      this.proximityUUID = id !== null && id !== '' ? id : null;
      this.title = prefs.getString('beaconTitle') ?? '-';
    });
    // the phone stops advertising when a requirement goes; once they are back it starts again
    this.stopReaction = reaction(
      () => this.ready,
      (ready) => {
        // A true flag means it was advertising before the requirement went. With the flag false,
        // becoming ready starts nothing and waits for the signal or a press.
        if (ready && this.broadcasting) void this.start();
      },
    );
    const answers = await runtimePermissions().request(['bluetoothAdvertise']);
    // Without the permission the signal is not followed, but the start button still works because
    // press() does not depend on this answer.
    if (this.closed || answers.bluetoothAdvertise !== 'granted') return;
    this.signal = this.requirements.startBroadcastStream.listen((on) => void this.onSignal(on));
  }

  async onSignal(on: boolean): Promise<void> {
    // A start signal that comes while a requirement is missing is treated like a stop signal: the
    // flag goes to false.
    if (on && this.ready) {
      await this.start();
      return;
    }
    runInAction(() => (this.broadcasting = false));
  }

  /** "Ирц бүртгэж эхлэх". */
  async press(): Promise<void> {
    if (!this.broadcasting) await this.start();
  }

  /** One start at a time; the flag is what the phone then says. */
  start(): Promise<void> {
    // If the signal and a press fall together, both get the same promise and the phone gets one
    // startBroadcast. The finally callback runs after this assignment, even when run() has nothing
    // to wait for, so the field ends as null.
    if (!this.starting) {
      this.starting = this.run().finally(() => (this.starting = null));
    }
    return this.starting;
  }

  private async run(): Promise<void> {
    const phone = beacon();
    const uuid = this.proximityUUID;
    if (uuid !== null) {
      try {
        await phone.initializeScanning();
        await phone.startBroadcast(broadcastParams(uuid));
      } catch (error) {
        console.log('broadcast refused', error instanceof Error ? error.message : error);
      }
    }
    // The phone is asked even after a refused start, so the flag shows its real state and not the
    // outcome of the call. Without an id it is not asked and the flag is false.
    const on = uuid !== null && (await phone.isBroadcasting());
    if (!this.closed) runInAction(() => (this.broadcasting = on));
  }

  onClose(): void {
    this.closed = true;
    this.signal?.cancel();
    this.signal = null;
    this.stopReaction?.();
    this.stopReaction = null;
  }
}
