/*
 * Drives the home dashboard as a parent and as a student, and checks which blocks appear, what
 * they open, how teacher pictures are requested and whether the layout holds while data loads.
 * Each test begins with a server reset and a sign-in, then finds its targets through one helper
 * for the route on top and one for a task card by title. Opened pages stack above the dashboard,
 * so a test steps back before it uses the next block. Listeners, delays and init scripts must be
 * set up before the action whose traffic or layout they watch.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';
import { devFault, devReset, pressBack, snap, signIn, routes } from './helpers';

/** The route drawn on top; the ones beneath stay mounted but hidden. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/**
 * The homework and self-study cards share one test id, so the exact title inside tells them apart.
 * The locator is looked up anew at each use, so a stored one keeps working after pages were opened
 * and closed above the dashboard.
 */
const card = (page: Page, title: string): Locator =>
  page.getByTestId('task-card').filter({ has: page.getByText(title, { exact: true }) });

// The tests share one server, and the loading test below sets faults on it, so the reset runs
// before each of them.
test.beforeEach(async () => {
  await devReset('lms');
});

test.describe('home dashboard', () => {
  test("a parent sees every block of the chosen child's dashboard and opens its pages", async ({ page }, testInfo) => {
    const dialogs: string[] = [];
    // Attached before sign-in so that it covers the whole test. The empty list checked at the end
    // then means that no dialog opened at any step, including the clicks inside the announcement
    // body.
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message());
      // Once a listener is attached, Playwright leaves the dialog to it, and an unanswered dialog
      // would block the page.
      void dialog.dismiss();
    });
    await signIn(page, 'parent');
    await page.getByText('Эцэг эх').click();
    await page.getByText('Тэмүүлэн').click();

    const home = page.getByTestId('home-page');
    await expect(home.getByText('Хянах самбар')).toBeVisible();
    await expect(page.getByTestId('wallet-balance')).toHaveText('₮ 25,500.00');
    await expect(home.getByRole('button', { name: 'Цэнэглэх', exact: true })).toBeVisible();
    await expect(home.getByRole('button', { name: 'Хуулга', exact: true })).toBeVisible();
    await expect(page.getByTestId('bus-button')).toBeVisible();
    await expect(page.getByTestId('payment-card')).toContainText('Үлдэгдэл:');
    const homework = card(page, 'Даалгаврууд');
    // The card draws four rows at most here, while its badge gives the full number: 4 rows against
    // a count of 7, which the opened list then shows as 7 rows.
    await expect(homework.getByTestId('task-row')).toHaveCount(4);
    await expect(homework.getByTestId('task-count')).toHaveText('7');
    await expect(card(page, 'Бие даалтууд').getByTestId('task-count')).toHaveText('5');
    await expect(page.getByTestId('announcement-page')).toHaveCount(3);
    // the balance placeholder has faded out
    await expect(page.locator('[data-shimmer]')).toHaveCount(0);
    await snap(page, 'home_parent', testInfo);
    await homework.scrollIntoViewIfNeeded();
    await snap(page, 'home_parent_tasks', testInfo);
    await page.getByTestId('announcement-card').scrollIntoViewIfNeeded();
    await snap(page, 'home_parent_lower', testInfo);

    // the homework list and back
    await homework.getByRole('button', { name: 'Бүгдийг харах', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'ДААЛГАВРУУД' })).toBeVisible();
    await expect(top(page).getByTestId('task-list-row')).toHaveCount(7);
    await snap(page, 'homework_list', testInfo);
    await top(page).getByTestId('task-list-row').first().click();
    // The stack is the dashboard, the list and the answer page. It is read once without retrying,
    // so the page must already be pushed when the click returns.
    expect(await routes(page)).toEqual(['/parent', 'page', 'page']);
    // Two backs follow each other here, so the first one waits until the app has handled it. The
    // last back needs no such wait.
    await pressBack(page);
    await page.goBack();

    // the self-study list
    await card(page, 'Бие даалтууд').getByRole('button', { name: 'Бүгдийг харах', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'БИЕ ДААЛТУУД' })).toBeVisible();
    await expect(top(page).getByTestId('task-list-row')).toHaveCount(5);
    await page.goBack();

    // a task row of the card opens its answer page
    await homework.getByTestId('task-row').first().click();
    expect(await routes(page)).toEqual(['/parent', 'page']);
    await page.goBack();

    // the tuition details
    await page.getByTestId('payment-card').getByRole('button', { name: 'Дэлгэрэнгүй', exact: true }).click();
    await expect(top(page).getByRole('heading', { name: 'ТӨЛБӨРИЙН МЭДЭЭЛЭЛ' })).toBeVisible();
    await expect(top(page).getByTestId('payment-section')).toHaveCount(4);
    await snap(page, 'payment_detail', testInfo);
    await page.goBack();

    // the announcement list, then the detail of the one with HTML and a script in it
    await page.getByTestId('announcement-card').getByRole('button', { name: 'Бүгдийг харах', exact: true }).click();
    await expect(top(page).getByTestId('announcement-item')).toHaveCount(5);
    await snap(page, 'announcement_list', testInfo);
    await top(page).getByTestId('announcement-item').first().click();
    const body = top(page).getByTestId('announcement-body');
    await expect(body).toContainText('Баярлалаа.');
    await expect(body.locator('b').first()).toHaveText('энэ баасан гаригт 18:00');
    // Formatting such as bold text survives as elements, while script elements and link targets
    // must be gone from the body. The two clicks below must then leave the route stack as it was.
    await expect(body.locator('script')).toHaveCount(0);
    await expect(body.locator('a')).not.toHaveAttribute('href');
    await body.locator('a').click();
    await body.locator('p', { hasText: 'Баярлалаа.' }).click();
    expect(await routes(page)).toEqual(['/parent', 'page', 'page']);
    await snap(page, 'announcement_detail', testInfo);

    // back on the dashboard the card pages through the announcements again
    await pressBack(page);
    await page.goBack();
    await page.getByTestId('announcement-page').first().click();
    await expect(top(page).getByText('Нийтлэгч')).toBeVisible();
    expect(dialogs).toEqual([]);
  });

  test('a general-school student sees every block but no top-up and no bus button', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    const home = page.getByTestId('home-page');
    await expect(page.getByTestId('wallet-balance')).toHaveText('₮ 25,500.00');
    await expect(home.getByRole('button', { name: 'Хуулга', exact: true })).toBeVisible();
    // A count of zero also holds on a page that has drawn nothing yet, so the absence checks come
    // after the balance and the statement button have been seen.
    await expect(home.getByRole('button', { name: 'Цэнэглэх', exact: true })).toHaveCount(0);
    await expect(page.getByTestId('bus-button')).toHaveCount(0);
    await expect(page.getByTestId('food-tile')).toBeVisible();
    await expect(page.getByTestId('payment-card')).toBeVisible();
    await expect(card(page, 'Даалгаврууд').getByTestId('task-row')).toHaveCount(4);
    await expect(card(page, 'Бие даалтууд').getByTestId('task-row')).toHaveCount(4);
    await expect(page.getByTestId('announcement-page')).toHaveCount(3);
    await expect(page.locator('[data-shimmer]')).toHaveCount(0);
    await snap(page, 'home_student', testInfo);

    // the statement opens from the wallet block, and the food tile opens food ordering
    await home.getByRole('button', { name: 'Хуулга', exact: true }).click();
    // The student's dashboard sits on the same '/parent' route as the parent's, so the expected
    // stack does not differ by role.
    expect(await routes(page)).toEqual(['/parent', 'page']);
    await page.goBack();
    await page.getByTestId('food-tile').click();
    await expect(top(page).getByTestId('food-order')).toBeVisible();
  });

  test('rows of the homework list with one teacher ask for that picture once', async ({ page }, testInfo) => {
    await signIn(page, 'student');
    const homework = card(page, 'Даалгаврууд');
    await expect(homework.getByTestId('task-row')).toHaveCount(4);
    // Lets the dashboard's own picture requests finish before listening starts, so that `asked`
    // holds just what opening the list causes.
    await page.waitForLoadState('networkidle');
    const asked: string[] = [];
    page.on('request', (r) => {
      // Keeps the path alone, so two requests for one picture that differ in their query still
      // count as a repeat.
      if (r.url().includes('/uploads/avatars/')) asked.push(new URL(r.url()).pathname);
    });
    await homework.getByRole('button', { name: 'Бүгдийг харах', exact: true }).click();
    const rows = top(page).getByTestId('task-list-row');
    await expect(rows).toHaveCount(7);
    // A failed image also reports `complete`, so the poll below asks for a natural width above
    // zero as well. Comparing with seven `true` values also requires exactly one such picture per
    // row on average, not merely that those present are loaded.
    const pictures = rows.locator('img[data-fallback]');
    // every row's picture is drawn: a teacher's own, or the default one for the missing file
    await expect
      .poll(() => pictures.evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0)))
      .toEqual(Array(7).fill(true));
    // Waits again so that late requests are in the list before it is searched for repeats.
    await page.waitForLoadState('networkidle');
    // Keeps an entry when the same path occurs earlier: for a, b, a the last one has index 2 but
    // is first found at 0, so the result is a.
    const twice = asked.filter((u, i) => asked.indexOf(u) !== i);
    expect(twice).toEqual([]);
    // Without this, a list that requested no pictures would pass the repeat check too.
    expect(asked.length).toBeGreaterThan(0);
    await snap(page, 'homework_list_pictures', testInfo);
  });

  test("the student dashboard's blocks keep their place while they load", async ({ page }, testInfo) => {
    // Each delay applies to one request, so it has to be in place before sign-in, when the
    // dashboard first loads. The 1.5 seconds leave time to measure the placeholders.
    for (const path of ['/api/app/ebs/student/payment/info', '/api/app/ebs/student/homework/get/list', '/api/app/ebs/student/independence/get/list']) {
      await devFault('lms', { method: 'GET', path, mode: 'slow', delayMs: 1500, times: 1 });
    }
    // the wallet too, so that its placeholder is measured whatever the machine's speed
    await page.route('**/api/app/ebs/wallet/check/**', async (route) => {
      await new Promise((done) => setTimeout(done, 1500));
      await route.continue();
    });
    // Runs in each new document before the page's own scripts, so the counter exists from the
    // start and begins at zero again after a full page load.
    await page.addInitScript(() => {
      const w = window as unknown as { shift: number };
      w.shift = 0;
      new PerformanceObserver((list) => {
        for (const e of list.getEntries() as Array<PerformanceEntry & { value: number; hadRecentInput: boolean }>) {
          // The browser flags shifts that closely follow user input, and those are left out of the
          // sum.
          if (!e.hadRecentInput) w.shift += e.value;
        }
      }).observe({ type: 'layout-shift', buffered: true });
    });
    await signIn(page, 'student');
    await expect(page.getByTestId('payment-loading')).toBeVisible();
    // Gives the rounded top edge of each block in the dashboard, relative to the viewport. The
    // test must not scroll between two readings, or all values would move.
    const places = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('[data-testid="home-page"] > div > *')].map((e) => Math.round(e.getBoundingClientRect().y)),
      );
    // Taken once the placeholders show, so that shifts from signing in and the first drawing are
    // subtracted. With 0.25 here and 0.30 at the end, the loading itself accounts for 0.05 and
    // passes.
    const shiftAtStart = await page.evaluate(() => (window as unknown as { shift: number }).shift);
    const loading = await places();
    await snap(page, 'home_loading', testInfo);
    await expect(page.getByTestId('payment-card')).toBeVisible();
    await expect(card(page, 'Даалгаврууд').getByTestId('task-row')).toHaveCount(4);
    await expect(card(page, 'Бие даалтууд').getByTestId('task-row')).toHaveCount(4);
    // Comparing whole arrays also fails when a block is added or removed, since the lengths then
    // differ.
    expect(await places()).toEqual(loading);
    const shift = await page.evaluate(() => (window as unknown as { shift: number }).shift);
    // The positions compare just the two end states; the summed shift also catches blocks that
    // moved and came back in between.
    expect(shift - shiftAtStart).toBeLessThanOrEqual(0.1);
  });
});
