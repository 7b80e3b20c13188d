// The iBeacon service's phone state: Bluetooth (with a stream of its changes), the location
// authorisation and the location service. Browsers have no Bluetooth beacon API, so a simulated
// phone stands in, driven by the device panel and `window.velmarDevice.beacon`.
import { loadOnce } from './load_once';
import type { Subscription } from './stream';

/** "STATE_ON", "STATE_OFF", "STATE_TURNING_ON", "STATE_TURNING_OFF", or `unknownBluetoothState`. */
export type BluetoothState = string;

/** A phone whose Bluetooth state cannot be read (a browser without beacon hardware access). */
export const unknownBluetoothState = 'STATE_UNKNOWN';
/** "NOT_DETERMINED", "RESTRICTED", "DENIED", "ALLOWED", "ALWAYS", "WHEN_IN_USE". */
export type AuthorizationStatus = string;

export interface BeaconService {
  bluetoothState(): Promise<BluetoothState>;
  /** Every later Bluetooth change; the subscription can be paused and resumed. */
  listenBluetoothState(listener: (state: BluetoothState) => void): Subscription;
  authorizationStatus(): Promise<AuthorizationStatus>;
  checkLocationServicesIfEnabled(): Promise<boolean>;
}

/**
 * Without the device panel there is no beacon hardware either: its state cannot be read, which
 * is not the same as "off" (nothing the user does would change it).
 */
const offPhone = loadOnce(() =>
  import('./beacon_simulated').then((m) => {
    const off = new m.SimulatedBeacon();
    off.setBluetoothState(unknownBluetoothState);
    off.setAuthorizationStatus('NOT_DETERMINED');
    off.setLocationService(false);
    return off;
  }),
);

const lazyOffPhone: BeaconService = {
  bluetoothState: async () => (await offPhone()).bluetoothState(),
  // answered at once, as callers expect; it hears the phone from the moment the phone is loaded
  listenBluetoothState: (listener) => {
    let paused = false;
    let cancelled = false;
    let inner: Subscription | null = null;
    offPhone().then(
      (phone) => {
        if (!cancelled) inner = phone.listenBluetoothState((state) => !paused && listener(state));
      },
      (error: unknown) => console.log('bluetooth state', error instanceof Error ? error.message : error),
    );
    return {
      cancel: () => {
        cancelled = true;
        inner?.cancel();
      },
      pause: () => (paused = true),
      resume: () => (paused = false),
      get isPaused() {
        return paused;
      },
    };
  },
  authorizationStatus: async () => (await offPhone()).authorizationStatus(),
  checkLocationServicesIfEnabled: async () => (await offPhone()).checkLocationServicesIfEnabled(),
};

let current: BeaconService | null = null;

export function beacon(): BeaconService {
  return current ?? lazyOffPhone;
}

export function setBeacon(service: BeaconService): void {
  current = service;
}
