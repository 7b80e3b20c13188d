// Network connectivity state. A browser tells online or offline only; online counts as Wi-Fi.

export type ConnectivityResult = 'wifi' | 'mobile' | 'ethernet' | 'vpn' | 'bluetooth' | 'other' | 'none';

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls back on every change; answers the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

export class BrowserConnectivity implements Connectivity {
  /**
   * Being online says nothing of the kind of link, so a phone on mobile data also answers 'wifi'.
   */
  async check(): Promise<ConnectivityResult> {
    return navigator.onLine ? 'wifi' : 'none';
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    // Kept in constants because removeEventListener needs the same function objects that were
    // added. The listener hears later events only; the present state comes from check().
    const online = () => listener('wifi');
    const offline = () => listener('none');
    window.addEventListener('online', online);
    window.addEventListener('offline', offline);
    return () => {
      window.removeEventListener('online', online);
      window.removeEventListener('offline', offline);
    };
  }
}

export class SettableConnectivity implements Connectivity {
  /**
   * Being a set, it holds a function registered twice once, and the first unsubscribe removes it.
   */
  private listeners = new Set<(result: ConnectivityResult) => void>();
  constructor(public result: ConnectivityResult = 'wifi') {}
  async check(): Promise<ConnectivityResult> {
    return this.result;
  }
  set(result: ConnectivityResult): void {
    // Stored before the listeners run, so one that calls check() gets the new value.
    this.result = result;
    for (const l of this.listeners) l(result);
  }
  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

let current: Connectivity | null = null;

export function connectivity(): Connectivity {
  if (!current) current = new BrowserConnectivity();
  return current;
}

/**
 * Subscriptions made on the earlier service stay there, so set the replacement before anything
 * subscribes.
 */
export function setConnectivity(c: Connectivity): void {
  current = c;
}
