// The camera view of the workplace's scan screens, in the purple frame, wired to the screen's scan state,
// and the panel of the screens that open the camera on a tap.
import type { ReactNode } from 'react';
import { observer } from 'mobx-react-lite';
import { Box } from '@mui/material';
import { QrScannerView } from '../../platform/scanner/qr_scanner_view';
import type { QrScanState } from '../core/controllers/qr_scan_state';
import { velmarPurple, velmarWhite } from '../ui/common/colors';
import { Button } from './button';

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

interface QrScanPanelProps {
  ctrl: QrScanState & { scanning: boolean; read: boolean; startScanning(): void };
  /** The corner radius of the white card around the camera. */
  cardRadius: string;
  /** The side of the scan window, in pixels. */
  cutOutSize: number;
  /** The button that sends the code, shown once one is read. */
  send: ReactNode;
}

export const QrScanPanel = observer(function QrScanPanel({ ctrl, cardRadius, cutOutSize, send }: QrScanPanelProps) {
  if (!ctrl.scanning) {
    return (
      <Box sx={{ width: '100%', mt: 2 }}>
        <Button text="Байгууллагын мэдээлэл уншуулах" onPressed={() => ctrl.startScanning()} height={52} fontSize={16} filled />
      </Box>
    );
  }
  return (
    <>
      <Box sx={{ width: '100%', mt: 2, p: 1, bgcolor: velmarWhite, borderRadius: cardRadius, boxShadow: '0 2px 12px rgba(16,24,40,0.12)' }}>
        <Box sx={{ borderRadius: '8px', overflow: 'hidden' }}>
          <QrScanFrame ctrl={ctrl} cutOutSize={cutOutSize} />
        </Box>
      </Box>
      {ctrl.read && <Box sx={{ width: '100%', mt: '20px' }}>{send}</Box>}
    </>
  );
});
