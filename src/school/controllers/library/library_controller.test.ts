// @vitest-environment node
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { tokens, type Fault, type RoleDefinition } from '../../../../dev-servers/framework';
import { registerEbookRoutes } from '../../../../dev-servers/roles/lms_ebook';
import { container } from '../../../platform/container';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../app_controller';
import { firstPageBody, LibraryController, readBooksPage, readerAddress } from './library_controller';

const booksPath = '/api/ebook/books';

/** Every request the server received: path, page query and body. */
let requests: Array<{ path: string; page: string | undefined; body: unknown }> = [];

const definition: RoleDefinition = {
  role: 'lms',
  register(app, ctx) {
    // Fastify runs this hook once the response has been sent, so the body is already parsed, and
    // requests answered by a fault are recorded too.
    app.addHook('onResponse', async (req) => {
      requests.push({
        path: req.url.split('?')[0],
        page: (req.query as Record<string, string | undefined>).page,
        body: req.body,
      });
    });
    registerEbookRoutes(app, ctx);
  },
};

const server = serverSession({ lms: definition }).lms;
let ctrl: LibraryController;

// The order matters: LibraryController looks up AppController in its constructor, so the session
// controllers must be registered before it is put in the container.
beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(server.url);
  registerSessionControllers(server.url);
  await secureStore().write('jwt', tokens.sign({ sub: 'student', scope: 'school' }));
  runInAction(() => (AppController.instance.studentId = '3001'));
  ctrl = container.put(LibraryController);
  // Emptied last, so traffic from the setup is not counted. The hook reads the variable at each
  // push and therefore fills the new array.
  requests = [];
});

afterEach(() => {
  vi.restoreAllMocks();
  // The server outlives a single test, so a fault not yet used up would otherwise hit the next
  // one.
  server.ctx.faults.clear();
  container.reset();
});

/**
 * The spread comes last, so a caller's own path replaces the book list's.
 */
const fault = (f: Omit<Fault, 'method' | 'path'> & { path?: string }) =>
  server.ctx.faults.set({ method: 'POST', path: booksPath, ...f });
const bookRequests = () => requests.filter((r) => r.path === booksPath);
const ids = () => ctrl.books.map((b) => b.id);

/** A promise and the function that settles it. */
function gate() {
  // A promise's executor runs at once, so open is assigned before gate returns; the "!" tells
  // TypeScript so.
  let open!: () => void;
  const promise = new Promise<void>((r) => (open = r));
  return { promise, open };
}

describe('firstPageBody', () => {
  it.each<[string, [number | null, number | null, string, string | null], ReturnType<typeof firstPageBody>]>([
    ['nothing chosen', [null, null, '', '3001'], { category: null, level: null, q: null, user_id: '3001' }],
    ['the "all" entries (id 0)', [0, 0, '', '3001'], { category: null, level: null, q: null, user_id: '3001' }],
    ['a grade, a subject and a text', [21, 11, 'ном', '3001'], { category: 21, level: 11, q: 'ном', user_id: '3001' }],
    ['a text of spaces, kept', [null, null, '   ', '3001'], { category: null, level: null, q: '   ', user_id: '3001' }],
    ['no viewed student', [null, 11, '', null], { category: null, level: 11, q: null, user_id: null }],
  ])('%s', (_name, args, body) => {
    expect(firstPageBody(...args)).toEqual(body);
    // toEqual ignores the order of keys, so the order the server expects is compared separately.
    expect(Object.keys(firstPageBody(...args))).toEqual(['category', 'level', 'q', 'user_id']);
  });
});

describe('readBooksPage', () => {
  // The middle book has a text id and is skipped without losing the page: ids 1, "two", 3 read as
  // [1, 3].
  const page = { current_page: 1, last_page: 2, data: [{ id: 1 }, { id: 'two' }, { id: 3, progress: 12.5 }] };
  // With status false the reply itself is taken as the page, not its "data"; it has no
  // "current_page" at the top, so the result is null.
  it.each<[string, unknown, number[] | null]>([
    ['a bare page, skipping the unreadable book', page, [1, 3]],
    ['a page under "data" with status true', { status: true, data: page }, [1, 3]],
    ['a page without books', { current_page: 1, last_page: 1 }, []],
    ['a page without "current_page"', { last_page: 2, data: [] }, null],
    ['status false', { status: false, data: page }, null],
    ['an error body', { status: false, msg: 'Forbidden' }, null],
    ['a page whose "data" is no list', { current_page: 1, data: {} }, null],
    ['a page with a wrongly typed key', { current_page: '1', data: [] }, null],
    ['an array', [page], null],
    ['null', null, null],
  ])('%s', (_name, reply, expected) => {
    const read = readBooksPage(reply);
    // Null and an empty list stay apart here, because getBooks treats the first as a failure and
    // the second as a valid result.
    expect(read === null ? null : read.books.map((b) => b.id)).toEqual(expected);
  });
});

