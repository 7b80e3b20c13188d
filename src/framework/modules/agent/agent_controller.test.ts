// @vitest-environment node
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { autorun } from 'mobx';
import { startDevServer } from '../../../../dev-servers/framework';
import { mainApi } from '../../../../dev-servers/roles/main_api';
import { accounts } from '../../../../dev-servers/accounts';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { SimulatedBiometric, setBiometric } from '../../../platform/biometric';
import { overlays } from '../../../platform/overlay';
import { navigator } from '../../../platform/navigator';
import { ProgressDialogType, progressDialogState } from '../../plugins/progress_dialog/progress_dialog';
import { options } from '../network_util';
import { serverSession } from '../../../test_support/dev_session';
import { AgentController } from './agent_controller';
import { openPassword, sealPassword } from './sealed_password';

/**
 * Drives an AgentController against a local development server, with in-memory preferences, an
 * in-memory secure store and a simulated biometric check standing in for the platform. Each test
 * seeds stored values, builds an agent, calls it, then compares what is left in the two stores, in
 * the agent's fields and on screen. The stores and the biometric are replaced before each test,
 * while the server is shared, so its faults must be cleared afterwards. An autorun records the
 * progress dialog's states in `looks`, because the dialog is already hidden again when a sign-in
 * returns.
 */
const wrongText = 'Нэвтрэх нэр эсвэл нууц үг буруу байна!';
/**
 * The expected texts are written out here instead of imported from the controller, so a changed
 * wording there fails a test.
 */
const serverText = 'Сервертэй холбогдож чадсангүй';
const fingerText = 'Хурууны хээ таарсангүй!';
const firstLoginText = 'Та заавал нэг удаа нэвтэрч орсны дараа хурууны хээгээр нэвтрэх боломжтой!';
const notEnabledText = 'Та хурууны хээгээр нэвтрэх тохиргоог идэвхижүүлээгүй байна';

const session = serverSession({ trustMain: true, instantTimers: true });
let main: string;
let loginUrl: string;
let downUrl: string;
let prefs: MemoryPreferences;
let store: MemorySecureStore;
let bio: SimulatedBiometric;
let looks: Array<[string, string]>;
let stopWatch: () => void;

beforeAll(async () => {
  main = session.main.url;
  loginUrl = `${main}/main/auth/login`;
  // a port that just closed: nothing answers there
  const gone = await startDevServer(mainApi, 0);
  downUrl = `${gone.url}/main/auth/login`;
  await gone.close();
});

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // These must be in place before a test builds its agent: the constructor fetches the secure
  // store and the biometric once and keeps them. Preferences are fetched later, on first use.
  prefs = new MemoryPreferences();
  store = new MemorySecureStore();
  setPreferences(prefs);
  setSecureStore(store);
  bio = new SimulatedBiometric();
  setBiometric(bio);
  looks = [];
  // autorun runs once immediately and again whenever the type or the message changes, so `looks`
  // starts with the state at this moment and then holds the changes in order.
  stopWatch = autorun(() => {
    looks.push([progressDialogState._progressDialogType, progressDialogState.dialogMessage]);
  });
});

afterEach(() => {
  // An autorun left running would push into the next test's `looks` as well, since the callback
  // reads the shared variable. The exact list of error messages expected below would then contain
  // duplicates.
  stopWatch();
  session.main.ctx.faults.clear();
  overlays.reset();
  navigator.reset();
  vi.restoreAllMocks();
});

/** The preference store's contents without the store's key prefix. */
function prefsNow(): Record<string, unknown> {
  // Values are stored as JSON text, so parsing gives back real booleans: an entry `velmar.is_auth`
  // holding `true` comes out as `is_auth: true`.
  return Object.fromEntries([...prefs.map].map(([k, v]) => [k.replace(/^velmar\./, ''), JSON.parse(v) as unknown]));
}

function secureNow(): Record<string, string> {
  return Object.fromEntries(store.map);
}

function seed(values: Record<string, boolean | string>): void {
  for (const [k, v] of Object.entries(values)) {
    if (typeof v === 'boolean') prefs.setBool(k, v);
    else prefs.setString(k, v);
  }
}

const teacher = accounts.find((a) => a.login === 'teacher')!;

