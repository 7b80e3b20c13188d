// Runtime permissions that the browser asks for through the feature itself.
export type PermissionStatus = 'granted' | 'denied' | 'prompt' | 'provisional';

export interface NotificationPermission {
  status(): Promise<PermissionStatus>;
  request(): Promise<PermissionStatus>;
}

export class BrowserNotificationPermission implements NotificationPermission {
  async status(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    return Notification.permission === 'default' ? 'prompt' : Notification.permission;
  }
  async request(): Promise<PermissionStatus> {
    if (typeof Notification === 'undefined') return 'denied';
    const answer = await Notification.requestPermission();
    return answer === 'default' ? 'prompt' : answer;
  }
}

export class SettableNotificationPermission implements NotificationPermission {
  requests = 0;
  constructor(public current: PermissionStatus = 'prompt', public answer: PermissionStatus = 'granted') {}
  async status(): Promise<PermissionStatus> {
    return this.current;
  }
  async request(): Promise<PermissionStatus> {
    this.requests++;
    if (this.current === 'prompt') this.current = this.answer;
    return this.current;
  }
}

let notification: NotificationPermission | null = null;

export function notificationPermission(): NotificationPermission {
  if (!notification) notification = new BrowserNotificationPermission();
  return notification;
}

export function setNotificationPermission(p: NotificationPermission): void {
  notification = p;
}

// --- Runtime permissions of the phone's services (location, Bluetooth), asked several at once ---

/** "location", "bluetooth", "bluetoothScan", "bluetoothAdvertise", and others as features need them. */
export type RuntimePermissionName = string;

export interface RuntimePermissions {
  /** Asks for all in one request; an answer per name. */
  request(names: RuntimePermissionName[]): Promise<Record<RuntimePermissionName, PermissionStatus>>;
}

/** A browser has no Bluetooth permission to grant: only the location is asked, through the feature. */
export class BrowserRuntimePermissions implements RuntimePermissions {
  async request(names: RuntimePermissionName[]): Promise<Record<RuntimePermissionName, PermissionStatus>> {
    const out: Record<RuntimePermissionName, PermissionStatus> = {};
    for (const name of names) out[name] = name === 'location' ? await browserLocation() : 'denied';
    return out;
  }
}

async function browserLocation(): Promise<PermissionStatus> {
  if (typeof navigator === 'undefined' || !navigator.geolocation) return 'denied';
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve('granted'),
      () => resolve('denied'),
    ),
  );
}

/** The twin `velmarDevice.permissions`: every name granted unless set otherwise. */
export class SettablePermissions implements RuntimePermissions {
  private readonly states = new Map<RuntimePermissionName, PermissionStatus>();
  /** The requests made, each a list of names. */
  readonly requests: RuntimePermissionName[][] = [];

  set(name: RuntimePermissionName, status: PermissionStatus): void {
    this.states.set(name, status);
  }

  status(name: RuntimePermissionName): PermissionStatus {
    return this.states.get(name) ?? 'granted';
  }

  async request(names: RuntimePermissionName[]): Promise<Record<RuntimePermissionName, PermissionStatus>> {
    this.requests.push([...names]);
    return Object.fromEntries(names.map((n) => [n, this.status(n)]));
  }
}

let runtime: RuntimePermissions | null = null;

export function runtimePermissions(): RuntimePermissions {
  if (!runtime) runtime = new BrowserRuntimePermissions();
  return runtime;
}

export function setRuntimePermissions(p: RuntimePermissions): void {
  runtime = p;
}
