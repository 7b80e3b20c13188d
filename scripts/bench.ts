// `npm run bench`: the start-up benchmark. It builds the app for production and a blank React page
// (one component, one heading) into temporary folders, serves both with `vite preview`, starts the
// dev servers on their own ports, and opens each page in a fresh Chromium context with 4x CPU
// throttling, alternating app and blank. Then a memory round through the student's screens.
// Prints a table and writes the figures as JSON. Timings belong here, not in `npm test`.
//
//   npm run bench -- --rounds 9 --memory-rounds 30 --out bench-results.json
//   BENCH_PORT_BASE moves its ports (default 19100: dev servers 19101.., app 19173, blank 19174).
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build, preview, type PreviewServer } from 'vite';
import react from '@vitejs/plugin-react';
import { chromium, type Browser, type BrowserContext, type CDPSession, type Page } from '@playwright/test';
import { startAll } from '../dev-servers/servers';
import { describeChromium, findChromium } from './find_chromium.mjs';

/**
 * The folder above scripts/, found from this module's own URL, so the Vite roots and config path
 * do not depend on where the command is started. The --out path is different: it resolves against
 * the working directory.
 */
const root = resolve(fileURLToPath(new URL('..', import.meta.url)));

/**
 * Finds the first `--name` in the command line and returns the word after it. A missing flag, or
 * one with nothing or an empty word behind it, gives the fallback.
 */
function arg(name: string, fallback: string): string {
  const at = process.argv.indexOf(`--${name}`);
  return at >= 0 && process.argv[at + 1] ? process.argv[at + 1] : fallback;
}

const rounds = Number(arg('rounds', '9'));
const memoryRounds = Number(arg('memory-rounds', '30'));
const out = resolve(arg('out', 'bench-results.json'));
const throttle = Number(arg('cpu', '4'));
const portBase = Number(process.env.BENCH_PORT_BASE ?? 19100);
const appPort = portBase + 73;
const blankPort = portBase + 74;
const serverUrl = (offset: number) => `http://127.0.0.1:${portBase + offset}`;

/** The start screen's own wait before its connectivity check. */
const startScreenWaitMs = 500;
/**
 * Used both in the selector of watchScript and to find the field in memoryRound, so it must equal
 * the app's placeholder exactly; otherwise an app opening waits for its login field until the 60 s
 * timeout. It sits inside a double-quoted attribute selector, so it cannot contain a double quote.
 */
const loginPlaceholder = 'Нэвтрэх нэрээ оруулна уу';

/**
 * Sorts a copy, so the caller's samples keep their round order. An even count averages the middle
 * pair: [4, 1, 3, 2] gives 2.5. An empty list gives NaN, which JSON.stringify writes as null.
 */
const median = (xs: number[]): number => {
  const s = [...xs].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
/**
 * One decimal: 12.34 becomes 123.4, then 123, then 12.3.
 */
const round1 = (n: number) => Math.round(n * 10) / 10;

/**
 * Builds both pages below `dir` and returns their output folders for serve. The server addresses
 * are set at build time, so main must start the dev servers on the same portBase.
 */
async function buildBoth(dir: string): Promise<{ app: string; blank: string }> {
  const app = join(dir, 'app');
  const blank = join(dir, 'blank');
  // This has to come before the first build: Vite reads VITE_ variables from process.env while
  // building, and they win over values in .env files.
  Object.assign(process.env, {
    VITE_LMS_BASE_URL: serverUrl(1),
    VITE_MAIN_API_BASE_URL: serverUrl(2),
    VITE_ATTENDANCE_BASE_URL: serverUrl(3),
    VITE_FOOD_BASE_URL: serverUrl(4),
    VITE_CHAT_BASE_URL: serverUrl(5),
    VITE_CHAT_WS_URL: `ws://127.0.0.1:${portBase + 5}`,
    VITE_LIVE_BASE_URL: serverUrl(6),
    VITE_DEVICE_PANEL: 'off',
  });
  // The output folder lies outside the Vite root, where Vite empties a folder only when
  // emptyOutDir is set explicitly.
  await build({ root, configFile: join(root, 'vite.config.ts'), logLevel: 'warn', build: { outDir: app, emptyOutDir: true } });
  // Without a config file, the app's own Vite settings have no influence on the yardstick page.
  await build({
    root: join(root, 'scripts', 'bench_blank'),
    configFile: false,
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: blank, emptyOutDir: true, target: 'es2022' },
  });
  return { app, blank };
}

