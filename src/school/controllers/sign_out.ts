// The one logout road of the school application: the stored token goes first, then the session,
// then the login page replaces the whole stack. A second call while one runs joins it.
import { createElement } from 'react';
import { container } from '../../platform/container';
import { navigator } from '../../platform/navigator';
import { preferences } from '../../platform/preferences';
import { AgentController } from '../../framework/modules/agent/agent_controller';
import { LoginPage } from '../pages';
import { AppController } from './app_controller';

let running: Promise<void> | null = null;

export function signOut(): Promise<void> {
  if (running) return running;
  running = (async () => {
    try {
      await container.find(AgentController).logout();
    } catch (error) {
      console.log(String(error));
    }
    container.find(AppController).clearSession();
    preferences().remove('current_travel');
    // the school screens and the controllers they registered go with their routes
    navigator.replaceAll(createElement(LoginPage));
  })().finally(() => {
    running = null;
  });
  return running;
}
