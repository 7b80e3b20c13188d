// Shared set-up of the wallet screen tests: a wallet server started in the test, the start-up
// controllers, a signed-in parent viewing a child, and the navigator with the overlay host.
import { act, render } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import type { ReactElement } from 'react';
import { startDevServer, tokens, type DevServer, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerWalletRoutes } from '../../../../dev-servers/roles/lms_wallet';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { overlays } from '../../../platform/overlay';
import { OverlayHost } from '../../../platform/overlay_host';
import { secureStore } from '../../../platform/secure_store';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { setTrustedOrigins } from '../../../framework/modules/agent/token';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { timing } from '../../../framework/utils/sleep';
import { AppController } from '../../controllers/app_controller';
import { User } from '../../models/user';

export interface WalletTestServer {
  server: DevServer;
  /** The path and query of every GET received (not the browser's preflights), in order. */
  requests: Array<{ path: string; query: Record<string, string> }>;
}

/** Registers the hooks of one test file; answers the server and its request log. */
export function setUpWalletTestServer(): WalletTestServer {
  const state = { requests: [] } as unknown as WalletTestServer;
  const definition: RoleDefinition = {
    role: 'lms',
    register(app, ctx) {
      app.addHook('onResponse', async (req) => {
        if (req.method !== 'GET') return;
        state.requests.push({ path: req.url.split('?')[0], query: { ...(req.query as Record<string, string>) } });
      });
      registerWalletRoutes(app, ctx);
    },
  };

  beforeAll(async () => {
    state.server = await startDevServer(definition, 0);
    setTrustedOrigins([state.server.url]);
    timing.scale = 0;
  });

  afterAll(async () => {
    timing.scale = 1;
    setTrustedOrigins(null);
    await state.server.close();
  });

  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await fetch(`${state.server.url}/__dev/reset`, { method: 'POST' });
    new NetworkUtil().initNetwork(state.server.url);
    container.put(NetworkUtil);
    container.put(AgentController);
    container.put(AppController);
    await secureStore().write('jwt', tokens.sign({ sub: 'parent', scope: 'school' }));
    signInAs(41);
    state.requests.length = 0;
  });

  afterEach(() => {
    act(() => {
      overlays.reset();
      navigator.reset();
    });
    container.reset();
    state.server.ctx.faults.clear();
    vi.restoreAllMocks();
    document.body.innerHTML = '';
  });

  return state;
}

/** The parent (or another role) viewing the child 3001 of school 11. */
export function signInAs(role: number): void {
  runInAction(() => {
    AppController.instance.user = User.fromJson({ id: role === 14 ? '3001' : '2001', role, org_id: 11 });
    AppController.instance.studentId = '3001';
  });
}

/** Draws the navigator and the overlays, with `first` as the only route. */
export function showApp(first: ReactElement): void {
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  render(
    <>
      <NavigatorView />
      <OverlayHost container={frame} />
    </>,
  );
  act(() => void navigator.replaceAll(first));
}

export async function setDevSetting(server: DevServer, settings: Record<string, unknown>): Promise<void> {
  await fetch(`${server.url}/__dev/settings`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(settings),
  });
}
