import { expect, type Locator, type Page, type TestInfo } from '@playwright/test';
import { e2eServer } from './ports';

/** Saves a screenshot under test-results/screens for a person to look at. */
export async function snap(page: Page, name: string, testInfo?: TestInfo): Promise<void> {
  const path = `test-results/screens/${name}.png`;
  await page.screenshot({ path });
  if (testInfo) await testInfo.attach(name, { path, contentType: 'image/png' });
}

/** Collects the page's console lines. */
export function collectConsole(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (msg) => lines.push(msg.text()));
  return lines;
}

type Server = keyof typeof e2eServer;

export async function devFault(
  server: Server,
  fault: {
    method: string;
    path: string;
    mode: 'slow' | 'fail' | 'garbage' | 'hang';
    status?: number;
    body?: unknown;
    delayMs?: number;
    times?: number;
  },
): Promise<void> {
  await post(server, '/__dev/faults', fault);
}

export async function devSettings(server: Server, settings: Record<string, unknown>): Promise<void> {
  await post(server, '/__dev/settings', settings);
}

export async function devReset(server: Server): Promise<void> {
  await post(server, '/__dev/reset', {});
}

async function post(server: Server, path: string, body: unknown): Promise<void> {
  const res = await fetch(e2eServer[server] + path, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!res.ok) throw new Error(`${path} answered ${res.status}`);
}

/**
 * Loads the app. Right after a sign-out the app may still be stepping back through its own
 * history entries, and that step cuts off a navigation started at the same moment; it is then
 * started once more.
 */
export async function openApp(page: Page, path = '/'): Promise<void> {
  try {
    await page.goto(path);
  } catch (error) {
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await page.goto(path);
  }
}

/** Opens the app and signs in on the school login page. */
export async function signIn(page: Page, login: string, password = 'demo1234'): Promise<void> {
  await openApp(page);
  await expect(page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу')).toBeVisible();
  await page.getByPlaceholder('Нэвтрэх нэрээ оруулна уу').fill(login);
  await page.getByPlaceholder('Нууц үгээ оруулна уу').fill(password);
  await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
}

/**
 * The phone's back button, for a back that another follows at once. The app takes a back by
 * setting its history entry forward again; a second back that comes before that would go past
 * the app to the page before it, so this waits until the app has taken the first.
 */
export async function pressBack(page: Page): Promise<void> {
  await page.goBack();
  await page.waitForFunction(
    () => window.velmarDevice!.routes().length <= 1 || (history.state as { velmar?: string } | null)?.velmar === 'top',
  );
}

/** The names of the routes on the stack, bottom first ("page" for page objects). */
export const routes = (page: Page): Promise<string[]> => page.evaluate(() => window.velmarDevice!.routes());

/** A request the learning-management server logged. */
export interface Logged {
  method: string;
  path: string;
  query: Record<string, string>;
  body: Record<string, unknown> | null;
  status: number;
}

/** The requests the learning-management server logged, oldest first: all, or those to `path`. */
export async function logged(path?: string): Promise<Logged[]> {
  const res = await fetch(`${e2eServer.lms}/__dev/log`);
  const all = (await res.json()) as Logged[];
  return path === undefined ? all : all.filter((r) => r.path === path);
}

/** Scrolls the page's refreshable list to its end, where it loads its next page. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.getByTestId('refresh-list').evaluate((el) => el.scrollTo(0, el.scrollHeight));
}

/** How many rows the shared list holds; it draws only those near its view. */
export const heldRows = (page: Page): Locator => page.getByTestId('windowed-rows');

/** Scrolls the list to its end once per count, waiting each time until it holds that many rows. */
export async function scrollToEndAndHold(page: Page, counts: readonly number[]): Promise<void> {
  for (const count of counts) {
    await scrollToEnd(page);
    await expect(heldRows(page)).toHaveAttribute('data-rows', String(count));
  }
}

/** Scrolls the list to its end once per count, waiting each time until `rows` reach that count. */
export async function scrollToEndAndCount(page: Page, rows: Locator, counts: readonly number[]): Promise<void> {
  for (const count of counts) {
    await scrollToEnd(page);
    await expect(rows).toHaveCount(count);
  }
}
