/*
 * Checks the start sequence at three levels: how a version reply is read, how a stored user record
 * is parsed, and which route is on the navigator's stack after an attendance device starts. The
 * two readers are called directly with table cases. The last group runs a whole InitFlow over
 * in-memory preferences, a fixed wifi state and a stubbed post, so the container, the navigator
 * and the time scale are shared state, filled before the run and put back after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { InitFlow, readStoredUser, readVersionReply } from './init_flow';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { SettableConnectivity, setConnectivity } from '../../../platform/connectivity';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { timing } from '../../../framework/utils/sleep';
import { AppController } from '../app_controller';

const store = 'https://play.google.com/store/apps/details?id=mn.velmar.app';

describe('readVersionReply', () => {
  // A wrong type weighs differently by key: "true" as text in "force" only gives false, while in
  // "update" it turns the whole reply into null.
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
  // The numeric phone and the null "org_id" let the valid case also show that the phone is read as
  // text and null is kept.
  const record = { id: '2001', role: 41, first_name: 'Оюунцэцэг', org_id: null, phone: 88001122 };

  it('reads a valid stored record', async () => {
    const user = await readStoredUser(JSON.stringify(record));
    expect(user).toMatchObject({ id: '2001', role: 41, firstName: 'Оюунцэцэг', orgId: null, phone: '88001122' });
  });

  // The cut-off text already fails in JSON.parse; the other three are valid JSON and are turned
  // down by User.fromJson.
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

describe('the start of an attendance device', () => {
  // The "beaconId" is looked at before the session, so the sign-in flag makes no difference in the
  // first two cases.
  it.each([
    ['a stored "beaconId", signed in nowhere', 'company-1', false, ['/workplace']],
    ['a stored "beaconId" with a school sign-in', 'company-1', true, ['/workplace']],
    ['an empty "beaconId"', '', false, ['/login']],
  ])('%s opens %j', async (_what, beaconId, signedIn, stack) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    const scale = timing.scale;
    timing.scale = 0;
    try {
      const prefs = new MemoryPreferences();
      prefs.setString('beaconId', beaconId);
      prefs.setBool('is_auth', signedIn);
      setPreferences(prefs);
      setConnectivity(new SettableConnectivity('wifi'));
      // A null reply reads as no update, so the flow goes on to restore instead of stopping at the
      // dialog.
      vi.spyOn(NetworkUtil.prototype, 'post').mockResolvedValue(null);
      container.reset();
      container.put(NetworkUtil);
      container.put(AgentController);
      container.put(AppController);
      const page = () => createElement('p');
      navigator.setRoutes({ '/workplace': page, '/login': page });
      await new InitFlow(() => undefined, () => undefined, false, async () => undefined).initApp();
      // restore does not await its navigation, so the stack is polled until it matches.
      await vi.waitFor(() => expect(navigator.stack.map((r) => r.name)).toEqual(stack));
    } finally {
      timing.scale = scale;
      vi.restoreAllMocks();
      container.reset();
      navigator.reset();
    }
  });
});