describe('opening', () => {
  it('starts loading with the "all" entries first, then holds grades, subjects and the first page', async () => {
    expect(ctrl.loading).toBe(true);
    await Promise.all([ctrl.getLevel(), ctrl.getCategory(), ctrl.getBooks()]);
    expect(ctrl.levels[0]).toMatchObject({ id: 0, title: 'Бүх анги' });
    expect(ctrl.categories[0]).toMatchObject({ id: 0, title: 'Бүх хичээл' });
    // A grade without a title stays in the list; the "N/A" text is made only when it is chosen.
    expect(ctrl.levels.map((l) => l.title)).toContain(null);
    expect(ctrl.books).toHaveLength(12);
    // Progress is kept as sent: 130 is not cut to 100, and null does not become 0.
    expect(ctrl.books.slice(0, 5).map((b) => b.progress)).toEqual([45, 100, 0, 130, null]);
    expect(ctrl.loading).toBe(false);
    expect(bookRequests().map((r) => r.body)).toEqual([{ category: null, level: null, q: null, user_id: '3001' }]);
  });

  it('keeps only the "all" entry when grades or subjects fail or are unreadable', async () => {
    server.ctx.faults.set({ method: 'GET', path: '/api/ebook/level', mode: 'fail' });
    // This request succeeds with status 200, but its only entry has a text id, so nothing is left
    // besides the "all" entry.
    server.ctx.faults.set({ method: 'GET', path: '/api/ebook/category', mode: 'fail', status: 200, body: [{ id: '1' }] });
    await Promise.all([ctrl.getLevel(), ctrl.getCategory()]);
    expect(ctrl.levels.map((l) => l.id)).toEqual([0]);
    expect(ctrl.categories.map((c) => c.id)).toEqual([0]);
  });

  it('leaves out an unreadable grade and keeps the others', async () => {
    const grades = [{ id: 5, title: '5-р анги' }, { id: '6', title: '6-р анги' }, { id: 7, title: '7-р анги' }];
    server.ctx.faults.set({ method: 'GET', path: '/api/ebook/level', mode: 'fail', status: 200, body: grades });
    await ctrl.getLevel();
    expect(ctrl.levels.map((l) => l.id)).toEqual([0, 5, 7]);
  });

  it('a choice changes the labels without loading; an entry without a title reads "N/A"', async () => {
    await ctrl.getLevel();
    const untitled = ctrl.levels.find((l) => l.title === null)!;
    ctrl.chooseLevel(untitled);
    expect(ctrl.levelLabel).toBe('N/A');
    expect(ctrl.levelId).toBe(19);
    expect(bookRequests()).toHaveLength(0);
  });
});

describe('paging', () => {
  // Grade 11 has 14 books: 12 on page 1 and 2 on page 2. The third load finds page 2 of 2 and
  // sends nothing.
  it('loads page 2 of a grade with the first page\'s body, then nothing at the last page', async () => {
    runInAction(() => (ctrl.levelId = 11));
    await ctrl.getBooks();
    expect(ctrl.books).toHaveLength(12);
    // a choice made since, without a new search, does not change the next page
    runInAction(() => (ctrl.levelId = 12));
    await ctrl.onLoad();
    expect(ctrl.books).toHaveLength(14);
    expect(ctrl.page).toBe(2);
    await ctrl.onLoad();
    expect(bookRequests().map((r) => [r.page, r.body])).toEqual([
      [undefined, { category: null, level: 11, q: null, user_id: '3001' }],
      ['2', { category: null, level: 11, q: null, user_id: '3001' }],
    ]);
    // The footer is ended in a finally block, so it also stops after the pull-up that asked for
    // nothing.
    expect(ctrl.refreshController.loading).toBe(false);
  });

  it('pages from 1 of several to the end and stops', async () => {
    await ctrl.getBooks();
    const last = ctrl.paginate!.lastPage!;
    expect(last).toBeGreaterThan(2);
    // Runs last + 1 times, though only last - 1 pages remain. With 3 pages that is 4 calls: two
    // ask for pages 2 and 3, and two send nothing.
    for (let i = 1; i < last + 2; i++) await ctrl.onLoad();
    expect(bookRequests().map((r) => r.page)).toEqual([undefined, ...Array.from({ length: last - 1 }, (_, i) => String(i + 2))]);
    // As many different ids as the server's total means that no book was missed between pages.
    expect(new Set(ids()).size).toBe(ctrl.paginate!.total);
  });

  it('asks for a failed page again', async () => {
    await ctrl.getBooks();
    // The fault lasts for one request: page goes from 1 to 2, falls back to 1 on the failure, and
    // the next pull-up asks for 2 again.
    fault({ mode: 'fail', times: 1 });
    await ctrl.onLoad();
    expect(ctrl.books).toHaveLength(12);
    expect(ctrl.page).toBe(1);
    await ctrl.onLoad();
    expect(ctrl.books).toHaveLength(24);
    expect(bookRequests().map((r) => r.page)).toEqual([undefined, '2', '2']);
  });

  it('loads nothing before a page was read, or after a failed first page', async () => {
    // No page information has been read yet, so there is no next page and no request goes out. The
    // garbage reply below leaves it null as well, hence one request in total.
    await ctrl.onLoad();
    fault({ mode: 'garbage', times: 1 });
    await ctrl.getBooks();
    expect(ctrl.loadFailed).toBe(true);
    expect(ctrl.loading).toBe(false);
    await ctrl.onLoad();
    expect(bookRequests()).toHaveLength(1);
  });
});