// In the table, `answer: null` means that no prompt may appear, and `written` lists the
// preferences expected on top of the seeded flags. With remember off and biometric on, the login
// name is still stored, because the biometric branch of doLogin writes it itself.
describe('doLogin: what a sign-in leaves behind', () => {
  // flags are seeded as a previous run left them and loaded the way start-up loads them
  const cases: Array<{
    name: string;
    flags: Record<string, boolean>;
    answer: boolean | null;
    ok: boolean;
    secure: string[];
    written: Record<string, unknown>;
  }> = [
    {
      name: 'remember off, biometric off',
      flags: {},
      answer: null,
      ok: true,
      secure: ['jwt'],
      written: { is_first: false, is_auth: true, user: 'user' },
    },
    {
      name: 'remember on, biometric off',
      flags: { is_remember: true },
      answer: null,
      ok: true,
      secure: ['jwt', 'login'],
      written: { is_first: false, is_auth: true, user: 'user' },
    },
    {
      name: 'remember on, biometric on, prompt passed',
      flags: { is_remember: true, is_bio_remember: true },
      answer: true,
      ok: true,
      secure: ['jwt', 'login', 'password'],
      written: { remember_me: true, is_bio: true, is_first: false, is_auth: true, user: 'user' },
    },
    {
      name: 'remember on, biometric on, prompt refused',
      flags: { is_remember: true, is_bio_remember: true },
      answer: false,
      ok: false,
      secure: [],
      written: {},
    },
    {
      name: 'remember off, biometric on, prompt passed',
      flags: { is_bio_remember: true },
      answer: true,
      ok: true,
      secure: ['jwt', 'login', 'password'],
      written: { remember_me: true, is_bio: true, is_first: false, is_auth: true, user: 'user' },
    },
    {
      name: 'remember off, biometric on, prompt refused',
      flags: { is_bio_remember: true },
      answer: false,
      ok: false,
      secure: [],
      written: {},
    },
  ];

  it.each(cases)('$name', async ({ flags, answer, ok, secure, written }) => {
    seed(flags);
    const agent = new AgentController();
    await agent.setAgent();
    // doLogin decides by the agent's fields isRemember and isBioRemember, not by the preferences.
    // Without this load both would still be false and the seeded flags would have no effect.
    await agent.loadAgentData();
    bio.autoAnswer = answer;

    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234')).toBe(ok);

    // In the refused cases the store is empty through a rollback: the token, and the login name if
    // remembered, are written before the prompt and deleted again when it gives no secret.
    expect(Object.keys(secureNow()).sort()).toEqual([...secure].sort());
    // `written` is spread last, so it wins over a flag of the same name. For remember and
    // biometric on with a passed prompt this gives the two flags plus five written keys; for a
    // refused prompt just the two flags, since doLogin writes its preferences after the prompt.
    const expectedPrefs: Record<string, unknown> = { ...flags, ...written };
    if ('user' in written) expectedPrefs.user = expect.any(String);
    expect(prefsNow()).toEqual(expectedPrefs);
    // A first sign-in may prompt although `is_first` is still unset, because doLogin asks for the
    // secret with ignoreFirst set.
    expect(bio.prompts).toHaveLength(answer === null ? 0 : 1);
    expect(agent.isAuth).toBe(ok);
    // Both outcomes must end by hiding the progress dialog; one left open would still be listed
    // here.
    expect(overlays.overlays).toHaveLength(0);

    if (secure.includes('jwt')) expect(store.map.get('jwt')).toMatch(/^[\w-]+\.[\w-]+$/);
    if (secure.includes('login')) expect(store.map.get('login')).toBe('teacher');
    if (secure.includes('password')) {
      // sealed: only the fingerprint check's secret opens it
      const sealed = store.map.get('password')!;
      expect(sealed).not.toContain('demo1234');
      // The key is derived again from the secret, so the secret that sealed the password opens it.
      // With another secret the AES-GCM authentication check fails, and openPassword turns that
      // error into null instead of returning garbled text.
      expect(await openPassword(bio.secret, sealed)).toBe('demo1234');
      expect(await openPassword(new Uint8Array(32), sealed)).toBeNull();
    }
  });

  it('an authenticator without a secret of its own offers no fingerprint sign-in and keeps no password', async () => {
    seed({ is_remember: true, is_bio_remember: true });
    bio.prf = false;
    bio.autoAnswer = true;
    const agent = new AgentController();
    await agent.setAgent();
    expect(agent.isBio).toBe(false);
    await agent.loadAgentData();
    // doLogin goes by isBioRemember and not by isBio, so the seeded flag still leads to the
    // fingerprint step. No secret comes back there, and the sign-in is rolled back although the
    // server accepted the credentials.
    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234')).toBe(false);
    expect(secureNow()).toEqual({});
  });

  it('stores the reply\'s user record without its token, in the preference and in memory', async () => {
    const agent = new AgentController();
    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234')).toBe(true);

    const stored = prefs.getString('user')!;
    // doLogin serialises the record once and uses the same text for the preference and the field.
    // It removes `access_token` from a copy of the reply's data before that.
    expect(agent.user).toBe(stored);
    const record = JSON.parse(stored) as Record<string, unknown>;
    expect(record).not.toHaveProperty('access_token');
    expect(stored).not.toContain(store.map.get('jwt'));
    expect(record).toEqual(teacher.user);
  });

  it('shows the waiting text, then the finger mismatch text, when the prompt is refused', async () => {
    seed({ is_bio_remember: true });
    const agent = new AgentController();
    await agent.setAgent();
    await agent.loadAgentData();
    bio.autoAnswer = false;

    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234')).toBe(false);

    expect(looks).toContainEqual([ProgressDialogType.Normal, 'Түр хүлээнэ үү...']);
    expect(looks).toContainEqual([ProgressDialogType.Error, fingerText]);
    // The server had already accepted the credentials when the prompt was refused, so the
    // wrong-password text would mislead the user.
    expect(looks).not.toContainEqual([ProgressDialogType.Error, wrongText]);
    expect(store.map.has('jwt')).toBe(false);
    // Null, not false: the sign-in stops before `is_auth` is written, so the key does not exist.
    expect(prefs.getBool('is_auth')).toBeNull();
  });
});

