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
