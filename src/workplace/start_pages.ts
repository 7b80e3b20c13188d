// The pages that follow the workplace sign-in, each loaded on first use.
import { lazyPage } from '../framework/components/lazy_page';

export const SelectRole = lazyPage(() => import('./select_role').then((m) => m.SelectRole));
export const PendingRegister = lazyPage(() => import('./ui/views/device/pending_register').then((m) => m.PendingRegister));
export const RegisterBeaconPage = lazyPage(() =>
  import('./ui/views/device/register_beacon_page').then((m) => m.RegisterBeaconPage),
);
export const BeaconPage = lazyPage(() => import('./ui/views/device/beacon_page').then((m) => m.BeaconPage));
