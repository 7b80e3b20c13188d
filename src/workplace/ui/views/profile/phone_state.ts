// Which of the three phone-state icons of the profile tab shows, and what a tap on it asks for.
import { velmarStateOff, velmarStateOn, velmarStateRefused, velmarStateUnknown } from '../../common/colors';

/**
 * Apart from null, these are the names of methods on phoneSettings: PhoneStateIcons calls
 * phoneSettings[action](), so a name must change in both places. With null a tap asks for nothing.
 */
export type PhoneAction = 'requestAuthorization' | 'openLocationSettings' | 'openBluetoothSettings' | null;
/**
 * Each value needs a component in the glyphs table of PhoneStateIcons, which also uses it as the
 * React key. The three icons draw from separate groups of names, so no two in a row share one.
 */
export type StateGlyph = 'broadcast' | 'broadcastOff' | 'pin' | 'pinOff' | 'bluetoothConnected' | 'bluetooth' | 'bluetoothDisabled';

export interface StateIcon {
  /** The tooltip, also the button's accessible name. */
  tooltip: string;
  glyph: StateGlyph;
  colour: string;
  action: PhoneAction;
}

/**
 * bluetoothState is an open string: only STATE_ON and STATE_OFF are told apart, and any other
 * value counts as unknown.
 */
export interface PhoneState {
  locationServiceEnabled: boolean;
  authorizationStatusOk: boolean;
  bluetoothState: string;
}

/** Location permission, location service and Bluetooth, left to right. */
export function stateIcons(s: PhoneState): [StateIcon, StateIcon, StateIcon] {
  // The service is tested first. While it is off the authorisation is not consulted, so true there
  // still gives "Not Determined" with no action.
  const permission: StateIcon = !s.locationServiceEnabled
    ? { tooltip: 'Not Determined', glyph: 'broadcastOff', colour: velmarStateUnknown, action: null }
    : s.authorizationStatusOk
      ? { tooltip: 'Authorized', glyph: 'broadcast', colour: velmarStateOn, action: 'requestAuthorization' }
      : { tooltip: 'Not Authorized', glyph: 'broadcastOff', colour: velmarStateRefused, action: 'requestAuthorization' };
  const service: StateIcon = s.locationServiceEnabled
    ? { tooltip: 'Location Service ON', glyph: 'pin', colour: velmarStateOn, action: null }
    : { tooltip: 'Location Service OFF', glyph: 'pinOff', colour: velmarStateOff, action: 'openLocationSettings' };
  // STATE_TURNING_ON, for example, fails both comparisons and ends as "Bluetooth State Unknown",
  // with nothing to open.
  const bluetooth: StateIcon =
    s.bluetoothState === 'STATE_ON'
      ? { tooltip: 'Bluetooth ON', glyph: 'bluetoothConnected', colour: velmarStateOn, action: null }
      : s.bluetoothState === 'STATE_OFF'
        ? { tooltip: 'Bluetooth OFF', glyph: 'bluetooth', colour: velmarStateOff, action: 'openBluetoothSettings' }
        : { tooltip: 'Bluetooth State Unknown', glyph: 'bluetoothDisabled', colour: velmarStateUnknown, action: null };
  // The order is part of the contract: it is the order on screen, and the tests pick icons by
  // index.
  return [permission, service, bluetooth];
}
