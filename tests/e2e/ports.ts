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
  VITE_DEVICE_PANEL: 'on',
};

/** The address of a dev server role in the browser tests. */
export const e2eServer = {
  lms: base(1),
  mainApi: base(2),
  chat: base(5),
};
