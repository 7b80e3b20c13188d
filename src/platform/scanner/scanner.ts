// Camera QR codes: a scan session on a video element that reports each code it reads.
import { loadOnce } from '../load_once';

export interface ScanSession {
  /** Stops reporting codes; the camera stays on. */
  pause(): void;
  resume(): void;
  /** Turns the camera off; the session reports nothing more. */
  dispose(): void;
}

export interface ScanStart {
  /** Where the camera picture shows; the twin draws none. */
  video: HTMLVideoElement | null;
  onScan(text: string): void;
  /** Whether the camera may be used, told once when the session starts. */
  onPermission(granted: boolean): void;
}

export interface Scanner {
  /** Whether codes come from `scan` rather than a camera. */
  readonly simulated: boolean;
  start(args: ScanStart): Promise<ScanSession>;
}

/** The camera's reader, loaded when the first scan starts rather than with the screens that scan. */
const camera = loadOnce<Scanner>(() => import('./scanner_camera').then((m) => new m.CameraScanner()));

const lazyCamera: Scanner = {
  simulated: false,
  start: async (args) => {
    try {
      return await (await camera()).start(args);
    } catch (error) {
      // a reader that cannot be loaded is a camera that cannot be used, as a failed start is
      console.log('camera', error instanceof Error ? error.message : error);
      args.onPermission(false);
      return { pause: () => {}, resume: () => {}, dispose: () => {} };
    }
  },
};

let current: Scanner | null = null;

export function scanner(): Scanner {
  return current ?? lazyCamera;
}

export function setScanner(s: Scanner): void {
  current = s;
}
