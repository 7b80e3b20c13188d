/*
 * Exercises the e-book library from the profile page to the embedded reader, checking both what is
 * drawn and the exact requests sent. A listener records each POST to the book list, and the tests
 * compare those entries by position, so the order of steps matters: an added or removed click
 * shifts every later index. Faults cover a slow list, a failing list and a reader that cannot be
 * opened. The route stack is compared as well, to show that going back removes one page at a time.
 */
import { expect, test, type Page, type Request } from '@playwright/test';
import { collectConsole, devFault, devReset, routes, scrollToEnd, signIn, snap } from './helpers';
import { e2eServer } from './ports';

const booksPath = '/api/ebook/books';

/** The book-list requests the page sends: page query and raw body. */
function bookRequests(page: Page): Array<{ page: string | null; body: string }> {
  const seen: Array<{ page: string | null; body: string }> = [];
  // The array is filled while the test runs and keeps the order of sending, so `sent[2]` is the
  // third request. Attach it before opening the library. `page` is null when the address has no
  // such parameter, as in a first load.
  page.on('request', (req: Request) => {
    const url = new URL(req.url());
    if (req.method() === 'POST' && url.pathname === booksPath) {
      seen.push({ page: url.searchParams.get('page'), body: req.postData() ?? '' });
    }
  });
  return seen;
}

/**
 * Bodies are compared as text, so the order of the keys counts and must match what the client
 * sends. `body(11)` gives `{"category":null,"level":11,"q":null,"user_id":"3001"}`, with the user
 * id as a string.
 */
const body = (level: number | null, q: string | null = null, userId = '3001') =>
  JSON.stringify({ category: null, level, q, user_id: userId });

/**
 * Needs a screen where the profile button is visible, and returns once the library is drawn,
 * though its books may still be loading.
 */
async function openLibrary(page: Page) {
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();
  await page.getByRole('button', { name: 'Ном', exact: true }).click();
  await expect(page.getByTestId('library-page')).toBeVisible();
}

const tiles = (page: Page) => page.getByTestId('book-tile');

