import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { LoggedRequest } from '../../../../dev-servers/roles/lms_session';
import { navigator } from '../../../platform/navigator';
import { OverlayHost } from '../../../platform/overlay_host';
import { overlays } from '../../../platform/overlay';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import {
  FirebasePush,
  SimulatedPush,
  makePushService,
  setPushService,
  type PushMessage,
  type PushOptions,
} from '../../../platform/push';
import { NetworkUtil, options } from '../network_util';
import { resetServer, serverSession } from '../../../test_support/dev_session';
import { Notify, openDeepLink, resetNotify, showForegroundBanner } from './notify';

// the messaging client as the browser has it: messaging exists only once isSupported() answers
const fcm = vi.hoisted(() => ({
  answerSupported: null as ((supported: boolean) => void) | null,
  messaging: { name: 'messaging' },
  subscriptions: [] as Array<{ messaging: unknown; next: (payload: unknown) => void }>,
  unsubscribed: 0,
}));
vi.mock('firebase/app', () => ({
  getApps: () => [],
  initializeApp: () => ({ name: '[DEFAULT]' }),
}));
vi.mock('firebase/messaging', () => ({
  isSupported: () => new Promise<boolean>((resolve) => (fcm.answerSupported = resolve)),
  getMessaging: () => fcm.messaging,
  onMessage: (messaging: unknown, next: (payload: unknown) => void) => {
    fcm.subscriptions.push({ messaging, next });
    return () => (fcm.unsubscribed += 1);
  },
  getToken: async () => 'fcm-device-token',
}));

const pushOptions: PushOptions = {
  apiKey: 'key',
  appId: 'app',
  messagingSenderId: '1',
  projectId: 'velmar-test',
  storageBucket: '',
  vapidKey: '',
};
const noPushOptions: PushOptions = { ...pushOptions, apiKey: '', appId: '', projectId: '' };

const session = serverSession({ logins: ['teacher'], trustMain: true });
let lms: string;
let prefs: MemoryPreferences;
let push: SimulatedPush;
let network: NetworkUtil;
const savedBase = options.baseUrl;

beforeAll(() => {
  lms = session.lms.url;
});

afterAll(() => {
  options.baseUrl = savedBase;
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(lms);
  prefs = new MemoryPreferences();
  setPreferences(prefs);
  const store = new MemorySecureStore();
  setSecureStore(store);
  await store.write('jwt', session.tokenOf.teacher);
  push = new SimulatedPush();
  setPushService(push);
  resetNotify();
  network = new NetworkUtil();
  network.initNetwork(lms);

  navigator.reset();
  const page = (name: string) => () => createElement('div', { 'data-route': name });
  navigator.setRoutes({
    '/login': page('/login'),
    '/parent': page('/parent'),
    '/parent-teacher': page('/parent-teacher'),
    '/about': page('/about'),
  });
  void navigator.push('/login');
});

afterEach(() => {
  resetNotify();
  act(() => overlays.reset());
  navigator.reset();
  document.body.innerHTML = '';
  vi.restoreAllMocks();
});

async function registrations(): Promise<LoggedRequest[]> {
  const res = await fetch(`${lms}/__dev/log`);
  return ((await res.json()) as LoggedRequest[]).filter((r) => r.path.startsWith('/api/notification/device-register/'));
}

const names = () => navigator.stack.map((e) => e.name);

function message(data: Record<string, string> = {}, notification: PushMessage['notification'] = { title: 'Гэрийн даалгавар', body: 'Шинэ даалгавар нэмэгдлээ' }): PushMessage {
  return { notification, data };
}