// `url` is a function because the table is built while the tests are being collected, before
// beforeAll has assigned loginUrl and downUrl. A plain value would be undefined here.
describe('doLogin: a failed sign-in stores nothing and says what happened', () => {
  const cases: Array<{
    name: string;
    url: () => string;
    login: string;
    password?: string;
    fault?: Parameters<typeof setFault>[0];
    text: string;
  }> = [
    { name: 'wrong password', url: () => loginUrl, login: 'teacher', password: 'wrong', text: wrongText },
    { name: 'unknown login', url: () => loginUrl, login: 'nobody', text: wrongText },
    {
      name: 'refused with another client status and no reason',
      // A 403 without a "msg" or "message" gives no reason to show, so the reply falls through to
      // the token test and ends in the general refusal text.
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 403, body: { status: false } },
      text: wrongText,
    },
    {
      name: 'a locked account, with the server\'s reason',
      // With a 403, a non-blank reason from the server replaces the general text. "msg" is looked
      // at first, then "message", which is the one used here.
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 403, body: { status: false, message: 'Таны эрх хаагдсан байна. Сургуульдаа хандана уу' } },
      text: 'Таны эрх хаагдсан байна. Сургуульдаа хандана уу',
    },
    { name: 'server down', url: () => downUrl, login: 'teacher', text: serverText },
    { name: 'server error', url: () => loginUrl, login: 'teacher', fault: { mode: 'fail', status: 500 }, text: serverText },
    {
      name: 'gateway error',
      // The status is judged before the body: 503 is at least 500, so the HTML is never examined
      // and the user is not told that the password was wrong.
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 503, body: '<html>Service Unavailable</html>' },
      text: serverText,
    },
    { name: 'time-out', url: () => loginUrl, login: 'teacher', fault: { mode: 'hang' }, text: serverText },
    { name: 'malformed body', url: () => loginUrl, login: 'teacher', fault: { mode: 'garbage' }, text: serverText },
    {
      name: 'reply without a token',
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 200, body: { status: true, data: teacher.user } },
      text: wrongText,
    },
    {
      name: 'token null',
      // Null has to be refused explicitly. The token is stored through String(token), which would
      // turn null into the four-letter text "null" and leave a session behind.
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 200, body: { status: true, token: null, data: teacher.user } },
      text: wrongText,
    },
    {
      name: 'reply is a list',
      url: () => loginUrl,
      login: 'teacher',
      fault: { mode: 'fail', status: 200, body: [] },
      text: wrongText,
    },
  ];

  // The time-outs live in an object shared with the network code. They are saved before any test
  // shortens them and put back after each, or the 200 set for the hanging case would apply to
  // later requests.
  const savedTimeouts = [options.connectTimeout, options.receiveTimeout];
  afterEach(() => {
    [options.connectTimeout, options.receiveTimeout] = savedTimeouts;
  });

  it.each(cases)('$name', async ({ url, login, password = 'demo1234', fault, text }) => {
    if (fault) setFault(fault);
    // a hanging server ends in the client's time-out, made short here
    if (fault?.mode === 'hang') [options.connectTimeout, options.receiveTimeout] = [200, 200];
    // remembered and biometric flags on, so every write of a success path would show
    seed({ is_remember: true, is_bio_remember: true });
    const agent = new AgentController();
    await agent.loadAgentData();
    bio.autoAnswer = true;

    expect(await agent.doLogin({}, url(), login, password)).toBe(false);

    expect(secureNow()).toEqual({});
    expect(prefsNow()).toEqual({ is_remember: true, is_bio_remember: true });
    expect(agent.isAuth).toBe(false);
    expect(agent.user).toBe('');
    // The reply is judged before the fingerprint step, so a failed sign-in never prompts, even
    // though the simulated check would have passed.
    expect(bio.prompts).toHaveLength(0);
    const errors = looks.filter(([look]) => look === ProgressDialogType.Error).map(([, message]) => message);
    // Exactly one entry is expected. A moment in which the error look still carried the waiting
    // text would be recorded as a second one.
    expect(errors).toEqual([text]);
    expect(overlays.overlays).toHaveLength(0);
  });
});

