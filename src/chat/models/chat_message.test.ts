/*
 * Checks how a server record becomes a ChatMessage and how that message is written back as JSON.
 * The table-driven cases spread one complete record and replace a single key, so a failing row
 * points at that key alone. Nested records are read for real, which means a malformed attachment
 * or mention shows up here as a failure of the message.
 */
import { MalformedJson } from '../../framework/models/json';
import { ChatMessage, MessageState } from './chat_message';

const sender = { user_id: '1001', first_name: 'Болормаа', login: 'teacher' };
/**
 * The key order matters, because the first test compares it with the order `toJson` writes.
 */
const record = {
  id: 'm1',
  date: '2024-09-02T08:30:00+08:00',
  sender,
  type: 'text',
  content: { text: 'Сайн байна уу?' },
  reply_to: 'm0',
  previewData: { title: 'Хичээл', link: 'https://example.mn' },
  attachments: [{ id: 'a1', url: '/uploads/a.pdf' }],
  quickReplies: [{ title: 'Тийм' }],
  mentions: [{ title: 'Болормаа' }],
  state: 'seen',
};

describe('ChatMessage', () => {
  it('reads a record and writes its eleven keys in order, the date in UTC', () => {
    const message = ChatMessage.fromJson(record);
    // Months count from zero, so 8 is September; 08:30 at +08:00 is 00:30 UTC.
    expect(message.date.getTime()).toBe(Date.UTC(2024, 8, 2, 0, 30));
    expect(message.sender.login).toBe('teacher');
    expect(message.attachments?.[0].url).toBe('/uploads/a.pdf');
    const json = message.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(record));
    expect(json).toMatchObject({
      id: 'm1',
      date: '2024-09-02T00:30:00.000Z',
      sender: { user_id: '1001', login: 'teacher' },
      content: { text: 'Сайн байна уу?' },
      previewData: { title: 'Хичээл', image: null, link: 'https://example.mn' },
      quickReplies: [{ title: 'Тийм', value: null, customProperties: null }],
      state: 'read',
    });
  });

  it('writes the nested records of a bare message as null', () => {
    // An empty sender is enough, since no key of a contact is required; the numeric id 5 comes
    // back as '5'.
    const json = ChatMessage.fromJson({ id: 5, date: '2024-09-02T00:30:00Z', sender: {} }).toJson();
    expect(json).toMatchObject({
      id: '5', type: null, content: null, reply_to: null, previewData: null,
      attachments: null, quickReplies: null, mentions: null, state: 'none',
    });
  });

  // Only 'seen' leads to 'read', while the text 'read' is unknown and gives 'none'. The 'toString'
  // row guards against finding names that every object inherits, and 3 is looked up as the text
  // '3'.
  it.each([
    ['seen', 'read'],
    ['read', 'none'],
    ['sent', 'sent'],
    ['received', 'received'],
    ['pending', 'pending'],
    ['failed', 'failed'],
    ['delivered', 'none'],
    ['toString', 'none'],
    [undefined, 'none'],
    [3, 'none'],
  ])('reads the state %j as %s', (value, expected) => {
    expect(ChatMessage.fromJson({ ...record, state: value }).state).toBe(expected);
  });

  it('parses state texts on their own', () => {
    expect(MessageState.parse('seen')).toBe('read');
    expect(MessageState.parse('SEEN')).toBe('none');
  });

  // An undefined value stands for a missing key. The number 1725236000 is turned into its digits
  // first, and those do not parse as a date-time.
  it.each([
    ['date', undefined],
    ['date', null],
    ['date', 'өнөөдөр'],
    ['date', 1725236000],
    ['sender', undefined],
    ['sender', '1001'],
    ['previewData', 'https://example.mn'],
    ['attachments', { id: 'a1' }],
    ['attachments', ['a1']],
    ['mentions', [{ customProperties: 1 }]],
  ])('fails when "%s" is %j', (key, value) => {
    expect(() => ChatMessage.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
