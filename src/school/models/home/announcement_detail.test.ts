/*
 * Checks the detail reply in both directions: a full reply must come back equal and in the same
 * key order. Missing nested parts are then removed from it to see which are left out and which are
 * written as empty lists. A publisher of the wrong shape must be refused.
 */
import { describe, expect, it } from 'vitest';
import { AnnouncementDetail } from './announcement_detail';

describe('AnnouncementDetail', () => {
  const detail = {
    _id: { $oid: 'abc' },
    title: 'Хурал',
    desc: '<p>Сайн</p>',
    file: null,
    is_class: false,
    sender: 1001,
    date: '2024-10-01',
    view_count: 2,
    publisher: { id: 1001, avatar: null, role: 'Багш', first_name: 'Болормаа', last_name: 'Дорж' },
    classes: [],
    receivers: [{ receiver_id: 41, receiver_name: 'parent', role_name: null }],
    view_users: [
      { id: 2001, avatar: null, first_name: 'Оюунцэцэг', last_name: 'Бат', receiver_id: 41, receiver_name: 'parent', role_name: 'Эцэг эх' },
    ],
  };

  it('writes the reply back as it came, "_id" as its one-key object', () => {
    const json = AnnouncementDetail.fromJson(detail).toJson();
    expect(json).toEqual(detail);
    // Checked apart from the line above, because toEqual accepts the keys in a different order.
    expect(Object.keys(json)).toEqual(Object.keys(detail));
  });

  it('leaves out a missing publisher and writes missing view users as []', () => {
    // Destructuring makes a copy that really lacks the two keys, instead of holding them as
    // undefined.
    const { publisher: _p, view_users: _v, ...rest } = detail;
    const json = AnnouncementDetail.fromJson(rest).toJson();
    expect(json).not.toHaveProperty('publisher');
    expect(json.view_users).toEqual([]);
  });

  it('refuses a publisher that is no object', () => {
    // The error text has to name the key in quotes. An array is refused although JavaScript counts
    // it as an object.
    expect(() => AnnouncementDetail.fromJson({ ...detail, publisher: [1] })).toThrow(/"publisher"/);
  });
});
