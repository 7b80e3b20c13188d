import { lazy, Suspense } from 'react';

const DevicePanel = lazy(() => import('./device_panel').then((m) => ({ default: m.DevicePanel })));

/** The device panel for simulated phone services, loaded apart from the app. */
export function DevicePanelLoader() {
  return (
    <Suspense fallback={null}>
      <DevicePanel />
    </Suspense>
  );
}
