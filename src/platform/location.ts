// Location: the service check, the app's permission, and one position at best accuracy (streams
// come with their screens). Development and test builds use a simulated twin that the device
// panel and `window.velmarDevice.location` drive.
import { makeAutoObservable } from 'mobx';

export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
}

/** The app's location permission, in the phone's four states. */
export type LocationPermission = 'denied' | 'deniedForever' | 'whileInUse' | 'always';

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  /** Asks the person once; answers the state the question ended in. */
  requestPermission(): Promise<LocationPermission>;
  /** One position at best accuracy; throws when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

/** A state the permission can be granted in. */
export const isGranted = (p: LocationPermission): boolean => p === 'whileInUse' || p === 'always';

/** The browser's Permissions API state in the phone's terms: a prompt is a permission not yet given. */
export function fromBrowserState(state: PermissionState): LocationPermission {
  if (state === 'granted') return 'whileInUse';
  if (state === 'denied') return 'deniedForever';
  return 'denied';
}

export class BrowserLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromBrowserState(status.state);
    } catch {
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first read
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch {
      return this.checkPermission();
    }
  }

  getCurrentPosition(): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            heading: p.coords.heading,
          }),
        (e) => reject(new Error(e.message)),
        { enableHighAccuracy: true, timeout: 30_000, maximumAge: 0 },
      );
    });
  }
}

/** The simulated twin: every field is settable by the device panel, a test or a browser test. */
export class SimulatedLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The state a permission request ends in; the current one when null. */
  requestAnswer: LocationPermission | null = null;
  /** The fix; null makes every fix fail. */
  position: { latitude: number; longitude: number } | null = { latitude: 47.9186, longitude: 106.9177 };
  /** How many times a request was made. */
  requests = 0;

  constructor() {
    makeAutoObservable(this);
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    if (this.requestAnswer !== null) this.permission = this.requestAnswer;
    return this.permission;
  }

  async getCurrentPosition(): Promise<Position> {
    if (!this.serviceEnabled || !isGranted(this.permission) || !this.position) throw new Error('no position');
    return { ...this.position, accuracy: 5, heading: null };
  }
}

let current: Location | null = null;

export function location(): Location {
  if (!current) current = new BrowserLocation();
  return current;
}

export function setLocation(l: Location): void {
  current = l;
}
