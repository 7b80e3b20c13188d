// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { tokens, type RoleDefinition } from '../framework';
import { serverForTests } from '../test_support';
import { booksPerPage, registerEbookRoutes } from './lms_ebook';

/**
 * The server under test gets its routes straight from registerEbookRoutes, wrapped as a role
 * definition.
 */
const definition: RoleDefinition = { role: 'lms-ebook', register: (app, ctx) => registerEbookRoutes(app, ctx) };
const server = serverForTests(definition);
/**
 * Tokens are signed here directly, so no login request is needed. A null login yields no header at
 * all, which is how the 401 cases are made.
 */
const auth = (login: string | null): Record<string, string> =>
  login ? { Authorization: `Bearer ${tokens.sign({ sub: login, scope: 'school' })}` } : {};

interface Book {
  id: number;
  title: string;
  level: number;
  category: number;
  thumb?: string;
  progress?: number;
  [key: string]: unknown;
}

interface Page {
  current_page: number;
  last_page: number;
  per_page: number;
  total: number;
  data: Book[];
}

/**
 * Leaving page out sends no query, and the route then answers the bare page object; any page
 * number, even 1, brings the status envelope. The default login replaces undefined only, so an
 * explicit null still means no token.
 */
async function books(body: unknown, { page, login = 'student', status = 200 }: { page?: number; login?: string | null; status?: number } = {}) {
  const res = await fetch(`${server.url}/api/ebook/books${page === undefined ? '' : `?page=${page}`}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', ...auth(login) },
    body: JSON.stringify(body),
  });
  expect(res.status).toBe(status);
  return (await res.json()) as unknown;
}

/**
 * The four filters start as null and the caller's fields override them. No page is passed, which
 * is why the result can be cast to a bare Page.
 */
const first = (body: Record<string, unknown>, login = 'student') =>
  books({ category: null, level: null, q: null, user_id: null, ...body }, { login }) as Promise<Page>;

describe('grades and subjects', () => {
  it.each(['/api/ebook/level', '/api/ebook/category'])('%s answers a bare array, one entry without a title', async (path) => {
    const res = await fetch(server.url + path, { headers: auth('parent') });
    const list = (await res.json()) as Array<{ id: number; title?: string }>;
    expect(Array.isArray(list)).toBe(true);
    expect(list.length).toBeGreaterThan(3);
    // One entry in each list has no title, so a client has to cope with the missing key.
    expect(list.filter((e) => e.title === undefined)).toHaveLength(1);
    expect((await fetch(server.url + path)).status).toBe(401);
  });
});

describe('book list', () => {
  it('answers the first page bare and later pages under "data" with status true', async () => {
    const page1 = await first({ user_id: '3001' });
    // 40 books at 12 a page make 4 pages: three full ones hold 36 and the last holds the remaining
    // 4.
    expect(page1).toMatchObject({ current_page: 1, last_page: 4, per_page: booksPerPage, total: 40 });
    expect(page1.data).toHaveLength(12);
    const page4 = (await books({ user_id: '3001' }, { page: 4 })) as { status: boolean; data: Page };
    expect(page4.status).toBe(true);
    expect(page4.data).toMatchObject({ current_page: 4, last_page: 4 });
    expect(page4.data.data).toHaveLength(4);
  });

  it('filters by grade, subject and title on every page', async () => {
    const grade = await first({ level: 11 });
    // 14 books of this grade fill one page of 12 and leave 2, which are the two entries expected
    // on page 2.
    expect(grade).toMatchObject({ total: 14, last_page: 2 });
    const grade2 = (await books({ level: 11 }, { page: 2 })) as { data: Page };
    expect(grade2.data.data.map((b) => b.level)).toEqual([11, 11]);
    const both = await first({ level: 11, category: 21 });
    expect(both.data.every((b) => b.level === 11 && b.category === 21)).toBe(true);
    // The query is lower case while the first title starts with a capital: the route lowers both
    // sides and accepts a match anywhere in the title.
    const found = await first({ q: 'цагаан' });
    expect(found.data.map((b) => b.title)).toEqual(['Цагаан толгой', 'Англи хэлний цагаан толгой']);
    const none = await first({ q: 'zzz' });
    // An empty result still counts as one page, so last_page is 1 and not 0.
    expect(none).toMatchObject({ current_page: 1, last_page: 1, total: 0, data: [] });
  });

  it('gives each child their own progress, and none without a student', async () => {
    const own = await first({ user_id: '3001' });
    // Progress is passed on as stored: 130 is not cut to 100, and a recorded 0 differs from
    // undefined, which means no record for this student.
    expect(own.data.slice(0, 5).map((b) => b.progress)).toEqual([45, 100, 0, 130, undefined]);
    // A parent may ask for a child's progress, and the same books then carry that child's numbers,
    // fractions included.
    const sister = await first({ user_id: '3002' }, 'parent');
    expect(sister.data.slice(0, 4).map((b) => b.progress)).toEqual([12.5, 0, 80, 30]);
    // With a null user_id the permission check is skipped, and no book carries progress.
    const nobody = await first({});
    expect(nobody.data.every((b) => b.progress === undefined)).toBe(true);
  });

  it('refuses a student who is neither the caller nor their child, a wrong body and no token', async () => {
    // These two fail on permission, with a well-formed body: 3002 is not this student's own id,
    // and 3001 is not the teacher's child.
    await books({ user_id: '3002' }, { login: 'student', status: 403 });
    await books({ user_id: '3001' }, { login: 'teacher', status: 403 });
    // Types are strict in both directions: a grade as a string and a student id as a number are
    // each refused.
    await books({ level: '11' }, { status: 422 });
    await books({ user_id: 3001 }, { status: 422 });
    await books({}, { login: null, status: 401 });
  });
});

describe('covers and reader', () => {
  it('draws covers as PNG without a token; a broken path is 404', async () => {
    const page = await first({});
    const res = await fetch(server.url + page.data[0].thumb!);
    expect(res.headers.get('content-type')).toBe('image/png');
    // A PNG begins with byte 0x89 followed by the letters P, N, G, so bytes 1 to 3 are compared.
    expect(new Uint8Array(await res.arrayBuffer()).slice(1, 4)).toEqual(new TextEncoder().encode('PNG'));
    expect(page.data[5].thumb).toBeUndefined();
    // The sixth book has no thumb key, while the seventh has a path for which the cover route
    // finds no book.
    expect((await fetch(server.url + page.data[6].thumb!)).status).toBe(404);
  });

  it('serves a reader page with the title, a script and an outside link', async () => {
    // The route picks the book by the id in the path alone; the query parameters do not affect the
    // page.
    const res = await fetch(`${server.url}/ebook/read/101?user_id=3001&is_mobile=1`);
    expect(res.headers.get('content-type')).toMatch(/^text\/html/);
    const html = await res.text();
    expect(html).toContain('Цагаан толгой');
    expect(html).toContain('<script>');
    expect(html).toContain('href="https://example.com/"');
    expect((await fetch(`${server.url}/ebook/read/999`)).status).toBe(404);
  });
});
