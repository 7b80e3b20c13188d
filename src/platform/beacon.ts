// The iBeacon service's phone state: Bluetooth (with a stream of its changes), the location
// authorisation and the location service. Browsers have no Bluetooth beacon API, so a simulated
// phone stands in, driven by the device panel and `window.velmarDevice.beacon`.
import { makeObservable, observable, action } from 'mobx';
import { Stream, type Subscription } from './stream';

/** "STATE_ON", "STATE_OFF", "STATE_TURNING_ON", "STATE_TURNING_OFF". */
export type BluetoothState = string;
/** "NOT_DETERMINED", "RESTRICTED", "DENIED", "ALLOWED", "ALWAYS", "WHEN_IN_USE". */
export type AuthorizationStatus = string;

export interface BeaconService {
  bluetoothState(): Promise<BluetoothState>;
  /** Every later Bluetooth change; the subscription can be paused and resumed. */
  listenBluetoothState(listener: (state: BluetoothState) => void): Subscription;
  authorizationStatus(): Promise<AuthorizationStatus>;
  checkLocationServicesIfEnabled(): Promise<boolean>;
}

export class SimulatedBeacon implements BeaconService {
  bluetooth: BluetoothState = 'STATE_ON';
  authorization: AuthorizationStatus = 'ALWAYS';
  locationService = true;
  private readonly changes = new Stream<BluetoothState>();

  constructor() {
    makeObservable(this, {
      bluetooth: observable,
      authorization: observable,
      locationService: observable,
      setBluetoothState: action,
      setAuthorizationStatus: action,
      setLocationService: action,
    });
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

let current: BeaconService | null = null;

/** Without the device panel there is no beacon hardware either: the phone reads as "off". */
export function beacon(): BeaconService {
  if (!current) {
    const off = new SimulatedBeacon();
    off.setBluetoothState('STATE_OFF');
    off.setAuthorizationStatus('NOT_DETERMINED');
    off.setLocationService(false);
    current = off;
  }
  return current;
}

export function setBeacon(service: BeaconService): void {
  current = service;
}
