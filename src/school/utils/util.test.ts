/*
 * Tests the helpers of `Util`: version text, score bands, number and colour parsing, frame size,
 * and the upload and deletion of attachments. The parsing cases are plain tables, while the
 * attachment cases send real requests to a development server. Those need a stored token and a
 * trusted origin, which each group sets up before a case and which single cases take away again.
 * Package info, frame size, overlays and server faults are shared state, so they are put back
 * after the cases that change them.
 */
import type { MockInstance } from 'vitest';
import { fixedPackageInfo, setPackageInfo, buildPackageInfo } from '../../platform/package_info';
import { designHeight, designWidth, screenUtil } from '../../platform/screen_util';
import { FormatError } from '../../framework/utils/format';
import axios, { type InternalAxiosRequestConfig } from 'axios';
import { startAll } from '../../../dev-servers/servers';
import { requestTimeoutMs } from '../../framework/modules/network_util';
import { setTrustedOrigins } from '../../framework/modules/agent/token';
import { ProgressDialog } from '../../framework/plugins/progress_dialog/progress_dialog';
import { overlays } from '../../platform/overlay';
import { secureStore } from '../../platform/secure_store';
import { serverSession } from '../../test_support/dev_session';
import { Util, resSize, resWidth, uploadFailedMessage, uploadingMessage } from './util';

describe('Util.initVersion', () => {
  afterEach(() => {
    // Both values outlive a case: the package info is set for the whole module and `appVersion` is
    // static, and the test below expects to start from null.
    setPackageInfo(buildPackageInfo);
    Util.appVersion = null;
  });

  it('joins version name and build number with "+" and keeps it', async () => {
    setPackageInfo(fixedPackageInfo({ version: '2.3.1', buildNumber: '40' }));
    expect(Util.appVersion).toBeNull();
    await expect(Util.initVersion()).resolves.toBe('2.3.1+40');
    expect(Util.appVersion).toBe('2.3.1+40');
  });
});

describe('Util.getScoreRate', () => {
  it.each([
    [null, '-'],
    [undefined, '-'],
    [0, 'I'],
    [29, 'I'],
    [29.5, 'I'],
    [29.99, 'I'],
    [30, 'II'],
    [39, 'II'],
    [40, 'III'],
    [49, 'III'],
    [50, 'IV'],
    [59, 'IV'],
    [60, 'V'],
    [69, 'V'],
    [70, 'VI'],
    [79, 'VI'],
    [80, 'VII'],
    [89, 'VII'],
    [89.9, 'VII'],
    [89.99, 'VII'],
    [90, 'VIII'],
    [90.5, 'VIII'],
    [100, 'VIII'],
    [150, 'VIII'],
    [-1, '-'],
    [-0.5, '-'],
    [-0.01, '-'],
    [12.5, 'I'],
    [Number.NaN, '-'],
  ])('%j gives %s', (score, band) => {
    expect(Util.getScoreRate(score)).toBe(band);
  });
});

describe('Util.moneyFormatNumber', () => {
  // Grouping commas and outer blanks are dropped and a minus sign is kept: "-1,500" becomes -1500.
  it.each([
    ['10,000', 10000],
    ['1,000,000', 1000000],
    ['500', 500],
    ['0', 0],
    ['-1,500', -1500],
    [' 2,000 ', 2000],
  ])('%j gives %d', (text, value) => {
    expect(Util.moneyFormatNumber(text)).toBe(value);
  });

  // Currency signs, decimals and text without digits are refused, not read in part. The last value
  // is 2^53 + 1, which a JavaScript number cannot hold exactly, so it is refused instead of being
  // rounded.
  it.each(['', ',', '₮10,000', '10,000₮', '10.5', '1,000.00', 'abc', '9,007,199,254,740,993'])(
    'rejects %j',
    (text) => {
      expect(() => Util.moneyFormatNumber(text)).toThrow(FormatError);
    },
  );
});

describe('Util.fromHex', () => {
  // The result is ordered alpha, red, green, blue. Six digits get a full alpha of ff, eight digits
  // bring their own as the first pair, so "802f55d4" keeps 80. The alpha of an rgba() text is not
  // carried over: 0.5 still gives ff.
  it.each([
    ['#2f55d4', 0xff2f55d4],
    ['802f55d4', 0x802f55d4],
    ['rgba(255, 0, 0, 0.5)', 0xffff0000],
    ['', 0xff000000],
  ])('%j gives %s', (text, argb) => {
    expect(Util.fromHex(text)).toBe(argb);
  });
});

