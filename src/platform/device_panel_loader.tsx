import { lazy, Suspense } from 'react';
import { themed } from './theme_slot';

const DevicePanel = lazy(() => themed(import('./device_panel').then((m) => m.DevicePanel)).then((c) => ({ default: c })));

/** The device panel for simulated phone services, loaded apart from the app. */
export function DevicePanelLoader() {
  return (
    <Suspense fallback={null}>
      <DevicePanel />
    </Suspense>
  );
}
