// The pages that follow the workplace sign-in, each loaded on first use.
import { workplacePage } from './components/workplace_page';

export const SelectRole = workplacePage(() => import('./select_role').then((m) => m.SelectRole));
export const PendingRegister = workplacePage(() => import('./ui/views/device/pending_register').then((m) => m.PendingRegister));
export const RegisterBeaconPage = workplacePage(() =>
  import('./ui/views/device/register_beacon_page').then((m) => m.RegisterBeaconPage),
);
export const BeaconPage = workplacePage(() => import('./ui/views/device/beacon_page').then((m) => m.BeaconPage));
