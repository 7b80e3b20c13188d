// The three phone-state icons of the profile's settings row; each redraws by itself.
import { observer } from 'mobx-react-lite';
import { Box, IconButton, Tooltip } from '@mui/material';
import SensorsIcon from '@mui/icons-material/Sensors';
import SensorsOffIcon from '@mui/icons-material/SensorsOff';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import LocationOffIcon from '@mui/icons-material/LocationOff';
import BluetoothConnectedIcon from '@mui/icons-material/BluetoothConnected';
import BluetoothIcon from '@mui/icons-material/Bluetooth';
import BluetoothDisabledIcon from '@mui/icons-material/BluetoothDisabled';
import { container } from '../../../../platform/container';
import { RequirementStateController } from '../../../core/controllers/requirement_state_controller';
import { phoneSettings } from '../../../core/controllers/phone_settings';
import { stateIcons, type StateGlyph } from './phone_state';

/**
 * The Record type demands an entry for each StateGlyph, so a glyph added there without a component
 * here fails to compile.
 */
const glyphs: Record<StateGlyph, typeof SensorsIcon> = {
  broadcast: SensorsIcon,
  broadcastOff: SensorsOffIcon,
  pin: LocationOnIcon,
  pinOff: LocationOffIcon,
  bluetoothConnected: BluetoothConnectedIcon,
  bluetooth: BluetoothIcon,
  bluetoothDisabled: BluetoothDisabledIcon,
};

/**
 * Reads the three observable values inside its own observer, so a change of Bluetooth or location
 * redraws these icons and not the whole profile. The values go through stateIcons, which decides
 * everything; here the result is only drawn.
 */
export const PhoneStateIcons = observer(function PhoneStateIcons() {
  // Looks up the shared controller instead of creating one, so it must already be registered in
  // the container when the icons are drawn.
  const requirements = container.find(RequirementStateController);
  const icons = stateIcons({
    locationServiceEnabled: requirements.locationServiceEnabled,
    authorizationStatusOk: requirements.authorizationStatusOk,
    bluetoothState: requirements.bluetoothState,
  });
  return (
    <Box data-testid="phone-state" sx={{ display: 'flex', gap: 0.25 }}>
      {icons.map((icon) => {
        // The capital letter is needed: JSX takes a lower-case name for an HTML tag, not for a
        // component held in a variable.
        const Glyph = glyphs[icon.glyph];
        const action = icon.action;
        // The key is the glyph, so an icon whose glyph changes, say from bluetooth to
        // bluetoothConnected, is mounted anew, while its neighbours stay.
        return (
          <Tooltip key={icon.glyph} title={icon.tooltip}>
            <IconButton
              size="small"
              aria-label={icon.tooltip}
              onClick={(e) => {
                // a tap on an icon is not a tap on its row
                e.stopPropagation();
                // A null action leaves the button enabled but without effect; the tap has already
                // been stopped above in either case. The promise is deliberately not awaited, as
                // nothing here depends on its outcome.
                if (action) void phoneSettings[action]();
              }}
            >
              <Glyph sx={{ color: icon.colour, fontSize: 22 }} />
            </IconButton>
          </Tooltip>
        );
      })}
    </Box>
  );
});
