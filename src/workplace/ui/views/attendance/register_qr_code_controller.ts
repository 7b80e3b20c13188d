// The QR attendance screen's state: the camera, the code read, and the submission of the shared
// check-in module with the code as the location.
import { makeObservable, observable, action } from 'mobx';
import { navigator } from '../../../../platform/navigator';
import { QrScanState } from '../../../core/controllers/qr_scan_state';
import { attendanceMenuRoute, CheckIn } from './check_in';

export { cameraRefused } from '../../../core/controllers/qr_scan_state';

export class RegisterQrCodeController extends QrScanState {
  /** The employee asked for the camera; never cleared while the screen lives. */
  scanning = false;
  /** A code with text has been read. */
  read = false;
  /** The text of the code read: sent unchanged, the server judges it. */
  locationId = '';
  readonly checkIn = new CheckIn('qr');
  private opened = false;

  constructor() {
    super();
    makeObservable<RegisterQrCodeController>(this, {
      scanning: observable,
      read: observable,
      locationId: observable,
      startScanning: action,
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

  protected keepCode(text: string): void {
    this.locationId = text;
    this.read = true;
  }

  _registerBeacon(): Promise<boolean | null> {
    return this.checkIn.registerLocation(this.locationId);
  }

  goToPage(): void {
    void navigator.replaceAll(attendanceMenuRoute);
  }

  onClose(): void {
    this.checkIn.close();
    this.disposeScanner();
  }
}
