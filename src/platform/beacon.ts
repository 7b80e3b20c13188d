// The iBeacon service: the phone's state (Bluetooth with a stream of its changes, the location
// authorisation and service), ranging for beacons and advertising as one. Browsers have no
// Bluetooth beacon API, so a simulated phone stands in, driven by the device panel and
// `window.velmarDevice.beacon`; without the panel nothing is ranged or sent.
import { loadOnce } from './load_once';
import type { Subscription } from './stream';

/** "STATE_ON", "STATE_OFF", "STATE_TURNING_ON", "STATE_TURNING_OFF", or `unknownBluetoothState`. */
export type BluetoothState = string;

/** A phone whose Bluetooth state cannot be read (a browser without beacon hardware access). */
export const unknownBluetoothState = 'STATE_UNKNOWN';
/** "NOT_DETERMINED", "RESTRICTED", "DENIED", "ALLOWED", "ALWAYS", "WHEN_IN_USE". */
export type AuthorizationStatus = string;

/** What a ranging looks for: every beacon with the UUID, or only those of a major (and minor). */
export interface BeaconRegion {
  identifier: string;
  proximityUUID: string;
  major?: number;
  minor?: number;
}

export interface Beacon {
  proximityUUID: string;
  major: number;
  minor: number;
  /** The service's distance estimate in metres; below 0 when unknown. */
  accuracy: number;
}

/** One report of a ranging: the beacons of one region seen now (possibly none). */
export interface RangingResult {
  region: BeaconRegion;
  beacons: Beacon[];
}

export interface BroadcastParams {
  proximityUUID: string;
  major: number;
  minor: number;
  /** Absent: the service's default. */
  identifier?: string;
  /** Absent: the service's default. */
  measuredPower?: number;
  /** 0 low power, 1 balanced, 2 low latency. */
  advertisingMode?: number;
  /** 0 ultra low to 3 high. */
  advertisingTxPowerLevel?: number;
}

/** 8-4-4-4-12 hexadecimal digits: the only proximity UUID a beacon can carry. */
export const uuidForm = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

export interface BeaconService {
  bluetoothState(): Promise<BluetoothState>;
  /** Every later Bluetooth change; the subscription can be paused and resumed. */
  listenBluetoothState(listener: (state: BluetoothState) => void): Subscription;
  authorizationStatus(): Promise<AuthorizationStatus>;
  checkLocationServicesIfEnabled(): Promise<boolean>;
  initializeScanning(): Promise<void>;
  /** Reports for the regions until cancelled; a paused ranging reports nothing. */
  ranging(regions: BeaconRegion[], listener: (result: RangingResult) => void): Subscription;
  /** Asks for the location authorisation; answers whether it is granted. */
  requestAuthorization(): Promise<boolean>;
  /** May throw where the phone has no such page. */
  openBluetoothSettings(): Promise<void>;
  openLocationSettings(): Promise<void>;
  /** Throws when the phone refuses to advertise. */
  startBroadcast(params: BroadcastParams): Promise<void>;
  isBroadcasting(): Promise<boolean>;
}

const silentSubscription = (): Subscription => {
  let paused = false;
  return {
    cancel: () => undefined,
    pause: () => (paused = true),
    resume: () => (paused = false),
    get isPaused() {
      return paused;
    },
  };
};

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
  initializeScanning: async () => undefined,
  ranging: () => silentSubscription(),
  requestAuthorization: async () => false,
  openBluetoothSettings: async () => {
    throw new Error('no Bluetooth settings here');
  },
  openLocationSettings: async () => undefined,
  startBroadcast: async () => {
    throw new Error('this phone cannot advertise');
  },
  isBroadcasting: async () => false,
};

let current: BeaconService | null = null;

export function beacon(): BeaconService {
  return current ?? lazyOffPhone;
}

export function setBeacon(service: BeaconService): void {
  current = service;
}
