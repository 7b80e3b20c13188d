/*
 * Checks how a notification record is read, written back and refused. A full sample goes through
 * fromJson and toJson and must return unchanged, while absent values must end as null and a single
 * wrong type must throw MalformedJson. The test functions are not imported, so the runner has to
 * supply them as globals.
 */
import { MalformedJson } from '../../../framework/models/json';
import { NotificationModel } from './notification_model';

/**
 * The expected order is spelled out here, so reordering the sample record does not change what
 * toJson must produce.
 */
const keys = [
  'id', 'parent_id', 'user_id', 'title', 'body', 'deeplink', 'params', 'image', 'user_list', 'type',
  'created_at', 'icon', 'color_code', 'icon_color', 'isSeen',
];

const record = {
  id: 101,
  parent_id: 2001,
  user_id: 2001,
  title: 'Эцэг эхийн хурал',
  body: 'Баасан гарагт 18:00 цагт болно.',
  deeplink: '/announcement',
  params: '{"id":12}',
  image: null,
  user_list: '2001,3001',
  type: 1,
  created_at: '2024-10-05 14:30:00',
  icon: 'bell',
  color_code: '#2F55D4',
  icon_color: '#FFFFFF',
  isSeen: false,
};

describe('NotificationModel', () => {
  it('reads every key and writes the fifteen keys back in order', () => {
    const model = NotificationModel.fromJson(record);
    expect(model).toMatchObject({
      id: 101, parentId: 2001, userId: 2001, userList: '2001,3001', createdAt: '2024-10-05 14:30:00',
      colorCode: '#2F55D4', iconColor: '#FFFFFF', isSeen: false,
    });
    const json = model.toJson();
    expect(Object.keys(json)).toEqual(keys);
    expect(json).toEqual(record);
  });

  it('reads missing and null keys alike as null', () => {
    // isSeen and created_at are left out while title is set to null, so both kinds of absence meet
    // in one record.
    const { isSeen: _isSeen, created_at: _createdAt, ...rest } = record;
    const model = NotificationModel.fromJson({ ...rest, title: null });
    expect([model.isSeen, model.createdAt, model.title]).toEqual([null, null, null]);
    expect(Object.values(NotificationModel.fromJson({}).toJson()).every((v) => v === null)).toBe(true);
  });

  it('takes 7.0 as a whole id', () => {
    expect(NotificationModel.fromJson({ id: 7.0 }).id).toBe(7);
  });

  // Nothing is coerced: 0 and 'true' are no booleans, and params must be text even when that text
  // holds JSON.
  it.each([
    ['id', '101'],
    ['id', 1.5],
    ['type', true],
    ['title', 5],
    ['created_at', 1728138600],
    ['isSeen', 0],
    ['isSeen', 'true'],
    ['params', { id: 12 }],
  ])('rejects the whole record when "%s" is %j', (key, value) => {
    expect(() => NotificationModel.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });

  it.each([null, [], 'text', 3])('rejects %j as a record', (json) => {
    expect(() => NotificationModel.fromJson(json)).toThrow(MalformedJson);
  });
});
