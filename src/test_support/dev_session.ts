// Setup that app tests running against the dev servers share.
import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { DevServer, RoleDefinition } from '../../dev-servers/framework';
import { mainApi } from '../../dev-servers/roles/main_api';
import { serverForTests, serversForTests, signInTokens } from '../../dev-servers/test_support';
import { container } from '../platform/container';
import { NetworkUtil } from '../framework/modules/network_util';
import { setTrustedOrigins } from '../framework/modules/agent/token';
import { AgentController } from '../framework/modules/agent/agent_controller';
import { timing } from '../framework/utils/sleep';
import { AppController } from '../school/controllers/app_controller';
import { configureBases } from './configured_bases';

export { resetServer, signInToken, startServers } from '../../dev-servers/test_support';

export interface SessionOptions {
  /** The learning-management role to run by itself; every role runs when omitted. */
  lms?: RoleDefinition;
  /** Logins signed in at the main API once before the tests. */
  logins?: readonly string[];
  /** Trusts the main API as well as the learning-management server. */
  trustMain?: boolean;
  /** Waits and animations end at once. */
  instantTimers?: boolean;
  /** Points the app's configured learning-management base at the server, for code that reads it. */
  lmsConfig?: boolean;
  /** Points the app's configured main API base at the main API, for code that reads it. */
  mainConfig?: boolean;
  /** After each test: the container emptied, the server's faults cleared, the spies restored. */
  cleanEach?: boolean;
}

export interface ServerSession {
  readonly lms: DevServer;
  /** The main API; it runs with a lone learning-management role only when someone signs in. */
  readonly main: DevServer;
  /** Tokens of the signed-in logins. */
  readonly tokenOf: Record<string, string>;
}

/**
 * Runs the dev servers for the file's tests and trusts their origins, undoing it all after.
 * Call it at the top of the file; read the session only inside hooks and tests.
 */
export function serverSession(options: SessionOptions = {}): ServerSession {
  const logins = options.logins ?? [];
  let session: ServerSession;
  if (options.lms) {
    const lms = serverForTests(options.lms);
    const main = logins.length > 0 ? serverForTests(mainApi) : null;
    const tokenOf: Record<string, string> = {};
    if (main) beforeAll(() => signInTokens(main.url, logins, tokenOf));
    session = {
      lms,
      get main() {
        if (!main) throw new Error('the main API runs only when someone signs in');
        return main;
      },
      tokenOf,
    };
  } else {
    const servers = serversForTests(logins);
    session = {
      get lms() {
        return servers.started.servers['lms'];
      },
      get main() {
        return servers.started.servers['main-api'];
      },
      tokenOf: servers.tokenOf,
    };
  }
  let scale = timing.scale;
  configureBases({
    ...(options.lmsConfig && { lmsBaseUrl: () => session.lms.url }),
    ...(options.mainConfig && { mainApiBaseUrl: () => session.main.url }),
  });
  beforeAll(() => {
    setTrustedOrigins(options.trustMain ? [session.lms.url, session.main.url] : [session.lms.url]);
    if (options.instantTimers) {
      scale = timing.scale;
      timing.scale = 0;
    }
  });
  if (options.cleanEach) {
    afterEach(() => {
      container.reset();
      session.lms.ctx.faults.clear();
      vi.restoreAllMocks();
    });
  }
  afterAll(() => {
    if (options.instantTimers) timing.scale = scale;
    setTrustedOrigins(null);
  });
  return session;
}

/**
 * Registers what a signed-in app needs and answers its AppController;
 * with `baseUrl`, the shared base points there first.
 */
export function registerSessionControllers(baseUrl?: string): AppController {
  if (baseUrl !== undefined) new NetworkUtil().initNetwork(baseUrl);
  container.put(NetworkUtil);
  container.put(AgentController);
  return container.put(AppController);
}
