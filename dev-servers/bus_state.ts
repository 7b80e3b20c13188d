// The school buses as the learning-management and live-tracking servers share them: buses with
// their last positions, drivers' trips, pupils with their cards and guardians, and rides.
import dayjs from 'dayjs';
import { loadData } from './framework';
import { resolveDates } from './roles/lms_home';

export interface Pupil {
  id: number;
  /** The login, which a pupil card's QR code holds. */
  login: string | null;
  first_name: string;
  last_name: string;
  org_id: number;
  /** The card's NFC number, upper-case hex. */
  card: string | null;
  guardians: number[];
}

export interface Guardian {
  id: number;
  first_name: string;
  last_name: string;
  phone?: string;
  title: string;
}

export interface Bus {
  id: number;
  org_id: number;
  bus_number?: string | null;
  number_of_seats?: number | null;
  last_lat?: string | null;
  last_lng?: string | null;
  last_updated_at?: string | null;
  created_at?: string;
  img?: string | null;
  status: number;
  driver_id: number;
  driver_first_name?: string | null;
  driver_last_name?: string | null;
  driver_avatar?: string | null;
}

export interface Trip {
  id: number;
  driver_id: number;
  bus_id: number;
  org_id: number;
  /** 0 started, 1 moving, 2 ended. */
  status: number;
  created_at: string;
  updated_at?: string;
  ended_at?: string | null;
}

export interface Ride {
  id: number;
  bus_travel_id: number;
  student_id: number;
  created_at: string;
  driver_id: number;
  org_id: number;
  /** 1 aboard, 0 got off. */
  status: number;
  end_date?: string | null;
  bus_number?: string | null;
}

export interface GeoRecord {
  id: number;
  org_id: number;
  type: number;
  [key: string]: unknown;
}

export interface BusData {
  pupils: Pupil[];
  guardians: Guardian[];
  buses: Bus[];
  trips: Trip[];
  rides: Ride[];
  geo: GeoRecord[];
}

let data: BusData = load();
let tripSeq = 0;
let rideSeq = 0;

function load(): BusData {
  return resolveDates(loadData<BusData>('lms/bus.json'));
}

/** Back to the demo state. */
export function resetBusState(): void {
  data = load();
  tripSeq = Math.max(100, ...data.trips.map((t) => t.id));
  rideSeq = Math.max(0, ...data.rides.map((r) => r.id));
}
resetBusState();

export function busState(): BusData {
  return data;
}

/** "yyyy-MM-dd HH:mm:ss" in local time, as the server writes its trip times. */
export function serverTime(d: Date = new Date()): string {
  return dayjs(d).format('YYYY-MM-DD HH:mm:ss');
}

export function runningTrip(driverId: number): Trip | undefined {
  return data.trips.find((t) => t.driver_id === driverId && t.status !== 2);
}

export function busOfDriver(driverId: number): Bus | undefined {
  return data.buses.find((b) => b.driver_id === driverId);
}

export function startTrip(driverId: number, orgId: number): Trip {
  const bus = busOfDriver(driverId);
  const now = serverTime();
  const trip: Trip = {
    id: ++tripSeq,
    driver_id: driverId,
    bus_id: bus?.id ?? 0,
    org_id: orgId,
    status: 0,
    created_at: now,
    updated_at: now,
    ended_at: null,
  };
  data.trips.push(trip);
  return trip;
}

/** The pupil a card's QR code (a login) or NFC number names at the school. */
export function findPupil(student: string, type: 'qr' | 'nfc', orgId: number): Pupil | undefined {
  const wanted = type === 'nfc' ? student.trim().toUpperCase() : student.trim();
  return data.pupils.find(
    (p) => p.org_id === orgId && (type === 'qr' ? p.login === wanted : p.card !== null && p.card === wanted),
  );
}

/** Binds a card number to a pupil, as a teacher's card activation does. */
export function bindCard(pupilId: number, card: string): void {
  const pupil = data.pupils.find((p) => p.id === pupilId);
  if (pupil) pupil.card = card.trim().toUpperCase();
}

export function isAboard(trip: Trip, pupilId: number): boolean {
  return data.rides.some((r) => r.bus_travel_id === trip.id && r.student_id === pupilId);
}

/** Boards the pupil; a ride the pupil left open on an earlier trip ends first. */
export function board(trip: Trip, pupil: Pupil, ride: Partial<Ride> = {}): Ride {
  const now = serverTime();
  for (const open of openRides(pupil.id)) endRide(open, now);
  const bus = data.buses.find((b) => b.id === trip.bus_id);
  const made: Ride = {
    id: ++rideSeq,
    bus_travel_id: trip.id,
    student_id: pupil.id,
    created_at: now,
    driver_id: trip.driver_id,
    org_id: trip.org_id,
    status: 1,
    end_date: null,
    bus_number: bus?.bus_number ?? null,
    ...ride,
  };
  data.rides.push(made);
  return made;
}

export function openRides(pupilId: number): Ride[] {
  return data.rides.filter((r) => r.student_id === pupilId && (r.end_date === null || r.end_date === undefined));
}

export function endRide(ride: Ride, at: string = serverTime()): void {
  ride.end_date = at;
  ride.status = 0;
}

export function setBusPosition(driverId: number, lat: number, lng: number): Bus | undefined {
  const bus = busOfDriver(driverId);
  if (!bus) return undefined;
  bus.last_lat = String(lat);
  bus.last_lng = String(lng);
  bus.last_updated_at = serverTime();
  return bus;
}
