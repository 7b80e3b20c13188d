// A pupil who boarded the driver's trip, with the guardians to call.
import { z } from 'zod';
import { integer, list, parseWith, text, type Fields } from '../../../framework/models/json';

/**
 * A guardian may come with keys left out: { id: 2002 } is read with null names, phone and title,
 * while a phone sent as a number makes the read throw.
 */
const parentsSchema = z.object({
  id: integer,
  first_name: text,
  last_name: text,
  phone: text,
  title: text,
});

export class Parents {
  id: number | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** Without the country code. */
  phone: string | null = null;
  title: string | null = null;

  static fromJson(json: unknown): Parents {
    const j = parseWith(parentsSchema, json, 'Parents');
    const fields: Fields<Parents> = {
      id: j.id,
      firstName: j.first_name,
      lastName: j.last_name,
      phone: j.phone,
      title: j.title,
    };
    // The values are copied onto a real instance because the pupil's toJson calls toJson on each
    // guardian, which a plain object would not have.
    return Object.assign(new Parents(), fields);
  }

  toJson(): Record<string, unknown> {
    // Null fields are written as null, not dropped, so a guardian always goes out with five keys.
    return { id: this.id, first_name: this.firstName, last_name: this.lastName, phone: this.phone, title: this.title };
  }
}

const schema = z.object({
  id: integer,
  bus_travel_id: integer,
  student_id: integer,
  created_at: text,
  driver_id: integer,
  org_id: integer,
  status: integer,
  end_date: text,
  first_name: text,
  last_name: text,
  parents: z.unknown().optional(),
});

/**
 * Each element goes through Parents.fromJson, so one bad guardian fails the whole pupil record
 * instead of being skipped.
 */
const parentsList = list((j) => Parents.fromJson(j));

export class StudentAndParentModel {
  id: number | null = null;
  busTravelId: number | null = null;
  studentId: number | null = null;
  /** When the pupil boarded. */
  createdAt: string | null = null;
  driverId: number | null = null;
  orgId: number | null = null;
  /** 1 is drawn green, anything else grey. */
  status: number | null = null;
  /** When the pupil got off. */
  endDate: string | null = null;
  firstName: string | null = null;
  lastName: string | null = null;
  /** Null when the record has none. */
  parents: Parents[] | null = null;

  /**
   * Reads in two steps. The schema lets "parents" through unchecked, and the list is then parsed
   * on its own under the label 'StudentAndParentModel.parents'.
   */
  static fromJson(json: unknown): StudentAndParentModel {
    const j = parseWith(schema, json, 'StudentAndParentModel');
    // The loose comparison catches both a missing key and null. An empty list is not caught, so it
    // stays an empty array and remains distinct from none.
    const parents = j.parents == null ? null : parseWith(parentsList, j.parents, 'StudentAndParentModel.parents');
    const fields: Fields<StudentAndParentModel> = {
      id: j.id,
      busTravelId: j.bus_travel_id,
      studentId: j.student_id,
      createdAt: j.created_at,
      driverId: j.driver_id,
      orgId: j.org_id,
      status: j.status,
      endDate: j.end_date,
      firstName: j.first_name,
      lastName: j.last_name,
      parents,
    };
    return Object.assign(new StudentAndParentModel(), fields);
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: this.id,
      bus_travel_id: this.busTravelId,
      student_id: this.studentId,
      created_at: this.createdAt,
      driver_id: this.driverId,
      org_id: this.orgId,
      status: this.status,
      end_date: this.endDate,
      first_name: this.firstName,
      last_name: this.lastName,
    };
    // Null leaves the key out, while an empty array is still written as []. Adding it after the
    // literal puts "parents" last, where the sample record has it.
    if (this.parents !== null) out.parents = this.parents.map((p) => p.toJson());
    return out;
  }
}
