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
  /** False where no push service exists: nothing is asked, no token is registered. */
  readonly available: boolean;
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

type Messaging = import('firebase/messaging').Messaging;

export class FirebasePush implements PushService {
  readonly available = true;
  /** Settles once messaging exists (null where the browser has none); every use waits for it. */
  private messaging: Promise<Messaging | null> | null = null;
  constructor(private readonly options: PushOptions) {}

  async initializeDefaultApp(): Promise<void> {
    await this.messagingReady();
  }

  private messagingReady(): Promise<Messaging | null> {
    this.messaging ??= (async () => {
      const { initializeApp, getApps } = await import('firebase/app');
      const { getMessaging, isSupported } = await import('firebase/messaging');
      if (!(await isSupported())) return null;
      const app = getApps().find((a) => a.name === '[DEFAULT]') ?? initializeApp(firebaseOptions(this.options));
      return getMessaging(app);
    })().catch((error: unknown) => {
      // a later use tries again
      this.messaging = null;
      throw error;
    });
    return this.messaging;
  }

  async requestPermission(): Promise<PushAuthorization> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'granted' ? 'authorized' : answer === 'denied' ? 'denied' : 'notDetermined';
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.messagingReady();
    if (!messaging) return null;
    const { getToken } = await import('firebase/messaging');
    const registration = await navigator.serviceWorker.register('/firebase-messaging-sw.js');
    const token = await getToken(messaging, {
      vapidKey: this.options.vapidKey || undefined,
      serviceWorkerRegistration: registration,
    });
    return token || null;
  }

  onMessage(listener: (message: PushMessage) => void): () => void {
    let unsubscribe: (() => void) | null = null;
    let cancelled = false;
    // messaging comes into being after isSupported() answers: subscribe only then
    void Promise.all([this.messagingReady(), import('firebase/messaging')])
      .then(([messaging, { onMessage }]) => {
        if (cancelled || !messaging) return;
        unsubscribe = onMessage(messaging, (payload) =>
          listener({ notification: payload.notification ?? null, data: payload.data ?? {} }),
        );
      })
      .catch((error: unknown) => console.log('push subscription failed', error));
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
  readonly available = true;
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

/** Where no push service exists: a build without push settings and without simulated services. */
export class NoPush implements PushService {
  readonly available = false;
  async initializeDefaultApp(): Promise<void> {}
  async requestPermission(): Promise<PushAuthorization> {
    return 'notDetermined';
  }
  async getToken(): Promise<string | null> {
    return null;
  }
  onMessage(): () => void {
    return () => {};
  }
  setBackgroundHandler(): void {}
  async getInitialMessage(): Promise<PushMessage | null> {
    return null;
  }
  onMessageOpenedApp(): () => void {
    return () => {};
  }
  onTokenRefresh(): () => void {
    return () => {};
  }
}

/**
 * The push service for the settings: the real one when they are given; otherwise the
 * simulated twin where simulated services run, and none at all elsewhere.
 */
export function makePushService(options: PushOptions | undefined, simulated: boolean): PushService {
  if (options && pushConfigured(options)) return new FirebasePush(options);
  return simulated ? new SimulatedPush() : new NoPush();
}

let current: PushService | null = null;

export function pushService(options?: PushOptions, simulated = false): PushService {
  current ??= makePushService(options, simulated);
  return current;
}

export function setPushService(service: PushService): void {
  current = service;
}
