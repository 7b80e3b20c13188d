// The live-tracking server: drivers post their positions to "/live"; each becomes the bus's last
// position and goes out as a socket.io "live" event to the parents and students of the bus's school.
import { Server, type Socket } from 'socket.io';
import { checkBody, loadData, requireBearer, tokens, type RoleDefinition } from '../framework';
import { findAccount } from '../accounts';
import { busOfDriver, resetBusState, runningTrip, setBusPosition } from '../bus_state';

export interface LiveReport {
  lat: number;
  lng: number;
  driver: string;
  trip_id: number;
  degree: number;
}

/** The schools whose buses a signed-in school user follows. */
export function schoolsOf(login: string): number[] {
  const user = findAccount(login)?.user;
  if (!user) return [];
  const children = loadData<Record<string, Array<{ org_id: number }>>>('lms/children.json')[String(user.id)] ?? [];
  const orgs = new Set<number>(children.map((c) => c.org_id));
  if (typeof user.org_id === 'number') orgs.add(user.org_id);
  return [...orgs];
}

function handshakeToken(socket: Socket): string {
  const auth = socket.handshake.auth as { token?: unknown } | undefined;
  if (typeof auth?.token === 'string') return auth.token;
  const header = socket.handshake.headers.authorization ?? '';
  return /^Bearer (.+)$/.exec(header)?.[1] ?? '';
}

export const live: RoleDefinition = {
  role: 'live',
  register(app, ctx) {
    let reports: LiveReport[] = [];
    const reset = () => {
      reports = [];
      resetBusState();
    };
    ctx.onReset(reset);

    const io = new Server(app.server, { cors: { origin: true } });
    // a socket needs a school sign-in; it joins the rooms of its user's schools
    io.use((socket, next) => {
      const claims = tokens.verify(handshakeToken(socket));
      if (!claims || claims.scope !== 'school') return next(new Error('Unauthenticated.'));
      for (const org of schoolsOf(claims.sub)) void socket.join(`org:${org}`);
      next();
    });
    app.addHook('preClose', async () => {
      io.local.disconnectSockets(true);
      io.engine.close();
    });

    app.post('/live', async (req, reply) => {
      const claims = requireBearer(req, reply);
      if (!claims) return reply;
      const body = checkBody<LiveReport>(req, reply, {
        lat: 'number',
        lng: 'number',
        driver: 'string',
        trip_id: 'integer',
        degree: 'number',
      });
      if (!body) return reply;
      const user = findAccount(claims.sub)?.user;
      const driverId = Number(user?.id);
      const trip = user ? runningTrip(driverId) : undefined;
      if (!user || String(user.id) !== body.driver || !trip || trip.id !== body.trip_id) {
        return reply.code(403).send({ status: false, msg: 'Forbidden' });
      }
      reports.push({ lat: body.lat, lng: body.lng, driver: body.driver, trip_id: body.trip_id, degree: body.degree });
      setBusPosition(driverId, body.lat, body.lng);
      const bus = busOfDriver(driverId);
      // the parents' side reads the driver as a number and the position as texts
      const event = { driver: driverId, lat: String(body.lat), lng: String(body.lng), degree: body.degree };
      if (bus) io.to(`org:${bus.org_id}`).emit('live', event);
      return { status: true };
    });

    app.get('/__dev/live/reports', async () => ({ reports }));
    app.post('/__dev/live/emit', async (req, reply) => {
      const body = checkBody<{ payload: unknown }>(req, reply, { payload: 'any' });
      if (!body) return reply;
      io.emit('live', body.payload);
      return { status: true };
    });
    app.get('/__dev/live/sockets', async () => ({ sockets: io.of('/').sockets.size }));
  },
};
