// The device-mode pages' route names: the controllers open them by name.
export const pendingRegisterRoute = '/workplace-device-pending';
export const beaconPageRoute = '/workplace-device-beacon';
