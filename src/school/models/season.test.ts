/*
 * Checks reading and writing of a school term, above all that its dates keep their local day. The
 * suite runs in New York time, behind UTC, where a date-only text mistaken for UTC would slip to
 * the day before. The zone is process-wide state, so it is set before the tests and restored after
 * them.
 */
import { MalformedJson } from '../../framework/models/json';
import { Season } from './season';

// dates are local: check them away from UTC
const savedTz = process.env.TZ;
beforeAll(() => {
  process.env.TZ = 'America/New_York';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

const record = {
  id: 3,
  org_id: 7,
  year_id: 2024,
  s_start_dt: '2024-09-01',
  s_end_dt: '2025-01-25 00:00:00',
  title: '1-р улирал',
  status: 1,
  season_number: 1,
  current: true,
};

describe('Season', () => {
  it('reads a record and writes it back in key order with date-only texts', () => {
    const season = Season.fromJson(record);
    expect(season).toMatchObject({ id: 3, orgId: 7, yearId: 2024, title: '1-р улирал', status: 1, seasonNumber: 1, current: true });
    // Read as UTC midnight, 2024-09-01 would be 20:00 on 31 August in New York and getDate would
    // give 31.
    expect(season.startDate?.getDate()).toBe(1);
    // Months count from 0, so 0 is January.
    expect(season.endDate?.getMonth()).toBe(0);
    const json = season.toJson();
    expect(Object.keys(json)).toEqual([
      'id', 'org_id', 'year_id', 's_start_dt', 's_end_dt', 'title', 'status', 'season_number', 'current',
    ]);
    expect(json).toMatchObject({ s_start_dt: '2024-09-01', s_end_dt: '2025-01-25' });
  });

  it('writes the local date of a time read with a zone', () => {
    // 02:00 UTC is still the evening before in New York
    const season = Season.fromJson({ ...record, s_start_dt: '2024-09-02T02:00:00.000000Z' });
    // New York is four hours behind in September, so the stored time is 22:00 on 1 September.
    expect(season.toJson().s_start_dt).toBe('2024-09-01');
  });

  it('reads an empty record as all null and writes missing dates as null', () => {
    const season = Season.fromJson({});
    expect(season.current).toBeNull();
    expect(Object.values(season.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['id', '3'],
    ['season_number', 1.5],
    ['s_start_dt', 'not a date'],
    ['s_end_dt', 20250125],
    ['title', 1],
    ['current', 1],
    ['current', 'true'],
  ])('rejects the whole record when "%s" is %j', (key, value) => {
    expect(() => Season.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
