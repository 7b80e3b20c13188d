// The pages that follow the workplace sign-in, each loaded on first use.
import { workplacePage } from './components/workplace_page';

export const SelectRole = workplacePage(() => import('./select_role').then((m) => m.SelectRole));
export const PendingRegister = workplacePage(() => import('./ui/views/stubs').then((m) => m.PendingRegister));
export const RegisterBeaconPage = workplacePage(() => import('./ui/views/stubs').then((m) => m.RegisterBeaconPage));