describe('doLogin: a user record the caller cannot read', () => {
  // Rejects in both ways a caller's reader can: it returns false for null or text, and throws for
  // an id that is not a string, such as 1001. doLogin treats a throw like false.
  const readUser = (data: unknown) => {
    if (typeof data !== 'object' || data === null) return false;
    const id = (data as { id?: unknown }).id;
    if (typeof id !== 'string') throw new Error('"id" is not text');
    return true;
  };

  const replies: Array<{ name: string; data: unknown }> = [
    { name: 'an id of the wrong type', data: { ...teacher.user, id: 1001 } },
    { name: 'no user record', data: null },
    { name: 'a user record that is text', data: 'teacher' },
  ];

  it.each(replies)('$name: no session is left behind', async ({ data }) => {
    // a session of an earlier sign-in is still stored
    seed({ is_auth: true, user: JSON.stringify(teacher.user) });
    await store.write('jwt', 'earlier.token');
    // The reply carries a token so that it gets past the token test and reaches readUser, which is
    // called before anything of the new session is stored.
    setFault({ mode: 'fail', status: 200, body: { status: true, token: 'a.token', data } });
    const agent = new AgentController();
    // Brings the earlier session into memory too, so the later check shows isAuth and user being
    // reset and not merely still at their defaults.
    await agent.checkAuth();

    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234', readUser)).toBe(false);

    expect(secureNow()).toEqual({});
    // Both keys are removed, not set to false or empty. Unlike a refused password, which leaves
    // stored values alone, an unusable record also discards the session that was there before.
    expect(prefsNow()).toEqual({});
    expect([agent.isAuth, agent.user]).toEqual([false, '']);
    expect(looks).toContainEqual([ProgressDialogType.Error, serverText]);
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a readable record signs in as before', async () => {
    const agent = new AgentController();
    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234', readUser)).toBe(true);
    expect(prefs.getBool('is_auth')).toBe(true);
  });
});

function setFault(f: { mode: 'fail' | 'garbage' | 'hang'; status?: number; body?: unknown }): void {
  // The fault is limited to the sign-in request by method and path, and stays set until afterEach
  // clears it.
  session.main.ctx.faults.set({ method: 'POST', path: '/main/auth/login', ...f });
}

