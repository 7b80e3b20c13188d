// Registers the app's one service worker, which also receives push messages (the push layer
// registers the same script, so both share one registration) and keeps the app shell for an
// offline start.

export const serviceWorkerUrl = '/firebase-messaging-sw.js';

export async function registerAppCache(nav: Navigator = navigator): Promise<ServiceWorkerRegistration | null> {
  if (!('serviceWorker' in nav)) return null;
  try {
    return await nav.serviceWorker.register(serviceWorkerUrl);
  } catch (error) {
    console.log('service worker not registered', error instanceof Error ? error.message : error);
    return null;
  }
}
