// The bus driver's trip on the learning-management server: start, move, end, resume, boarding by
// a card's QR code (the pupil's login) or NFC number, and the boarded pupils with their guardians.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { checkBody, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { laravelPage } from '../paging';
import {
  board,
  busState,
  findPupil,
  isAboard,
  resetBusState,
  runningTrip,
  serverTime,
  startTrip,
  type Pupil,
  type Ride,
  type Trip,
} from '../bus_state';

/** Boarded pupils per page. */
export const boardedPerPage = 10;

/**
 * The id is kept as a string because it is compared with the body's "user_id" and with
 * String(t.driver_id), while orgId stays a number for startTrip and findPupil.
 */
interface Driver {
  id: string;
  orgId: number;
}

/** The token's driver; 401 without a token, 403 for anyone who drives no bus. */
function tokenDriver(req: FastifyRequest, reply: FastifyReply): Driver | null {
  // A null result from here or from bodyDriver means the request is already refused, so the
  // handlers just return reply and must not send a second answer.
  const claims = requireBearer(req, reply);
  if (!claims) return null;
  // The token's subject is a login name. A login with no account falls into the 403 below together
  // with the wrong roles.
  const user = findAccount(claims.sub)?.user;
  // The typeof test also narrows org_id, so Driver.orgId is a real number in each later
  // comparison.
  if (!user || user.role !== 44 || typeof user.org_id !== 'number') {
    void reply.code(403).send({ status: false, msg: 'Forbidden' });
    return null;
  }
  return { id: String(user.id), orgId: user.org_id };
}

/** The driver when the body's "user_id" is the token's own. */
function bodyDriver<T extends { user_id: string }>(
  req: FastifyRequest,
  reply: FastifyReply,
  fields: Parameters<typeof checkBody>[2],
): { driver: Driver; body: T } | null {
  // The token is checked before the body, so a caller without one gets 401 even when the body is
  // malformed too.
  const driver = tokenDriver(req, reply);
  if (!driver) return null;
  const body = checkBody<T>(req, reply, fields);
  if (!body) return null;
  // Both sides are strings: the routes declare "user_id" as a string field, so a bare number is
  // turned down by checkBody before it gets here.
  if (body.user_id !== driver.id) {
    void reply.code(403).send({ status: false, msg: 'Forbidden' });
    return null;
  }
  return { driver, body };
}

/**
 * The search matches trip id and driver together, so another driver's trip looks exactly like one
 * that does not exist. The result is the object held in the bus state, and writing to it changes
 * that state.
 */
const ownTrip = (driver: Driver, id: number): Trip | undefined =>
  busState().trips.find((t) => t.id === id && String(t.driver_id) === driver.id);

/**
 * The handlers return this without setting a code, so it goes out as HTTP 200 and the client has
 * to look at status. It is one shared object and must not be modified.
 */
const notFound = { status: false, msg: 'Аялал олдсонгүй', data: null };

/** A boarded pupil as the list shows them, with the guardians. */
function boardedRecord(ride: Ride, pupil: Pupil | undefined, index: number): Record<string, unknown> {
  // Guardian ids with no matching record are dropped, and a ride whose pupil is unknown gets an
  // empty list.
  const guardians = (pupil?.guardians ?? [])
    .map((id) => busState().guardians.find((g) => g.id === id))
    .filter((g) => g !== undefined);
  const record: Record<string, unknown> = {
    id: ride.id,
    bus_travel_id: ride.bus_travel_id,
    student_id: ride.student_id,
    created_at: ride.created_at,
    driver_id: ride.driver_id,
    org_id: ride.org_id,
    status: ride.status,
  };
  // The key is left out, not set to null, while the ride has no end date.
  if (ride.end_date) record.end_date = ride.end_date;
  record.first_name = pupil?.first_name ?? null;
  record.last_name = pupil?.last_name ?? null;
  // a pupil without guardians comes with an empty list or, every other one, without the key
  if (guardians.length > 0 || index % 2 === 0) record.parents = guardians;
  return record;
}

