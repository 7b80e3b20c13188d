// Location: the service check and one position at best accuracy (streams come with their screens).
export interface Position {
  latitude: number;
  longitude: number;
  accuracy: number;
  heading: number | null;
}

export type LocationPermission = 'granted' | 'denied' | 'prompt';

export interface Location {
  isServiceEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /** One position at best accuracy; throws when none can be had. */
  getCurrentPosition(): Promise<Position>;
}

export class BrowserLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }
  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }
  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first read
    try {
      await this.getCurrentPosition();
      return 'granted';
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

export class SettableLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'granted';
  position: Position | null = { latitude: 47.9186, longitude: 106.9177, accuracy: 5, heading: null };
  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }
  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async requestPermission(): Promise<LocationPermission> {
    return this.permission;
  }
  async getCurrentPosition(): Promise<Position> {
    if (!this.serviceEnabled || this.permission !== 'granted' || !this.position) throw new Error('no position');
    return { ...this.position };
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