describe('registration', () => {
  it('an authorised user gets the token stored and registered for their id', async () => {
    new Notify(network).initNotify('1001');

    await vi.waitFor(async () => expect(await registrations()).toHaveLength(1));
    const [sent] = await registrations();
    expect(sent.path).toBe('/api/notification/device-register/1001/simulated-push-token');
    expect(sent.status).toBe(200);
    expect(prefs.getString('pushToken')).toBe('simulated-push-token');
    await push.backgroundHandler!(message());
    expect(console.log).toHaveBeenCalledWith('Handling a background message');
  });

  const refusals = [
    { answer: 'denied' as const, printed: 'User declined or has not accepted permission' },
    { answer: 'notDetermined' as const, printed: 'User declined or has not accepted permission' },
    { answer: 'provisional' as const, printed: 'User granted provisional permission' },
  ];

  it.each(refusals)('permission $answer: no token, no registration', async ({ answer, printed }) => {
    push.authorization = answer;
    new Notify(network).initNotify('1001');

    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith(printed));
    expect(prefs.containsKey('pushToken')).toBe(false);
    expect(await registrations()).toEqual([]);
    expect(push.backgroundHandler).toBeNull();
    // the foreground subscription stays all the same
    expect(push.listenerCount).toBe(1);
  });

  it('no token from the platform: nothing stored or sent', async () => {
    push.token = null;
    await new Notify(network).configFirebase('1001');
    expect(prefs.containsKey('pushToken')).toBe(false);
    expect(await registrations()).toEqual([]);
  });

  it('a failed registration does not reach the caller', async () => {
    session.lms.ctx.faults.set({ method: 'GET', path: '*', mode: 'fail', status: 500 });
    await expect(new Notify(network).configFirebase('1001')).resolves.toBeUndefined();
    expect(prefs.getString('pushToken')).toBe('simulated-push-token');
  });
});

describe('push settings', () => {
  it('without push settings and without simulated services nothing is asked or registered', async () => {
    setPushService(makePushService(noPushOptions, false));
    new Notify(network).initNotify('1001');

    await vi.waitFor(() => expect(console.log).toHaveBeenCalledWith('Push messages are not configured'));
    expect(prefs.containsKey('pushToken')).toBe(false);
    expect(await registrations()).toEqual([]);
  });

  describe('with the real messaging client', () => {
    beforeEach(() => {
      fcm.answerSupported = null;
      fcm.subscriptions = [];
      fcm.unsubscribed = 0;
      vi.stubGlobal('Notification', { requestPermission: async () => 'granted' });
      Object.defineProperty(globalThis.navigator, 'serviceWorker', {
        value: { register: async () => ({}) },
        configurable: true,
      });
    });

    afterEach(() => {
      vi.unstubAllGlobals();
      Reflect.deleteProperty(globalThis.navigator, 'serviceWorker');
    });

    it('subscribes once messaging is ready: a foreground message reaches the banner', async () => {
      const frame = document.createElement('div');
      document.body.appendChild(frame);
      render(<OverlayHost container={frame} />);
      setPushService(new FirebasePush(pushOptions));

      new Notify(network).initNotify('1001');
      // the subscription waits for isSupported(), which answers only now
      await vi.waitFor(() => expect(fcm.answerSupported).not.toBeNull());
      expect(fcm.subscriptions).toHaveLength(0);
      fcm.answerSupported!(true);

      await vi.waitFor(() => expect(fcm.subscriptions).toHaveLength(1));
      expect(fcm.subscriptions[0].messaging).toBe(fcm.messaging);
      act(() =>
        fcm.subscriptions[0].next({
          notification: { title: 'Гэрийн даалгавар', body: 'Шинэ даалгавар нэмэгдлээ' },
          data: { deep_link: '/parent' },
        }),
      );
      expect(screen.getByTestId('push-banner')).toHaveTextContent('Гэрийн даалгавар');

      // and the device token is the messaging client's, registered for the user
      await vi.waitFor(async () => expect(await registrations()).toHaveLength(1));
      expect((await registrations())[0].path).toBe('/api/notification/device-register/1001/fcm-device-token');
    });

    it('a browser without messaging subscribes to nothing and registers no token', async () => {
      const push = new FirebasePush(pushOptions);
      setPushService(push);
      new Notify(network).initNotify('1001');
      await vi.waitFor(() => expect(fcm.answerSupported).not.toBeNull());
      fcm.answerSupported!(false);

      // every use waits for the same answer
      await expect(push.getToken()).resolves.toBeNull();
      expect(fcm.subscriptions).toHaveLength(0);
      expect(prefs.containsKey('pushToken')).toBe(false);
      expect(await registrations()).toEqual([]);
    });
  });
});

