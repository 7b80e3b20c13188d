// The camera state every QR and barcode screen of the workplace shares: the scan session, the pause
// on each code, and the message when the camera is refused. A screen keeps the code its own way.
import { makeObservable, observableRef, action } from 'mobx';
import { showSnackbar } from '../../../platform/overlay';
import type { ScanSession } from '../../../platform/scanner/scanner';

export const cameraRefused = 'QR унших эрх олгогдоогүй байна';

export abstract class QrScanState {
  controller: ScanSession | null = null;

  constructor() {
    makeObservable<QrScanState>(this, {
      controller: observableRef,
      _onQRViewCreated: action,
      stopScanGetData: action,
    });
  }

  /** Keeps a code with text; runs inside the scan's action. */
  protected abstract keepCode(text: string): void;

  _onQRViewCreated(session: ScanSession): void {
    this.controller = session;
  }

  /** One scan, one code: the camera pauses; a code without text sets it reading again and keeps nothing. */
  stopScanGetData(text: string | null | undefined): void {
    this.controller?.pause();
    if (!text) {
      this.controller?.resume();
      return;
    }
    this.keepCode(text);
  }

  onPermissionSet(granted: boolean): void {
    if (!granted) showSnackbar(cameraRefused, '', { duration: 4000 });
  }

  protected disposeScanner(): void {
    this.controller?.dispose();
    this.controller = null;
  }
}
