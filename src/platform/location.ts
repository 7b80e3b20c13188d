// Location: the service check, the app's permission, and one position at best accuracy (streams
// come with their screens). Development and test builds use a simulated twin that the device
// panel and `window.velmarDevice.location` drive.
import { loadOnce } from './load_once';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
}

/** The app's location permission, in the phone's four states. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface PositionOptions {
  /** Milliseconds to wait for a position before failing; the service's own limit without one. */
  timeoutMs?: number;
}

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; answers the state the question ended in. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at best accuracy; throws when none can be had in time. */
  getCurrentPosition(options?: PositionOptions): Promise<Position>;
}

export class LocationTimeout extends Error {
  constructor() {
    super('no position in time');
    this.name = 'LocationTimeout';
  }
}

/** A state the permission can be granted in. */
export const isGranted = (p: LocationPermission): boolean => p === 'whileInUse' || p === 'always';

/** The browser's Permissions API state in the phone's terms: a prompt is a permission not yet given. */
export function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

/** The Geolocation API, loaded with the first question rather than with the screens that ask. */
const browserLocation = loadOnce<Location>(() => import('./location_browser').then((m) => new m.BrowserLocation()));

const lazyBrowserLocation: Location = {
  isServiceEnabled: async () => (await browserLocation()).isServiceEnabled(),
  checkPermission: async () => (await browserLocation()).checkPermission(),
  requestPermission: async () => (await browserLocation()).requestPermission(),
  getCurrentPosition: async (options) => (await browserLocation()).getCurrentPosition(options),
};

let current: Location | null = null;

export function location(): Location {
  return current ?? lazyBrowserLocation;
}

export function setLocation(l: Location): void {
  current = l;
}
