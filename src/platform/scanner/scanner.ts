// Camera QR codes: a scan session on a video element that reports each code it reads.
import { makeAutoObservable } from 'mobx';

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

/** The back camera through @zxing/browser, loaded only when a scan starts. */
export class CameraScanner implements Scanner {
  readonly simulated = false;

  async start(args: ScanStart): Promise<ScanSession> {
    let paused = false;
    let disposed = false;
    let stop: (() => void) | null = null;
    const session: ScanSession = {
      pause: () => (paused = true),
      resume: () => (paused = false),
      dispose: () => {
        disposed = true;
        stop?.();
      },
    };
    try {
      const { BrowserQRCodeReader } = await import('@zxing/browser');
      const reader = new BrowserQRCodeReader();
      const controls = await reader.decodeFromConstraints(
        { video: { facingMode: 'environment' } },
        args.video ?? undefined,
        (result) => {
          if (result && !paused && !disposed) args.onScan(result.getText());
        },
      );
      stop = () => controls.stop();
      if (disposed) controls.stop();
      args.onPermission(true);
    } catch (error) {
      console.log('camera', error instanceof Error ? error.message : error);
      args.onPermission(false);
    }
    return session;
  }
}

interface SimSession {
  args: ScanStart;
  paused: boolean;
}

/** The twin: a test or the device panel "scans" a code. */
export class SimulatedScanner implements Scanner {
  readonly simulated = true;
  permission = true;
  /** Sessions with the camera on. */
  active = 0;
  private sessions: SimSession[] = [];

  constructor() {
    makeAutoObservable<SimulatedScanner, 'sessions'>(this, { sessions: false, simulated: false });
  }

  setPermission(granted: boolean): void {
    this.permission = granted;
  }

  async start(args: ScanStart): Promise<ScanSession> {
    const granted = this.permission;
    const s: SimSession = { args, paused: !granted };
    if (granted) this.sessions.push(s);
    this.active = this.sessions.length;
    args.onPermission(granted);
    return {
      pause: () => (s.paused = true),
      resume: () => (s.paused = false),
      dispose: () => {
        this.sessions = this.sessions.filter((x) => x !== s);
        this.active = this.sessions.length;
      },
    };
  }

  /** A code in front of the camera: every running session reads it. Answers how many did. */
  scan(text: string): number {
    let read = 0;
    for (const s of [...this.sessions]) {
      if (s.paused) continue;
      read++;
      s.args.onScan(text);
    }
    return read;
  }
}

let current: Scanner | null = null;

export function scanner(): Scanner {
  if (!current) current = new CameraScanner();
  return current;
}

export function setScanner(s: Scanner): void {
  current = s;
}
