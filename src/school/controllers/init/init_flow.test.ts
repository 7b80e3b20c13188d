import { describe, expect, it, vi } from 'vitest';
import { readStoredUser, readVersionReply } from './init_flow';

const store = 'https://play.google.com/store/apps/details?id=mn.velmar.app';

describe('readVersionReply', () => {
  const cases: Array<{ name: string; reply: unknown; read: ReturnType<typeof readVersionReply> }> = [
    {
      name: 'a forced update with a store link',
      reply: { update: true, force: true, store },
      read: { update: true, force: true, msg: null, store },
    },
    { name: 'an update with nothing else', reply: { update: true }, read: { update: true, force: false, msg: null, store: null } },
    {
      name: 'a message, "force" as text',
      reply: { update: true, force: 'true', msg: 'Шинэ хувилбар заавал суулгана уу.' },
      read: { update: true, force: false, msg: 'Шинэ хувилбар заавал суулгана уу.', store: null },
    },
    { name: '"update" as the text true', reply: { update: 'true', force: true }, read: null },
    { name: '"update" as 1', reply: { update: 1 }, read: null },
    { name: 'no update', reply: { update: false, force: true, store }, read: null },
    { name: 'null', reply: null, read: null },
    { name: 'an array', reply: [{ update: true }], read: null },
    { name: 'a string', reply: '{"update": true}', read: null },
  ];

  it.each(cases)('$name', ({ reply, read }) => {
    expect(readVersionReply(reply)).toEqual(read);
  });
});

describe('readStoredUser', () => {
  const record = { id: '2001', role: 41, first_name: 'Оюунцэцэг', org_id: null, phone: 88001122 };

  it('reads a valid stored record', async () => {
    const user = await readStoredUser(JSON.stringify(record));
    expect(user).toMatchObject({ id: '2001', role: 41, firstName: 'Оюунцэцэг', orgId: null, phone: '88001122' });
  });

  const broken = [
    { name: 'not JSON', text: '{"id": "2001"' },
    { name: 'an "id" that is a number', text: JSON.stringify({ ...record, id: 2001 }) },
    { name: 'a "role" that is text', text: JSON.stringify({ ...record, role: '41' }) },
    { name: 'a JSON list', text: '[]' },
  ];

  it.each(broken)('answers null for $name', async ({ text }) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await expect(readStoredUser(text)).resolves.toBeNull();
    vi.restoreAllMocks();
  });
});
