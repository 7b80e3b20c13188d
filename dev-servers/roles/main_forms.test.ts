// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

const servers = serversForTests(['employee', 'teacher']);
const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  fetch(servers.main + path, {
    method,
    headers: { ...bearer(token), ...(body !== undefined && { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
const edit = async (token = servers.tokenOf.employee) =>
  (await json(await call('POST', '/main/zorbel/krud/842/edit/9001', token, {}))).data as Record<string, unknown>;

beforeEach(() => resetServer(servers.main));

describe('form API', () => {
  it.each([
    ['GET', '/main/zorbel/puzzle/schema/form/842?row_id=9001'],
    ['POST', '/main/zorbel/puzzle/get_options'],
    ['POST', '/main/zorbel/krud/842/edit/9001'],
    ['POST', '/main/zorbel/krud/842/update/9001'],
  ])('%s %s wants a bearer token', async (method, path) => {
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('serves the schema as a JSON text with its name, and the personal row only to its own user', async () => {
    const schema = await json(await call('GET', '/main/zorbel/puzzle/schema/form/842?row_id=9001', servers.tokenOf.employee));
    const data = schema.data as { schema: string; name: string };
    expect(data.name).toBe('Хувийн мэдээлэл');
    expect((JSON.parse(data.schema) as { schema: unknown[] }).schema).toHaveLength(9);
    expect(await edit()).toMatchObject({ id: '9001', partner_ref: 'P-101', login: 'employee', company_id: 'TZL-001' });
    expect((await call('POST', '/main/zorbel/krud/842/edit/9001', servers.tokenOf.teacher, {})).status).toBe(403);
  });

  it('answers options of listed tables only', async () => {
    const reply = await json(
      await call('POST', '/main/zorbel/puzzle/get_options', servers.tokenOf.employee, {
        relations: { currency: { table: 'currency' }, mine: { table: 'currency', filter: 'x' }, users: { table: 'users' } },
      }),
    );
    expect(Object.keys(reply)).toEqual(['currency', 'mine']);
  });

  it('an update keeps schema keys, the stored disabled values, refuses an empty required field; reset restores', async () => {
    const update = (body: unknown) => call('POST', '/main/zorbel/krud/842/update/9001', servers.tokenOf.employee, body).then(json);
    expect((await update({ first_name: '', last_name: 'Ган' })).status).toBe(false);
    expect((await update({ first_name: 'Бат', login: 'hacker', role: 1, bio: 'Сайн' })).status).toBe(true);
    const row = await edit();
    expect(row).toMatchObject({ first_name: 'Бат', login: 'employee', bio: 'Сайн' });
    expect(row).not.toHaveProperty('role');
    await resetServer(servers.main);
    expect(await edit()).toMatchObject({ first_name: 'Нармандах', bio: null });
  });

  it('lists the demo forms', async () => {
    const list = (await (await fetch(`${servers.main}/__dev/forms`)).json()) as Array<{ server: string }>;
    expect(list.filter((f) => f.server === 'main')).toEqual([
      { server: 'main', schemaId: '842', rowId: '9001', name: 'Хувийн мэдээлэл' },
      { server: 'main', schemaId: '901', rowId: '1', name: 'Нэхэмжлэх' },
    ]);
  });
});
