// The login page, loaded on first use; the route table and the sign-out both open it.
import { lazyPage } from '../../../framework/components/lazy_page';

// drawn in plain HTML and CSS, so that the first page of most starts loads no Material code
export const LoginPage = lazyPage(() => import('./login_page').then((m) => m.LoginPage), { theme: false });