describe('resSize and resWidth', () => {
  // `screenUtil` is shared by the whole module, so the design size is put back for whatever runs
  // next.
  afterEach(() => screenUtil.setSize(designWidth, designHeight));

  it('answer the frame size', () => {
    screenUtil.setSize(360, 740);
    expect(resSize()).toEqual({ width: 360, height: 740 });
    expect(resWidth()).toBe(360);
  });
});

describe('Util.uploadAttachFile', () => {
  const session = serverSession({ logins: ['student'], instantTimers: true });
  let lms: string;
  let token: string;

  beforeAll(() => {
    lms = session.lms.url;
    token = session.tokenOf.student;
  });

  /** What the upload reported; read by the cases that expect a report. */
  let logged: MockInstance<typeof console.log>;

  beforeEach(async () => {
    // Without a trusted origin or a stored token the upload is refused, so both are set before
    // each case. The refusal cases below remove one of them afterwards.
    setTrustedOrigins([new URL(lms).origin]);
    await secureStore().write('jwt', token);
    logged = vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    // Only the time-out case uses fake timers, but they are undone here so that a failure halfway
    // through it leaves no stopped clock behind.
    vi.useRealTimers();
    vi.restoreAllMocks();
    overlays.reset();
    // One server serves the whole group, so a fault left in place would answer the next case as
    // well.
    session.lms.ctx.faults.clear();
  });

  /** Records what the box was told and whether it is still open at the end. */
  function watchBox() {
    // Must be called before the upload starts, as it replaces methods on the prototype. `show` and
    // `hide` still run for real, so `isOpen` reflects the actual overlays; `setMessage` and
    // `update` are only written down.
    const calls: string[] = [];
    vi.spyOn(ProgressDialog.prototype, 'setMessage').mockImplementation(function (this: ProgressDialog, text) {
      calls.push(`setMessage ${text}`);
    });
    // Taken before the spy is set: read later, the prototype would return the spy, and calling it
    // from inside itself would never end.
    const show = ProgressDialog.prototype.show;
    // A plain function, not an arrow, because the dialog instance arrives as `this` and has to be
    // passed on to the real method.
    vi.spyOn(ProgressDialog.prototype, 'show').mockImplementation(function (this: ProgressDialog) {
      calls.push('show');
      show.call(this);
    });
    vi.spyOn(ProgressDialog.prototype, 'update').mockImplementation((message, status) => {
      calls.push(`update ${message} ${status}`);
    });
    const hide = ProgressDialog.prototype.hide;
    vi.spyOn(ProgressDialog.prototype, 'hide').mockImplementation(function (this: ProgressDialog) {
      calls.push('hide');
      hide.call(this);
    });
    return { calls, isOpen: () => overlays.overlays.length > 0 };
  }

  // The default text is nine ASCII characters, which is the `file_size` of 9 expected below.
  const file = (name = 'хариулт.txt', text = 'my answer') => new File([text], name, { type: 'text/plain' });

  it.each(['homework', 'independence'] as const)(
    'uploads a %s file as the one part "file" and answers the stored file',
    async (kind) => {
      const box = watchBox();
      const field = document.body.appendChild(document.createElement('input'));
      field.focus();
      const reply = await Util.uploadAttachFile(file(), '7', {}, kind, lms);
      field.remove();

      expect(document.activeElement).not.toBe(field);
      expect(reply?.status).toBe(200);
      const data = reply!.data as Record<string, unknown>;
      expect(data).toMatchObject({ name: 'хариулт.txt', file_size: 9, file_ext: 'txt' });
      // the server answers only a path that names the kind twice
      expect(data.path).toMatch(new RegExp(`^/uploads/answers/${kind}/`));
      // The stored path contains the Cyrillic file name. `encodeURI` escapes those letters but
      // leaves the slashes, so the address still leads to the file, whose content must match what
      // was sent.
      expect(await (await axios.get(lms + encodeURI(data.path as string))).data).toBe('my answer');
      // The whole sequence is compared: the message is set before the box opens, and the success
      // state comes before it closes.
      expect(box.calls).toEqual([`setMessage ${uploadingMessage}`, 'show', 'update success success', 'hide']);
      expect(box.isOpen()).toBe(false);
    },
  );

  it('sends one part "file" under its base name, the bearer token and none of the shared JSON headers', async () => {
    const seen: InternalAxiosRequestConfig[] = [];
    // Bound before the spy replaces `create`, so the mock can still build a real client without
    // calling itself.
    const create = axios.create.bind(axios);
    vi.spyOn(axios, 'create').mockImplementation((cfg) => {
      const client = create(cfg);
      // An interceptor has to return the config, hence the comma expression that records it and
      // passes it on. Axios runs request interceptors last-added first, so this one, added at
      // creation, runs after those added to the client later.
      client.interceptors.request.use((c) => (seen.push(c), c));
      return client;
    });
    const reply = await Util.uploadAttachFile(file('answers/week 3/essay.txt'), '7', {}, 'independence', lms);
    expect(reply?.data).toMatchObject({ name: 'essay.txt' });
    expect(seen).toHaveLength(1);
    const parts = [...(seen[0].data as FormData).entries()];
    // The folders in the given file name are dropped, so "answers/week 3/essay.txt" is sent as
    // "essay.txt", and the form has no second part.
    expect(parts.map(([name, value]) => [name, (value as File).name])).toEqual([['file', 'essay.txt']]);
    const headers = seen[0].headers;
    // The kind stands twice in the path, before "upload" and after the id "7".
    expect(seen[0].url).toBe(`${lms}/api/app/ebs/student/independence/upload/attachment/7/independence`);
    expect(headers.get('Authorization')).toBe(`Bearer ${token}`);
    expect(headers.get('X-Requested-With')).toBeUndefined();
    // The header may be absent at this point, so a missing value is read as empty text; what
    // counts is that it does not announce JSON.
    expect(String(headers.get('Content-Type') ?? '')).not.toMatch(/json/);
  });

  // Each `arrange` runs after `beforeEach`, so it can undo the token or the trusted origin just
  // set, or make the server give a bad answer. A status of 200 is not enough: the body must also
  // name the stored file.
  it.each<[string, () => Promise<void> | void]>([
    ['without a stored token', () => secureStore().delete('jwt')],
    ['to a server whose origin is not trusted', () => setTrustedOrigins([])],
    [
      'with a 2xx body that names no stored file',
      () => session.lms.ctx.faults.set({ method: 'POST', path: '*', mode: 'fail', status: 200, body: { status: true } }),
    ],
    ['with a body that is not JSON', () => session.lms.ctx.faults.set({ method: 'POST', path: '*', mode: 'garbage' })],
    [
      'with a server error',
      () => session.lms.ctx.faults.set({ method: 'POST', path: '*', mode: 'fail', status: 500 }),
    ],
  ])('a refused upload (%s) shows the error look, closes the box and answers null', async (_case, arrange) => {
    await arrange();
    const box = watchBox();
    await expect(Util.uploadAttachFile(file(), '7', {}, 'homework', lms)).resolves.toBeNull();
    // Only the last two calls are compared, so the case does not depend on what the box was told
    // earlier.
    expect(box.calls.slice(-2)).toEqual([`update ${uploadFailedMessage} error`, 'hide']);
    expect(box.isOpen()).toBe(false);
    // A refusal is printed with a number, which sets it apart from the "upload failed" text used
    // when no reply comes at all.
    expect(logged).toHaveBeenCalledWith(expect.stringMatching(/^upload refused: \d+$/));
  });

  it('ends an upload that gets no reply at the time-out of every request, with the failure text', async () => {
    session.lms.ctx.faults.set({ method: 'POST', path: '*', mode: 'hang' });
    const box = watchBox();
    const send = vi.spyOn(XMLHttpRequest.prototype, 'send');
    // Set before the upload starts, so that its time-out is registered on the fake clock. Just
    // these two functions are replaced; the other timing functions keep running.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const upload = Util.uploadAttachFile(file(), '7', {}, 'homework', lms);
    // The upload does asynchronous work before it sends, so the clock is moved on only once the
    // request is really out.
    await vi.waitFor(() => expect(send).toHaveBeenCalledOnce());
    // Stops one second short of the limit, where the box must still be open with nothing new
    // reported. The next second passes the limit.
    await vi.advanceTimersByTimeAsync(requestTimeoutMs() - 1_000);
    expect(box.calls).toEqual([`setMessage ${uploadingMessage}`, 'show']);
    expect(box.isOpen()).toBe(true);
    await vi.advanceTimersByTimeAsync(1_000);
    // Runs the timers that were set once the time-out had fired, so the upload can finish and
    // close its box.
    await vi.runAllTimersAsync();
    await expect(upload).resolves.toBeNull();
    expect(box.calls.slice(-2)).toEqual([`update ${uploadFailedMessage} error`, 'hide']);
    expect(box.isOpen()).toBe(false);
    expect(logged).toHaveBeenCalledWith('upload failed', 'timed out');
  });

  it('answers null and closes the box when there is no connection', async () => {
    // Starting servers and closing them again yields an address where nothing listens any longer,
    // so the connection fails at once.
    const gone = await startAll(0);
    const url = gone.servers['lms'].url;
    await gone.close();
    // The origin is trusted on purpose: the upload then gets past that check and fails at the
    // connection, which the "Network Error" text confirms.
    setTrustedOrigins([new URL(url).origin]);
    const box = watchBox();
    await expect(Util.uploadAttachFile(file(), '7', {}, 'homework', url)).resolves.toBeNull();
    expect(box.calls.slice(-2)).toEqual([`update ${uploadFailedMessage} error`, 'hide']);
    expect(box.isOpen()).toBe(false);
    expect(logged).toHaveBeenCalledWith('upload failed', 'Network Error');
  });
});