describe('bioLogin', () => {
  const refusals: Array<{ name: string; stored: Record<string, boolean>; finger: boolean; text: string }> = [
    { name: 'fresh install, fingerprint', stored: {}, finger: true, text: firstLoginText },
    { name: 'fresh install, no fingerprint', stored: {}, finger: false, text: '' },
    {
      name: 'biometric switched off, fingerprint',
      stored: { is_first: false, is_bio_remember: false },
      finger: true,
      text: notEnabledText,
    },
    {
      name: 'biometric switched off, no fingerprint',
      stored: { is_first: false, is_bio_remember: false },
      finger: false,
      text: '',
    },
  ];

  it.each(refusals)('refuses without a prompt: $name', async ({ stored, finger, text }) => {
    seed(stored);
    // A device without a fingerprint kind gets an empty bioType, and both refusal texts are then
    // empty.
    if (!finger) bio.kinds = ['face'];
    const agent = new AgentController();
    await agent.setAgent();
    expect(agent.bioType).toBe(finger ? 'finger' : '');

    expect(await agent.bioLogin()).toBe(false);

    // The `is_first` and `is_bio_remember` checks come before the platform is asked, so a refusal
    // costs the user no prompt.
    expect(bio.prompts).toHaveLength(0);
    // A toast is raised in each refusal, even when its text is empty, so the list has one entry in
    // all four cases.
    expect(overlays.toasts.map((t) => t.text)).toEqual([text]);
    expect(overlays.toasts[0].background).toMatch(/^#ED0041$/i);
  });

  // The default for a missing `is_bio_remember` depends on the reader: the fingerprint check takes
  // it as true, while loadAgentData takes it as false for the isBioRemember field.
  it('treats a missing "is_bio_remember" as on and loads the credentials once the prompt passes', async () => {
    seed({ is_first: false });
    await store.write('login', 'teacher');
    // Sealed with the same secret that a passed simulated check hands out. A value sealed
    // otherwise would open as null, and bioLogin would answer true with an empty password.
    await store.write('password', await sealPassword(bio.secret, 'demo1234'));
    bio.autoAnswer = true;
    const agent = new AgentController();

    expect(await agent.bioLogin()).toBe(true);

    expect(bio.prompts).toEqual([
      expect.objectContaining({
        localizedReason: 'Хурууны хээгээ уншуулж нэвтэрнэ үү',
        signInTitle: 'Өө! Биометрийн баталгаажуулалт шаардлагатай!',
        cancelButton: 'Үгүй ээ баярлалаа',
        biometricOnly: false,
        sticky: false,
        sensitiveTransaction: true,
      }),
    ]);
    expect([agent.login, agent.password]).toEqual(['teacher', 'demo1234']);
    expect(overlays.toasts).toHaveLength(0);
  });

  it('leaves the remembered credentials in memory untouched when the prompt fails', async () => {
    seed({ is_first: false, is_bio_remember: true });
    await store.write('login', 'teacher');
    // The value need not be sealed here: bioLogin returns as soon as the check gives no secret,
    // before it reads the store.
    await store.write('password', 'demo1234');
    const agent = new AgentController();
    bio.autoAnswer = false;

    expect(await agent.bioLogin()).toBe(false);
    expect([agent.login, agent.password]).toEqual(['', '']);
  });

  it('counts a failing biometric platform as a refused prompt', async () => {
    seed({ is_first: false, is_bio_remember: true });
    // The rejection is caught inside the fingerprint step and becomes a null secret, so bioLogin
    // answers false instead of throwing.
    vi.spyOn(bio, 'authenticateSecret').mockRejectedValue(new Error('no sensor'));
    const agent = new AgentController();
    expect(await agent.bioLogin()).toBe(false);
  });
});

describe('handleBioRemember', () => {
  it('switching off clears the password, in memory and in the encrypted store', async () => {
    // `is_remember` matters here: without it checkAuth would skip the stored credentials and
    // passwordKept would be false from the start.
    seed({ is_auth: true, is_remember: true, is_bio_remember: true });
    await store.write('login', 'teacher');
    await store.write('password', await sealPassword(bio.secret, 'demo1234'));
    const agent = new AgentController();
    await agent.checkAuth();
    // kept sealed: no password in memory before a fingerprint check
    expect([agent.password, agent.passwordKept]).toEqual(['', true]);

    agent.handleBioRemember(false);

    // The fields change synchronously, so they can be checked at once. The preference and the
    // deletion are started without being awaited, which is why the checks on the stores have to
    // poll.
    expect(agent.isBioRemember).toBe(false);
    expect([agent.password, agent.passwordKept]).toEqual(['', false]);
    expect(agent.login).toBe('teacher');
    await vi.waitFor(() => expect(prefs.getBool('is_bio_remember')).toBe(false));
    // Switching off leaves remembering on, so the login name stays for the next sign-in.
    expect(prefs.getBool('is_remember')).toBe(true);
    // kept only for the fingerprint sign-in: switched off, it goes
    await vi.waitFor(() => expect(secureNow()).toEqual({ login: 'teacher' }));
  });

  it('switching on also turns remembering on, at once and in the store', async () => {
    const agent = new AgentController();
    agent.handleBioRemember(true);
    expect([agent.isBioRemember, agent.isRemember]).toEqual([true, true]);
    // Only the two preferences are written at this point. A password is sealed and stored at the
    // next sign-in whose fingerprint check passes.
    await vi.waitFor(() => expect(prefsNow()).toEqual({ is_bio_remember: true, is_remember: true }));
  });
});

describe('checkAuth and logout', () => {
  it('logout ends the session and deletes the kept password, keeping the login name', async () => {
    seed({ is_bio_remember: true });
    const agent = new AgentController();
    await agent.setAgent();
    await agent.loadAgentData();
    bio.autoAnswer = true;
    expect(await agent.doLogin({}, loginUrl, 'teacher', 'demo1234')).toBe(true);

    await agent.logout();

    // Must come before the check of isAuth: logout writes the preference and clears the token and
    // the user, and it is checkAuth that reads the preference afresh and updates the field.
    expect(await agent.checkAuth()).toBe(false);
    expect(agent.isAuth).toBe(false);
    // The login name was stored by the biometric branch of the sign-in, and logout does not touch
    // it.
    expect(secureNow()).toEqual({ login: 'teacher' });
    expect([agent.password, agent.passwordKept]).toEqual(['', false]);
    expect(prefs.getBool('is_auth')).toBe(false);
    // the user record is personal data: it goes with the session
    expect(prefs.getString('user')).toBeNull();
    expect(agent.user).toBe('');

    // a fresh agent at the next start finds no session either
    expect(await new AgentController().checkAuth()).toBe(false);
  });

  it('answers false on a fresh install and loads nothing', async () => {
    const agent = new AgentController();
    expect(await agent.checkAuth()).toBe(false);
    // checkAuth returns before loading anything when `is_auth` is missing, so these are the
    // fields' initial values.
    expect([agent.isAuth, agent.isRemember, agent.isBioRemember, agent.user]).toEqual([false, false, false, '']);
  });

  // passwordKept depends on `is_remember` and on a value being stored, not on the biometric flag;
  // hence the last case expects true with isBioRemember false. `password` is empty in each case
  // because loading never opens the seal.
  const loads: Array<{ name: string; stored: Record<string, boolean | string>; expected: Record<string, unknown> }> = [
    {
      name: 'remembered',
      stored: { is_auth: true, is_remember: true, is_bio_remember: true, user: '{"id":"1001"}' },
      expected: { isRemember: true, isBioRemember: true, login: 'teacher', password: '', passwordKept: true, user: '{"id":"1001"}' },
    },
    {
      // the credentials stay in the encrypted store but are not loaded
      name: 'not remembered',
      stored: { is_auth: true, user: '{"id":"1001"}' },
      expected: { isRemember: false, isBioRemember: false, login: '', password: '', passwordKept: false, user: '{"id":"1001"}' },
    },
    {
      name: 'no user record',
      stored: { is_auth: true, is_remember: true },
      expected: { isRemember: true, isBioRemember: false, login: 'teacher', password: '', passwordKept: true, user: '' },
    },
  ];

  it.each(loads)('loads the stored session: $name', async ({ stored, expected }) => {
    seed(stored);
    await store.write('login', 'teacher');
    // Plain text is enough here, since loading tests only whether a password is stored and does
    // not try to open it.
    await store.write('password', 'demo1234');
    const agent = new AgentController();

    expect(await agent.checkAuth()).toBe(true);

    expect(agent.isAuth).toBe(true);
    expect({
      isRemember: agent.isRemember,
      isBioRemember: agent.isBioRemember,
      login: agent.login,
      password: agent.password,
      passwordKept: agent.passwordKept,
      user: agent.user,
    }).toEqual(expected);
  });

  it('still answers true when loading the stored values fails', async () => {
    seed({ is_auth: true, is_remember: true, user: '{"id":"1001"}' });
    // isRemember is assigned before the store is read, so it survives the failure. The login name,
    // isBioRemember and user come after the failing read and keep their previous values.
    // loadAgentData catches the error, so checkAuth still answers from `is_auth` alone.
    vi.spyOn(store, 'read').mockRejectedValue(new Error('key gone'));
    const agent = new AgentController();
    expect(await agent.checkAuth()).toBe(true);
    expect(agent.isRemember).toBe(true);
  });
});