describe('failures', () => {
  it.each<[string, Omit<Fault, 'method' | 'path'>]>([
    ['an error status', { mode: 'fail' }],
    ['garbage', { mode: 'garbage' }],
    ['a page without "current_page"', { mode: 'fail', status: 200, body: { data: [] } }],
  ])('a first page with %s is a failure, not an empty list', async (_name, f) => {
    fault({ ...f, times: 1 });
    await ctrl.getBooks();
    expect(ctrl).toMatchObject({ loading: false, loadFailed: true, books: [] });
    // The second load uses the same filters; it must lower the failure flag by itself, as the
    // fault is spent.
    await ctrl.getBooks();
    expect(ctrl).toMatchObject({ loading: false, loadFailed: false });
    expect(ctrl.books).toHaveLength(12);
  });

  it('an empty result is no failure', async () => {
    // No book matches this text, yet the reply is still a readable page with "current_page".
    runInAction(() => ctrl.searchController.setText('zzz'));
    await ctrl.getBooks();
    expect(ctrl).toMatchObject({ loading: false, loadFailed: false, books: [] });
  });

  // The token is signed for the student whose viewed id is 3001. The refusal for 3002 holds no
  // page, so it ends as a failed load.
  it('the server refuses a student who is not the caller\'s', async () => {
    runInAction(() => (AppController.instance.studentId = '3002'));
    await ctrl.getBooks();
    expect(ctrl.loadFailed).toBe(true);
  });
});

describe('overlapping loads', () => {
  it('only the latest first page fills the grid and lowers the flag', async () => {
    const slow = gate();
    const post = ctrl.network.post.bind(ctrl.network);
    const spy = vi.spyOn(ctrl.network, 'post').mockImplementationOnce(async (...args) => {
      const reply = await post(...args);
      await slow.promise;
      return reply;
    });
    // getBooks builds its body before its first await, so this request goes out without the text
    // set on the next line.
    const older = ctrl.getBooks();
    runInAction(() => ctrl.searchController.setText('цагаан'));
    await ctrl.getBooks();
    expect(ids()).toEqual([101, 109]);
    // The older reply is released only after the newer list is in place; its load number is no
    // longer current, so it returns before writing.
    slow.open();
    await older;
    expect(ids()).toEqual([101, 109]);
    expect(ctrl.loading).toBe(false);
    expect(spy).toHaveBeenCalledTimes(2);
  });

  it('a page of the old list arriving after a new search is dropped', async () => {
    await ctrl.getBooks();
    const slow = gate();
    const post = ctrl.network.post.bind(ctrl.network);
    vi.spyOn(ctrl.network, 'post').mockImplementationOnce(async (...args) => {
      const reply = await post(...args);
      await slow.promise;
      return reply;
    });
    const paging = ctrl.onLoad();
    runInAction(() => (ctrl.levelId = 11));
    // The new first page also clears the in-flight mark left by the held page. Without that, the
    // later onLoad would return early.
    await ctrl.getBooks();
    slow.open();
    await paging;
    expect(ctrl.books).toHaveLength(12);
    // The held page was asked for without a grade, so a book of another grade here would show that
    // it had been appended.
    expect(ctrl.books.every((b) => b.level === 11)).toBe(true);
    // the new list pages on
    await ctrl.onLoad();
    // 12 books plus the 2 of grade 11's second page.
    expect(ctrl.books).toHaveLength(14);
  });

  it('a reply after leaving changes nothing, and nothing is asked after', async () => {
    const slow = gate();
    const post = ctrl.network.post.bind(ctrl.network);
    vi.spyOn(ctrl.network, 'post').mockImplementationOnce(async (...args) => {
      const reply = await post(...args);
      await slow.promise;
      return reply;
    });
    const load = ctrl.getBooks();
    // Closing starts a new load number, which makes the held reply outdated although no newer
    // request exists.
    ctrl.onClose();
    slow.open();
    await load;
    expect(ctrl.books).toHaveLength(0);
    await ctrl.getBooks();
    await ctrl.onLoad();
    await ctrl.getLevel();
    // The single request is the one sent before closing. getBooks and onLoad return at once, and
    // getLevel carries on with a null reply instead of asking.
    expect(bookRequests()).toHaveLength(1);
    expect(requests.filter((r) => r.path === '/api/ebook/level')).toHaveLength(0);
  });
});

describe('readerAddress', () => {
  it('names the book and the viewed student', () => {
    // The pattern is tied to the end only, so the server's base address may vary.
    expect(readerAddress(101, '3001')).toMatch(/\/ebook\/read\/101\?user_id=3001&is_mobile=1$/);
  });
});