/**
 * strictPort makes a taken port an error instead of a silent move to the next one; main composes
 * the page URLs from the fixed port numbers and would otherwise open the wrong address.
 */
async function serve(outDir: string, port: number, app: boolean): Promise<PreviewServer> {
  return preview({
    root: app ? root : join(root, 'scripts', 'bench_blank'),
    configFile: app ? join(root, 'vite.config.ts') : false,
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port, strictPort: true },
  });
}

// Watches the page from its first script on: when the login field and the heading first show.
const watchScript = `(() => {
  const b = (window.__bench = { login: null, heading: null, home: null, takeover: null, cls: 0, shifts: [] });
  const tick = () => {
    const t = performance.now();
    if (b.takeover === null && document.querySelector('[data-testid="init-screen"]')) b.takeover = t;
    if (b.heading === null && document.querySelector('h1')) b.heading = t;
    const login = document.querySelector('input[placeholder="${loginPlaceholder}"]');
    // drawn ahead beneath the start screen it is laid out but hidden: only a shown field counts
    if (b.login === null && login && login.checkVisibility({ visibilityProperty: true })) b.login = t;
    if (b.home === null && document.querySelector('[data-testid="home-page"]')) b.home = t;
    if (b.login === null || b.home === null) requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      if (e.hadRecentInput) continue;
      const sources = (e.sources || []).map((src) => {
        const n = src.node;
        const id = n && n.closest ? n.closest('[data-testid]') : null;
        return (id ? id.getAttribute('data-testid') : n ? n.nodeName : '?') + ' ' + Math.round(src.currentRect.y - src.previousRect.y);
      });
      b.shifts.push({ at: e.startTime, value: e.value, sources });
    }
  }).observe({ type: 'layout-shift', buffered: true });
})();`;

/**
 * The figures of one cold opening. The points in time are milliseconds from the start of the
 * navigation; versionCheck is a duration. `target` is the moment the login field shows in the app,
 * or the heading on the blank page.
 */
interface Opening {
  firstPaint: number;
  target: number;
  /** When the start screen of the app (React) had taken over the static first look. */
  takeover: number | null;
  /**
   * Length and start of the first request whose URL contains /check/version; both are null when
   * the page has recorded none by the time its target shows.
   */
  versionCheck: number | null;
  versionAt: number | null;
  jsBytes: number;
  trace: string[];
}

/**
 * Measures one opening in a context of its own, so no HTTP cache or storage carries over from the
 * previous one, and blocked service workers cannot answer from a kept shell. The context is closed
 * even when the wait times out, so a failed opening leaves no page behind.
 */
async function openCold(browser: Browser, url: string, kind: 'app' | 'blank'): Promise<Opening> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'mn-MN', serviceWorkers: 'block', permissions: ['notifications'] });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    // Throttling and the watch script must both be in place before goto; set later, the first
    // scripts would run at full speed and unobserved.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript(watchScript);
    await page.goto(url);
    const key = kind === 'app' ? 'login' : 'heading';
    // The 50 ms polling only decides when this script notices the result. The time itself was
    // stamped by the page's own animation-frame loop, so polling does not coarsen it.
    await page.waitForFunction((k) => (window as unknown as { __bench: Record<string, number | null> }).__bench[k] !== null, key, {
      timeout: 60_000,
      polling: 50,
    });
    // This function runs inside the page and cannot see variables of this module, which is why
    // `key` is handed over as an argument.
    return await page.evaluate((k) => {
      const b = (window as unknown as { __bench: Record<string, number> }).__bench;
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
      const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
      const version = resources.find((r) => r.name.includes('/check/version'));
      // Counts names ending in .js or .mjs, also before a query: `index.js?v=2` matches,
      // `data.json` does not. transferSize is the size over the network, not the unpacked size.
      const js = resources.filter((r) => /\.m?js(\?|$)/.test(r.name)).reduce((sum, r) => sum + r.transferSize, 0);
      return {
        firstPaint: fcp,
        target: b[k],
        takeover: b.takeover,
        versionCheck: version ? version.duration : null,
        versionAt: version ? version.startTime : null,
        jsBytes: js,
        trace: [...resources.map((r) => `${r.name.split('/').pop()} ${Math.round(r.startTime)}-${Math.round(r.responseEnd)}`), ...performance.getEntriesByType('mark').map((m) => `mark ${m.name} ${Math.round(m.startTime)}`)],
      };
    }, key);
  } finally {
    await context.close();
  }
}

