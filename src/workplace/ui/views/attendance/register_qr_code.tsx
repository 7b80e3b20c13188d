// QR attendance: the employee scans a location's code and sends it as the registration's location.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { screenUtil } from '../../../../platform/screen_util';
import { Button } from '../../../components/button';
import { QrScanPanel } from '../../../components/qr_scan_frame';
import { SubHeader } from '../../../components/sub_header';
import { velmarText, velmarWhite } from '../../common/colors';
import { RegisterQrCodeController } from './register_qr_code_controller';

/** The scan window's side: small on a screen narrower or lower than 400. */
export function cutOutSize(width: number, height: number): number {
  // Both comparisons are strict, so 400 x 400 already gets 300 while 399 x 800 gets 150.
  return width < 400 || height < 400 ? 150 : 300;
}

/**
 * As an observer it renders again when the scanning flag, the code read or arrivalNext changes.
 * Asking for the camera shrinks the top spacer from 200 to 40, which moves the scan panel up.
 * arrivalNext changes the button's label and nothing else: both labels call the same
 * _registerBeacon, which sends the code as the location.
 */
export const RegisterQrCode = observer(function RegisterQrCode() {
  const ctrl = useController(RegisterQrCodeController);
  // Loads today's records after the first render, which is what later settles the button's label.
  // The effect may run more than once for the same controller; open ignores the repeats.
  useEffect(() => ctrl.open(), [ctrl]);
  const { checkIn } = ctrl;
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="QR кодоор бүртгүүлэх" onBack={() => navigator.back()} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px' }}>
        <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <Box sx={{ height: ctrl.scanning ? 40 : 200, flexShrink: 0 }} />
          <Box component="img" src="assets/velmar/attendance/tuhuurumj.svg" alt="" sx={{ width: 80 }} />
          <Typography sx={{ fontSize: 16, textAlign: 'center', color: velmarText, mt: 1 }}>Байршил</Typography>
          <Typography data-testid="location-id" sx={{ fontSize: 16, textAlign: 'center', color: velmarText, minHeight: 24, wordBreak: 'break-all' }}>
            {ctrl.locationId}
          </Typography>
          <QrScanPanel
            ctrl={ctrl}
            cardRadius="30px"
            cutOutSize={cutOutSize(screenUtil.width, screenUtil.height)}
            send={<Button text={checkIn.arrivalNext ? 'Илгээх' : 'Явлаа'} onPressed={() => void ctrl._registerBeacon()} height={52} fontSize={16} filled />}
          />
        </Box>
      </Box>
    </Box>
  );
});
