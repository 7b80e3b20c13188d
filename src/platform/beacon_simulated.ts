// The phone's Bluetooth and location state, its rangings and its advertisement in memory: driven
// by the device panel and `window.velmarDevice.beacon`, and, switched off, the phone of builds
// without the panel.
import { makeObservable, observable, observableRef, action } from 'mobx';
import { Stream, type Subscription } from './stream';
import {
  uuidForm,
  type AuthorizationStatus,
  type Beacon,
  type BeaconRegion,
  type BeaconService,
  type BluetoothState,
  type BroadcastParams,
  type RangingResult,
} from './beacon';

/** A system page the app asked for. */
export type OpenedPage = 'bluetooth' | 'location' | 'authorization';

interface Ranging {
  regions: BeaconRegion[];
  listener: (result: RangingResult) => void;
  paused: boolean;
}

const sameUuid = (a: string, b: string) => a.toUpperCase() === b.toUpperCase();

function matches(region: BeaconRegion, b: Beacon): boolean {
  return (
    sameUuid(region.proximityUUID, b.proximityUUID) &&
    (region.major === undefined || region.major === b.major) &&
    (region.minor === undefined || region.minor === b.minor)
  );
}

export class SimulatedBeacon implements BeaconService {
  bluetooth: BluetoothState = 'STATE_ON';
  authorization: AuthorizationStatus = 'ALWAYS';
  locationService = true;
  /** The advertisement running now; null when none. */
  advertising: BroadcastParams | null = null;
  /** The next starts of advertising fail, as a phone that refuses. */
  failBroadcast = false;
  /** The system pages asked for, in order. */
  opened: OpenedPage[] = [];
  /** The beacons in range now. */
  visible: Beacon[] = [];
  private readonly changes = new Stream<BluetoothState>();
  private rangings = new Set<Ranging>();
  /** Bumped on every ranging change, so that the panel redraws. */
  rangingVersion = 0;

  constructor() {
    makeObservable<SimulatedBeacon, 'bumpRangings'>(this, {
      bluetooth: observable,
      authorization: observable,
      locationService: observable,
      advertising: observableRef,
      failBroadcast: observable,
      visible: observableRef,
      rangingVersion: observable,
      setBluetoothState: action,
      setAuthorizationStatus: action,
      setLocationService: action,
      showBeacon: action,
      clearBeacons: action,
      startBroadcast: action,
      bumpRangings: action,
    });
  }

  private bumpRangings(): void {
    this.rangingVersion++;
  }

  async initializeScanning(): Promise<void> {}

  ranging(regions: BeaconRegion[], listener: (result: RangingResult) => void): Subscription {
    const entry: Ranging = { regions: regions.map((r) => ({ ...r })), listener, paused: false };
    this.rangings.add(entry);
    this.bumpRangings();
    const all = this.rangings;
    return {
      cancel: () => {
        all.delete(entry);
        this.bumpRangings();
      },
      pause: () => {
        entry.paused = true;
        this.bumpRangings();
      },
      resume: () => {
        entry.paused = false;
        this.bumpRangings();
      },
      get isPaused() {
        return entry.paused;
      },
    };
  }

  /** The regions of the rangings not cancelled, each with whether its ranging is paused. */
  rangedRegions(): Array<BeaconRegion & { paused: boolean }> {
    void this.rangingVersion;
    return [...this.rangings].flatMap((r) => r.regions.map((region) => ({ ...region, paused: r.paused })));
  }

  /** A beacon comes in range (or moves): each running ranging hears one result per matching region. */
  showBeacon(b: Beacon): void {
    const beacon = { proximityUUID: b.proximityUUID, major: b.major, minor: b.minor, accuracy: b.accuracy };
    this.visible = [...this.visible.filter((v) => !(sameUuid(v.proximityUUID, b.proximityUUID) && v.major === b.major && v.minor === b.minor)), beacon];
    this.report((region) => matches(region, beacon));
  }

  /** Every beacon leaves: each running ranging hears one empty result per region. */
  clearBeacons(): void {
    this.visible = [];
    this.report(() => true);
  }

  private report(hit: (region: BeaconRegion) => boolean): void {
    // no radio, nothing heard
    if (this.bluetooth !== 'STATE_ON') return;
    for (const r of [...this.rangings]) {
      if (r.paused) continue;
      for (const region of r.regions) {
        if (hit(region)) r.listener({ region, beacons: this.visible.filter((v) => matches(region, v)) });
      }
    }
  }

  async requestAuthorization(): Promise<boolean> {
    this.opened.push('authorization');
    return this.authorization === 'ALWAYS' || this.authorization === 'ALLOWED';
  }

  async openBluetoothSettings(): Promise<void> {
    this.opened.push('bluetooth');
  }

  async openLocationSettings(): Promise<void> {
    this.opened.push('location');
  }

  async startBroadcast(params: BroadcastParams): Promise<void> {
    if (this.failBroadcast) throw new Error('advertising refused');
    if (this.bluetooth !== 'STATE_ON') throw new Error('Bluetooth is off');
    if (!uuidForm.test(params.proximityUUID)) throw new Error('not a proximity UUID');
    this.advertising = { ...params };
  }

  async isBroadcasting(): Promise<boolean> {
    return this.advertising !== null;
  }

  /** The advertisement's parameters, or null. */
  advertisement(): BroadcastParams | null {
    return this.advertising;
  }

  async bluetoothState(): Promise<BluetoothState> {
    return this.bluetooth;
  }

  listenBluetoothState(listener: (state: BluetoothState) => void): Subscription {
    return this.changes.listen(listener);
  }

  async authorizationStatus(): Promise<AuthorizationStatus> {
    return this.authorization;
  }

  async checkLocationServicesIfEnabled(): Promise<boolean> {
    return this.locationService;
  }

  setBluetoothState(state: BluetoothState): void {
    if (state === this.bluetooth) return;
    this.bluetooth = state;
    // no radio, no advertisement
    if (state !== 'STATE_ON') this.advertising = null;
    this.changes.publish(state);
  }

  setAuthorizationStatus(status: AuthorizationStatus): void {
    this.authorization = status;
  }

  setLocationService(on: boolean): void {
    this.locationService = on;
  }

  /** Open Bluetooth-state subscriptions; for tests. */
  get listenerCount(): number {
    return this.changes.listenerCount;
  }
}
