// Push messages. The Firebase messaging client loads only when its settings are given;
// otherwise a simulated service stands in, whose messages a test or the device panel sends.
import { makeAutoObservable } from 'mobx';

export interface PushOptions {
  apiKey: string;
  appId: string;
  messagingSenderId: string;
  projectId: string;
  storageBucket: string;
  vapidKey: string;
}

export interface PushMessage {
  /** The platform notification part; absent for a data-only message. */
  notification?: { title?: string | null; body?: string | null } | null;
  data: Record<string, string>;
}

export type PushAuthorization = 'authorized' | 'provisional' | 'denied' | 'notDetermined';

export interface PushService {
  /** Starts the default push app. */
  initializeDefaultApp(): Promise<void>;
  requestPermission(): Promise<PushAuthorization>;
  /** The device token, or null when the platform gives none. */
  getToken(): Promise<string | null>;
  /** Messages that arrive while the app is in the foreground; answers the unsubscribe function. */
  onMessage(listener: (message: PushMessage) => void): () => void;
  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void;
  /** The message whose notification launched the app; null when none did. */
  getInitialMessage(): Promise<PushMessage | null>;
  /** Messages whose notification brought the app back from the background. */
  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void;
  /** Every new device token. */
  onTokenRefresh(listener: (token: string) => void): () => void;
}

export function pushConfigured(options: PushOptions): boolean {
  return options.apiKey !== '' && options.appId !== '' && options.projectId !== '';
}

let namedAppReady = false;

/** Start-up's push app, under the project's name. */
export async function initializePushApp(options: PushOptions): Promise<void> {
  if (namedAppReady || !pushConfigured(options)) return;
  const { initializeApp, getApps } = await import('firebase/app');
  if (!getApps().some((a) => a.name === options.projectId)) {
    initializeApp(firebaseOptions(options), options.projectId);
  }
  namedAppReady = true;
}

function firebaseOptions(o: PushOptions) {
  return {
    apiKey: o.apiKey,
    appId: o.appId,
    messagingSenderId: o.messagingSenderId,
    projectId: o.projectId,
    storageBucket: o.storageBucket,
  };
}

export class FirebasePush implements PushService {
  private messaging: import('firebase/messaging').Messaging | null = null;
  constructor(private readonly options: PushOptions) {}

  async initializeDefaultApp(): Promise<void> {
    const { initializeApp, getApps } = await import('firebase/app');
    const { getMessaging, isSupported } = await import('firebase/messaging');
    if (!(await isSupported())) return;
    const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(firebaseOptions(this.options));
    this.messaging = getMessaging(app);
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    if (!this.messaging) return null;
    const { getToken } = await import('firebase/messaging');
    const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js');
    const token = await getToken(this.messaging, {
      vapidKey: this.options.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    void import('firebase/messaging').then(({ onMessage }) => {
      if (cancelled || !this.messaging) return;
      unsubscribe = onMessage(this.messaging, (payload) =>
        listener({ notification: payload.notification ?? null, data: payload.data ?? {} }),
      );
    });
    return () => {
      cancelled = true;
      unsubscribe?.();
    };
  }

  setBackgroundHandler(): void {
    // background messages are shown by the service worker
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    // a web page opened from a notification gets its data in the address, not as a message
    return null;
  }

  onMessageOpenedApp(): () => void {
    return () => undefined;
  }

  onTokenRefresh(): () => void {
    // the web client renews its token inside getToken
    return () => undefined;
  }
}

export class SimulatedPush implements PushService {
  authorization: PushAuthorization = 'authorized';
  token: string | null = 'simulated-push-token';
  backgroundHandler: ((message: PushMessage) => Promise<void>) | null = null;
  initialMessage: PushMessage | null = null;
  private listeners = new Set<(message: PushMessage) => void>();
  private openedListeners = new Set<(message: PushMessage) => void>();
  private tokenListeners = new Set<(token: string) => void>();

  constructor() {
    makeAutoObservable<SimulatedPush, 'listeners' | 'openedListeners' | 'tokenListeners'>(this, {
      listeners: false,
      openedListeners: false,
      tokenListeners: false,
    });
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initialMessage;
  }

  onMessageOpenedApp(listener: (message: PushMessage) => void): () => void {
    this.openedListeners.add(listener);
    return () => this.openedListeners.delete(listener);
  }

  onTokenRefresh(listener: (token: string) => void): () => void {
    this.tokenListeners.add(listener);
    return () => this.tokenListeners.delete(listener);
  }

  /** The platform hands out a new token. */
  refreshToken(token: string): void {
    this.token = token;
    for (const l of [...this.tokenListeners]) l(token);
  }

  /** A notification tapped while the app was in the background. */
  openApp(message: PushMessage): void {
    for (const l of [...this.openedListeners]) l(message);
  }

  get tokenListenerCount(): number {
    return this.tokenListeners.size;
  }

  async initializeDefaultApp(): Promise<void> {}

  async requestPermission(): Promise<PushAuthorization> {
    return this.authorization;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setBackgroundHandler(handler: (message: PushMessage) => Promise<void>): void {
    this.backgroundHandler = handler;
  }

  /** Delivers a foreground message. */
  send(message: PushMessage): void {
    for (const l of [...this.listeners]) l(message);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}

let current: PushService | null = null;

export function pushService(options?: PushOptions): PushService {
  if (!current) current = options && pushConfigured(options) ? new FirebasePush(options) : new SimulatedPush();
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
