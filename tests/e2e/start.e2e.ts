import { expect, test, type Page } from '@playwright/test';
import { collectConsole, snap } from './helpers';

/** The largest difference of one colour channel between two screenshots of one size. */
async function largestDifference(page: Page, a: Buffer, b: Buffer): Promise<number> {
  return page.evaluate(
    async ([first, second]) => {
      const pixels = async (data: string) => {
        const image = new Image();
        image.src = `data:image/png;base64,${data}`;
        await image.decode();
        const canvas = new OffscreenCanvas(image.width, image.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(image, 0, 0);
        return context.getImageData(0, 0, image.width, image.height).data;
      };
      const [x, y] = [await pixels(first), await pixels(second)];
      if (x.length !== y.length) return 255;
      let largest = 0;
      for (let i = 0; i < x.length; i++) largest = Math.max(largest, Math.abs(x[i] - y[i]));
      return largest;
    },
    [a.toString('base64'), b.toString('base64')] as const,
  );
}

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

  for (const [name, viewport] of [
    ['phone', { width: 390, height: 844 }],
    ['desktop', { width: 1280, height: 900 }],
  ] as const) {
  test(`the first look is painted before any script and the start screen takes it over unchanged (${name})`, async ({ browser }, testInfo) => {
    const page = await browser.newPage({ viewport });
    let release: () => void = () => {};
    const held = new Promise<void>((r) => (release = r));
    // hold every script back: what shows now is the HTML and CSS alone
    await page.route(/\/assets\/.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    // and the start screen stays while its version check is out: its wait counts from the first
    // look, long past once the scripts are let through
    let answer: () => void = () => {};
    const answered = new Promise<void>((r) => (answer = r));
    await page.route(/\/check\/version/, async (route) => {
      await answered;
      await route.continue().catch(() => undefined);
    });
    await page.goto('/', { waitUntil: 'commit' });
    const look = page.locator('#first-look');
    await expect(look.locator('img')).toBeVisible();
    await expect(look.getByText('© 2023 Velmar. Бүх эрх хуулиар хамгаалагдсан.')).toBeVisible();
    await expect(look.getByText('Version 1.0.0')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    // the dots move; the device panel of test builds is no part of the app (hidden whole, with its
    // shadow, which a mask of its box would leave around it)
    const dots = page.locator('.vl-bounce');
    const hidePanel = '[data-testid="device-panel"] { visibility: hidden !important; }';
    // the frame without its rounded corners, whose edge pixels are blended over a different layer
    const box = (await look.locator('.vl-init').boundingBox())!;
    const clip = { x: box.x + 12, y: box.y + 12, width: box.width - 24, height: box.height - 24 };
    const before = await page.screenshot({ mask: [dots], clip, style: hidePanel });
    await snap(page, `first_look_static_${name}`, testInfo);

    release();
    await expect(look).toHaveCount(0);
    await expect(page.locator('[data-route="/"]').getByAltText('Velmar')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    const after = await page.screenshot({ mask: [dots], clip, style: hidePanel });
    await snap(page, `first_look_taken_over_${name}`, testInfo);
    // no pixel differs by more than a rounding step of the gradient
    expect(await largestDifference(page, before, after)).toBeLessThanOrEqual(2);
    answer();
    await page.close();
  });
  }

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
