/*
 * Checks how Admins reads a JSON record and writes it back, with missing values turned into null
 * and wrongly typed ones rejected as MalformedJson.
 */
import { MalformedJson } from '../../framework/models/json';
import { Admins } from './admins';

const record = {
  email: 'bolormaa@example.mn',
  login: 'teacher',
  first_name: 'Болормаа',
  last_name: 'Дорж',
  last_seen: 'өчигдөр',
  avatar: '/uploads/avatars/teacher.png',
  user_id: '1001',
  phone: '99112233',
  sub: 1001,
};

describe('Admins', () => {
  it('reads a record, keeps the last-seen text unparsed and writes the keys back in order', () => {
    const admin = Admins.fromJson(record);
    expect(admin).toMatchObject({ lastSeen: 'өчигдөр', sub: 1001, userId: '1001' });
    expect(admin.toJson()).toEqual(record);
    // toEqual ignores key order, so the key lists are compared as arrays.
    expect(Object.keys(admin.toJson())).toEqual(Object.keys(record));
  });

  it('reads missing and null values as absent', () => {
    const admin = Admins.fromJson({ sub: null });
    expect(Object.values(admin.toJson()).every((v) => v === null)).toBe(true);
  });

  it.each([
    ['sub', '1001'],
    ['sub', 1.5],
    ['user_id', 1001],
    ['phone', 99112233],
    ['last_seen', false],
  ])('fails when "%s" is %j', (key, value) => {
    // One key is replaced in an otherwise valid record, so the failure can only come from that
    // key.
    expect(() => Admins.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
