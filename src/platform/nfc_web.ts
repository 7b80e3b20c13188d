// Web NFC (Chrome on Android): the tag's serial number from an NDEF reader.
import {
  defaultPollTimeoutMs,
  NfcFinished,
  NfcReadError,
  NfcTimeout,
  serialToHex,
  type Nfc,
  type NfcAvailability,
  type NfcTag,
  type PollOptions,
} from './nfc';

/**
 * The part of the browser's NDEFReader that poll uses, typed here for the cast in poll.
 */
interface NdefReaderLike {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
  onreading: ((event: { serialNumber?: string }) => void) | null;
  onreadingerror: (() => void) | null;
}

/** Web NFC (Chrome on Android). */
export class WebNfc implements Nfc {
  /**
   * Controller of the latest poll, kept so that finish can reach it; null before the first poll
   * and after a finish.
   */
  private abort: AbortController | null = null;

  static supported(): boolean {
    return typeof window !== 'undefined' && 'NDEFReader' in window;
  }

  async availability(): Promise<NfcAvailability> {
    if (!WebNfc.supported()) return 'not_supported';
    // a refused permission is NFC switched off for this app
    try {
      // This is the browser's navigator. The cast lets 'nfc' pass as a permission name for the
      // type checker.
      const status = await navigator.permissions.query({ name: 'nfc' as PermissionName });
      // 'prompt' counts as available, because the person has not refused yet.
      return status.state === 'denied' ? 'disabled' : 'available';
    } catch {
      // A browser may reject the query because it does not know this permission name, which is no
      // refusal.
      return 'available';
    }
  }

  poll(options: PollOptions = {}): Promise<NfcTag> {
    const Reader = (window as unknown as { NDEFReader: new () => NdefReaderLike }).NDEFReader;
    const abort = new AbortController();
    // The closures below hold the local controller, so a later change of the field does not affect
    // them.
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
    // Aborting fires the listener set in poll, which rejects a waiting poll with NfcFinished.
    // Before any poll this does nothing.
    this.abort?.abort();
    this.abort = null;
  }
}
