// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

/**
 * Checks permissions, company selection, push tokens, pictures and password recovery over HTTP, as
 * a client would see them. The mailed codes and stored push tokens are read back through the
 * /__dev routes, since the normal replies don't carry them. Settings, codes and changed passwords
 * live in the server's memory, so a reset runs before each test.
 */
const servers = serversForTests(['employee', 'teacher']);
const get = (path: string, token?: string) => fetch(servers.main + path, { headers: bearer(token) });
/**
 * Sends no Authorization header; the recovery, login and /__dev routes used here are called
 * without a token.
 */
const post = (path: string, body: unknown) =>
  fetch(servers.main + path, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;

beforeEach(() => resetServer(servers.main));

describe('workplace permissions', () => {
  it.each(['/main/user-permissions', '/main/user-mobile-permissions', '/main/zorbel/notify/token/9001/t'])(
    '%s wants a workplace bearer token',
    async (path) => {
      expect((await get(path)).status).toBe(401);
      expect((await get(path, 'forged.token')).status).toBe(401);
      // The teacher's token is valid, but the account is not of the workplace kind, so the answer
      // is 403 and not 401.
      expect((await get(path, servers.tokenOf.teacher)).status).toBe(403);
    },
  );

  it('lists three companies, and a selection answers a company token that works in turn', async () => {
    const list = await json(await get('/main/user-permissions', servers.tokenOf.employee));
    const companies = list.companies as Array<Record<string, unknown>>;
    expect(companies.map((c) => c.company_name)).toEqual(['Тэнгэр Зам Логистик ХХК', 'Хадан Трейд ХХК', 'Нуга Агро ХХК']);
    // 22 company keys and the three extra ones of the selection list; a field absent from the data
    // still counts, as it is sent as null.
    expect(Object.keys(companies[0])).toHaveLength(25);
    const chosen = await json(await get(`/main/user-permissions?company_id=${companies[1].id as string}`, servers.tokenOf.employee));
    expect(chosen.status).toBe(true);
    expect((chosen.company as Record<string, unknown>).company_name).toBe('Хадан Трейд ХХК');
    expect(chosen.permission).toEqual({ emp_id: 'E-2001', struct_id: 'S-21', shift_id: 'SH-2' });
    // The company token names the same login as its subject, so the route finds the same account
    // again.
    const again = await get('/main/user-permissions', chosen.token as string);
    expect(again.status).toBe(200);
    // An unknown company is reported by status false in the body.
    expect((await json(await get('/main/user-permissions?company_id=nope', servers.tokenOf.employee))).status).toBe(false);
  });

  it('drops the token when told to', async () => {
    await post('/__dev/settings', { selectionWithoutToken: true });
    const chosen = await json(await get('/main/user-permissions?company_id=a1b2c3d4-0001-4e5f-8a9b-10000000a001', servers.tokenOf.employee));
    expect(chosen.status).toBe(true);
    expect(chosen.token).toBeUndefined();
  });

  it('answers the permission record by HR company id, and the companies alone without one', async () => {
    // This route matches the HR id only, while the selection above is made by the record's id.
    const one = await json(await get('/main/user-mobile-permissions?company_id=TZL-001', servers.tokenOf.employee));
    expect(one.emp_id).toBe('E-1001');
    const none = await json(await get('/main/user-mobile-permissions', servers.tokenOf.employee));
    expect(none.company).toBeUndefined();
    expect(none.companies).toHaveLength(3);
  });

  it('registers a push token only under the signed-in user', async () => {
    // 9002 is not the employee's user id, and the refused call must leave nothing in the list read
    // below.
    expect((await get('/main/zorbel/notify/token/9002/t', servers.tokenOf.employee)).status).toBe(403);
    // The encoded slash keeps the token in one path segment; the server stores it decoded as
    // "tok/1".
    expect((await get('/main/zorbel/notify/token/9001/tok%2F1', servers.tokenOf.employee)).status).toBe(200);
    expect(await (await get('/__dev/push-tokens')).json()).toEqual([{ user_id: '9001', token: 'tok/1' }]);
  });

  it('serves the logos and the avatar', async () => {
    const svg = await get('/main/uploads/logos/tenger_logo.svg');
    expect(svg.headers.get('content-type')).toContain('image/svg+xml');
    expect((await get('/main/uploads/avatars/employee.png')).status).toBe(200);
    // fetch resolves the ".." before sending, so the server is asked for
    // /main/uploads/accounts.json, which has no route.
    expect((await get('/main/uploads/logos/../accounts.json')).status).toBe(404);
  });
});

describe('password recovery', () => {
  it('mails a code that sets a new password once', async () => {
    expect(await json(await post('/main/auth/send-forgot-mail', { email: 'nobody@example.mn', lang: 'mn_MN' }))).toMatchObject({ status: false });
    const sent = await json(await post('/main/auth/send-forgot-mail', { email: 'employee@example.mn', lang: 'mn_MN' }));
    expect(Object.keys(sent)).toEqual(['status', 'msg']);
    const [mail] = (await (await get('/__dev/mails')).json()) as Array<{ email: string; code: string }>;
    // Builds a valid request by default, so each call below changes just the field it tests.
    const reset = (body: Record<string, unknown>) =>
      post('/main/auth/password-reset', { password: 'newpass1', password_confirm: 'newpass1', code: mail.code, email: 'employee@example.mn', lang: 'mn_MN', ...body });
    // Codes start at 100000, so "000000" can't match the mailed one by chance.
    expect((await json(await reset({ code: '000000' }))).status).toBe(false);
    expect((await json(await reset({ password_confirm: 'other' }))).status).toBe(false);
    // Succeeds after two refused tries, which shows that a failed try does not use up the code.
    expect((await json(await reset({}))).status).toBe(true);
    // The same request fails now because the first success removed the code.
    expect((await json(await reset({}))).status).toBe(false);
    const login = (password: string) => post('/main/auth/login', { login: 'employee', password });
    expect((await login('demo1234')).status).toBe(401);
    expect((await login('newpass1')).status).toBe(200);
    // Drops the new password, so the account's own one works again.
    await resetServer(servers.main);
    expect((await login('demo1234')).status).toBe(200);
  });

  it('checks the body', async () => {
    // The email has the wrong type and lang is missing; the next request lacks most of its fields.
    expect((await post('/main/auth/send-forgot-mail', { email: 5 })).status).toBe(422);
    expect((await post('/main/auth/password-reset', { email: 'employee@example.mn' })).status).toBe(422);
  });
});
