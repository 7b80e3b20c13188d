/*
 * Checks how Attachment reads loosely typed records and writes them back. Some values are
 * converted or defaulted, while others of the wrong type fail with MalformedJson.
 */
import { MalformedJson } from '../../framework/models/json';
import { Attachment } from './attachment';

const record = {
  id: 7,
  type: 'image',
  name: 'зураг.png',
  size: 20480,
  url: '/uploads/chat/zurag.png',
  thumbnail: 'https://chat.example.mn/thumbs/zurag.png',
  file: null,
  isUploading: false,
  uploadedDate: '2024-09-02T08:30:00+08:00',
  customProperties: { width: 640 },
};

describe('Attachment', () => {
  it('reads a record and writes its ten keys in order, the upload time in UTC', () => {
    // Numbers become text for id and size, so 7 is read as "7" and writing back does not restore
    // the original types.
    const attachment = Attachment.fromJson(record);
    expect(attachment).toMatchObject({ id: '7', size: '20480', url: '/uploads/chat/zurag.png', file: null });
    const json = attachment.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(record));
    // 08:30 at +08:00 is 00:30 in UTC on the same day.
    expect(json).toMatchObject({ uploadedDate: '2024-09-02T00:30:00.000Z', customProperties: { width: 640 } });
  });

  it('reads an empty map with empty texts and no upload time', () => {
    // Absent texts become empty strings, but an absent id stays null.
    expect(Attachment.fromJson({}).toJson()).toEqual({
      id: null, type: '', name: '', size: '', url: '', thumbnail: '', file: null,
      isUploading: false, uploadedDate: null, customProperties: null,
    });
  });

  // Relative paths come back as they are, with no server address put in front; null and missing
  // both become an empty string.
  it.each([
    ['a relative path', '/uploads/a.pdf', '/uploads/a.pdf'],
    ['a full address', 'http://example.mn/a.pdf', 'http://example.mn/a.pdf'],
    ['empty', '', ''],
    ['null', null, ''],
    ['missing', undefined, ''],
  ])('keeps a url that is %s', (_name, value, expected) => {
    const attachment = Attachment.fromJson({ ...record, url: value, thumbnail: value });
    expect([attachment.url, attachment.thumbnail]).toEqual([expected, expected]);
  });

  // Only the boolean true counts; "true" and 1 give false instead of failing.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('reads isUploading %j as %s', (value, expected) => {
    expect(Attachment.fromJson({ ...record, isUploading: value }).isUploading).toBe(expected);
  });

  // Unlike id and size, url does not accept a number, and a list does not pass as the
  // customProperties map.
  it.each([
    ['url', 5],
    ['thumbnail', { href: '/a' }],
    ['uploadedDate', 'маргааш'],
    ['customProperties', ['a']],
    ['customProperties', 'a'],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => Attachment.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
