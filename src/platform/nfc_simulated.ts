// The NFC twin of builds with the device panel, and of tests.
import { makeAutoObservable } from 'mobx';
import {
  defaultPollTimeoutMs,
  NfcFinished,
  NfcReadError,
  NfcTimeout,
  serialToHex,
  type FinishOptions,
  type Nfc,
  type NfcAvailability,
  type NfcTag,
  type PollOptions,
} from './nfc';

interface Waiter {
  resolve: (tag: NfcTag) => void;
  reject: (e: Error) => void;
  timer: ReturnType<typeof setTimeout>;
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
