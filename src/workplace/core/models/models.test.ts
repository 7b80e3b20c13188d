/*
 * Checks the session's records in both directions and the controller that holds them. Tables first
 * cover values that are accepted, converted or refused, then compare each model's keys with its
 * fields, so a shape and its class cannot drift apart unnoticed. The writing tests fix the key
 * order and the rule for absent parts. The last block feeds a read record into the controller and
 * watches what an observer sees.
 */
import { describe, expect, it } from 'vitest';
import { User } from './user';
import { Quorvanta } from './quorvanta';
import { Company, Companies, Permission } from './company';
import { Organization } from './organization';
import { Attendance } from './attendance';
import { VelmarAppController } from '../controllers/velmar_app_controller';
import { autorun } from 'mobx';

describe('workplace model readers', () => {
  // The phone is the exception to the null rule: a missing one becomes the four-letter text
  // 'null', so a test against null does not find it.
  it.each([
    { what: 'a numeric phone becomes its digits', read: () => User.fromJson({ phone: 99112233 }).phone, want: '99112233' },
    { what: 'a missing phone is the text null', read: () => User.fromJson({}).phone, want: 'null' },
    { what: 'null and missing agree', read: () => User.fromJson({ first_name: null }).firstName, want: null },
    { what: 'absent companies stay absent', read: () => Quorvanta.fromJson({ status: true }).companies, want: null },
    { what: 'an empty companies list stays empty', read: () => Quorvanta.fromJson({ companies: [] }).companies, want: [] },
    { what: 'Company keeps an object about text', read: () => Company.fromJson({ company_about: { a: 1 } }).companyAbout, want: { a: 1 } },
    { what: 'Attendance 8 hours is the real 8', read: () => Attendance.fromJson({ worked_hours: 8 }).workedHours, want: 8 },
    { what: 'Attendance without hours has none', read: () => Attendance.fromJson({}).workedHours, want: null },
    { what: 'a Quorvanta without company keeps it absent', read: () => Quorvanta.fromJson({ status: true }).company, want: null },
  ])('$what', ({ read, want }) => {
    expect(read()).toEqual(want);
  });

  // Reading is all or nothing: one bad company in the list throws for the whole Quorvanta record,
  // and no partly filled one is returned.
  it.each([
    { what: 'a text role', read: () => User.fromJson({ role: '2' }) },
    { what: 'Organization with an object about text', read: () => Organization.fromJson({ company_about: { a: 1 } }) },
    { what: 'Attendance late as text', read: () => Attendance.fromJson({ late: '5' }) },
    { what: 'a text status', read: () => Quorvanta.fromJson({ status: 'true' }) },
    { what: 'a bad company inside the list', read: () => Quorvanta.fromJson({ companies: [{ company_phone: 'x' }] }) },
    { what: 'a bad selected company', read: () => Quorvanta.fromJson({ company: { id: 5 } }) },
    { what: 'a fractional company phone', read: () => Companies.fromJson({ company_phone: 1.5 }) },
  ])('$what fails the whole read', ({ read }) => {
    expect(read).toThrow();
  });

  // Quorvanta is not in this table: its toJson leaves out absent parts, so the keys of a blank
  // record would not cover its fields.
  it.each([
    ['User', User],
    ['Company', Company],
    ['Companies', Companies],
    ['Permission', Permission],
    ['Organization', Organization],
    ['Attendance', Attendance],
  ] as const)('%s reads each of its keys into a field it has, and into no other', (_name, model) => {
    const blank = new model();
    // A blank record writes its full set of keys, which spares the test a second copy of the
    // shape.
    const keys = Object.keys(blank.toJson());
    // Null is used for every key because it fits text, number and free-form readers alike.
    const read = model.fromJson(Object.fromEntries(keys.map((k) => [k, null])));
    // A key whose name matches no declared field would add a property to the read record and show
    // up here as an extra name. Sorting leaves the order out of the comparison.
    expect(Object.keys(read).sort()).toEqual(Object.keys(blank).sort());
  });

  it('writes the keys in the order of the records, absent ones as null', () => {
    const user = User.fromJson({ id: '1', company_id: 'C' }).toJson();
    // These counts and end keys change with the shapes; a new field needs its number raised here.
    expect(Object.keys(user)).toHaveLength(26);
    expect(Object.keys(user).slice(0, 3)).toEqual(['id', 'login', 'role']);
    expect(Object.keys(user).at(-1)).toBe('company_id');
    // The phone was missing in the input, so the converted text is what gets written back.
    expect(user.phone).toBe('null');
    expect(Object.keys(new Company().toJson())).toHaveLength(22);
    expect(Object.keys(new Organization().toJson()).slice(-3)).toEqual(['geo_location', 'default_url', 'logo']);
    expect(Object.keys(new Attendance().toJson())).toHaveLength(14);
    // The input lacks struct_id, which comes back as null, and toEqual ignores the order of keys.
    expect(Permission.fromJson({ shift_id: 'S', emp_id: 'E' }).toJson()).toEqual({ emp_id: 'E', struct_id: null, shift_id: 'S' });
  });

  it('writes companies only when present, then the four plain keys', () => {
    // The three nested parts vanish when absent, while the four plain keys stay even without a
    // value.
    expect(Object.keys(Quorvanta.fromJson({ status: true }).toJson())).toEqual(['emp_id', 'shift_id', 'status', 'struct_id']);
    const full = Quorvanta.fromJson({ companies: [], company: {}, permission: {}, status: true }).toJson();
    // An empty object is enough for company and permission to count as present.
    expect(Object.keys(full)).toEqual(['companies', 'company', 'permission', 'emp_id', 'shift_id', 'status', 'struct_id']);
    expect(full.companies).toEqual([]);
  });

  it('a round trip keeps the record', () => {
    const json = { companies: [{ company_id: 'A', company_name: 'А' }], company: { id: 'u', company_id: 'A' }, permission: { emp_id: 'E' }, status: true };
    // Compares records after a second read, not the JSON itself, since writing adds null for keys
    // the input never had.
    const again = Quorvanta.fromJson(Quorvanta.fromJson(json).toJson());
    expect(again.companies?.[0].companyName).toBe('А');
    expect(again.company?.id).toBe('u');
    expect(again.permission?.empId).toBe('E');
  });
});

describe('VelmarAppController', () => {
  // The company, the permission and the list arrive in one new record, so an observer cannot see
  // the new company beside the old permission.
  it('starts empty and replaces the permission record in one change', () => {
    const app = new VelmarAppController();
    expect(app.user.value.id).toBeNull();
    expect(app.quorvantaUserData.value.companies).toBeNull();
    expect(app.quorvantaUserData.value.company).toBeNull();
    expect(app.deviceId.value).toBe('');
    const seen: Array<string | null> = [];
    // autorun runs once at once, which records the null, and again when the value it read is
    // replaced.
    const stop = autorun(() => seen.push(app.quorvantaUserData.value.company?.companyId ?? null));
    app.setQuorvantaUserData(Quorvanta.fromJson({ companies: [{}], company: { company_id: 'B' }, permission: { emp_id: 'E2' } }));
    stop();
    // Exactly two entries prove that the replacement notified once; separate updates of the parts
    // could have added more.
    expect(seen).toEqual([null, 'B']);
    expect(app.quorvantaUserData.value.permission?.empId).toBe('E2');
  });
});