export function registerDriverRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  ctx.onReset(resetBusState);

  app.post('/api/app/ebs/driver/start', async (req, reply) => {
    const got = bodyDriver<{ user_id: string }>(req, reply, { user_id: 'string' });
    if (!got) return reply;
    const driverId = Number(got.driver.id);
    // A driver has one running trip at a time, so this test must come before startTrip.
    if (runningTrip(driverId)) return { status: false, msg: 'Дуусаагүй аялал байна', data: null };
    return { status: true, data: startTrip(driverId, got.driver.orgId) };
  });

  app.post('/api/app/ebs/driver/move', async (req, reply) => {
    const got = bodyDriver<{ user_id: string; id: number }>(req, reply, { user_id: 'string', id: 'integer' });
    if (!got) return reply;
    const trip = ownTrip(got.driver, got.body.id);
    // Status 2 marks a trip that has ended, and such a trip can no longer be moved.
    if (!trip || trip.status === 2) return notFound;
    // Repeated moves are accepted: status stays 1 and updated_at is renewed on each call.
    trip.status = 1;
    trip.updated_at = serverTime();
    return { status: true, data: trip };
  });

  app.post('/api/app/ebs/driver/end', async (req, reply) => {
    const got = bodyDriver<{ user_id: string; id: number }>(req, reply, { user_id: 'string', id: 'integer' });
    if (!got) return reply;
    const trip = ownTrip(got.driver, got.body.id);
    if (!trip || trip.status === 2) return notFound;
    // From here on move, add-student and a second end answer notFound for this trip, while
    // get-travel and the pupil list still find it.
    trip.status = 2;
    trip.ended_at = serverTime();
    return { status: true };
  });

  app.post('/api/app/ebs/driver/get-travel', async (req, reply) => {
    const got = bodyDriver<{ user_id: string; id: number }>(req, reply, { user_id: 'string', id: 'integer' });
    if (!got) return reply;
    const trip = ownTrip(got.driver, got.body.id);
    // An unknown trip answers status false, whereas an ended one answers status true with null
    // data.
    if (!trip) return notFound;
    // a trip that is over is no longer running: nothing to resume
    return { status: true, data: trip.status === 2 ? null : trip };
  });

  app.post('/api/app/ebs/driver/add-student', async (req, reply) => {
    const got = bodyDriver<{ user_id: string; id: number; type: string; student: string }>(req, reply, {
      user_id: 'string',
      id: 'integer',
      type: 'string',
      student: 'string',
    });
    if (!got) return reply;
    const { type, student, id } = got.body;
    // checkBody has only established that type is a string, so the permitted values are enforced
    // here.
    if (type !== 'qr' && type !== 'nfc') {
      return reply.code(422).send({ status: false, msg: 'The given data was invalid.', errors: { type: 'qr or nfc' } });
    }
    const trip = ownTrip(got.driver, id);
    if (!trip || trip.status === 2) return notFound;
    // The lookup is given the driver's own school id along with the code and its type.
    const pupil = findPupil(student, type, got.driver.orgId);
    if (!pupil) return { status: false, msg: 'Сурагч олдсонгүй' };
    // This has to precede board, or scanning the same card twice would record a second ride.
    if (isAboard(trip, pupil.id)) return { status: false, msg: 'Сурагч бүртгэгдсэн байна' };
    return { status: true, data: board(trip, pupil) };
  });

  app.get<{ Params: { orgId: string; travelId: string }; Querystring: { page?: string } }>(
    '/api/app/ebs/driver/travel-student-list/:orgId/:travelId',
    async (req, reply) => {
      const driver = tokenDriver(req, reply);
      if (!driver) return reply;
      if (req.params.orgId !== String(driver.orgId)) return reply.code(403).send({ status: false, msg: 'Forbidden' });
      // A travelId that is not numeric becomes NaN, which equals no trip id and so ends in
      // notFound.
      const trip = ownTrip(driver, Number(req.params.travelId));
      if (!trip) return notFound;
      const { pupils, rides } = busState();
      // The index counts this trip's rides before paging, so the same pupils lack the "parents"
      // key whichever page is asked for. Without guardians, index 2 gets an empty list and index 3
      // gets no key.
      const records = rides
        .filter((r) => r.bus_travel_id === trip.id)
        .map((r, i) => boardedRecord(r, pupils.find((p) => p.id === r.student_id), i));
      const path = `/api/app/ebs/driver/travel-student-list/${req.params.orgId}/${req.params.travelId}`;
      return { status: true, data: laravelPage(records, req.query.page, boardedPerPage, path) };
    },
  );

  // every pupil of the school boards the driver's running trip; some have got off again
  app.post('/__dev/driver/board-all', async (req, reply) => {
    // No token is read here: the body may name a driver's login, and a missing body or name means
    // 'driver'.
    const login = ((req.body ?? {}) as { driver?: string }).driver ?? 'driver';
    const user = findAccount(login)?.user;
    const trip = user ? runningTrip(Number(user.id)) : undefined;
    if (!user || !trip) return reply.code(409).send({ status: false, msg: 'no running trip' });
    let boarded = 0;
    for (const pupil of busState().pupils) {
      if (pupil.org_id !== trip.org_id || isAboard(trip, pupil.id)) continue;
      // The count is taken before it is raised, so the 4th, 8th and 12th pupils boarded (counts 3,
      // 7, 11) are the ones who have got off.
      const off = boarded % 4 === 3;
      board(trip, pupil, off ? { status: 0, end_date: serverTime() } : {});
      boarded++;
    }
    return { status: true, boarded };
  });
}