describe('foreground messages', () => {
  function host() {
    const frame = document.createElement('div');
    document.body.appendChild(frame);
    render(<OverlayHost container={frame} />);
  }

  it('repeated initNotify keeps one subscription and one banner per message', async () => {
    for (const id of ['1001', '2001', '1001']) new Notify(network).initNotify(id);
    expect(push.listenerCount).toBe(1);

    act(() => push.send(message()));
    expect(overlays.banners).toHaveLength(1);
    await vi.waitFor(async () => expect(await registrations()).toHaveLength(3));
  });

  it('a data-only message shows no banner', () => {
    new Notify(network).initNotify('1001');
    act(() => push.send(message({ deep_link: '/parent' }, null)));
    act(() => push.send({ data: { image: 'x' } }));
    expect(overlays.banners).toHaveLength(0);
  });

  const pictures: Array<{ name: string; data: Record<string, string>; src: string }> = [
    { name: 'no image', data: {}, src: 'assets/images/logo.png' },
    { name: 'empty image', data: { image: '' }, src: 'assets/images/logo.png' },
    { name: 'an image', data: { image: 'http://127.0.0.1:1/p.png' }, src: 'http://127.0.0.1:1/p.png' },
  ];

  it.each(pictures)('the banner shows title, body and its picture: $name', ({ data, src }) => {
    host();
    act(() => showForegroundBanner(message(data)));
    const banner = screen.getByTestId('push-banner');
    expect(banner).toHaveTextContent('Гэрийн даалгавар');
    expect(banner).toHaveTextContent('Шинэ даалгавар нэмэгдлээ');
    expect(banner.querySelector('img')?.getAttribute('src')).toBe(src);
  });

  it('missing title and body show as empty text', () => {
    host();
    act(() => showForegroundBanner(message({}, { title: null })));
    expect(screen.getByTestId('push-banner').textContent).toBe('');
  });

  it('tapping a banner with "/parent" and a stored session replaces the stack and closes it', () => {
    prefs.setBool('is_auth', true);
    host();
    act(() => showForegroundBanner(message({ deep_link: '/parent' })));
    act(() => fireEvent.click(screen.getByTestId('push-banner')));
    expect(names()).toEqual(['/parent']);
    expect(navigator.stack[0].params).toBeNull();
    expect(screen.queryByTestId('push-banner')).toBeNull();
  });

  it('tapping a banner without a deep link leaves screen and banner', () => {
    host();
    act(() => showForegroundBanner(message()));
    act(() => fireEvent.click(screen.getByTestId('push-banner')));
    expect(names()).toEqual(['/login']);
    expect(screen.getByTestId('push-banner')).toBeInTheDocument();
  });
});

describe('openDeepLink', () => {
  const cases: Array<{
    name: string;
    data: Record<string, string>;
    auth: boolean | null;
    stack: string[];
    params?: string | null;
  }> = [
    { name: '"/parent" with a stored session', data: { deep_link: '/parent' }, auth: true, stack: ['/parent'], params: null },
    { name: '"/parent" without a stored session', data: { deep_link: '/parent' }, auth: null, stack: ['/login', '/about'] },
    { name: '"/parent" after logout', data: { deep_link: '/parent' }, auth: false, stack: ['/login', '/about'] },
    { name: '"/parent-teacher" without a session', data: { deep_link: '/parent-teacher' }, auth: null, stack: ['/login', '/about'] },
    { name: 'an unknown route', data: { deep_link: '/nowhere' }, auth: true, stack: ['/login', '/about'] },
    {
      name: 'a route with params',
      data: { deep_link: '/parent', params: '{"id":5,"q":"a&b"}' },
      auth: true,
      stack: ['/parent'],
      params: '{"id":5,"q":"a&b"}',
    },
    { name: 'an open route needs no session', data: { deep_link: '/about', params: '' }, auth: null, stack: ['/about'], params: '' },
  ];

  it.each(cases)('$name', ({ data, auth, stack, params }) => {
    if (auth !== null) prefs.setBool('is_auth', auth);
    void navigator.push('/about');
    const close = vi.fn();

    openDeepLink(message(data), close);

    expect(names()).toEqual(stack);
    if (params !== undefined) expect(navigator.stack[0].params).toBe(params);
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('without a deep link does nothing and keeps the banner', () => {
    const close = vi.fn();
    openDeepLink(message({ params: 'x' }), close);
    expect(names()).toEqual(['/login']);
    expect(close).not.toHaveBeenCalled();
  });
});
