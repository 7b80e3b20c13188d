// The camera view of the workplace's scan screens, in the purple frame, wired to the screen's scan state.
import { QrScannerView } from '../../platform/scanner/qr_scanner_view';
import type { QrScanState } from '../core/controllers/qr_scan_state';
import { velmarPurple } from '../ui/common/colors';

interface QrScanFrameProps {
  ctrl: QrScanState;
  /** The side of the scan window, in pixels. */
  cutOutSize: number;
}

export function QrScanFrame({ ctrl, cutOutSize }: QrScanFrameProps) {
  return (
    <QrScannerView
      height={400}
      frame={{ borderColor: velmarPurple, borderRadius: 10, borderLength: 30, borderWidth: 10, cutOutSize }}
      onCreated={(s) => ctrl._onQRViewCreated(s)}
      onScan={(text) => ctrl.stopScanGetData(text)}
      onPermissionSet={(granted) => ctrl.onPermissionSet(granted)}
    />
  );
}
