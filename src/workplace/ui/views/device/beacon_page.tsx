// Device mode's last page: the three requirements in the title bar, and the broadcaster.
import { useEffect } from 'react';
import { observer } from 'mobx-react-lite';
import { AppBar, Box, IconButton, Toolbar, Tooltip, Typography } from '@mui/material';
import WifiTetheringIcon from '@mui/icons-material/WifiTethering';
import WifiTetheringOffIcon from '@mui/icons-material/WifiTetheringOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothConnectedIcon from '@mui/icons-material/BluetoothConnected';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import type { ReactNode } from 'react';
import { useController } from '../../../../platform/route_context';
import { velmarLightGrey, velmarText, velmarWhite } from '../../common/colors';
import { BeaconBroadcasting } from './beacon_broadcasting';
import { BeaconPageController } from './beacon_page_controller';

/**
 * Blue and light blue mark what is in order, red marks a problem that a press can act on, and grey
 * marks a state that is not known and has no press handler.
 */
const blue = '#2196F3';
const lightBlue = '#03A9F4';
const red = '#F44336';
const grey = '#9E9E9E';

/**
 * The tip is both the tooltip and the accessible name, so changing its text also changes how
 * screen readers and tests find the button. Without onPress the button stays enabled and a press
 * does nothing.
 */
function StatusButton({ tip, icon, onPress }: { tip: string; icon: ReactNode; onPress?: () => void }) {
  return (
    <Tooltip title={tip}>
      <IconButton aria-label={tip} onClick={onPress}>
        {icon}
      </IconButton>
    </Tooltip>
  );
}

/**
 * Page and broadcaster have separate controllers that meet in the shared requirements: this one
 * refreshes them and raises the start signal, the broadcaster reacts. React runs a child's effects
 * before its parent's, so the broadcaster's open() begins first.
 */
export const BeaconPage = observer(function BeaconPage() {
  const ctrl = useController(BeaconPageController);
  // The effect returns no cleanup; the timer and the listeners are released by the controller's
  // onClose().
  useEffect(() => ctrl.open(), [ctrl]);
  const r = ctrl.requirements;
  // Tested before the authorization in the first icon: with location off, even an authorization of
  // ALWAYS shows the grey "Not Determined", which cannot be pressed.
  const location = r.locationServiceEnabled;
  // Bluetooth has three outcomes, not two: a passing state such as STATE_TURNING_ON is neither
  // STATE_ON nor STATE_OFF, so it falls through to the grey "Bluetooth State Unknown" and offers
  // no settings.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', minHeight: 0, bgcolor: velmarWhite }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: velmarWhite, color: velmarText, borderBottom: `1px solid ${velmarLightGrey}` }}>
        <Toolbar sx={{ minHeight: '54px !important', pr: 0.5 }}>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600, flex: 1 }}>
            Ирц бүртгэлийн төхөөрөмж
          </Typography>
          {!location ? (
            <StatusButton tip="Not Determined" icon={<WifiTetheringOffIcon sx={{ color: grey }} />} />
          ) : r.authorizationStatusOk ? (
            <StatusButton tip="Authorized" icon={<WifiTetheringIcon sx={{ color: blue }} />} onPress={() => ctrl.requestAuthorization()} />
          ) : (
            <StatusButton tip="Not Authorized" icon={<WifiTetheringOffIcon sx={{ color: red }} />} onPress={() => ctrl.requestAuthorization()} />
          )}
          {location ? (
            <StatusButton tip="Location Service ON" icon={<LocationOnIcon sx={{ color: blue }} />} />
          ) : (
            <StatusButton tip="Location Service OFF" icon={<LocationOffIcon sx={{ color: red }} />} onPress={() => ctrl.openLocationSettings()} />
          )}
          {r.bluetoothState === 'STATE_ON' ? (
            <StatusButton tip="Bluetooth ON" icon={<BluetoothConnectedIcon sx={{ color: lightBlue }} />} />
          ) : r.bluetoothState === 'STATE_OFF' ? (
            <StatusButton tip="Bluetooth OFF" icon={<BluetoothIcon sx={{ color: red }} />} onPress={() => void ctrl.openBluetoothSettings()} />
          ) : (
            <StatusButton tip="Bluetooth State Unknown" icon={<BluetoothDisabledIcon sx={{ color: grey }} />} />
          )}
        </Toolbar>
      </AppBar>
      <BeaconBroadcasting />
    </Box>
  );
});
