/*
 * Checks that a pupil record can be read into the model and written back. The first test follows a
 * full record through both directions, including a guardian sent with an id alone. The others
 * cover guardians that are absent or null and the wrong types that make the read throw. They share
 * one sample record and spread it into a new object, so no case changes it for the next.
 */
import { describe, expect, it } from 'vitest';
import { StudentAndParentModel } from './student_and_parent_model';

const record = {
  id: 7,
  bus_travel_id: 101,
  student_id: 3001,
  created_at: '2026-05-10 08:00:00',
  driver_id: 5001,
  org_id: 11,
  status: 1,
  end_date: null,
  first_name: 'Тэмүүлэн',
  last_name: 'Бат',
  parents: [{ id: 2001, first_name: 'Оюунцэцэг', last_name: 'Бат', phone: '88001122', title: 'Ээж' }, { id: 2002 }],
};

describe('StudentAndParentModel', () => {
  it('reads a record with its guardians and writes it back in order', () => {
    const m = StudentAndParentModel.fromJson(record);
    expect(m.parents?.map((p) => [p.firstName, p.phone])).toEqual([
      ['Оюунцэцэг', '88001122'],
      [null, null],
    ]);
    // toEqual ignores the order of object keys, so the order is checked on the two key arrays.
    expect(Object.keys(m.toJson())).toEqual(Object.keys(record));
    // Compared with the first written form, not with the sample: the guardian sent as { id: 2002 }
    // is written with its four other keys as null.
    expect(StudentAndParentModel.fromJson(m.toJson()).toJson()).toEqual(m.toJson());
  });

  it.each([
    ['absent', undefined],
    ['null', null],
  ])('guardians %s read as none and are left out when written', (_name, parents) => {
    const m = StudentAndParentModel.fromJson({ ...record, parents });
    expect(m.parents).toBeNull();
    expect(m.toJson()).not.toHaveProperty('parents');
  });

  it.each([
    ['an id sent as text', { ...record, id: '7' }],
    ['a guardian phone sent as a number', { ...record, parents: [{ id: 1, phone: 88001122 }] }],
    ['guardians that are no list', { ...record, parents: { id: 1 } }],
  ])('fails on %s', (_name, json) => {
    expect(() => StudentAndParentModel.fromJson(json)).toThrow();
  });
});
