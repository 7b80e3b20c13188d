// Location: the service check, the app's permission, one position at best accuracy, and a
// position stream that drops moves under its distance filter. Development and test builds use a simulated twin that the device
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
  /** Positions at best accuracy: the current one, then each move of `distanceFilter` metres or more. */
  getPositionStream(options?: PositionStreamOptions): PositionSubscription;
}

export interface PositionStreamOptions {
  /** Moves shorter than this many metres are not reported; 0 reports every position. */
  distanceFilter?: number;
}

export interface PositionSubscription {
  listen(listener: (position: Position) => void): void;
  cancel(): void;
}

/** Metres between two points on a sphere; enough to filter small moves. */
export function roughDistance(a: { latitude: number; longitude: number }, b: { latitude: number; longitude: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLng = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371008.8 * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** A subscription that hands on positions that moved `filter` metres from the last one handed on. */
export function filteredSubscription(filter: number, stop: () => void): PositionSubscription & { push(p: Position): void } {
  let listener: ((p: Position) => void) | null = null;
  let last: Position | null = null;
  let pending: Position | null = null;
  let cancelled = false;
  const deliver = (p: Position) => {
    if (last !== null && roughDistance(last, p) < filter) return;
    last = p;
    listener?.(p);
  };
  return {
    listen(l) {
      listener = l;
      if (pending) {
        const p = pending;
        pending = null;
        deliver(p);
      }
    },
    push(p) {
      if (cancelled) return;
      if (!listener) pending = p;
      else deliver(p);
    },
    cancel() {
      if (cancelled) return;
      cancelled = true;
      listener = null;
      stop();
    },
  };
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
  getPositionStream(options) {
    let inner: PositionSubscription | null = null;
    let cancelled = false;
    const outer = filteredSubscription(0, () => {
      cancelled = true;
      inner?.cancel();
    });
    void browserLocation().then((l) => {
      if (cancelled) return;
      inner = l.getPositionStream(options);
      inner.listen((p) => outer.push(p));
    });
    return outer;
  },
};

let current: Location | null = null;

export function location(): Location {
  return current ?? lazyBrowserLocation;
}

export function setLocation(l: Location): void {
  current = l;
}
