// A school term.
import { z } from 'zod';
import { bool, dateTime, integer, parseWith, text, type Fields } from '../../framework/models/json';
import { isoDay } from '../../framework/utils/dates';

/**
 * Only the two dates change type on reading, from text to Date. A text that is no date, or a
 * number such as 20250125, fails the record.
 */
const schema = z.object({
  id: integer,
  org_id: integer,
  year_id: integer,
  s_start_dt: dateTime,
  s_end_dt: dateTime,
  title: text,
  status: integer,
  season_number: integer,
  current: bool,
});

export class Season {
  id: number | null = null;
  orgId: number | null = null;
  yearId: number | null = null;
  /**
   * Use the local getters: a date-only text is read as local midnight, and the UTC getters can
   * give a different day.
   */
  startDate: Date | null = null;
  /**
   * Any time of day is lost on writing: '2025-01-25 00:00:00' goes out as '2025-01-25'.
   */
  endDate: Date | null = null;
  title: string | null = null;
  status: number | null = null;
  seasonNumber: number | null = null;
  /** True marks the running season. */
  current: boolean | null = null;

  static fromJson(json: unknown): Season {
    const j = parseWith(schema, json, 'Season');
    const fields: Fields<Season> = {
      id: j.id,
      orgId: j.org_id,
      yearId: j.year_id,
      startDate: j.s_start_dt,
      endDate: j.s_end_dt,
      title: j.title,
      status: j.status,
      seasonNumber: j.season_number,
      current: j.current,
    };
    // The Date objects from parsing are stored directly, without a copy.
    return Object.assign(new Season(), fields);
  }

  /** Dates go out as the local yyyy-MM-dd of the stored time; a missing date as null. */
  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      org_id: this.orgId,
      year_id: this.yearId,
      s_start_dt: this.startDate ? isoDay(this.startDate) : null,
      s_end_dt: this.endDate ? isoDay(this.endDate) : null,
      title: this.title,
      status: this.status,
      season_number: this.seasonNumber,
      current: this.current,
    };
  }
}
