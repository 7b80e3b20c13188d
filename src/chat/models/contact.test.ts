/*
 * Checks that contacts read loosely typed fields as text and write them back under the server's
 * keys. Much of it concerns the last-seen time, which must go out in the same kind of time, zoned
 * or local, in which it came. The whole suite therefore runs in a fixed zone away from UTC, set
 * before the tests and restored after them.
 */
import { MalformedJson } from '../../framework/models/json';
import { Contact } from './contact';

// local times must stay local: check them away from UTC
const savedTz = process.env.TZ;
// In a UTC process, local and UTC output would show the same clock time, and mixing them up would
// go unnoticed.
beforeAll(() => {
  process.env.TZ = 'Asia/Ulaanbaatar';
});
afterAll(() => {
  // Assigning undefined to an environment variable would store the text 'undefined', so an unset
  // zone has to be deleted.
  if (savedTz === undefined) delete process.env.TZ;
  else process.env.TZ = savedTz;
});

/**
 * `sub` and `phone` are numbers on purpose, to show that they come out as text.
 */
const record = {
  user_id: '2001',
  avatar: '/uploads/avatars/parent.png',
  sub: 2001,
  first_name: 'Оюунцэцэг',
  last_name: 'Бат',
  email: 'oyuna@example.mn',
  phone: 88001122,
  login: 'parent',
  last_seen: '2024-09-02T08:30:00+08:00',
};

describe('Contact', () => {
  it('reads a record and writes it back in key order', () => {
    const contact = Contact.fromJson(record);
    expect(contact).toMatchObject({ userId: '2001', sub: '2001', phone: '88001122', login: 'parent', firstName: 'Оюунцэцэг' });
    expect(Object.keys(contact.toJson())).toEqual([
      'user_id', 'avatar', 'sub', 'first_name', 'last_name', 'email', 'phone', 'login', 'last_seen',
    ]);
  });

  it.each([
    ['a number', 42, '42'],
    ['missing', undefined, 'null'],
    ['null', null, 'null'],
    ['a text', 'abc', 'abc'],
  ])('takes a user id that is %s as text', (_name, value, expected) => {
    const contact = Contact.fromJson({ ...record, user_id: value });
    expect(contact.userId).toBe(expected);
    expect(contact.toJson().user_id).toBe(expected);
  });

  // A zoned 08:30+08:00 is written as 00:30Z, whereas 08:30 without a zone stays 08:30 and gets no
  // Z. Unreadable values give null here instead of failing.
  it.each([
    ['a zoned time, in UTC', '2024-09-02T08:30:00+08:00', '2024-09-02T00:30:00.000Z'],
    ['a UTC time, in UTC', '2024-09-02T00:30:00.123Z', '2024-09-02T00:30:00.123Z'],
    ['a local time, as local time', '2024-09-02 08:30:00', '2024-09-02T08:30:00.000'],
    ['a bare date, as local midnight', '2024-09-02', '2024-09-02T00:00:00.000'],
    ['a text that is no time, as null', 'өчигдөр', null],
    ['a number, as null', 20240902, null],
    ['a missing time, as null', undefined, null],
  ])('writes the last-seen time of %s', (_name, value, expected) => {
    const contact = Contact.fromJson({ ...record, last_seen: value });
    expect(contact.lastSeen === null).toBe(expected === null);
    expect(contact.toJson().last_seen).toBe(expected);
  });

  it('reads an empty map with every text absent', () => {
    const json = Contact.fromJson({}).toJson();
    expect(json).toEqual({
      user_id: 'null', avatar: null, sub: null, first_name: null, last_name: null, email: null, phone: null, login: null, last_seen: null,
    });
  });

  // Each row is an argument list, so `[[record]]` passes a list holding one record.
  it.each([[null], [[record]], ['2001']])('fails on %j in place of a map', (value) => {
    expect(() => Contact.fromJson(value)).toThrow(MalformedJson);
  });
});
