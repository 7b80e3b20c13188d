// The QR attendance screen's state: the camera, the code read, and the submission of the shared
// check-in module with the code as the location.
import { makeObservable, observable, observableRef, action } from 'mobx';
import { navigator } from '../../../../platform/navigator';
import { showSnackbar } from '../../../../platform/overlay';
import type { ScanSession } from '../../../../platform/scanner/scanner';
import { attendanceMenuRoute, CheckIn } from './check_in';

export const cameraRefused = 'QR унших эрх олгогдоогүй байна';

export class RegisterQrCodeController {
  /** The employee asked for the camera; never cleared while the screen lives. */
  scanning = false;
  /** A code with text has been read. */
  read = false;
  /** The text of the code read: sent unchanged, the server judges it. */
  locationId = '';
  controller: ScanSession | null = null;
  readonly checkIn = new CheckIn('qr');
  private opened = false;

  constructor() {
    makeObservable<RegisterQrCodeController>(this, {
      scanning: observable,
      read: observable,
      locationId: observable,
      controller: observableRef,
      startScanning: action,
      _onQRViewCreated: action,
      stopScanGetData: action,
    });
  }

  /** Loads today's records once per opening of the screen. */
  open(): void {
    if (this.opened) return;
    this.opened = true;
    void this.checkIn.getTodayAttendance();
  }

  startScanning(): void {
    this.scanning = true;
  }

  _onQRViewCreated(session: ScanSession): void {
    this.controller = session;
  }

  /** A scanned code: the camera pauses; a code without text sets it running again and keeps nothing. */
  stopScanGetData(text: string | null | undefined): void {
    this.controller?.pause();
    if (!text) {
      this.controller?.resume();
      return;
    }
    this.locationId = text;
    this.read = true;
  }

  onPermissionSet(granted: boolean): void {
    if (!granted) showSnackbar(cameraRefused, '', { duration: 4000 });
  }

  _registerBeacon(): Promise<boolean | null> {
    return this.checkIn.registerLocation(this.locationId);
  }

  goToPage(): void {
    void navigator.replaceAll(attendanceMenuRoute);
  }

  onClose(): void {
    this.checkIn.close();
    this.controller?.dispose();
    this.controller = null;
  }
}
