/*
 * Checks how `User` is decoded from a server record and written back to its stored form. Most
 * cases start from one complete record and replace or drop a single key, so a failure points at
 * that key. Decoding is strict about types except for the phone, which is turned into text.
 * Writing is checked for key order, for the omitted access token and for a round trip through JSON
 * text.
 */
import { MalformedJson } from '../../framework/models/json';
import { User } from './user';

const record = {
  id: '1024',
  login: 'bat.erdene',
  role: 41,
  first_name: 'Бат-Эрдэнэ',
  last_name: 'Дорж',
  bio: null,
  birthday: '1985-03-02',
  gender: 'male',
  register_number: 'УБ85030212',
  email: 'bat@example.mn',
  phone: '99112233',
  avatar: '/uploads/avatar/1024.png',
  created_at: '2023-08-01 10:00:00',
  updated_at: '2024-01-02 09:00:00',
  deleted_at: null,
  uuid: '5f0c',
  verify: '1',
  is_verified: 1,
  refer: null,
  access_token: 'secret-token',
  org_id: 7,
  enroll_title: '5а',
  enroll_id: 33,
  class_title: '5-р анги',
  org_name: 'Шинэ Эхлэл сургууль',
};

describe('User.fromJson', () => {
  it('reads every key into its field', () => {
    const user = User.fromJson(record);
    expect(user).toMatchObject({
      id: '1024',
      login: 'bat.erdene',
      role: 41,
      firstName: 'Бат-Эрдэнэ',
      lastName: 'Дорж',
      bio: null,
      birthday: '1985-03-02',
      registerNumber: 'УБ85030212',
      phone: '99112233',
      avatar: '/uploads/avatar/1024.png',
      createdAt: '2023-08-01 10:00:00',
      isVerified: 1,
      accessToken: 'secret-token',
      orgId: 7,
      enrollTitle: '5а',
      enrollId: 33,
      classTitle: '5-р анги',
      orgName: 'Шинэ Эхлэл сургууль',
    });
  });

  it('reads an empty record as all null, phone as the text "null"', () => {
    const user = User.fromJson({});
    expect(user.phone).toBe('null');
    // The phone is taken out first because its empty form is the text "null", which would fail the
    // null check on the remaining values.
    const { phone: _, ...rest } = user.toJson();
    expect(Object.values(rest).every((v) => v === null)).toBe(true);
  });

  // Numbers become their decimal text, while null and undefined both end as "null".
  it.each([
    [99112233, '99112233'],
    ['+976 9911', '+976 9911'],
    [null, 'null'],
    [undefined, 'null'],
  ])('turns phone %j into the text %j', (phone, expected) => {
    expect(User.fromJson({ ...record, phone }).phone).toBe(expected);
  });

  // Nothing is coerced here: the text "41" is not accepted for the number 41, and 41.5 fails
  // because a role must be whole.
  it.each([
    ['id', 5],
    ['role', '41'],
    ['role', 41.5],
    ['first_name', 12],
    ['is_verified', true],
    ['org_id', '7'],
    ['enroll_id', {}],
    ['access_token', 1],
  ])('rejects the whole record when "%s" is %j', (key, value) => {
    expect(() => User.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
    // The message has to name the offending JSON key in quotes, in its snake_case form.
    expect(() => User.fromJson({ ...record, [key]: value })).toThrow(`"${key}"`);
  });

  // The last case wraps a valid record in an array, which must not pass for an object.
  it.each([null, 'user', [record]])('rejects %j as a record', (json) => {
    expect(() => User.fromJson(json)).toThrow(MalformedJson);
  });
});

describe('User.toJson', () => {
  it('writes the keys in order, without the access token', () => {
    // Array comparison is order-sensitive. The input has `enroll_title` before `enroll_id` and the
    // output has them reversed, so the order comes from `toJson`, not from the record.
    expect(Object.keys(User.fromJson(record).toJson())).toEqual([
      'id', 'login', 'role', 'first_name', 'last_name', 'bio', 'birthday', 'gender', 'register_number',
      'email', 'phone', 'avatar', 'created_at', 'updated_at', 'deleted_at', 'uuid', 'verify', 'is_verified',
      'refer', 'org_id', 'enroll_id', 'enroll_title', 'class_title', 'org_name',
    ]);
  });

  it('reads its own output back to the same user, less the token', () => {
    const user = User.fromJson(record);
    // Passing through JSON text shows that the written form survives being stored as a string.
    const again = User.fromJson(JSON.parse(JSON.stringify(user.toJson())));
    // The last source wins in `Object.assign`, so the token copied from `user` is reset to null,
    // matching what `toJson` leaves out.
    expect(again).toEqual(Object.assign(new User(), user, { accessToken: null }));
  });

  it('writes the text "null" for a record that had no phone', () => {
    const { phone: _, ...noPhone } = record;
    expect(User.fromJson(noPhone).toJson().phone).toBe('null');
  });

  it('writes fields changed in place', () => {
    // `toJson` reads the fields when called, so later assignments show up in the output.
    const user = User.fromJson(record);
    user.role = 13;
    user.orgId = 9;
    user.orgName = 'Өөр сургууль';
    expect(user.toJson()).toMatchObject({ role: 13, org_id: 9, org_name: 'Өөр сургууль' });
  });
});