interface MemoryResult {
  /**
   * Stays null when fewer than five memory rounds are run, and growthBytes is then null too.
   */
  heapAfter5: number | null;
  heapAfterLast: number | null;
  growthBytes: number | null;
  /**
   * The median number of requests for each named step, over all its rounds.
   */
  requestsPerOpening: Record<string, number>;
  fetchedTwice: Array<{ opening: string; round: number; url: string }>;
  dashboardCls: number;
}

/**
 * Collects garbage before reading, so that the figure reflects objects still held rather than ones
 * merely waiting to be freed. The result is in bytes.
 */
async function heap(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.collectGarbage');
  const usage = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usage.usedSize;
}

/** The route drawn on top; the ones beneath stay mounted but hidden. */
const top = (page: Page) => page.locator('[data-route]:not([aria-hidden="true"])');

/**
 * Signs in once and repeats the same walk on a single page, so anything the screens fail to
 * release adds up in one heap. The baseline is taken after round 5, which keeps first-use loading
 * out of the growth figure. This page runs without CPU throttling.
 */
async function memoryRound(context: BrowserContext, url: string): Promise<MemoryResult> {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('HeapProfiler.enable');
  await page.addInitScript(watchScript);
  let opening = 'sign-in';
  let bucket: string[] = [];
  // The method is part of the entry, so a GET and a POST to one address do not count as a repeat.
  // Inline data: URLs cause no network traffic and are left out.
  page.on('request', (r) => {
    if (r.url().startsWith('data:')) return;
    bucket.push(`${r.method()} ${r.url()}`);
  });
  const counts: Record<string, number[]> = {};
  const twice: MemoryResult['fetchedTwice'] = [];
  let roundNo = 0;
  // Runs one step and books the requests it causes under `name`. The bucket is replaced before the
  // step, so earlier stragglers are not charged to it; a request arriving after the count below is
  // not counted at all. A network that never goes idle only ends the wait and does not fail the
  // round.
  const open = async (name: string, step: () => Promise<void>) => {
    opening = name;
    bucket = [];
    await step();
    // the screen's loads come in after it shows
    await page.waitForLoadState('networkidle').catch(() => undefined);
    (counts[name] ??= []).push(bucket.length);
    const seen = new Set<string>();
    for (const u of bucket) {
      if (seen.has(u)) twice.push({ opening, round: roundNo, url: u });
      seen.add(u);
    }
  };

  // Loading the page and filling in the form happen before the first `open`, so their requests go
  // into a bucket that is thrown away.
  await page.goto(url);
  await page.getByPlaceholder(loginPlaceholder).fill('student');
  await page.getByPlaceholder('Нууц үгээ оруулна уу').fill('demo1234');
  await open('home', async () => {
    await page.getByRole('button', { name: 'Нэвтрэх', exact: true }).click();
    await page.getByTestId('home-page').waitFor();
  });
  // Gives late content time to move the layout before the shifts are read.
  await page.waitForTimeout(1500);
  const { dashboardCls, shifts } = await page.evaluate(() => {
    const b = (window as unknown as { __bench: { home: number; shifts: Array<{ at: number; value: number; sources: string[] }> } }).__bench;
    // `home` is stamped on an animation frame, slightly after the page may have started to draw,
    // so shifts from up to 50 ms earlier count as well: with home at 2000, those from 1950 on.
    const mine = b.shifts.filter((s) => s.at >= b.home - 50);
    return { dashboardCls: mine.reduce((sum, s) => sum + s.value, 0), shifts: mine };
  });
  if (process.env.BENCH_DEBUG) console.log(JSON.stringify(shifts, null, 1));

  // A locator is looked up anew at each use, so this one stays valid when the home page is drawn
  // again.
  const homework = page.getByTestId('task-card').filter({ has: page.getByText('Даалгаврууд', { exact: true }) });
  let heapAfter5: number | null = null;
  let heapAfterLast: number | null = null;
  // Uses the outer variable because `open` records it with each repeated request; repeats during
  // sign-in carry round 0. Every round must end on the home page, where the next one begins.
  for (roundNo = 1; roundNo <= memoryRounds; roundNo++) {
    if (process.env.BENCH_DEBUG) console.log('memory round', roundNo);
    await open('task list', async () => {
      await homework.getByRole('button', { name: 'Бүгдийг харах', exact: true }).click();
      await top(page).getByTestId('task-list-row').first().waitFor();
    });
    await open('task', async () => {
      await top(page).getByTestId('task-list-row').first().click();
      await top(page).getByTestId('answer-task-card').waitFor();
    });
    await open('back to the task list', async () => {
      await page.goBack();
      // The list was still mounted beneath the task, so the row has to be found in the top route
      // to prove that the way back has finished.
      await top(page).getByTestId('task-list-row').first().waitFor();
    });
    await open('back to home', async () => {
      await page.goBack();
      await page.getByTestId('home-page').waitFor();
    });
    await open('notifications', async () => {
      await page.getByRole('button', { name: 'Мэдэгдэл', exact: true }).click();
      await page.getByTestId('notification-row').first().waitFor();
    });
    await open('back from notifications', async () => {
      await page.goBack();
      await page.getByTestId('home-page').waitFor();
      await top(page).getByTestId('home-page').waitFor();
    });
    // With exactly five rounds both readings are taken here, one after the other, and the growth
    // is close to zero.
    if (roundNo === 5) heapAfter5 = await heap(cdp);
    if (roundNo === memoryRounds) heapAfterLast = await heap(cdp);
  }
  const requestsPerOpening = Object.fromEntries(Object.entries(counts).map(([k, v]) => [k, median(v)]));
  return {
    heapAfter5,
    heapAfterLast,
    growthBytes: heapAfter5 !== null && heapAfterLast !== null ? heapAfterLast - heapAfter5 : null,
    requestsPerOpening,
    fetchedTwice: twice,
    dashboardCls: Math.round(dashboardCls * 1000) / 1000,
  };
}

