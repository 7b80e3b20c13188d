// Ports of the browser tests: apart from the ones `npm start` uses, so both can run at once.
// `scripts/e2e.mjs` runs the files in shards side by side; shard N has its own dev servers
// (100 ports up) and its own copy of the app (one port up), so no two tests share server state.
const shard = Number(process.env.E2E_SHARD ?? 0);
const buildServerBase = Number(process.env.E2E_SERVER_BASE ?? 18100);

export const e2ePorts = {
  /** The server ports the app build is made with. */
  buildServerBase,
  serverBase: buildServerBase + shard * 100,
  app: Number(process.env.E2E_APP_PORT ?? 14173) + shard,
};

const buildBase = (offset: number) => `http://127.0.0.1:${buildServerBase + offset}`;
const base = (offset: number) => `http://127.0.0.1:${e2ePorts.serverBase + offset}`;

export const e2eEnv: Record<string, string> = {
  VITE_LMS_BASE_URL: buildBase(1),
  VITE_MAIN_API_BASE_URL: buildBase(2),
  VITE_BUSINESS_BASE_URL: `${buildBase(2)}/business`,
  VITE_INSPECTION_BASE_URL: `${buildBase(2)}/inspection`,
  VITE_ATTENDANCE_BASE_URL: buildBase(3),
  VITE_FOOD_BASE_URL: buildBase(4),
  VITE_CHAT_BASE_URL: buildBase(5),
  VITE_CHAT_WS_URL: `ws://127.0.0.1:${buildServerBase + 5}`,
  VITE_LIVE_BASE_URL: buildBase(6),
  VITE_TILES_GOOGLE_ROAD: `${buildBase(7)}/google/vt/lyrs=m&x={x}&y={y}&z={z}`,
  VITE_TILES_GOOGLE_SATELLITE: `${buildBase(7)}/google/vt/lyrs=y&x={x}&y={y}&z={z}`,
  VITE_TILES_OPENSTREET: `${buildBase(7)}/osm/{z}/{x}/{y}.png`,
  VITE_TILES_ESRI_ROAD: `${buildBase(7)}/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}`,
  VITE_TILES_ESRI_SATELLITE: `${buildBase(7)}/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
  VITE_TILES_MAPBOX: `${buildBase(7)}/mapbox/v4/{id}/{z}/{x}/{y}@2x.png?access_token={accessToken}`,
  VITE_TILES_DRIVER_ROAD: `${buildBase(7)}/google/vt/lyrs=m&x={x}&y={y}&z={z}`,
  VITE_DEVICE_PANEL: 'on',
};

/** The address of a dev server role in the browser tests. */
export const e2eServer = {
  lms: base(1),
  mainApi: base(2),
  attendance: base(3),
  food: base(4),
  chat: base(5),
  live: base(6),
  tiles: base(7),
};
