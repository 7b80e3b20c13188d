/*
 * Checks one announcement of the list in both directions. The sample record has every key filled
 * in or explicitly null, so it must come back equal. The other tests replace single keys of it to
 * show what happens to missing lists, a null id and wrong types.
 */
import { describe, expect, it } from 'vitest';
import { MalformedJson } from '../../../framework/models/json';
import { Announcement } from './announcement';

const announcement = {
  publisher_id: 1001,
  first_name: 'Болормаа',
  last_name: 'Дорж',
  avatar: '/a.png',
  id: { $oid: '6751f0a1b2c3d4e5f6a70001' },
  title: 'Хурал',
  description: 'Богино',
  file: null,
  is_class: true,
  classes: [{ class_id: 501, class_name: '8а' }],
  receivers: [{ receiver_id: 41, receiver_name: 'parent', role_name: 'Эцэг эх' }],
  date: '2024-10-01',
  view_count: 3,
};

describe('Announcement', () => {
  it('writes the record back as it came', () => {
    expect(Announcement.fromJson(announcement).toJson()).toEqual(announcement);
  });

  it('reads missing or null lists as empty ones and writes them as []', () => {
    // The undefined value stands for a missing key, so both ways of having no list are covered in
    // one read.
    const json = Announcement.fromJson({ ...announcement, classes: undefined, receivers: null }).toJson();
    expect(json.classes).toEqual([]);
    expect(json.receivers).toEqual([]);
  });

  it('has no id and writes no "id" for "id": null', () => {
    const read = Announcement.fromJson({ ...announcement, id: null });
    expect(read.id).toBeNull();
    // The id is the exception among the single values: a null "file" is written as null, but a
    // null id drops its key.
    expect(read.toJson()).not.toHaveProperty('id');
  });

  // Values are not converted to the expected type: 1 is not taken for true, nor '3' for 3.
  it.each([
    ['"is_class" as 1', { is_class: 1 }],
    ['"receivers" as an object', { receivers: { role_name: 'Эцэг эх' } }],
    ['a class whose id is text', { classes: [{ class_id: '501' }] }],
    ['"view_count" as text', { view_count: '3' }],
  ])('refuses %s', (_case, json) => {
    expect(() => Announcement.fromJson({ ...announcement, ...json })).toThrow(MalformedJson);
  });
});
