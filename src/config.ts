// Build-time settings. Every value may be overridden by a VITE_* variable (see .env.example);
// the defaults point at the local dev servers.

import { defaultOwnerNotice } from './first_look';

const env = import.meta.env as Record<string, string | undefined>;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === '' ? fallback : value;
}

function trimSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

export const config = {
  /** Learning-management server: scheme and host, no trailing slash. */
  lmsBaseUrl: trimSlash(setting('VITE_LMS_BASE_URL', 'http://127.0.0.1:8101')),
  /** Main API server: scheme and host; its paths start with "/main". */
  mainApiBaseUrl: trimSlash(setting('VITE_MAIN_API_BASE_URL', 'http://127.0.0.1:8102')),
  attendanceBaseUrl: trimSlash(setting('VITE_ATTENDANCE_BASE_URL', 'http://127.0.0.1:8103')),
  foodBaseUrl: trimSlash(setting('VITE_FOOD_BASE_URL', 'http://127.0.0.1:8104')),
  chatBaseUrl: trimSlash(setting('VITE_CHAT_BASE_URL', 'http://127.0.0.1:8105')),
  chatWsUrl: trimSlash(setting('VITE_CHAT_WS_URL', 'ws://127.0.0.1:8105')),
  liveBaseUrl: trimSlash(setting('VITE_LIVE_BASE_URL', 'http://127.0.0.1:8106')),
  /** Raster tile URL templates ({z}/{x}/{y}) and the tile service's access token. */
  tiles: {
    google: setting('VITE_TILES_GOOGLE', 'http://127.0.0.1:8107/tiles/google/{z}/{x}/{y}.png'),
    osm: setting('VITE_TILES_OSM', 'http://127.0.0.1:8107/tiles/osm/{z}/{x}/{y}.png'),
    esri: setting('VITE_TILES_ESRI', 'http://127.0.0.1:8107/tiles/esri/{z}/{y}/{x}.png'),
    mapbox: setting('VITE_TILES_MAPBOX', 'http://127.0.0.1:8107/tiles/mapbox/{z}/{x}/{y}.png?access_token={token}'),
    token: setting('VITE_TILES_TOKEN', ''),
  },
  /** Push-service options; push stays simulated while apiKey is empty. */
  push: {
    apiKey: setting('VITE_FIREBASE_API_KEY', ''),
    appId: setting('VITE_FIREBASE_APP_ID', ''),
    messagingSenderId: setting('VITE_FIREBASE_SENDER_ID', ''),
    projectId: setting('VITE_FIREBASE_PROJECT_ID', ''),
    storageBucket: setting('VITE_FIREBASE_STORAGE_BUCKET', ''),
    vapidKey: setting('VITE_FIREBASE_VAPID_KEY', ''),
  },
  /** Owner notice under the logo of the start screen. */
  ownerNotice: setting('VITE_OWNER_NOTICE', defaultOwnerNotice),
  /** Developer credit line of the About screen. */
  developerCredit: setting('VITE_DEVELOPER_CREDIT', 'Хөгжүүлсэн: Velmar ХХК'),
  /** The device panel that drives simulated phone services; on in development builds. */
  devicePanel: setting('VITE_DEVICE_PANEL', import.meta.env.DEV ? 'on' : 'off') === 'on',
} as const;

/** Origins that may receive the bearer token. */
export function companyOrigins(): string[] {
  const urls = [
    config.lmsBaseUrl,
    config.mainApiBaseUrl,
    config.attendanceBaseUrl,
    config.foodBaseUrl,
    config.chatBaseUrl,
    config.liveBaseUrl,
  ];
  const origins = new Set<string>();
  for (const url of urls) {
    try {
      origins.add(new URL(url).origin);
    } catch {
      // a malformed setting names no origin
    }
  }
  return [...origins];
}
