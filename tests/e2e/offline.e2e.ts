import { expect, test } from '@playwright/test';
import { snap } from './helpers';

// this file alone lets the service worker run: the installed app starts from its own cache
test.use({ serviceWorkers: 'allow' });

test.describe('offline start', () => {
  test('after one online visit the app starts offline on the retry view and goes on once online', async ({ page, context }, testInfo) => {
    const apiCalls: string[] = [];
    await page.goto('/');
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    // the worker has kept the shell of this build and controls the page
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
    const kept = await page.evaluate(async () => {
      const names = await caches.keys();
      const cache = await caches.open(names.find((n) => n.startsWith('velmar-shell-'))!);
      return (await cache.keys()).map((r) => new URL(r.url));
    });
    // the shell only: pages, scripts, styles, fonts and first images of this origin, no server reply
    expect(kept.every((u) => u.origin === new URL(page.url()).origin)).toBe(true);
    expect(kept.some((u) => u.pathname === '/index.html')).toBe(true);

    await context.setOffline(true);
    page.on('request', (r) => {
      if (!r.url().startsWith(new URL(page.url()).origin)) apiCalls.push(r.url());
    });
    await page.reload();
    await expect(page.getByText('Интернэт холболтоо шалгана уу!')).toBeVisible();
    await snap(page, 'offline_start', testInfo);

    await context.setOffline(false);
    await page.getByRole('button', { name: 'Дахин ачааллах', exact: true }).click();
    await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
    expect(apiCalls.some((u) => u.includes('/check/version'))).toBe(true);
  });
});
