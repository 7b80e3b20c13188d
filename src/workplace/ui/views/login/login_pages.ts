// The sign-in and recovery pages, each loaded on first use; they open one another.
import { workplacePage } from '../../../components/workplace_page';

export const VelmarLoginPage = workplacePage(() => import('./velmar_login_page').then((m) => m.VelmarLoginPage));
export const RecoveryPage = workplacePage(() => import('./recovery_page').then((m) => m.RecoveryPage));
export const ResetPage = workplacePage(() => import('./reset_page').then((m) => m.ResetPage));
