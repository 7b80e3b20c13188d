// Bluetooth and location requirements of the attendance screens, and their scan signals.
import { makeAutoObservable } from 'mobx';

export class RequirementStateController {
  bluetoothState = 'STATE_OFF';
  authorizationStatus = 'NOT_DETERMINED';
  locationService = false;
  startBroadcasting = false;
  startScanning = false;
  pauseScanning = false;

  constructor() {
    makeAutoObservable(this);
  }

  onClose(): void {}
}
