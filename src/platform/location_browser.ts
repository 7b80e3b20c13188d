// Location from the browser's Geolocation API.
import {
  filteredSubscription,
  fromBrowserState,
  LocationTimeout,
  type Location,
  type LocationPermission,
  type Position,
  type PositionOptions,
  type PositionStreamOptions,
  type PositionSubscription,
} from './location';

/**
 * Holds no fields: every method asks `navigator` afresh, and a stream's watch id lives in that
 * stream's closure.
 */
export class BrowserLocation implements Location {
  async isServiceEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await navigator.permissions.query({ name: 'geolocation' });
      return fromBrowserState(status.state);
    } catch {
      // A browser without the Permissions API also ends here, and 'denied' is the state that still
      // leaves room to ask.
      return 'denied';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    // the browser asks when a position is first read
    try {
      await this.getCurrentPosition();
      return 'whileInUse';
    } catch {
      // A failed read need not be a refusal: after a timeout with the permission granted, this
      // still answers 'whileInUse'.
      return this.checkPermission();
    }
  }

  /**
   * Only the API's timeout code becomes a LocationTimeout; other failures carry the browser's
   * message. A maximum age of 0 rules out a cached position, and the wait is 30 seconds when no
   * `timeoutMs` is given.
   */
  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    return new Promise((resolve, reject) => {
      navigator.geolocation.getCurrentPosition(
        (p) =>
          resolve({
            latitude: p.coords.latitude,
            longitude: p.coords.longitude,
            accuracy: p.coords.accuracy,
            heading: p.coords.heading,
          }),
        (e) => reject(e.code === e.TIMEOUT ? new LocationTimeout() : new Error(e.message)),
        { enableHighAccuracy: true, timeout: options.timeoutMs ?? 30_000, maximumAge: 0 },
      );
    });
  }

  getPositionStream(options: PositionStreamOptions = {}): PositionSubscription {
    let id: number | null = null;
    // Made before the watch starts, because the watch's callback pushes into it. Positions that
    // come before `listen` overwrite one another, so the listener first gets the newest.
    const sub = filteredSubscription(options.distanceFilter ?? 0, () => {
      if (id !== null) navigator.geolocation.clearWatch(id);
    });
    id = navigator.geolocation.watchPosition(
      (p) => sub.push({ latitude: p.coords.latitude, longitude: p.coords.longitude, accuracy: p.coords.accuracy, heading: p.coords.heading }),
      // a refused or lost position simply brings none
      () => undefined,
      { enableHighAccuracy: true, maximumAge: 0 },
    );
    return sub;
  }
}
