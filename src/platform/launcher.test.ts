/*
 * Checks which links launchableUrl lets through and how BrowserLauncher decides whether a link was
 * opened. The launcher gets fake dependencies that record its calls, and a bare event target in
 * place of the page. Fake timers then let a test hide that page just before or just after the
 * launcher's time window ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrowserLauncher, launchableUrl, type BrowserLauncherDeps } from './launcher';

describe('launchableUrl', () => {
  it.each([
    ['https://qpay.mn/s/abc'],
    ['http://127.0.0.1:8101/qpay/s/1'],
    ['khanbank://q?qPay_QRcode=0002010102'],
    ['socialpay-payment://q?qPay_QRcode=1'],
    ['mn.ard.app://pay'],
    ['bank+pay://x'],
  ])('hands on %s', (link) => {
    expect(launchableUrl(link)).toBe(link);
  });

  // The refusals have different causes: a leading space or an inner tab breaks the scheme pattern,
  // "1bank" starts with a digit, "bank_app" holds an underscore, and "//qpay.mn" has no scheme.
  // The others match the pattern but are on the refused list, whatever their case.
  it.each([
    ['javascript:alert(document.cookie)'],
    ['JavaScript:alert(1)'],
    [' javascript:alert(1)'],
    ['java\tscript:alert(1)'],
    ['vbscript:msgbox(1)'],
    ['data:text/html,<script>alert(1)</script>'],
    ['file:///etc/passwd'],
    ['blob:https://qpay.mn/0b5c'],
    ['about:blank'],
    ['ABOUT:srcdoc'],
    ['1bank://pay'],
    ['bank_app://pay'],
    ['no link'],
    ['//qpay.mn/s/abc'],
    [''],
    [null],
  ])('refuses %j', (link) => {
    expect(launchableUrl(link)).toBeNull();
  });
});

describe('BrowserLauncher', () => {
  // With defaultView null the launcher adds no pagehide listener, so visibilitychange is the only
  // sign of leaving here.
  let doc: EventTarget & { visibilityState: DocumentVisibilityState; defaultView: null };
  let deps: BrowserLauncherDeps & { opened: string[]; navigated: string[] };

  beforeEach(() => {
    vi.useFakeTimers();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    doc = Object.assign(new EventTarget(), { visibilityState: 'visible' as DocumentVisibilityState, defaultView: null });
    const opened: string[] = [];
    const navigated: string[] = [];
    deps = {
      opened,
      navigated,
      openWindow: (url) => void opened.push(url),
      navigate: (url) => void navigated.push(url),
      doc: doc as unknown as Document,
    };
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // The state must change before the event is sent, because the launcher's listener reads
  // visibilityState when it is called.
  const hideAfter = (ms: number) =>
    setTimeout(() => {
      doc.visibilityState = 'hidden';
      doc.dispatchEvent(new Event('visibilitychange'));
    }, ms);

  // The window is 1500 ms: hiding at 1400 still answers true, while at 1600 the timer has already
  // answered false and the late event changes nothing.
  it.each<[string, number | null, boolean]>([
    ['the bank app takes the page to the background at once', 100, true],
    ['it takes just under the window', 1400, true],
    ['it comes only after the window', 1600, false],
    ['nothing takes the link (no such app)', null, false],
  ])('answers for an app link when %s', async (_name, hidesAt, answer) => {
    if (hidesAt !== null) hideAfter(hidesAt);
    const result = new BrowserLauncher(deps).open('khanbank://q?x=1');
    // 2000 ms passes both the window and the latest hiding, so the promise has settled in each
    // case.
    await vi.advanceTimersByTimeAsync(2000);
    await expect(result).resolves.toBe(answer);
    expect(deps.navigated).toEqual(['khanbank://q?x=1']);
  });

  it('answers false when the system refuses the link outright', async () => {
    deps.navigate = () => {
      throw new Error('refused');
    };
    // No timer is advanced here: the throw itself must produce the answer, without waiting for the
    // window to end.
    await expect(new BrowserLauncher(deps).open('khanbank://q')).resolves.toBe(false);
  });

  it('opens a web address beside the app and answers true at once', async () => {
    await expect(new BrowserLauncher(deps).open('https://qpay.mn/s/abc')).resolves.toBe(true);
    expect(deps.opened).toEqual(['https://qpay.mn/s/abc']);
    expect(deps.navigated).toEqual([]);
  });
});
