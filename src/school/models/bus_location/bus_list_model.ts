// One bus of the school, with its last position, driver, and the viewed student's relation to it.
import { makeObservable, observable, action } from 'mobx';
import { z } from 'zod';
import { bool, integer, parseWith, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  org_id: integer,
  bus_number: text,
  number_of_seats: integer,
  last_lat: text,
  last_lng: text,
  last_updated_at: text,
  created_at: text,
  img: text,
  status: integer,
  driver_id: integer,
  driver_first_name: text,
  driver_last_name: text,
  driver_avatar: text,
  student_status: bool,
  student_id: integer,
});

export class BusListModel {
  id: number | null = null;
  orgId: number | null = null;
  busNumber: string | null = null;
  numberOfSeats: number | null = null;
  /** Decimal degrees as text; a live event replaces it. */
  lastLat: string | null = null;
  lastLng: string | null = null;
  lastUpdatedAt: string | null = null;
  createdAt: string | null = null;
  img: string | null = null;
  /** 1 draws the bus in the accent colour, anything else grey. */
  status: number | null = null;
  driverId: number | null = null;
  driverFirstName: string | null = null;
  driverLastName: string | null = null;
  driverAvatar: string | null = null;
  /** The viewed student rides it: the marker is highlighted and labelled. */
  studentStatus: boolean | null = null;
  studentId: number | null = null;

  constructor() {
    // only the position changes after loading; a marker follows it alone
    makeObservable(this, { lastLat: observable, lastLng: observable, setLastLat: action, setLastLng: action });
  }

  static fromJson(json: unknown): BusListModel {
    const j = parseWith(schema, json, 'BusListModel');
    const fields: Fields<BusListModel> = {
      id: j.id,
      orgId: j.org_id,
      busNumber: j.bus_number,
      numberOfSeats: j.number_of_seats,
      lastLat: j.last_lat,
      lastLng: j.last_lng,
      lastUpdatedAt: j.last_updated_at,
      createdAt: j.created_at,
      img: j.img,
      status: j.status,
      driverId: j.driver_id,
      driverFirstName: j.driver_first_name,
      driverLastName: j.driver_last_name,
      driverAvatar: j.driver_avatar,
      studentStatus: j.student_status,
      studentId: j.student_id,
    };
    return Object.assign(new BusListModel(), fields);
  }

  setLastLat(value: string): void {
    console.log('last lat', value);
    this.lastLat = value;
  }

  setLastLng(value: string): void {
    this.lastLng = value;
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      bus_number: this.busNumber,
      number_of_seats: this.numberOfSeats,
      last_lat: this.lastLat,
      last_lng: this.lastLng,
      last_updated_at: this.lastUpdatedAt,
      created_at: this.createdAt,
      img: this.img,
      status: this.status,
      driver_id: this.driverId,
      driver_first_name: this.driverFirstName,
      driver_last_name: this.driverLastName,
      driver_avatar: this.driverAvatar,
      student_status: this.studentStatus,
      student_id: this.studentId,
    };
  }
}
