/*
 * Checks reading and writing of a conversation together with its nested contacts, messages and
 * administrators. One full record serves as the base, and the failure table swaps a single key at
 * a time to show that one bad nested item rejects the whole conversation.
 */
import { MalformedJson } from '../../framework/models/json';
import { Conversation } from './conversation';

const message = { id: 'm1', date: '2024-09-02T00:30:00Z', sender: { user_id: '1001' }, state: 'sent' };
const record = {
  id: 'c1',
  type: 'private',
  name: 'Болормаа Дорж',
  avatar: '/uploads/avatars/teacher.png',
  unread: 2,
  draft_message: '',
  contacts: [{ user_id: '1001', login: 'teacher' }, { user_id: 2001, login: 'parent' }],
  messages: [message],
  admins: [{ user_id: '1001', sub: 1001 }],
};

describe('Conversation', () => {
  it('reads a record with its lists and writes the keys back in order', () => {
    const conversation = Conversation.fromJson(record);
    expect(conversation.contacts?.map((c) => c.userId)).toEqual(['1001', '2001']);
    expect(conversation.messages?.[0].id).toBe('m1');
    // An administrator's `sub` stays a number, while a contact's is turned into text.
    expect(conversation.admins?.[0].sub).toBe(1001);
    expect(conversation.typingContacts).toBeNull();
    const json = conversation.toJson();
    expect(Object.keys(json)).toEqual(Object.keys(record));
    expect(json).toMatchObject({ unread: 2, draft_message: '', messages: [{ date: '2024-09-02T00:30:00.000Z' }] });
  });

  // Null and missing lists both read as null and vanish from the JSON; the empty `messages` list
  // is written back.
  it('leaves missing lists absent and out of its JSON, apart from an empty list', () => {
    const bare = Conversation.fromJson({ id: 'c2', contacts: null, messages: [] });
    expect(bare.contacts).toBeNull();
    expect(bare.messages).toEqual([]);
    expect(bare.toJson()).toEqual({ id: 'c2', type: null, name: null, avatar: null, unread: null, draft_message: null, messages: [] });
  });

  it('never writes the typing participants', () => {
    const conversation = Conversation.fromJson(record);
    // The typing list is set by hand because reading leaves it null.
    conversation.typingContacts = [conversation.contacts![0]];
    expect(conversation.toJson()).not.toHaveProperty('typingContacts');
  });

  // Ids are strict here: 7 fails, though a message would accept it as '7'. The unread count must
  // be a whole number, so both '2' and 1.5 fail.
  it.each([
    ['unread', '2'],
    ['unread', 1.5],
    ['id', 7],
    ['name', ['a']],
    ['contacts', { user_id: '1' }],
    ['contacts', [null]],
    ['messages', [{ ...message, date: undefined }]],
    ['messages', [{ ...message, sender: null }]],
    ['admins', [{ sub: '1001' }]],
  ])('fails as a whole when "%s" is %j', (key, value) => {
    expect(() => Conversation.fromJson({ ...record, [key]: value })).toThrow(MalformedJson);
  });
});
