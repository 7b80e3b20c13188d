// Ports of the browser tests: apart from the ones `npm start` uses, so both can run at once.
export const e2ePorts = {
  serverBase: Number(process.env.E2E_SERVER_BASE ?? 18100),
  app: Number(process.env.E2E_APP_PORT ?? 14173),
};

const base = (offset: number) => `http://127.0.0.1:${e2ePorts.serverBase + offset}`;

export const e2eEnv: Record<string, string> = {
  VITE_LMS_BASE_URL: base(1),
  VITE_MAIN_API_BASE_URL: base(2),
  VITE_ATTENDANCE_BASE_URL: base(3),
  VITE_FOOD_BASE_URL: base(4),
  VITE_CHAT_BASE_URL: base(5),
  VITE_CHAT_WS_URL: `ws://127.0.0.1:${e2ePorts.serverBase + 5}`,
  VITE_LIVE_BASE_URL: base(6),
  VITE_TILES_GOOGLE_ROAD: `${base(7)}/google/vt/lyrs=m&x={x}&y={y}&z={z}`,
  VITE_TILES_GOOGLE_SATELLITE: `${base(7)}/google/vt/lyrs=y&x={x}&y={y}&z={z}`,
  VITE_TILES_OPENSTREET: `${base(7)}/osm/{z}/{x}/{y}.png`,
  VITE_TILES_ESRI_ROAD: `${base(7)}/esri/ArcGIS/rest/services/World_Street_Map/MapServer/tile/{z}/{y}/{x}`,
  VITE_TILES_ESRI_SATELLITE: `${base(7)}/esri/ArcGIS/rest/services/World_Imagery/MapServer/tile/{z}/{y}/{x}`,
  VITE_TILES_MAPBOX: `${base(7)}/mapbox/v4/{id}/{z}/{x}/{y}@2x.png?access_token={accessToken}`,
  VITE_TILES_DRIVER_ROAD: `${base(7)}/google/vt/lyrs=m&x={x}&y={y}&z={z}`,
  VITE_DEVICE_PANEL: 'on',
};

/** The address of a dev server role in the browser tests. */
export const e2eServer = {
  lms: base(1),
  mainApi: base(2),
  chat: base(5),
  live: base(6),
  tiles: base(7),
};
