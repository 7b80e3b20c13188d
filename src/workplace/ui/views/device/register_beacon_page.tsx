// Device registration by QR code: the phone reads its company's id and becomes that company's attendance device.
import { observer } from 'mobx-react-lite';
import { Box, Typography } from '@mui/material';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import { navigator } from '../../../../platform/navigator';
import { useController } from '../../../../platform/route_context';
import { screenUtil } from '../../../../platform/screen_util';
import { Button } from '../../../components/button';
import { QrScanPanel } from '../../../components/qr_scan_frame';
import { SubHeader } from '../../../components/sub_header';
import { velmarText, velmarTextMid, velmarWhite } from '../../common/colors';
import { cutOutSize } from '../attendance/register_qr_code';
import { RegisterBeaconController } from './register_beacon_controller';

/**
 * Being an observer, the page follows the controller's scanning flag and the device id as they
 * change. Once scanning starts, the icon's top margin drops from 10 spacing units to 1, which
 * moves the scan panel up.
 */
export const RegisterBeaconPage = observer(function RegisterBeaconPage() {
  // One controller serves both the page and the scan panel, so the code the panel reads is the
  // text that register() later looks up.
  const ctrl = useController(RegisterBeaconController);
  // The boolean from register() is dropped because the controller reports the outcome itself: a
  // snackbar for an empty code, an unknown company or success, and the move to the approval page.
  // A second tap during a lookup returns false without starting another.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <SubHeader title="Ирцийн төхөөрөмжөөр бүтргэх" onBack={() => navigator.back()} bell={false} />
      <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <WifiTetheringIcon sx={{ fontSize: 64, color: '#2196F3', mt: ctrl.scanning ? 1 : 10 }} />
        <Typography sx={{ fontSize: 16, color: velmarText, mt: 1 }}>Төхөөрөмжийн ID</Typography>
        <Typography data-testid="device-id" sx={{ fontSize: 14, color: velmarTextMid, minHeight: 22, wordBreak: 'break-all', textAlign: 'center' }}>
          {ctrl.app.deviceId.value}
        </Typography>
        <QrScanPanel
          ctrl={ctrl}
          cardRadius="8px"
          cutOutSize={cutOutSize(screenUtil.width, screenUtil.height)}
          send={<Button text="Илгээх" onPressed={() => void ctrl.register()} height={52} fontSize={16} filled />}
        />
      </Box>
    </Box>
  );
});
