// Build-time settings. Every value may be overridden by a VITE_* variable (see .env.example);
// the defaults point at the local dev servers.

import { defaultOwnerNotice } from './platform/first_look';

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
  /** The framework's business server (grids, invoice forms); the main API dev server's "/business" by default. */
  businessBaseUrl: trimSlash(setting('VITE_BUSINESS_BASE_URL', `${trimSlash(setting('VITE_MAIN_API_BASE_URL', 'http://127.0.0.1:8102'))}/business`)),
  /** The inspection server (inspection forms); the main API dev server's "/inspection" by default. */
  inspectionBaseUrl: trimSlash(
    setting('VITE_INSPECTION_BASE_URL', `${trimSlash(setting('VITE_MAIN_API_BASE_URL', 'http://127.0.0.1:8102'))}/inspection`),
  ),
  attendanceBaseUrl: trimSlash(setting('VITE_ATTENDANCE_BASE_URL', 'http://127.0.0.1:8103')),
  foodBaseUrl: trimSlash(setting('VITE_FOOD_BASE_URL', 'http://127.0.0.1:8104')),
  /** The picture in place of a kitchen's, a set's or an ordered food's that cannot load. */
  foodPlaceholderUrl: setting('VITE_FOOD_PLACEHOLDER_URL', 'assets/images/food_placeholder.png'),
  /** The folder of the workplace About page's pictures (an address, or a folder of the app's own). */
  aboutImagesUrl: trimSlash(setting('VITE_ABOUT_IMAGES_URL', 'assets/velmar/about')),
  chatBaseUrl: trimSlash(setting('VITE_CHAT_BASE_URL', 'http://127.0.0.1:8105')),
  chatWsUrl: trimSlash(setting('VITE_CHAT_WS_URL', 'ws://127.0.0.1:8105')),
  liveBaseUrl: trimSlash(setting('VITE_LIVE_BASE_URL', 'http://127.0.0.1:8106')),
  /**
   * Raster tile URL templates, one per base map, with the providers' paths and placeholders;
   * the defaults are the dev tile server, which draws its tiles itself.
   */
  tiles: {
    googleRoad: setting('VITE_TILES_GOOGLE_ROAD', 'http://127.0.0.1:8107/google/vt/lyrs=m&x={x}&y={y}&z={z}'),
    googleSatellite: setting('VITE_TILES_GOOGLE_SATELLITE', 'http://127.0.0.1:8107/google/vt/lyrs=y&x={x}&y={y}&z={z}'),
    openstreet: setting('VITE_TILES_OPENSTREET', 'http://127.0.0.1:8107/osm/{z}/{x}/{y}.png'),
    esriRoad: setting(
      'VITE_TILES_ESRI_ROAD',
      'http://127.0.0.1:8107/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}',
    ),
    esriSatellite: setting(
      'VITE_TILES_ESRI_SATELLITE',
      'http://127.0.0.1:8107/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}',
    ),
    mapbox: setting('VITE_TILES_MAPBOX', 'http://127.0.0.1:8107/mapbox/v4/{id}/{z}/{x}/{y}@2x.png?access_token={accessToken}'),
    /** The road map of the driver's screen. */
    driverRoad: setting('VITE_TILES_DRIVER_ROAD', 'http://127.0.0.1:8107/google/vt/lyrs=m&x={x}&y={y}&z={z}'),
    /** The tile service's access token ({accessToken}). */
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

/** The company's servers: the only ones that may receive the bearer token. */
export function companyBaseUrls(): string[] {
  return [
    config.lmsBaseUrl,
    config.mainApiBaseUrl,
    config.attendanceBaseUrl,
    config.foodBaseUrl,
    config.chatBaseUrl,
    config.liveBaseUrl,
    config.businessBaseUrl,
    config.inspectionBaseUrl,
  ];
}
