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

// Runtime permissions the phone asks for by name; a browser grants what it asks through the
// feature itself, and the device panel's builds can refuse one.
export type RuntimePermission = 'storage';

export interface RuntimePermissions {
  request(name: RuntimePermission): Promise<PermissionStatus>;
}

/** A browser reads pictures through its own file picker: nothing to ask first. */
export class BrowserPermissions implements RuntimePermissions {
  async request(): Promise<PermissionStatus> {
    return 'granted';
  }
}

/** The twin: each permission as set, granted until set otherwise. */
export class SettablePermissions implements RuntimePermissions {
  readonly states = new Map<RuntimePermission, PermissionStatus>();
  readonly requests: RuntimePermission[] = [];
  set(name: RuntimePermission, status: PermissionStatus): void {
    this.states.set(name, status);
  }
  async request(name: RuntimePermission): Promise<PermissionStatus> {
    this.requests.push(name);
    return this.states.get(name) ?? 'granted';
  }
}

let runtime: RuntimePermissions | null = null;

export function permissions(): RuntimePermissions {
  if (!runtime) runtime = new BrowserPermissions();
  return runtime;
}

export function setPermissions(p: RuntimePermissions): void {
  runtime = p;
}
