// Every dev server role and its port offset from the base port.
import { startDevServer, type DevServer, type RoleDefinition } from './framework';
import { lms } from './roles/lms';
import { mainApi } from './roles/main_api';
import { attendance } from './roles/attendance';
import { food } from './roles/food';
import { chat } from './roles/chat';
import { live } from './roles/live';
import { tiles } from './roles/tiles';

/**
 * Lists the roles to run and starts them one after another, collecting each running server under
 * its role name. The offsets must differ, or two roles would want the same port.
 */
export const roles: Array<{ definition: RoleDefinition; offset: number }> = [
  { definition: lms, offset: 1 },
  { definition: mainApi, offset: 2 },
  { definition: attendance, offset: 3 },
  { definition: food, offset: 4 },
  { definition: chat, offset: 5 },
  { definition: live, offset: 6 },
  { definition: tiles, offset: 7 },
];

export interface StartedServers {
  servers: Record<string, DevServer>;
  close(): Promise<void>;
}

/** Starts every role on basePort + offset; basePort 0 gives each a free port. */
export async function startAll(basePort = 8100): Promise<StartedServers> {
  const servers: Record<string, DevServer> = {};
  try {
    for (const { definition, offset } of roles) {
      // With the default base 8100 the tiles server gets 8107; port 0 is passed on without the
      // offset.
      servers[definition.role] = await startDevServer(definition, basePort === 0 ? 0 : basePort + offset);
    }
  } catch (error) {
    // If one role fails to start, those already running are closed before the error goes on to the
    // caller, so none is left holding its port.
    await Promise.all(Object.values(servers).map((s) => s.close()));
    throw error;
  }
  return {
    servers,
    close: async () => {
      await Promise.all(Object.values(servers).map((s) => s.close()));
    },
  };
}
