/*
 * Feeds very long unbroken texts into the announcement pages and checks that nothing sticks out of
 * a frame 390 pixels wide. The test rewrites two server replies on their way to the page, then
 * follows a parent from the child selection to the announcement card and on to its detail. On the
 * card the name must be cut; on the detail page the whole route is measured.
 */
import { expect, test, type Page } from '@playwright/test';
import { devReset, signIn, snap } from './helpers';

/**
 * There is no space in either text, so a line has no ordinary place to break.
 */
const longName = 'Батсүхийнхүрэлбаатарынхүүхэдсайхансэтгэлтэйбагшмаань'.repeat(3);
const longLine = 'Даалгаврын_хариуг_энэ_мөрөөр_бичнэ_үү:'.repeat(12);

/** Every element of the route on top ends inside the 390-wide frame. */
const widestRight = (page: Page) =>
  page.evaluate(() =>
    Math.max(
      ...Array.from(document.querySelectorAll('[data-route]:not([aria-hidden="true"]) *')).map(
        (el) => el.getBoundingClientRect().right,
      ),
    ),
  );

test.beforeEach(async () => {
  await devReset('lms');
});

test('long server texts wrap or end in an ellipsis inside the frame', async ({ page }, testInfo) => {
  // Both handlers are set before the sign-in, so the first list request already passes through
  // them. The real reply is fetched and one field changed, which keeps the rest of the data as the
  // dev server sends it.
  await page.route('**/api/app/ebs/student/announcement/get/list**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: Array<Record<string, unknown>> };
    json.data[0].last_name = longName;
    await route.fulfill({ response, json });
  });
  await page.route('**/api/app/ebs/student/announcement/get/detail**', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { desc: string; publisher: Record<string, unknown> };
    json.publisher.first_name = longName;
    // The line goes in twice because a `pre` does not wrap by default while a `p` does, so the two
    // need different styling to stay inside.
    json.desc = `${json.desc}<pre>${longLine}</pre><p>${longLine}</p>`;
    await route.fulfill({ response, json });
  });
  await signIn(page, 'parent');
  await page.getByText('Эцэг эх').click();
  await page.getByText('Тэмүүлэн').click();

  const card = page.getByTestId('announcement-card');
  await card.scrollIntoViewIfNeeded();
  const cardName = card.getByTestId('publisher-name').first();
  await expect(cardName).toContainText(longName.slice(0, 10));
  // A `scrollWidth` above `clientWidth` means the text is wider than its box, so the name is
  // really cut and did not just happen to fit.
  const cut = await cardName.evaluate((el) => ({ right: el.getBoundingClientRect().right, cut: el.scrollWidth > el.clientWidth }));
  expect(cut.cut).toBe(true);
  expect(cut.right).toBeLessThanOrEqual(390);

  await page.getByTestId('announcement-page').first().click();
  const body = page.getByTestId('announcement-body');
  await expect(body.locator('pre')).toBeVisible();
  await expect(page.getByTestId('announcement-detail').getByTestId('publisher-name')).toContainText(longName.slice(0, 10));
  expect(await widestRight(page)).toBeLessThanOrEqual(390);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await body.locator('pre').scrollIntoViewIfNeeded();
  await snap(page, 'long_texts_announcement', testInfo);
});
