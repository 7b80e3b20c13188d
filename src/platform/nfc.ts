// NFC: one tag at a time (its serial number as upper-case hex), and the end of a reading.
import { loadOnce } from './load_once';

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

export class NfcReadError extends Error {
  constructor() {
    super('the tag could not be read');
    this.name = 'NfcReadError';
  }
}

/** Web NFC, loaded with the first reading rather than with the screens that read tags. */
const webNfc = loadOnce<Nfc>(() => import('./nfc_web').then((m) => new m.WebNfc()));

const lazyWebNfc: Nfc = {
  availability: async () => (await webNfc()).availability(),
  poll: async (options) => (await webNfc()).poll(options),
  finish: async (options) => (await webNfc()).finish(options),
};

let current: Nfc | null = null;

export function nfc(): Nfc {
  return current ?? lazyWebNfc;
}

export function setNfc(n: Nfc): void {
  current = n;
}
