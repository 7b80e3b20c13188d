// What beacon attendance needs from the phone (Bluetooth, location authorisation and service) and
// the signals that start scanning, pause it and start broadcasting. It talks to no platform
// service: screens store what they read and listen to the signals.
import { makeObservable, observable, action } from 'mobx';
import { Stream } from '../../../platform/stream';
import { unknownBluetoothState } from '../../../platform/beacon';

export class RequirementStateController {
  bluetoothState = 'STATE_OFF';
  authorizationStatus = 'NOT_DETERMINED';
  locationService = false;
  broadcastStartFlag = false;
  scanStartFlag = false;
  scanPauseFlag = false;

  /** The changes of `scanStartFlag`. */
  readonly startStream = new Stream<boolean>();
  /** The changes of `scanPauseFlag`. */
  readonly pauseStream = new Stream<boolean>();
  /** The changes of `broadcastStartFlag`. */
  readonly startBroadcastStream = new Stream<boolean>();

  constructor() {
    makeObservable(this, {
      bluetoothState: observable,
      authorizationStatus: observable,
      locationService: observable,
      broadcastStartFlag: observable,
      scanStartFlag: observable,
      scanPauseFlag: observable,
      storeBluetoothState: action,
      storeAuthorizationStatus: action,
      updateLocationService: action,
      startScanning: action,
      pauseScanning: action,
      startBroadcasting: action,
    });
  }

  onClose(): void {}

  storeBluetoothState(state: string): void {
    this.bluetoothState = state;
  }

  storeAuthorizationStatus(status: string): void {
    this.authorizationStatus = status;
  }

  updateLocationService(on: boolean): void {
    this.locationService = on;
  }

  get bluetoothEnabled(): boolean {
    return this.bluetoothState === 'STATE_ON';
  }

  /** The phone cannot tell its Bluetooth state: the requirements are neither met nor missing. */
  get requirementsUnknown(): boolean {
    return this.bluetoothState === unknownBluetoothState;
  }

  get authorizationStatusOk(): boolean {
    return this.authorizationStatus === 'ALLOWED' || this.authorizationStatus === 'ALWAYS';
  }

  get locationServiceEnabled(): boolean {
    return this.locationService;
  }

  startScanning(): void {
    this.setScanStart(true);
    this.setScanPause(false);
  }

  pauseScanning(): void {
    this.setScanStart(false);
    this.setScanPause(true);
  }

  startBroadcasting(): void {
    // never lowered: a second raise publishes nothing
    if (this.broadcastStartFlag) return;
    this.broadcastStartFlag = true;
    this.startBroadcastStream.publish(true);
  }

  private setScanStart(value: boolean): void {
    if (this.scanStartFlag === value) return;
    this.scanStartFlag = value;
    this.startStream.publish(value);
  }

  private setScanPause(value: boolean): void {
    if (this.scanPauseFlag === value) return;
    this.scanPauseFlag = value;
    this.pauseStream.publish(value);
  }
}
