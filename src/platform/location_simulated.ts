// The location twin of builds with the device panel, and of tests: a settable position and a
// demo route to drive round.
import { makeAutoObservable, reaction } from 'mobx';
import {
  filteredSubscription,
  isGranted,
  LocationTimeout,
  type Location,
  type LocationPermission,
  type Position,
  type PositionOptions,
  type PositionStreamOptions,
  type PositionSubscription,
} from './location';

/** A few streets around the demo school, driven round by `step()`. */
export const demoRoute: ReadonlyArray<readonly [number, number]> = [
  [47.9187, 106.917782],
  [47.9192, 106.9206],
  [47.9203, 106.9231],
  [47.9219, 106.9236],
  [47.9231, 106.9214],
  [47.9228, 106.918],
  [47.9214, 106.9158],
  [47.9198, 106.9152],
];

/** Degrees clockwise from north from one point to another, in [0, 360). */
export function bearing(from: readonly [number, number], to: readonly [number, number]): number {
  const rad = Math.PI / 180;
  const [lat1, lng1] = [from[0] * rad, from[1] * rad];
  const [lat2, lng2] = [to[0] * rad, to[1] * rad];
  const y = Math.sin(lng2 - lng1) * Math.cos(lat2);
  const x = Math.cos(lat1) * Math.sin(lat2) - Math.sin(lat1) * Math.cos(lat2) * Math.cos(lng2 - lng1);
  return (Math.atan2(y, x) / rad + 360) % 360;
}

/** The simulated twin: every field is settable by the device panel, a test or a browser test. */
export class SimulatedLocation implements Location {
  serviceEnabled = true;
  permission: LocationPermission = 'whileInUse';
  /** The state a permission request ends in; the current one when null. */
  requestAnswer: LocationPermission | null = null;
  /** The fix; null makes every fix fail. */
  position: { latitude: number; longitude: number; accuracy?: number; heading?: number | null } | null = {
    latitude: demoRoute[0][0],
    longitude: demoRoute[0][1],
  };
  /** Answers positions only when `answer()` is called, to test a slow fix. */
  holdPositions = false;
  /** Index in `demoRoute` of the point reached last. */
  routeIndex = 0;
  /** How many times a request was made. */
  requests = 0;
  /** Position streams not yet cancelled. */
  streams = 0;
  private held: Array<() => void> = [];

  constructor() {
    makeAutoObservable<SimulatedLocation, 'held'>(this, { held: false });
  }

  async isServiceEnabled(): Promise<boolean> {
    return this.serviceEnabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests++;
    // a phone no longer asks once the permission is denied for good
    if (this.requestAnswer !== null && this.permission !== 'deniedForever') this.permission = this.requestAnswer;
    return this.permission;
  }

  getCurrentPosition(options: PositionOptions = {}): Promise<Position> {
    const read = (): Position => {
      const p = this.position;
      if (!this.serviceEnabled || !isGranted(this.permission) || !p) throw new Error('no position');
      return { latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy ?? 5, heading: p.heading ?? null };
    };
    if (!this.holdPositions) return Promise.resolve().then(read);
    return new Promise((resolve, reject) => {
      const timer =
        options.timeoutMs !== undefined ? setTimeout(() => reject(new LocationTimeout()), options.timeoutMs) : undefined;
      this.held.push(() => {
        clearTimeout(timer);
        try {
          resolve(read());
        } catch (e) {
          reject(e instanceof Error ? e : new Error(String(e)));
        }
      });
    });
  }

  /**
   * The current position at once, then each position set that moved `distanceFilter` metres or
   * more; nothing while the service is off or the permission not granted.
   */
  getPositionStream(options: PositionStreamOptions = {}): PositionSubscription {
    this.streams++;
    const sub = filteredSubscription(options.distanceFilter ?? 0, () => {
      stop();
      this.streams--;
    });
    const stop = reaction(
      () => (this.serviceEnabled && isGranted(this.permission) ? this.position : null),
      (p) => {
        if (p) sub.push({ latitude: p.latitude, longitude: p.longitude, accuracy: p.accuracy ?? 5, heading: p.heading ?? null });
      },
      { fireImmediately: true },
    );
    return sub;
  }

  /** Answers every position request that waits. */
  answer(): void {
    const held = this.held;
    this.held = [];
    for (const h of held) h();
  }

  /** Moves to the next point of the demo route, heading towards it. */
  step(): Position {
    const from = this.position ? ([this.position.latitude, this.position.longitude] as const) : demoRoute[this.routeIndex];
    this.routeIndex = (this.routeIndex + 1) % demoRoute.length;
    const to = demoRoute[this.routeIndex];
    const next = { latitude: to[0], longitude: to[1], accuracy: 5, heading: bearing(from, to) };
    this.position = next;
    return { ...next };
  }

  setPosition(latitude: number, longitude: number, heading: number | null = null): void {
    this.position = { latitude, longitude, accuracy: 5, heading };
  }
}
