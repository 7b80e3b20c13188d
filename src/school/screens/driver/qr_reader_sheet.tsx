// The sheet that reads a pupil card's QR code with the back camera.
import { useRef } from 'react';
import { Box, Typography } from '@mui/material';
import { showSnackbar } from '../../../platform/overlay';
import { sp } from '../../../platform/screen_util';
import { QrScannerView } from '../../../platform/scanner/qr_scanner_view';
import type { ScanSession } from '../../../platform/scanner/scanner';
import { mainBlack } from '../../constants/colors';

/**
 * The sheet itself neither pauses nor closes anything after a read; that is left to whoever
 * receives the callback.
 */
export interface QrReaderSheetProps {
  /** A non-empty code, with the camera session to pause and release. */
  onScan: (text: string, session: ScanSession | null) => void;
}

export function QrReaderSheet({ onScan }: QrReaderSheetProps) {
  // A ref, because storing the session must not redraw the sheet. It stays null until the scanner
  // view reports its session, which is why the callback's type allows null.
  const session = useRef<ScanSession | null>(null);
  return (
    <Box data-testid="qr-sheet" sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 2 }}>
      <Typography sx={{ fontWeight: 700, textAlign: 'center', fontSize: sp(16), color: mainBlack }}>
        Сурагчийн үнэмлэх дээрх QR кодийг уншуулана уу
      </Typography>
      <QrScannerView
        height={300}
        frame={{ borderColor: 'red', borderRadius: 10, borderLength: 30, borderWidth: 10, cutOutSize: 240 }}
        onCreated={(s) => (session.current = s)}
        onScan={(text) => {
          // Empty reads are dropped here. Each other read is passed on, repeats included, with the
          // session as it stands at that moment rather than at render time.
          if (text !== '') onScan(text, session.current);
        }}
        onPermissionSet={(granted) => {
          // A refused permission only brings up a message for four seconds; the sheet stays open.
          if (!granted) showSnackbar('no Permission', '', { duration: 4000 });
        }}
      />
    </Box>
  );
}
