// NFC: one tag at a time (its serial number as upper-case hex), and the end of a reading.
import { makeAutoObservable } from 'mobx';

export type NfcAvailability = 'available' | 'disabled' | 'not_supported';

export interface NfcTag {
  /** The tag's serial number as upper-case hex without separators; may be empty. */
  id: string;
}

export interface PollOptions {
  /** Milliseconds to wait for a tag before failing with `NfcTimeout`. */
  timeoutMs?: number;
}

export interface FinishOptions {
  /** Shown by platforms that have a reading dialog. */
  successMessage?: string;
  errorMessage?: string;
}

export interface Nfc {
  availability(): Promise<NfcAvailability>;
  /** Waits for one tag. */
  poll(options?: PollOptions): Promise<NfcTag>;
  /** Ends the reading; a poll still waiting fails. */
  finish(options?: FinishOptions): Promise<void>;
}

export const defaultPollTimeoutMs = 20_000;

export class NfcTimeout extends Error {
  constructor() {
    super('no tag in time');
    this.name = 'NfcTimeout';
  }
}

export class NfcFinished extends Error {
  constructor() {
    super('the reading was finished');
    this.name = 'NfcFinished';
  }
}

/** "04:a2:3b" or "04a23b" as "04A23B". */
export function serialToHex(serial: string): string {
  return serial.replace(/[^0-9a-f]/gi, '').toUpperCase();
}

interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: { serialNumber?: string }) => void) | null;
  onreadingerror: (() => void) | null;
}

/** Web NFC (Chrome on Android). */
export class WebNfc implements Nfc {
  private abort: AbortController | null = null;

  static supported(): boolean {
    return typeof window !== 'undefined' && 'NDEFReader' in window;
  }

  async availability(): Promise<NfcAvailability> {
    if (!WebNfc.supported()) return 'not_supported';
    // a refused permission is NFC switched off for this app
    try {
      const status = await navigator.permissions.query({ name: 'nfc' as PermissionName });
      return status.state === 'denied' ? 'disabled' : 'available';
    } catch {
      return 'available';
    }
  }

  poll(options: PollOptions = {}): Promise<NfcTag> {
    const Reader = (window as unknown as { NDEFReader: new () => NdefReaderLike }).NDEFReader;
    const abort = new AbortController();
    this.abort = abort;
    return new Promise<NfcTag>((resolve, reject) => {
      const timer = setTimeout(() => {
        abort.abort();
        reject(new NfcTimeout());
      }, options.timeoutMs ?? defaultPollTimeoutMs);
      const done = (fn: () => void) => {
        clearTimeout(timer);
        abort.abort();
        fn();
      };
      abort.signal.addEventListener('abort', () => done(() => reject(new NfcFinished())));
      const reader = new Reader();
      reader.onreading = (e) => done(() => resolve({ id: serialToHex(e.serialNumber ?? '') }));
      reader.onreadingerror = () => done(() => reject(new NfcReadError()));
      reader.scan({ signal: abort.signal }).catch((e: unknown) => done(() => reject(e instanceof Error ? e : new Error(String(e)))));
    });
  }

  async finish(): Promise<void> {
    this.abort?.abort();
    this.abort = null;
  }
}

interface Waiter {
  resolve: (tag: NfcTag) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
}

export class NfcReadError extends Error {
  constructor() {
    super('the tag could not be read');
    this.name = 'NfcReadError';
  }
}

/** The twin: a test or the device panel taps a tag. */
export class SimulatedNfc implements Nfc {
  state: NfcAvailability = 'available';
  /** Polls waiting for a tag. */
  waiting = 0;
  /** The messages of the last finish, as a reading dialog would show them. */
  lastFinish: FinishOptions | null = null;
  private waiters: Waiter[] = [];

  constructor() {
    makeAutoObservable<SimulatedNfc, 'waiters'>(this, { waiters: false });
  }

  async availability(): Promise<NfcAvailability> {
    return this.state;
  }

  /** Whether a poll is waiting for a tag. */
  get polling(): boolean {
    return this.waiting > 0;
  }

  /** The texts of the last finish; null before any. */
  get finished(): FinishOptions | null {
    return this.lastFinish;
  }

  poll(options: PollOptions = {}): Promise<NfcTag> {
    if (this.state !== 'available') return Promise.reject(new Error('NFC is not available'));
    return new Promise<NfcTag>((resolve, reject) => {
      const waiter: Waiter = {
        resolve,
        reject,
        timer: setTimeout(() => this.drop(waiter, new NfcTimeout()), options.timeoutMs ?? defaultPollTimeoutMs),
      };
      this.waiters.push(waiter);
      this.waiting = this.waiters.length;
    });
  }

  async finish(options: FinishOptions = {}): Promise<void> {
    this.lastFinish = options;
    for (const w of [...this.waiters]) this.drop(w, new NfcFinished());
  }

  /**
   * A tag held to the phone: every waiting poll reads it, as upper-case hex like a real reader's.
   * Answers whether anyone was waiting.
   */
  tap(id: string): boolean {
    return this.settle((w) => w.resolve({ id: serialToHex(id) }));
  }

  /** A tag that could not be read: every waiting poll fails. Answers whether anyone was waiting. */
  fail(): boolean {
    return this.settle((w) => w.reject(new NfcReadError()));
  }

  private settle(answer: (w: Waiter) => void): boolean {
    const waiters = this.waiters;
    this.waiters = [];
    this.waiting = 0;
    for (const w of waiters) {
      clearTimeout(w.timer);
      answer(w);
    }
    return waiters.length > 0;
  }

  private drop(waiter: Waiter, error: Error): void {
    if (!this.waiters.includes(waiter)) return;
    clearTimeout(waiter.timer);
    this.waiters = this.waiters.filter((w) => w !== waiter);
    this.waiting = this.waiters.length;
    waiter.reject(error);
  }
}

let current: Nfc | null = null;

export function nfc(): Nfc {
  if (!current) current = new WebNfc();
  return current;
}

export function setNfc(n: Nfc): void {
  current = n;
}
