// One bus ride of the viewed student.
import { z } from 'zod';
import { integer, parseWith, text, type Fields } from '../../../framework/models/json';

const schema = z.object({
  id: integer,
  bus_travel_id: integer,
  student_id: integer,
  created_at: text,
  driver_id: integer,
  org_id: integer,
  status: integer,
  end_date: text,
  bus_number: text,
});

export class BusTravelStudentModel {
  id: number | null = null;
  busTravelId: number | null = null;
  studentId: number | null = null;
  /** When the student boarded. */
  createdAt: string | null = null;
  driverId: number | null = null;
  orgId: number | null = null;
  /** 1 draws the ride in the accent colour, anything else grey. */
  status: number | null = null;
  /** When the student got off; none while the ride is under way. */
  endDate: string | null = null;
  busNumber: string | null = null;

  static fromJson(json: unknown): BusTravelStudentModel {
    const j = parseWith(schema, json, 'BusTravelStudentModel');
    const fields: Fields<BusTravelStudentModel> = {
      id: j.id,
      busTravelId: j.bus_travel_id,
      studentId: j.student_id,
      createdAt: j.created_at,
      driverId: j.driver_id,
      orgId: j.org_id,
      status: j.status,
      endDate: j.end_date,
      busNumber: j.bus_number,
    };
    return Object.assign(new BusTravelStudentModel(), fields);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      bus_travel_id: this.busTravelId,
      student_id: this.studentId,
      created_at: this.createdAt,
      driver_id: this.driverId,
      org_id: this.orgId,
      status: this.status,
      end_date: this.endDate,
      bus_number: this.busNumber,
    };
  }
}