/**
 * Builds, starts the servers and the browser, measures, then writes and prints the figures. Each
 * resource is added to `stops` once it has started, so a failure halfway closes just what is
 * running.
 */
async function main(): Promise<void> {
  const found = await findChromium();
  if (!found) throw new Error('No chromium found: run npm install, install a chromium on the PATH or set CHROME_PATH');
  console.log(describeChromium(found));
  const executablePath = found.path;
  const dir = mkdtempSync(join(tmpdir(), 'velmar-bench-'));
  const stops: Array<() => Promise<unknown>> = [];
  try {
    console.log(`building into ${dir} ...`);
    const outDirs = await buildBoth(dir);
    const servers = await startAll(portBase);
    stops.push(() => servers.close());
    const appServer = await serve(outDirs.app, appPort, true);
    stops.push(() => new Promise((r) => appServer.httpServer.close(r)));
    const blankServer = await serve(outDirs.blank, blankPort, false);
    stops.push(() => new Promise((r) => blankServer.httpServer.close(r)));
    const browser = await chromium.launch({
      executablePath,
      args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
    });
    // The browser goes to the front of the list: an HTTP server's close waits for open connections
    // to end, so the browser holding them has to go first.
    stops.unshift(() => browser.close());

    const appUrl = `http://127.0.0.1:${appPort}/`;
    const blankUrl = `http://127.0.0.1:${blankPort}/`;
    // one unmeasured opening each, so that both servers and the disk cache of the OS are warm
    await openCold(browser, appUrl, 'app');
    await openCold(browser, blankUrl, 'blank');
    const app: Opening[] = [];
    const blank: Opening[] = [];
    for (let i = 0; i < rounds; i++) {
      app.push(await openCold(browser, appUrl, 'app'));
      blank.push(await openCold(browser, blankUrl, 'blank'));
      process.stdout.write(`round ${i + 1}/${rounds}\r`);
      if (process.env.BENCH_DEBUG) console.log(JSON.stringify({ ...app.at(-1), trace: app.at(-1)!.trace }, null, 1));
    }
    const firstPaint = median(app.map((o) => o.firstPaint));
    const login = median(app.map((o) => o.target));
    // An opening without a recorded version check counts as 0, so nothing is subtracted for it.
    const version = median(app.map((o) => o.versionCheck ?? 0));
    const blankHeading = median(blank.map((o) => o.target));
    const blankPaint = median(blank.map((o) => o.firstPaint));

    const context = await browser.newContext({ viewport: { width: 390, height: 844 }, locale: 'mn-MN', serviceWorkers: 'block', permissions: ['notifications'] });
    // The screenshot must be taken before the context closes. Its own failure is swallowed so that
    // the original error is the one thrown on; no figures are written in that case.
    const memory = await memoryRound(context, appUrl).catch(async (error: unknown) => {
      const shot = join(tmpdir(), 'velmar-bench-failure.png');
      await context.pages()[0]?.screenshot({ path: shot }).catch(() => undefined);
      console.log(`the memory round failed; the page is in ${shot}`);
      throw error;
    });
    await context.close();

    // The two waits are subtracted from the median login time: 1800 ms less 500 and a 100 ms
    // version check leaves 1200, and against a blank heading at 400 the ratio is 3. Ratios use the
    // unrounded medians.
    const result = {
      date: new Date().toISOString(),
      rounds,
      cpuThrottling: throttle,
      app: {
        firstPaintMs: round1(firstPaint),
        loginVisibleMs: round1(login),
        versionCheckMs: round1(version),
        loginAfterWaitsMs: round1(login - startScreenWaitMs - version),
        jsBytes: median(app.map((o) => o.jsBytes)),
      },
      blank: { headingMs: round1(blankHeading), firstPaintMs: round1(blankPaint), jsBytes: median(blank.map((o) => o.jsBytes)) },
      ratios: {
        firstPaint: Math.round((firstPaint / blankHeading) * 100) / 100,
        loginAfterWaits: Math.round(((login - startScreenWaitMs - version) / blankHeading) * 100) / 100,
      },
      memory,
      samples: { app, blank },
    };
    writeFileSync(out, JSON.stringify(result, null, 2) + '\n');

    const kb = (n: number | null) => (n === null ? '-' : `${(n / 1024).toFixed(1)} KB`);
    // A heap that shrank shows as a negative growth; a missing reading shows as a dash.
    const mb = (n: number | null) => (n === null ? '-' : `${(n / 1048576).toFixed(2)} MB`);
    const rows: Array<[string, string]> = [
      ['start screen first paint (app)', `${result.app.firstPaintMs} ms`],
      ['heading (blank React page)', `${result.blank.headingMs} ms`],
      ['login field visible (app)', `${result.app.loginVisibleMs} ms`],
      ['  version check round trip', `${result.app.versionCheckMs} ms`],
      ['  login less 500 ms wait and version check', `${result.app.loginAfterWaitsMs} ms`],
      ['JavaScript transferred (app / blank)', `${kb(result.app.jsBytes)} / ${kb(result.blank.jsBytes)}`],
      ['ratio first paint / blank', `${result.ratios.firstPaint}x`],
      ['ratio login after waits / blank', `${result.ratios.loginAfterWaits}x`],
      ['JS heap after round 5', mb(memory.heapAfter5)],
      [`JS heap after round ${memoryRounds}`, mb(memory.heapAfterLast)],
      ['heap growth', mb(memory.growthBytes)],
      ['layout shift, student dashboard', String(memory.dashboardCls)],
      ...Object.entries(memory.requestsPerOpening).map(([k, v]): [string, string] => [`requests: ${k}`, String(v)]),
      ['URLs fetched twice in one opening', String(memory.fetchedTwice.length)],
    ];
    console.log('');
    const width = Math.max(...rows.map(([k]) => k.length));
    for (const [k, v] of rows) console.log(`${k.padEnd(width)}  ${v}`);
    // The console shows at most ten repeats; the JSON file holds the full list.
    for (const t of memory.fetchedTwice.slice(0, 10)) console.log(`  twice in "${t.opening}" (round ${t.round}): ${t.url}`);
    console.log(`figures written to ${out}`);
  } finally {
    // Stops run one after another, and a failing one does not keep the rest from closing. The
    // temporary folder is removed last, when the servers reading from it have been told to stop.
    for (const stop of stops) await stop().catch(() => undefined);
    rmSync(dir, { recursive: true, force: true });
  }
}

await main();
// Reached only when main succeeds; a rejection above ends the process with an error instead. The
// explicit exit does not wait for handles that are still open.
process.exit(0);
