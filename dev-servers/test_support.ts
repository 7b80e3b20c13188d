// Setup that tests talking to the dev servers share.
import { afterAll, beforeAll } from 'vitest';
import { startDevServer, type DevServer, type RoleDefinition } from './framework';
import { startAll, type StartedServers } from './servers';

/** The password every demo account signs in with. */
export const demoPassword = 'demo1234';

/** Starts every role on free ports. */
export function startServers(): Promise<StartedServers> {
  return startAll(0);
}

/** Signs `login` in at the main API and answers its bearer token. */
export async function signInToken(mainApiUrl: string, login: string): Promise<string> {
  const res = await fetch(`${mainApiUrl}/main/auth/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ login, password: demoPassword }),
  });
  return ((await res.json()) as { token: string }).token;
}

/** Signs each of `logins` in and fills `into` with their tokens by login. */
export async function signInTokens(
  mainApiUrl: string,
  logins: readonly string[],
  into: Record<string, string> = {},
): Promise<Record<string, string>> {
  for (const login of logins) into[login] = await signInToken(mainApiUrl, login);
  return into;
}

/** Drops what earlier tests changed in a server's in-memory state. */
export async function resetServer(url: string): Promise<void> {
  await fetch(`${url}/__dev/reset`, { method: 'POST' });
}

/** The Authorization header of `token`; none without one. */
export const bearer = (token: string | null | undefined): Record<string, string> =>
  token ? { Authorization: `Bearer ${token}` } : {};

export interface RunningServers {
  readonly started: StartedServers;
  readonly lms: string;
  readonly main: string;
  /** Tokens of the signed-in logins. */
  readonly tokenOf: Record<string, string>;
}

/** Runs every role for the file's tests, with `logins` signed in once before them. */
export function serversForTests(logins: readonly string[]): RunningServers {
  let started: StartedServers | undefined;
  const tokenOf: Record<string, string> = {};
  beforeAll(async () => {
    started = await startServers();
    await signInTokens(started.servers['main-api'].url, logins, tokenOf);
  });
  afterAll(async () => {
    await started?.close();
  });
  const running = () => {
    if (!started) throw new Error('the servers start before the tests');
    return started;
  };
  return {
    get started() {
      return running();
    },
    get lms() {
      return running().servers['lms'].url;
    },
    get main() {
      return running().servers['main-api'].url;
    },
    tokenOf,
  };
}

/** Runs one role on a free port for the file's tests; read it only inside hooks and tests. */
export function serverForTests(definition: RoleDefinition): DevServer {
  let server: DevServer | undefined;
  beforeAll(async () => {
    server = await startDevServer(definition, 0);
  });
  afterAll(async () => {
    await server?.close();
  });
  const running = () => {
    if (!server) throw new Error(`the ${definition.role} server starts before the tests`);
    return server;
  };
  return {
    get role() {
      return running().role;
    },
    get url() {
      return running().url;
    },
    get port() {
      return running().port;
    },
    get app() {
      return running().app;
    },
    get ctx() {
      return running().ctx;
    },
    close: () => running().close(),
  };
}