describe('Util.deleteUploadFile', () => {
  const session = serverSession({ logins: ['student'], instantTimers: true });

  beforeEach(async () => {
    // The same preparation as for uploads, because the cases here first upload the file they
    // delete.
    setTrustedOrigins([new URL(session.lms.url).origin]);
    await secureStore().write('jwt', session.tokenOf.student);
    vi.spyOn(console, 'log').mockImplementation(() => {});
  });

  afterEach(() => {
    vi.restoreAllMocks();
    overlays.reset();
    session.lms.ctx.faults.clear();
  });

  it.each(['homework', 'independence'] as const)(
    'deletes an uploaded %s file, its name passed as one intact query value',
    async (kind) => {
      // In a query "&" would start a new parameter, "#" would cut the rest off, "+" could be read
      // as a blank and "%" as the start of an escape. The deletion succeeds only if the name is
      // encoded as one value.
      const uploaded = await Util.uploadAttachFile(new File(['x'], 'Бат & Дорж #2 50%+1.pdf'), '7', {}, kind, session.lms.url);
      const path = (uploaded!.data as { path: string }).path;
      const reply = await Util.deleteUploadFile(path, kind, undefined, session.lms.url);
      expect(reply?.status).toBe(200);
      expect(reply?.data).toEqual({ status: true });
      // The reply turns into its body as JSON when used as text, and the log line checked next
      // contains that same text.
      expect(String(reply)).toBe(JSON.stringify({ status: true }));
      expect(console.log).toHaveBeenCalledWith('delete upload from server result ----- {"status":true}');
      // gone: a second delete finds nothing
      expect((await Util.deleteUploadFile(path, kind, undefined, session.lms.url))?.data).toEqual({
        status: false,
        msg: 'Файл олдсонгүй',
      });
    },
  );

  it('answers null on an error status or without a reply', async () => {
    // The deletion is sent as a GET request, so the fault has to name that method and the path for
    // this kind to take effect.
    session.lms.ctx.faults.set({ method: 'GET', path: '/api/app/ebs/student/homework/delete/attachment', mode: 'fail', status: 404 });
    expect(await Util.deleteUploadFile('x.pdf', 'homework', undefined, session.lms.url)).toBeNull();
    const gone = await startAll(0);
    const url = gone.servers['lms'].url;
    await gone.close();
    expect(await Util.deleteUploadFile('x.pdf', 'homework', undefined, url)).toBeNull();
  });
});