test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('e-book library', () => {
  test('a student filters, searches, pages and reads a book', async ({ page }, testInfo) => {
    const sent = bookRequests(page);
    // Hides the global `console` inside this test; here it is the list of lines the page logged.
    const console = collectConsole(page);
    await signIn(page, 'student');
    await expect(page.getByTestId('home-page')).toBeVisible();
    // Planted before the library opens, so the skeleton stays for 1.5 s, long enough for the
    // checks and the snapshot.
    await devFault('lms', { method: 'POST', path: booksPath, mode: 'slow', delayMs: 1500, times: 1 });
    await openLibrary(page);

    const library = page.getByTestId('library-page');
    await expect(library.getByRole('heading', { name: 'Ном', exact: true })).toBeVisible();
    await expect(library.getByPlaceholder('Ном хайх..')).toBeVisible();
    await expect(library.getByText('Бүх анги', { exact: true })).toBeVisible();
    await expect(library.getByText('Бүх хичээл', { exact: true })).toBeVisible();
    await expect(library.getByRole('button', { name: 'Хайх', exact: true })).toBeVisible();
    await expect(library.getByRole('button', { name: 'Арилгах', exact: true })).toBeVisible();
    await expect(page.getByTestId('grid-view-skeleton')).toBeVisible();
    await snap(page, 'library_skeleton', testInfo);

    await expect(tiles(page)).toHaveCount(12);
    await expect(tiles(page).first().getByRole('progressbar')).toHaveAttribute('aria-valuenow', '45');
    // progress above 100 is drawn full; a book without one, empty
    await expect(tiles(page).nth(3).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '100');
    await expect(tiles(page).nth(4).getByRole('progressbar')).toHaveAttribute('aria-valuenow', '0');
    // The eighth tile lacks two of its values, and each one gets its own placeholder.
    await expect(tiles(page).nth(7).getByText('N/A')).toHaveCount(2);
    // `nth` counts from 0, so these are the sixth and seventh tiles. Both show the replacement
    // picture, while the first tile keeps its own.
    await expect(tiles(page).nth(5).locator('img')).toHaveAttribute('data-fallback', 'true');
    await expect(tiles(page).nth(6).locator('img')).toHaveAttribute('data-fallback', 'true');
    await expect(tiles(page).first().locator('img')).toHaveAttribute('data-fallback', 'false');
    await snap(page, 'library_grid', testInfo);
    // Comparing the whole array also proves that opening the library sent one request and no more.
    expect(sent).toEqual([{ page: null, body: body(null) }]);

    // the end of the grid loads page 2 with the same body
    await scrollToEnd(page);
    // The second page is added below the first: 12 + 12 = 24 tiles.
    await expect(tiles(page)).toHaveCount(24);
    expect(sent[1]).toEqual({ page: '2', body: body(null) });

    // a grade and "Хайх"; its page 2 keeps it
    const grade = library.getByRole('combobox', { name: 'Анги', exact: true });
    await expect(grade).toHaveText('Бүх анги');
    await grade.click();
    await page.getByRole('option', { name: '1-р анги', exact: true }).click();
    await expect(grade).toHaveText('1-р анги');
    // Picking a grade sends nothing by itself; the list changes when the search button is pressed.
    expect(sent).toHaveLength(2);
    await library.getByRole('button', { name: 'Хайх', exact: true }).click();
    await expect(tiles(page)).toHaveCount(12);
    // The grade shown as 1 is sent as level 11, so the body carries an id and not the label's
    // number. A new search starts from the first page again.
    expect(sent[2]).toEqual({ page: null, body: body(11) });
    await scrollToEnd(page);
    // This grade has 14 books, so its second page adds just 2.
    await expect(tiles(page)).toHaveCount(14);
    expect(sent[3]).toEqual({ page: '2', body: body(11) });
    await scrollToEnd(page);
    // After that short page a further scroll must not ask for a third one.
    expect(sent).toHaveLength(4);

    // a search without a match, then "Арилгах" clears the text and loads again
    const search = library.getByPlaceholder('Ном хайх..');
    await search.fill('zzz');
    await library.getByRole('button', { name: 'Хайх', exact: true }).click();
    await expect(page.getByText('Үр дүн алга', { exact: true })).toBeVisible();
    // The text is added to the chosen grade instead of replacing it.
    expect(sent[4]).toEqual({ page: null, body: body(11, 'zzz') });
    await library.getByRole('button', { name: 'Арилгах', exact: true }).click();
    await expect(search).toHaveValue('');
    await expect(tiles(page)).toHaveCount(12);
    // Clearing sets `q` back to null but keeps level 11, which is why 12 tiles return and not the
    // empty result.
    expect(sent[5]).toEqual({ page: null, body: body(11) });

    // a tile opens the server's reader under the book's title
    await tiles(page).first().click();
    const reader = page.getByTestId('library-reader');
    await expect(reader.getByRole('heading', { name: 'Цагаан толгой', exact: true })).toBeVisible();
    const frameElement = reader.locator('iframe');
    await expect(frameElement).toHaveAttribute('src', `${e2eServer.lms}/ebook/read/101?user_id=3001&is_mobile=1`);
    // The book's page may run its scripts, but without a top-navigation permission it cannot move
    // the app's own window.
    await expect(frameElement).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin');
    const frame = page.frameLocator('[data-testid="library-reader"] iframe');
    await expect(frame.getByText('Уншиж эхлэхэд бэлэн')).toBeVisible();
    await snap(page, 'library_reader', testInfo);

    // the link to another site cannot take the frame there, and the book stays in its place
    await frame.getByRole('link', { name: 'Гадаад холбоос' }).click();
    // The browser reports the blocked navigation in the console some time after the click, so the
    // list is polled instead of read once.
    await expect.poll(() => console.some((l) => l.includes('Content Security Policy'))).toBe(true);
    await expect(reader.getByRole('heading', { name: 'Цагаан толгой', exact: true })).toBeVisible();
    await expect(frame.getByText('Уншиж эхлэхэд бэлэн')).toBeVisible();

    await reader.getByRole('button', { name: 'Буцах', exact: true }).click();
    await expect(tiles(page)).toHaveCount(12);
    // The reader has left the stack and the library is the last entry, one more than when the
    // library itself is closed.
    expect(await routes(page)).toEqual(['/parent', 'page', 'page']);
    // Still six requests, so the grid was kept under the reader and not loaded again.
    expect(sent).toHaveLength(6);
  });

  test('a failing book list shows the failure view, loads again, and back still works', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await devFault('lms', { method: 'POST', path: booksPath, mode: 'fail', times: 1 });
    await openLibrary(page);
    await expect(page.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // A failed load and a search without a match are different states, and their texts must not be
    // mixed up.
    await expect(page.getByText('Үр дүн алга', { exact: true })).toHaveCount(0);
    await snap(page, 'library_failure', testInfo);
    await page.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(tiles(page)).toHaveCount(12);

    // an empty page is no failure
    await page.getByPlaceholder('Ном хайх..').fill('zzz');
    await page.getByRole('button', { name: 'Хайх', exact: true }).click();
    await expect(page.getByText('Үр дүн алга', { exact: true })).toBeVisible();
    await expect(page.getByTestId('load-failure')).toHaveCount(0);

    await page.getByTestId('library-page').getByRole('button', { name: 'Буцах', exact: true }).click();
    // The library is removed from the DOM on the way back, not just covered.
    await expect(page.getByTestId('library-page')).toHaveCount(0);
    expect(await routes(page)).toEqual(['/parent', 'page']);
  });

  test('a parent sees the chosen child\'s books', async ({ page }) => {
    const sent = bookRequests(page);
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await page.getByText('Тэмүүлэн').click();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openLibrary(page);
    await expect(tiles(page)).toHaveCount(12);
    // The body carries 3001, the same id as in the student's test, so the request is made for the
    // child and not for the parent.
    expect(sent).toEqual([{ page: null, body: body(null) }]);
    // The second tile is book 102, and the reader's address must carry both that number and the
    // child's id.
    await tiles(page).nth(1).click();
    await expect(page.locator('[data-testid="library-reader"] iframe')).toHaveAttribute(
      'src',
      `${e2eServer.lms}/ebook/read/102?user_id=3001&is_mobile=1`,
    );
  });

  test('a reader that answers an error or cannot be reached shows the failure view, and its retry opens the book', async ({
    page,
  }, testInfo) => {
    await signIn(page, 'student');
    await expect(page.getByTestId('home-page')).toBeVisible();
    await openLibrary(page);
    await expect(tiles(page)).toHaveCount(12);
    // The first tile is book 101, so the fault meets the next opening. It is used up once, and the
    // retry gets the book.
    await devFault('lms', { method: 'GET', path: '/ebook/read/101', mode: 'fail', status: 500, times: 1 });
    await tiles(page).first().click();
    const reader = page.getByTestId('library-reader');
    await expect(reader.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    // No frame may exist after a failure, otherwise the server's error page would be shown inside
    // it.
    await expect(reader.locator('iframe')).toHaveCount(0);
    await snap(page, 'library_reader_failure', testInfo);
    await reader.getByRole('button', { name: 'Дахин оролдох', exact: true }).click();
    await expect(page.frameLocator('[data-testid="library-reader"] iframe').getByText('Уншиж эхлэхэд бэлэн')).toBeVisible();

    // no network: the same failure view, not the browser's own page
    await reader.getByRole('button', { name: 'Буцах', exact: true }).click();
    // Cuts the network for the whole browser context, so it has to wait until the grid is loaded
    // and its tiles can still be clicked.
    await page.context().setOffline(true);
    await tiles(page).first().click();
    await expect(reader.getByText('Сервертэй холбогдож чадсангүй')).toBeVisible();
    await expect(reader.locator('iframe')).toHaveCount(0);
    await page.context().setOffline(false);
  });
});
