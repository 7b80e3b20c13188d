// @vitest-environment node
import { beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { bearer, resetServer, serversForTests } from '../test_support';

const servers = serversForTests(['parent', 'student', 'teacher']);
const { tokenOf } = servers;
/**
 * Set in a hook, so it has no value while the `describe` bodies are being collected; build
 * addresses from it only inside tests and hooks.
 */
let lms: string;

beforeAll(() => {
  lms = servers.lms;
});

// Seen marks, cleared dots and the list settings live in the server's memory, so without a reset
// one test would change what the next one reads.
beforeEach(async () => {
  await resetServer(lms);
});

/**
 * The two marks are optional because the demo data holds items without them; the index signature
 * lets the other fields through unchecked.
 */
interface Item {
  id: number;
  isSeen?: boolean;
  created_at?: string;
  [key: string]: unknown;
}

/**
 * `from` and `to` are null when the page holds no items, and the neighbour addresses are null at
 * either end of the list.
 */
interface PageReply {
  status: boolean;
  data: {
    current_page: number;
    data: Item[];
    from: number | null;
    to: number | null;
    last_page: number;
    next_page_url: string | null;
    prev_page_url: string | null;
    first_page_url: string;
    last_page_url: string;
    path: string;
    per_page: number;
    total: number;
  };
}

/**
 * A null login passes through `&&` as null and asks for no token. The status is checked first, so
 * T describes the body only for the answer the test expects.
 */
async function get<T = unknown>(path: string, login: string | null = 'parent', status = 200): Promise<T> {
  const res = await fetch(lms + path, { headers: bearer(login && tokenOf[login]) });
  expect(res.status).toBe(status);
  return (await res.json()) as T;
}

/**
 * Without `n` the query is left off altogether, which the tests expect to read as page 1.
 */
const page = (user: string, n?: number, login = 'parent') =>
  get<PageReply>(`/api/notification/get/${user}${n === undefined ? '' : `?page=${n}`}`, login);

describe('notification pages', () => {
  it('pages through three pages of ten in the page envelope', async () => {
    const first = await page('2001');
    expect(first.status).toBe(true);
    // An array comparison, so the order of the keys is checked as well as their names.
    expect(Object.keys(first.data)).toEqual([
      'current_page', 'data', 'first_page_url', 'from', 'last_page', 'last_page_url', 'next_page_url', 'path',
      'per_page', 'prev_page_url', 'to', 'total',
    ]);
    // 25 items in tens make three pages, the last one short; page 1 covers items 1 to 10.
    expect(first.data).toMatchObject({ current_page: 1, from: 1, to: 10, last_page: 3, per_page: 10, total: 25 });
    expect(first.data.path).toBe(`${lms}/api/notification/get/2001`);
    expect(first.data.next_page_url).toBe(`${lms}/api/notification/get/2001?page=2`);
    expect(first.data.prev_page_url).toBeNull();

    const last = await page('2001', 3);
    // Page 3 starts at (3 - 1) * 10 + 1 = 21 and stops at the total, 25, not at 30.
    expect(last.data).toMatchObject({ current_page: 3, from: 21, to: 25, next_page_url: null });
    expect(last.data.prev_page_url).toBe(`${lms}/api/notification/get/2001?page=2`);
    expect(last.data.data).toHaveLength(5);

    const ids = [
      ...first.data.data,
      ...(await page('2001', 2)).data.data,
      ...last.data.data,
    ].map((n) => n.id);
    // The pages hold 10 + 10 + 5 items; 25 different ids show that no item is repeated or lost at
    // a page boundary.
    expect(new Set(ids).size).toBe(25);
  });

  // A page that is zero or not a whole number is answered as page 1 with status 200, not refused.
  it.each([
    ['0', 1],
    ['abc', 1],
    ['1.5', 1],
  ])('reads page "%s" as page %i', async (asked, expected) => {
    const reply = await get<PageReply>(`/api/notification/get/2001?page=${asked}`);
    expect(reply.data.current_page).toBe(expected);
  });

  it('makes up a long list of the count and page size the settings ask for, until a reset', async () => {
    const settings = (body: unknown) =>
      fetch(`${lms}/__dev/settings`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) });
    // 5000 is also the highest count the route accepts, so this list is as long as one can get;
    // 500 is below the page size limit of 1,000.
    await settings({ notifications: 5000, notificationsPerPage: 500 });
    const last = await page('2001', 10);
    // 5000 / 500 gives 10 pages, and the last starts at 9 * 500 + 1 = 4501.
    expect(last.data).toMatchObject({ current_page: 10, last_page: 10, per_page: 500, total: 5000, from: 4501, to: 5000 });
    expect(new Set(last.data.data.map((n) => n.id)).size).toBe(500);
    // The reset deletes both settings, so the list from the data file and the default page size of
    // ten come back.
    await resetServer(lms);
    expect((await page('2001')).data).toMatchObject({ total: 25, per_page: 10 });
  });

  it('answers an empty page past the last one', async () => {
    const reply = await page('2001', 9);
    // The page number is echoed as asked and not pulled back to 3, while `last_page` still tells
    // where the list ends.
    expect(reply.data).toMatchObject({ current_page: 9, data: [], from: null, to: null, last_page: 3 });
  });

  it('holds the cases the app must draw: seen, unseen, no seen mark, no time, both time forms', async () => {
    const all: Item[] = [];
    // All three pages are joined first, because a case may stand on any of them.
    for (const n of [1, 2, 3]) all.push(...(await page('3001', n, 'student')).data.data);
    expect(all).toHaveLength(25);
    expect(all.some((n) => n.isSeen === true)).toBe(true);
    expect(all.some((n) => n.isSeen === false)).toBe(true);
    // A missing mark differs from false: the dot counts only items whose `isSeen` is exactly
    // false, so an item without the key does not light it.
    expect(all.some((n) => !('isSeen' in n))).toBe(true);
    expect(all.some((n) => !('created_at' in n))).toBe(true);
    expect(all.some((n) => n.created_at?.includes('T'))).toBe(true);
    expect(all.some((n) => /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/.test(n.created_at ?? ''))).toBe(true);
  });
});

