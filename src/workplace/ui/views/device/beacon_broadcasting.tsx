// The broadcaster: the requirements while one is missing, else the start button or the pulse.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { Box, ButtonBase, Typography } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import WifiTetheringOffIcon from '@mui/icons-material/WifiTetheringOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import type { SvgIconComponent } from '@mui/icons-material';
import { useController } from '../../../../platform/route_context';
import { screenUtil } from '../../../../platform/screen_util';
import { velmarPurple, velmarText, velmarWhite } from '../../common/colors';
import { BeaconBroadcastingController } from './beacon_page_controller';

/**
 * Used both for a requirement that is met and for the solid centre of the pulse.
 */
const green = '#4CAF50';
// the fading discs are lighter, so the solid centre stands out
const paleGreen = '#81C784';
const red = '#F44336';

// 0 to 1 every 4 s, over and over: the discs fade as the value grows
const pulse = keyframes`
  from { opacity: 1; }
  to { opacity: 0.25; }
`;

/**
 * Colour and word both follow the on flag, so the state can be read without the colour: true gives
 * green and "Нээлттэй", false gives red and "Хаалттай". The icon is the caller's and stays the
 * same in both states.
 */
function StatusRow({ Icon, label, on }: { Icon: SvgIconComponent; label: string; on: boolean }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
      <Icon sx={{ color: on ? green : red }} />
      <Typography sx={{ fontSize: 15, color: velmarText }}>{`${label}: ${on ? 'Нээлттэй' : 'Хаалттай'}`}</Typography>
    </Box>
  );
}

/**
 * The observer wrapper makes the view render again when a controller value it read changes.
 * Requirements outrank the broadcasting flag: while ready is false the three rows show even if
 * broadcasting is still true, and when ready returns the pulse is back without a press. With no
 * stored id the UUID line is blank and the start button still shows, but a press leaves
 * broadcasting false.
 */
export const BeaconBroadcasting = observer(function BeaconBroadcasting() {
  const ctrl = useController(BeaconBroadcastingController);
  // The void drops the promise, because React takes an effect's return value for its cleanup
  // function. A repeated run of the effect changes nothing, as open() returns at once the second
  // time.
  useEffect(() => void ctrl.open(), [ctrl]);
  // The title bar reads this same requirements controller, so the rows here and the buttons there
  // change together.
  const r = ctrl.requirements;
  // Button and pulse share this diameter, so swapping one for the other does not shift the layout.
  // A width of 390 gives 330: the discs are then 330, 260 and 180 px, from insets of 35 and 75 on
  // each side, and the icon is 110. Widths under 220 get the floor of 160.
  const d = Math.max(160, screenUtil.width - 60);
  return (
    <Box sx={{ flex: 1, overflowY: 'auto', p: '20px', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      {!ctrl.ready ? (
        <Box data-testid="beacon-requirements" sx={{ display: 'flex', flexDirection: 'column', gap: '10px' }}>
          <StatusRow Icon={WifiTetheringOffIcon} label="Байршил ашиглах эрх" on={r.authorizationStatusOk} />
          <StatusRow Icon={LocationOnIcon} label="Байршлын үйлчилгээ" on={r.locationServiceEnabled} />
          <StatusRow Icon={BluetoothIcon} label="Bluetooth" on={r.bluetoothEnabled} />
        </Box>
      ) : (
        <>
          <Typography data-testid="beacon-uuid" sx={{ fontSize: 14, color: velmarText, wordBreak: 'break-all', textAlign: 'center' }}>
            {ctrl.proximityUUID ?? ''}
          </Typography>
          <Typography sx={{ fontSize: 16, fontWeight: 600, color: velmarText, textAlign: 'center' }}>{ctrl.title}</Typography>
          <Box sx={{ height: 16 }} />
          {!ctrl.broadcasting ? (
            <ButtonBase
              onClick={() => void ctrl.press()}
              sx={{ width: d, height: d, borderRadius: '50%', bgcolor: velmarPurple, flexShrink: 0 }}
            >
              <Typography sx={{ color: velmarWhite, fontSize: 30, textAlign: 'center', px: 3 }}>Ирц бүртгэж эхлэх</Typography>
            </ButtonBase>
          ) : (
            <Box data-testid="beacon-pulse" sx={{ position: 'relative', width: d, height: d, flexShrink: 0 }}>
              <Box sx={{ position: 'absolute', inset: 0, borderRadius: '50%', bgcolor: paleGreen, opacity: 0.5, animation: `${pulse} 4s linear infinite` }} />
              <Box sx={{ position: 'absolute', inset: 35, borderRadius: '50%', bgcolor: paleGreen, opacity: 0.7, animation: `${pulse} 4s linear infinite` }} />
              <Box sx={{ position: 'absolute', inset: 75, borderRadius: '50%', bgcolor: green, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
                <WifiTetheringIcon sx={{ color: velmarWhite, fontSize: d / 3 }} />
              </Box>
            </Box>
          )}
        </>
      )}
    </Box>
  );
});
