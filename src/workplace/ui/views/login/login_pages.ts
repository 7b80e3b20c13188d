// The sign-in and recovery pages, each loaded on first use; they open one another.
import { lazyPage } from '../../../../framework/components/lazy_page';

export const VelmarLoginPage = lazyPage(() => import('./velmar_login_page').then((m) => m.VelmarLoginPage));
export const RecoveryPage = lazyPage(() => import('./recovery_page').then((m) => m.RecoveryPage));
export const ResetPage = lazyPage(() => import('./reset_page').then((m) => m.ResetPage));
