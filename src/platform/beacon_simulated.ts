// The phone's Bluetooth and location state in memory: driven by the device panel and
// `window.velmarDevice.beacon`, and, switched off, the phone of builds without the panel.
import { makeObservable, observable, action } from 'mobx';
import { Stream, type Subscription } from './stream';
import type { AuthorizationStatus, BeaconService, BluetoothState } from './beacon';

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
