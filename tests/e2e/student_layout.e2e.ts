/*
 * Puts overlong text and a slow answer into the student screens, then measures that nothing shown
 * reaches past the 390 pixel width. Faults and route handlers are registered before signing in, so
 * the page's requests meet them. The handlers pass each request on and change only a few fields of
 * the answer. Checks on visible text come before the measurements, which read boxes from the live
 * page at that moment.
 */
import { expect, test, type Page } from '@playwright/test';
import { devFault, devReset, signIn, snap } from './helpers';

/**
 * Has no space or hyphen, so ordinary wrapping finds no place to break it and the layout must
 * break inside the word or cut it.
 */
const longWord = 'Батсүхийнхүрэлбаатарынхүүхэдсайхансэтгэлтэйбагшмаань'.repeat(3);

const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/** The rightmost edge of anything shown on the route on top; a box that cuts its text (an ellipsis) hides the rest. */
const widestRight = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"]) *')).map((el) => {
        // The box of an element keeps its full size even where a parent cuts it. Text reaching to
        // 900 inside a hiding box that ends at 374 therefore counts as 374, and the walk goes up
        // to the root because an ancestor further out may cut it too.
        let right = el.getBoundingClientRect().right;
        for (let box = el.parentElement; box; box = box.parentElement) {
          if (getComputedStyle(box).overflowX === 'hidden') right = Math.min(right, box.getBoundingClientRect().right);
        }
        return right;
      }),
    ),
  );

test.beforeEach(async () => {
  await devReset('lms');
});

test('the profile tiles stay where they are while the points block loads, and long names end in an ellipsis', async ({ page }, testInfo) => {
  await devFault('lms', { method: 'POST', path: '/api/general/xp/info', mode: 'slow', delayMs: 1500, times: 1 });
  // `route.fetch` still goes to the server, so the delay set above applies to this changed answer
  // as well.
  await page.route('**/api/general/xp/info', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { ranks: Array<Record<string, unknown>> };
    json.ranks[0].last_name = longWord;
    await route.fulfill({ response, json });
  });
  await signIn(page, 'student');
  await expect(page.getByTestId('home-page')).toBeVisible();
  await page.getByRole('button', { name: 'Профайл', exact: true }).click();

  const tile = page.getByRole('button', { name: 'Ололт амжилтын тэмдэглэл', exact: true });
  // Shows that the first measurement falls within loading; without it both positions could be
  // taken after the points arrived and would agree for no reason.
  await expect(page.getByRole('progressbar', { name: 'Ачаалж байна' })).toBeVisible();
  const before = (await tile.boundingBox())!;
  await snap(page, 'student_layout_points_loading', testInfo);
  await expect(page.getByTestId('point-info')).toBeVisible();
  // Waits for all four rows, so the block has its full content before the second measurement.
  await expect(page.getByTestId('rank-row')).toHaveCount(4);
  const after = (await tile.boundingBox())!;
  expect(after.y).toBe(before.y);

  const name = page.getByTestId('rank-name').first();
  // Content wider than its own box means the name really is cut here, not merely short enough to
  // fit.
  expect(await name.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  expect(await widestRight(page)).toBeLessThanOrEqual(390);
  await snap(page, 'student_layout_points', testInfo);
});

test('long lesson titles wrap inside the frame, and a long group title keeps both accordion icons', async ({ page }, testInfo) => {
  await page.route('**/api/app/ebs/student/programs/get/list**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { program: Array<Record<string, unknown>> };
    json.program[0].title = longWord;
    json.program[0].teacher_fname = longWord;
    await route.fulfill({ response, json });
  });
  await page.route('**/api/app/ebs/student/programs/get/detail**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { lessons: Array<{ title: string; content: Array<Record<string, unknown>> }> };
    json.lessons[0].title = longWord;
    json.lessons[0].content[0].title = longWord;
    await route.fulfill({ response, json });
  });
  await signIn(page, 'student');
  await page.locator('nav').getByRole('button', { name: 'Хичээл', exact: true }).click();
  const card = top(page).getByTestId('program-card').first();
  await expect(card).toContainText(longWord.slice(0, 12));
  expect(await widestRight(page)).toBeLessThanOrEqual(390);
  await snap(page, 'student_layout_programs', testInfo);

  await card.click();
  const heading = top(page).getByRole('heading', { level: 1 });
  await expect(heading).toContainText(longWord.slice(0, 12));
  // The page heading is cut to its box, whereas the lesson row further down has to fit the width.
  expect(await heading.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
  const group = top(page).getByTestId('lesson-group').first();
  await group.getByRole('button').first().click();
  await expect(top(page).getByTestId('content-row').first()).toContainText(longWord.slice(0, 12));
  expect(await widestRight(page)).toBeLessThanOrEqual(390);
  // A long title in a flex row can squeeze its neighbours to nothing or push them out, so each
  // icon needs both a real width and a right edge within the frame.
  for (const icon of [group.locator('.MuiAccordionSummary-content svg').first(), group.locator('.MuiAccordionSummary-expandIconWrapper svg')]) {
    await expect(icon).toBeInViewport();
    const box = (await icon.boundingBox())!;
    expect(box.width).toBeGreaterThan(10);
    expect(box.x + box.width).toBeLessThanOrEqual(390);
  }
  await snap(page, 'student_layout_accordion', testInfo);
});
