// The parents' bus tracking on the learning-management server: the school's buses with the
// viewed student's bus marked, the route geometry, the student's rides and the end of the open one.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loadData, requireBearer, type DevServerContext } from '../framework';
import { findAccount } from '../accounts';
import { laravelPage } from '../paging';
import { busState, endRide, openRides, resetBusState, type Bus } from '../bus_state';

/** Rides per page. */
export const ridesPerPage = 10;

/**
 * The bus count setting affects this school alone; the others list their stored buses whatever its
 * value.
 */
const demoSchool = 11;

/** `count` buses for the demo school: the demo ones first, then made-up ones around the school. */
function manyBuses(demo: Bus[], count: number): Bus[] {
  // The slice is a new array, so the pushes below leave the caller's list alone. A count below its
  // length just shortens it: 3 out of 7 gives the first three and the loop never runs.
  const out = demo.slice(0, count);
  for (let i = out.length; i < count; i++) {
    // a spiral of positions, the same each time
    const angle = i * 0.7;
    // The radius is in degrees and grows with the index: bus 7 lies at 0.00284, bus 499 at
    // 0.06188. The longitude offset is stretched by 1.5 below.
    const radius = 0.002 + i * 0.00012;
    // Numbering continues after the demo buses. With seven of them the first made-up bus has id
    // 1007 and driver 9007, and status 0 because 7 divides by 7.
    out.push({
      id: 1000 + i,
      org_id: demoSchool,
      bus_number: `ДМ ${String(i).padStart(4, '0')}`,
      number_of_seats: 30 + (i % 20),
      last_lat: (47.9187 + radius * Math.sin(angle)).toFixed(6),
      last_lng: (106.917782 + radius * 1.5 * Math.cos(angle)).toFixed(6),
      last_updated_at: null,
      created_at: '2024-09-01T08:00:00.000000Z',
      img: null,
      status: i % 7 === 0 ? 0 : 1,
      driver_id: 9000 + i,
      driver_first_name: 'Жолооч',
      driver_last_name: `${i}`,
      driver_avatar: null,
    });
  }
  return out;
}

export function registerBusRoutes(app: FastifyInstance, ctx: DevServerContext): void {
  const children = loadData<Record<string, Array<{ id: number; org_id: number }>>>('lms/children.json');
  ctx.onReset(() => {
    resetBusState();
    ctx.settings.busCount = null;
  });
  // The reset handler runs only on a reset, so the setting also needs its starting value here.
  ctx.settings.busCount = null;

  /** The pupils the token's user may follow: themselves, or their children. */
  const followed = (req: FastifyRequest, reply: FastifyReply): Array<{ id: number; org_id: number }> | null => {
    // Null from this helper means the reply has already been sent; callers must return it and send
    // nothing more.
    const claims = requireBearer(req, reply);
    if (!claims) return null;
    const user = findAccount(claims.sub)?.user;
    if (!user) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return null;
    }
    // Users with one of these two roles count as their own pupil, provided their school is a
    // number. Ids are turned into numbers here because rides are matched by strict equality.
    const own = typeof user.org_id === 'number' && (user.role === 14 || user.role === 9) ? [{ id: Number(user.id), org_id: user.org_id }] : [];
    return [...own, ...(children[String(user.id)] ?? [])];
  };

  /** The student at the school when the caller may follow them; 403 otherwise. */
  const viewed = (req: FastifyRequest, reply: FastifyReply, orgId: string, studentId: string) => {
    const pupils = followed(req, reply);
    if (!pupils) return null;
    // Both parts must match on the same entry: a child at school 11 can't be viewed under school
    // 12, even if a sibling goes there. The ids are compared as text, so "011" does not match 11.
    const pupil = pupils.find((p) => String(p.id) === studentId && String(p.org_id) === orgId);
    if (!pupil) {
      void reply.code(403).send({ status: false, msg: 'Forbidden' });
      return null;
    }
    return pupil;
  };

  const busesOf = (orgId: number): Bus[] => {
    const buses = busState().buses.filter((b) => b.org_id === orgId);
    // Only a number switches to the generated list. Zero therefore gives an empty list, while null
    // keeps the stored buses.
    const count = ctx.settings.busCount;
    return orgId === demoSchool && typeof count === 'number' ? manyBuses(buses, count) : buses;
  };

  app.get<{ Params: { orgId: string; studentId: string } }>('/api/app/bus/list/:orgId/:studentId', async (req, reply) => {
    const pupil = viewed(req, reply, req.params.orgId, req.params.studentId);
    if (!pupil) return reply;
    const { trips } = busState();
    // A ride names its trip and the trip names its bus. A ride whose trip isn't found adds
    // undefined, which equals no bus id, so it marks nothing.
    const rideBuses = new Set(
      openRides(pupil.id).map((r) => trips.find((t) => t.id === r.bus_travel_id)?.bus_id),
    );
    const data = busesOf(pupil.org_id).map((bus) => {
      const mine = rideBuses.has(bus.id);
      return { ...bus, student_status: mine, student_id: mine ? pupil.id : null };
    });
    return { status: true, data };
  });

  app.get<{ Params: { orgId: string } }>('/api/app/bus/geo/:orgId', async (req, reply) => {
    const pupils = followed(req, reply);
    if (!pupils) return reply;
    // The geometry belongs to the school, so one followed pupil there is enough.
    if (!pupils.some((p) => String(p.org_id) === req.params.orgId)) {
      return reply.code(403).send({ status: false, msg: 'Forbidden' });
    }
    return { status: true, data: busState().geo.filter((g) => String(g.org_id) === req.params.orgId) };
  });

  app.get<{ Params: { orgId: string; studentId: string }; Querystring: { page?: string } }>(
    '/api/app/bus/travel/student/list/:orgId/:studentId',
    async (req, reply) => {
      const pupil = viewed(req, reply, req.params.orgId, req.params.studentId);
      if (!pupil) return reply;
      // The filter builds a new array, so sorting doesn't reorder the shared rides. Newest come
      // first, and of two with the same creation time the higher id leads.
      const rides = busState()
        .rides.filter((r) => r.student_id === pupil.id)
        .sort((a, b) => b.created_at.localeCompare(a.created_at) || b.id - a.id)
        .map((r) => {
          // An open ride is sent without the "end_date" key, not with a null in it.
          const { end_date, ...rest } = r;
          return end_date ? { ...rest, end_date } : rest;
        });
      const path = `/api/app/bus/travel/student/list/${req.params.orgId}/${req.params.studentId}`;
      return { status: true, data: laravelPage(rides, req.query.page, ridesPerPage, path) };
    },
  );

  // This GET changes state. A missing query parameter becomes an empty text, which matches no
  // pupil and ends in 403.
  app.get<{ Querystring: { org_id?: string; student_id?: string } }>('/api/app/bus/student/travel/end', async (req, reply) => {
    const pupil = viewed(req, reply, req.query.org_id ?? '', req.query.student_id ?? '');
    if (!pupil) return reply;
    const open = openRides(pupil.id);
    if (open.length === 0) return { status: false, msg: 'Дуусаагүй аялал алга' };
    // Every open ride is closed, so a repeated call takes the branch above and answers status
    // false.
    for (const ride of open) endRide(ride);
    return { status: true, msg: 'Аялал дууслаа' };
  });
}
