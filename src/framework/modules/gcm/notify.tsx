// Push messages of the school application: permission, device token, registration with the
// learning-management server, and the banner for messages that arrive in the foreground.
import { createElement } from 'react';
import { config } from '../../../config';
import { navigator } from '../../../platform/navigator';
import { showBanner } from '../../../platform/overlay';
import { getPreferences, preferences, type Preferences } from '../../../platform/preferences';
import { pushService, type PushMessage } from '../../../platform/push';
import type { NetworkUtil } from '../network_util';
import { lazyView } from '../../utils/lazy_view';
import type { PushBannerProps } from './push_banner';

// the banner's look (UI kit included) loads apart from the start-up code that subscribes to messages
const pushBanner = lazyView<PushBannerProps>(() => import('./push_banner').then((m) => m.PushBanner));

/** Loads the banner's look ahead; the subscription starts it, long before a first message. */
export function preloadPushBanner(): Promise<unknown> {
  return pushBanner.preload();
}

/** Routes a deep link may open only while a session is stored. */
const signedInRoutes = new Set(['/parent', '/parent-teacher']);

let foregroundSubscription: (() => void) | null = null;

export async function firebaseMessagingBackgroundHandler(message: PushMessage): Promise<void> {
  console.log('Handling a background message');
  if (message.notification) console.log(message.notification.title ?? '');
}

export class Notify {
  prefs: Preferences | null = null;

  constructor(readonly network: NetworkUtil) {}

  /** Returns at once; the permission, token and registration follow. */
  initNotify(userId: string): void {
    const push = pushService(config.push, config.devicePanel);
    void push
      .initializeDefaultApp()
      .catch((error: unknown) => console.log('push app', error))
      .finally(() => void this.configFirebase(userId).catch((error: unknown) => console.log('push', error)));
    // one subscription for the whole run, however often a user signs in
    if (!foregroundSubscription) {
      foregroundSubscription = push.onMessage((m) => showForegroundBanner(m));
      preloadPushBanner().catch(() => undefined);
    }
  }

  async configFirebase(userId: string): Promise<void> {
    const push = pushService(config.push, config.devicePanel);
    if (!push.available) {
      console.log('Push messages are not configured');
      return;
    }
    const answer = await push.requestPermission();
    if (answer === 'authorized') {
      push.setBackgroundHandler(firebaseMessagingBackgroundHandler);
      const token = await push.getToken();
      if (!token) return;
      this.prefs = await getPreferences();
      this.prefs.setString('pushToken', token);
      const reply = await this.network.get(
        `/api/notification/device-register/${encodeURIComponent(userId)}/${encodeURIComponent(token)}`,
      );
      console.log('device register', JSON.stringify(reply));
    } else if (answer === 'provisional') {
      console.log('User granted provisional permission');
    } else {
      console.log('User declined or has not accepted permission');
    }
  }
}

/** Ends the foreground subscription; for tests. */
export function resetNotify(): void {
  foregroundSubscription?.();
  foregroundSubscription = null;
}

export function showForegroundBanner(message: PushMessage): void {
  if (!message.notification) return;
  showBanner((close) => createElement(pushBanner.View, { message, close }), 4000);
}

/** Opens the route a message names: only a route of the table, and a signed-in one only with a session. */
export function openDeepLink(message: PushMessage, close: () => void): void {
  const link = message.data.deep_link;
  if (!link) return;
  const name = link.split('?')[0];
  const allowed =
    navigator.hasRoute(name) && (!signedInRoutes.has(name) || preferences().getBool('is_auth') === true);
  if (!allowed) {
    console.log(`deep link ${name} ignored`);
    close();
    return;
  }
  const params = message.data.params;
  navigator.replaceAll(params !== undefined ? `${name}?params=${encodeURIComponent(params)}` : name);
  close();
}
