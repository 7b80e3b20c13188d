// The camera's twin of builds with the device panel, and of tests.
import { makeAutoObservable } from 'mobx';
import type { ScanSession, ScanStart, Scanner } from './scanner';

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
