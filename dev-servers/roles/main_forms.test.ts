// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

const servers = serversForTests(['employee', 'teacher']);
/**
 * The content type is sent only along with a body, so a call without one is not announced as JSON.
 */
const call = (method: string, path: string, token: string | undefined, body?: unknown) =>
  fetch(servers.main + path, {
    method,
    headers: { ...bearer(token), ...(body !== undefined && { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
const json = async (res: Response) => (await res.json()) as Record<string, unknown>;
/**
 * Reads the stored row back through the API, so the tests see the effect of an update as a client
 * would. It expects a successful reply: on a refusal there is no data and the result is undefined.
 */
const edit = async (token = servers.tokenOf.employee) =>
  (await json(await call('POST', '/main/zorbel/krud/842/edit/9001', token, {}))).data as Record<string, unknown>;

// Updates change the rows kept in the server's memory, so each test starts from fresh ones.
beforeEach(() => resetServer(servers.main));

describe('form API', () => {
  it.each([
    ['GET', '/main/zorbel/puzzle/schema/form/842?row_id=9001'],
    ['POST', '/main/zorbel/puzzle/get_options'],
    ['POST', '/main/zorbel/krud/842/edit/9001'],
    ['POST', '/main/zorbel/krud/842/update/9001'],
  ])('%s %s wants a bearer token', async (method, path) => {
    // Only the POST cases get a body, since fetch throws when a GET has one.
    expect((await call(method, path, undefined, method === 'POST' ? {} : undefined)).status).toBe(401);
  });

  it('serves the schema as a JSON text with its name, and the personal row only to its own user', async () => {
    const schema = await json(await call('GET', '/main/zorbel/puzzle/schema/form/842?row_id=9001', servers.tokenOf.employee));
    const data = schema.data as { schema: string; name: string };
    expect(data.name).toBe('Хувийн мэдээлэл');
    // Parsed a second time because the schema travels as a JSON text inside the JSON reply. The
    // inner schema is the list of the form's 16 fields.
    expect((JSON.parse(data.schema) as { schema: unknown[] }).schema).toHaveLength(16);
    expect(await edit()).toMatchObject({ id: '9001', partner_ref: 'P-101', login: 'employee', company_id: 'TZL-001', gender: 2, aimag_id: 1, sum_id: 12 });
    // Row 9001 exists but belongs to the employee, so the teacher gets 403; a row that does not
    // exist would give 404.
    expect((await call('POST', '/main/zorbel/krud/842/edit/9001', servers.tokenOf.teacher, {})).status).toBe(403);
  });

  it('answers options of listed tables only', async () => {
    const reply = await json(
      await call('POST', '/main/zorbel/puzzle/get_options', servers.tokenOf.employee, {
        relations: { currency: { table: 'currency' }, mine: { table: 'currency', filter: 'x' }, users: { table: 'users' } },
      }),
    );
    // The key "users" is left out without an error, because its table is not in the option lists.
    // "mine" is answered although it has a filter, which the server does not read.
    expect(Object.keys(reply)).toEqual(['currency', 'mine']);
  });

  it('an update keeps schema keys, the stored disabled values, refuses an empty required field; reset restores', async () => {
    const update = (body: unknown) => call('POST', '/main/zorbel/krud/842/update/9001', servers.tokenOf.employee, body).then(json);
    // The required check runs on the stored row with the new values merged in, so an empty
    // first_name refuses the whole update and last_name is not stored either.
    expect((await update({ first_name: '', last_name: 'Ган' })).status).toBe(false);
    // login is disabled in the form and role is no field of its schema. Both are dropped silently,
    // and the update still succeeds with the other two values.
    expect((await update({ first_name: 'Бат', login: 'hacker', role: 1, bio: 'Сайн' })).status).toBe(true);
    const row = await edit();
    expect(row).toMatchObject({ first_name: 'Бат', login: 'employee', bio: 'Сайн' });
    expect(row).not.toHaveProperty('role');
    await resetServer(servers.main);
    // The reset brings back both the changed name and the empty bio.
    expect(await edit()).toMatchObject({ first_name: 'Нармандах', bio: null });
  });

  it('lists the demo forms', async () => {
    const list = (await (await fetch(`${servers.main}/__dev/forms`)).json()) as Array<{ server: string }>;
    // The list also holds the forms of the business servers, so it is narrowed to the main server
    // first. The order is checked as well.
    expect(list.filter((f) => f.server === 'main')).toEqual([
      { server: 'main', schemaId: '842', rowId: '9001', name: 'Хувийн мэдээлэл' },
      { server: 'main', schemaId: '901', rowId: '1', name: 'Нэхэмжлэх' },
      { server: 'main', schemaId: '900', rowId: '1', name: 'Бүх төрлийн талбар' },
    ]);
  });
});

describe('picture upload', () => {
  // The eight-byte PNG signature and three more bytes: no complete picture, but the server stores
  // the bytes as they come, so they can be compared afterwards.
  const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
  // null stands for no token, because passing undefined would bring in the default token. No
  // content type is set by hand: fetch writes it for a FormData, with the boundary that the server
  // needs to split the parts.
  const upload = (parts: Array<[string, Blob, string?]>, token: string | null = servers.tokenOf.employee) => {
    const form = new FormData();
    for (const [name, blob, file] of parts) form.append(name, blob, file);
    return fetch(`${servers.main}/main/zorbel/krud/upload`, { method: 'POST', headers: bearer(token ?? undefined), body: form });
  };

  it('keeps a picture under a generated name and serves it at the base plus the path it answers', async () => {
    const res = await upload([['file', new Blob([png], { type: 'image/png' }), 'my photo.png']]);
    expect(res.status).toBe(200);
    const path = await res.text();
    // The name comes from 8 random bytes, which make 16 hex digits, and the extension from the
    // part's type. "my photo.png" does not appear in it.
    expect(path).toMatch(/^\/uploads\/zorbel\/[0-9a-f]{16}\.png$/);
    // The answered path lacks the "/main" prefix, so the caller has to put the base in front.
    const served = await fetch(`${servers.main}/main${path}`);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(png);
  });

  // Each case breaks one condition. The large file is a single byte over the limit; the request
  // parser accepts bodies of up to twice the limit, so the refusal comes from the handler's own
  // size check.
  it.each<[string, Array<[string, Blob, string?]>]>([
    ['a part of another name', [['photo', new Blob([png], { type: 'image/png' }), 'a.png']]],
    ['a file that is no picture', [['file', new Blob(['hi'], { type: 'text/plain' }), 'a.txt']]],
    ['two pictures', [['file', new Blob([png], { type: 'image/png' }), 'a.png'], ['file', new Blob([png], { type: 'image/png' }), 'b.png']]],
    ['a picture over 5 MB', [['file', new Blob([new Uint8Array(5 * 1048576 + 1)], { type: 'image/png' }), 'big.png']]],
  ])('refuses %s with 422', async (_name, parts) => {
    expect((await upload(parts)).status).toBe(422);
  });

  it('wants a bearer token', async () => {
    expect((await upload([['file', new Blob([png], { type: 'image/png' }), 'a.png']], null)).status).toBe(401);
  });
});

describe('field triggers', () => {
  // Sends the whole model, as a trigger may look at any of its fields, and returns the reply
  // already parsed.
  const trigger = (name: string, model: unknown) => call('POST', `/main/zorbel/trigger/${name}`, servers.tokenOf.employee, { model, editMode: true }).then(json);

  // One register number fills in other fields; a different one answers an empty object, which
  // means no change and no message. echo returns only a field value and warn only a message, so
  // either part may be absent from a reply.
  it.each<[string, unknown, unknown]>([
    [
      'register-number',
      { register_number: 'УБ90051512' },
      {
        schema: [
          { field: 'birthday', value: '1990-05-15T00:00:00.000Z' },
          { field: 'gender', value: 1 },
        ],
        message: { type: 'success', message: 'Регистрийн дугаараар мэдээлэл бөглөгдлөө' },
      },
    ],
    ['register-number', { register_number: 'УБ00000000' }, {}],
    ['echo', {}, { schema: [{ field: 'number', value: 5 }] }],
    ['warn', {}, { message: { type: 'warning', message: 'Шалгалтын анхааруулга' } }],
  ])('%s answers %j with its entries', async (name, model, expected) => {
    expect(await trigger(name, model)).toEqual(expected);
  });
});