describe('access', () => {
  it.each([
    ['check-dot', '/api/notification/check-dot/2001'],
    ['update-dot-status', '/api/notification/update-dot-status/2001'],
    ['get', '/api/notification/get/2001'],
    ['seen', '/api/notification/seen/1001/2001'],
  ])('%s needs a token and the token\'s own user', async (_name, path) => {
    await get(path, null, 401);
    // The student's token is valid but belongs to another user, hence 403 and not 401. For "seen"
    // this is decided before the item is looked up.
    expect(await get(path, 'student', 403)).toEqual({ status: false, msg: 'Forbidden' });
  });

  it('gives a user without notifications an empty list', async () => {
    const reply = await page('1001', undefined, 'teacher');
    // An empty list still has one page, so `last_page` is 1 and not 0.
    expect(reply.data).toMatchObject({ current_page: 1, last_page: 1, total: 0, data: [] });
  });
});

describe('seen marks and the dot', () => {
  it('marks an item seen', async () => {
    // Needs an unseen item on the first page of the data; it is found by its mark, not by a fixed
    // id.
    const before = (await page('2001')).data.data.find((n) => n.isSeen === false)!;
    expect(await get(`/api/notification/seen/${before.id}/2001`)).toEqual({ status: true });
    const after = (await page('2001')).data.data.find((n) => n.id === before.id)!;
    expect(after.isSeen).toBe(true);
  });

  // The item is searched only in the list of the user in the path, so an id from another list
  // looks the same as one that does not exist.
  it.each([
    ['an unknown id', '999999'],
    ["another user's item", '3001'],
  ])('answers 404 for %s', async (_name, id) => {
    expect(await get(`/api/notification/seen/${id}/2001`, 'parent', 404)).toMatchObject({ status: false });
  });

  it('shows the dot until it is cleared, and again after a reset', async () => {
    expect(await get('/api/notification/check-dot/2001')).toEqual({ status: true });
    expect(await get('/api/notification/update-dot-status/2001')).toEqual({ status: true });
    // Clearing the dot marks no item as seen. The server remembers the user as cleared, and the
    // unseen items stay unseen.
    expect(await get('/api/notification/check-dot/2001')).toEqual({ status: false });
    // another user's dot is their own
    expect(await get('/api/notification/check-dot/3001', 'student')).toEqual({ status: true });
    await resetServer(lms);
    expect(await get('/api/notification/check-dot/2001')).toEqual({ status: true });
  });

  it('turns the dot off once every unseen item is seen', async () => {
    const items: Item[] = [];
    for (const n of [1, 2, 3]) items.push(...(await page('2001', n)).data.data);
    // Only items marked false are sent, since items without a mark do not hold the dot on.
    // `update-dot-status` is not called here, so the dot goes off through the marks alone.
    for (const item of items.filter((i) => i.isSeen === false)) await get(`/api/notification/seen/${item.id}/2001`);
    expect(await get('/api/notification/check-dot/2001')).toEqual({ status: false });
  });

  it('forgets the seen marks on a reset', async () => {
    await get('/api/notification/seen/1001/2001');
    await resetServer(lms);
    // Item 1001 must be unseen in the data and on the first page; the reset loads the lists again,
    // which drops the mark.
    expect((await page('2001')).data.data.find((n) => n.id === 1001)!.isSeen).toBe(false);
  });
});
