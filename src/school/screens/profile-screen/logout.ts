// "Гарах" of the profile pages: the token is deleted first, then the session state, then the
// login page replaces the whole stack. A second tap while it runs does nothing.
import { createElement } from 'react';
import { navigator } from '../../../platform/navigator';
import { AppController } from '../../controllers/app_controller';
import { LoginPage } from '../authentication/auth_pages';

let running: Promise<void> | null = null;

export function logoutToLogin(): Promise<void> {
  running ??= (async () => {
    const app = AppController.instance;
    try {
      // until the token is gone, a restart would sign the user in again
      await app.agent.logout();
    } catch (error) {
      console.log(`logout: ${String(error)}`);
    }
    app.clearSession();
    navigator.replaceAll(createElement(LoginPage));
  })().finally(() => {
    running = null;
  });
  return running;
}
