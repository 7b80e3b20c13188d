import { expect, test } from '@playwright/test';
import { collectConsole, snap } from './helpers';

test.describe('start-up', () => {
  test('opens the first screen in the phone frame', async ({ page }, testInfo) => {
    const consoleLines = collectConsole(page);
    await page.goto('/');
    await expect(page.locator('[data-route="/"]').getByAltText('Velmar')).toBeVisible();
    await expect(page.getByText('Version 1.0.0')).toBeVisible();
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame?.width).toBe(390);
    expect(frame?.height).toBe(844);
    await expect(page).toHaveTitle('Velmar');
    await snap(page, 'start', testInfo);
    expect(consoleLines.filter((l) => /Bearer|Authorization/i.test(l))).toEqual([]);
  });

  test('the first look is painted before any script and the start screen takes it over unchanged', async ({ page }, testInfo) => {
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // hold every script back: what shows now is the HTML and CSS alone
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/', { waitUntil: 'commit' });
    const look = page.locator('#first-look');
    await expect(look.locator('img')).toBeVisible();
    await expect(look.getByText('© 2023 Velmar. Бүх эрх хуулиар хамгаалагдсан.')).toBeVisible();
    await expect(look.getByText('Version 1.0.0')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const dots = page.locator('.vl-bounce');
    const before = await page.screenshot({ mask: [dots] });
    await snap(page, 'first_look_static', testInfo);

    release();
    await expect(look).toHaveCount(0);
    await expect(page.locator('[data-route="/"]').getByAltText('Velmar')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const after = await page.screenshot({ mask: [dots] });
    await snap(page, 'first_look_taken_over', testInfo);
    expect(after.equals(before)).toBe(true);
  });

  test('a desktop window shows the app in a phone-wide frame', async ({ browser }) => {
    const page = await browser.newPage({ viewport: { width: 1280, height: 900 } });
    await page.goto('/');
    await expect(page.locator('[data-route="/"]')).toBeVisible();
    const frame = await page.getByTestId('app-frame').boundingBox();
    expect(frame?.width).toBe(390);
    expect(frame?.height).toBe(844);
    await page.close();
  });
});
