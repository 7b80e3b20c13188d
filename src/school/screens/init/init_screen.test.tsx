/*
 * Runs the real start screen under the navigator with simulated platform services and stub pages
 * for login and workplace. The flow starts as soon as the screen mounts, so a test arranges stored
 * flags, connectivity or spies first and renders afterwards. The outcome is then mostly read from
 * the route names on the navigator's stack.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement, useEffect } from 'react';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { overlays } from '../../../platform/overlay';
import { SettableConnectivity, setConnectivity } from '../../../platform/connectivity';
import { MemoryPreferences, setPreferences } from '../../../platform/preferences';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { SimulatedBiometric, setBiometric } from '../../../platform/biometric';
import { SimulatedPush, setPushService } from '../../../platform/push';
import { resetNotify } from '../../../framework/modules/gcm/notify';
import { renderWithOverlays } from '../../../test_support/render';
import { timing } from '../../../framework/utils/sleep';
import { registerSessionControllers, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../../controllers/app_controller';
import { workplaceSessionKey } from '../../../framework/modules/agent/session_mark';
import { InitScreen, isStoreLink } from './init_screen';

const session = serverSession({ instantTimers: true, lmsConfig: true });

const store = 'https://play.google.com/store/apps/details?id=mn.velmar.app';

describe('isStoreLink', () => {
  // The scheme is matched at the start of the trimmed link and without regard to case, so neither
  // a leading space nor capitals get a script link through. An empty link has no scheme and is
  // refused.
  const cases = [
    { url: store, ok: true },
    { url: 'http://example.mn/app', ok: true },
    { url: 'market://details?id=mn.velmar.app', ok: true },
    { url: 'javascript:alert(1)', ok: false },
    { url: ' javascript:alert(1)', ok: false },
    { url: 'JavaScript:alert(1)', ok: false },
    { url: 'data:text/html,<script>alert(1)</script>', ok: false },
    { url: '', ok: false },
  ];

  it.each(cases)('$url → $ok', ({ url, ok }) => {
    expect(isStoreLink(url)).toBe(ok);
  });
});

/** The routes shown when each login page was drawn. */
let loginMounts: Array<Array<string | undefined>> = [];
/**
 * The effect has no dependencies and runs once per mount, so the number of entries is the number
 * of times the page was mounted, and each entry is the stack at that moment.
 */
function LoginStub() {
  useEffect(() => {
    loginMounts.push(navigator.stack.map((e) => e.name));
  }, []);
  return createElement('div', null, 'login page');
}

describe('InitScreen', () => {
  let prefs: MemoryPreferences;
  // Hides the store link of the same name declared above for the rest of this block.
  let store: MemorySecureStore;

  beforeEach(() => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    prefs = new MemoryPreferences();
    store = new MemorySecureStore();
    setPreferences(prefs);
    setSecureStore(store);
    setBiometric(new SimulatedBiometric());
    setConnectivity(new SettableConnectivity('wifi'));
    setPushService(new SimulatedPush());
    resetNotify();
    // Emptied before registering, so every test starts with fresh controllers. They must be there
    // before the render, because InitFlow looks up two of them as it is built.
    container.reset();
    registerSessionControllers(session.lms.url);
    navigator.reset();
    // The routes have to be known before '/' is opened by name below.
    navigator.setRoutes({
      '/': () => createElement(InitScreen),
      '/login': () => createElement(LoginStub),
      '/workplace': () => createElement('div', null, 'workplace start'),
    });
    void navigator.replaceAll('/');
  });

  afterEach(() => {
    // The dialogs and pages are taken down first, while the controllers they may use are still
    // registered.
    act(() => {
      overlays.reset();
      navigator.reset();
    });
    container.reset();
    resetNotify();
    vi.restoreAllMocks();
  });

  const names = () => navigator.stack.map((e) => e.name);

  // The exact list matters: the login page replaces the start screen, so no '/' is left beneath it
  // to go back to.
  it('without a stored session the login page takes the start screen\'s place', async () => {
    renderWithOverlays(createElement(NavigatorView));
    await waitFor(() => expect(names()).toEqual(['/login']));
    expect(screen.getByText('login page')).toBeVisible();
  });

  it('draws the login page ahead, hidden during the wait, and shows that same drawing', async () => {
    // The list belongs to the module and also collects mounts from other tests, so it is emptied
    // here.
    loginMounts = [];
    renderWithOverlays(createElement(NavigatorView));
    await waitFor(() => expect(names()).toEqual(['/login']));
    // drawn once, while the start screen was still the route shown
    expect(loginMounts).toEqual([['/']]);
    expect(screen.getByText('login page').closest('[data-route]')).not.toHaveAttribute('inert');
    expect(navigator.prepared).toEqual([]);
  });

  it('waits 500 ms from the first look\'s paint on the first run, and a full 500 ms on a retry and on a later start screen', async () => {
    // Only setTimeout is faked. performance.now stays real, and the paint time mocked below is
    // given relative to it.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const scale = timing.scale;
    // Waits must last their full length here; the value is shared by the module, so the finally
    // block puts it back.
    timing.scale = 1;
    try {
      // Without a connection each run stops right after its check. The screen stays on '/' with
      // the retry button, and the number of checks equals the number of finished waits.
      const connectivity = new SettableConnectivity('none');
      setConnectivity(connectivity);
      const check = vi.spyOn(connectivity, 'check');
      // the first look was painted 300 ms before the start screen's code ran
      vi.spyOn(performance, 'getEntriesByName').mockReturnValue([{ startTime: performance.now() - 300 } as PerformanceEntry]);
      // The start screen looks for this id on its first render to decide whether it takes over the
      // first look, so the element must be in the document before rendering.
      const look = document.createElement('div');
      look.id = 'first-look';
      document.body.appendChild(look);
      renderWithOverlays(createElement(NavigatorView));
      // With 300 of the 500 ms already shown, about 200 remain: no check after 150, one after 210.
      await act(() => vi.advanceTimersByTimeAsync(150));
      expect(check).not.toHaveBeenCalled();
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(check).toHaveBeenCalledTimes(1);
      // Moves no time on, but lets the answer of the check arrive so that the retry button is
      // drawn.
      await act(() => vi.advanceTimersByTimeAsync(0));
      fireEvent.click(screen.getByText('Дахин ачааллах'));
      // The first look is counted only once, so the retry waits the full 500 ms: nothing at 450,
      // the second check by 510.
      await act(() => vi.advanceTimersByTimeAsync(450));
      expect(check).toHaveBeenCalledTimes(1);
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(check).toHaveBeenCalledTimes(2);
      // a start screen opened later has no first look to count from
      act(() => void navigator.replaceAll('/'));
      await act(() => vi.advanceTimersByTimeAsync(450));
      expect(check).toHaveBeenCalledTimes(2);
      await act(() => vi.advanceTimersByTimeAsync(60));
      expect(check).toHaveBeenCalledTimes(3);
    } finally {
      timing.scale = scale;
      vi.useRealTimers();
    }
  });

  it('with a stored session draws no login page ahead', async () => {
    await prefs.setBool('is_auth', true);
    const prepare = vi.spyOn(navigator, 'prepare');
    renderWithOverlays(createElement(NavigatorView));
    // Waiting until the start screen is left makes sure the start has run before the absence of a
    // call is asserted.
    await waitFor(() => expect(names()).not.toEqual(['/']));
    expect(prepare).not.toHaveBeenCalled();
  });

  // The flow hands over an element, not a path; the test expects it to end up as the named route,
  // drawn by the stub.
  it('hands a stored workplace session to the workplace start by its route name', async () => {
    prefs.setBool('is_auth', true);
    prefs.setBool(workplaceSessionKey, true);
    renderWithOverlays(createElement(NavigatorView));
    expect(await screen.findByText('workplace start')).toBeVisible();
    expect(names()).toEqual(['/workplace']);
  });

  const failures: Array<{ name: string; break: () => void }> = [
    {
      name: 'the stored flags cannot be read',
      // The loading ahead reads the same flag but swallows its own error, so the failure view must
      // come from the start flow itself.
      break: () => {
        vi.spyOn(prefs, 'getBool').mockImplementation(() => {
          throw new Error('storage gone');
        });
      },
    },
    {
      name: 'a step of the restore throws',
      // The flag and a readable user are both needed, or the flow would turn to the login page
      // before it reaches the failing step.
      break: () => {
        prefs.setBool('is_auth', true);
        prefs.setString('user', '{"id":"3001","role":14}');
        vi.spyOn(container.find(AppController), 'goMainPageByRole').mockRejectedValue(new Error('routing failed'));
      },
    },
  ];

  // "break" is a reserved word and cannot be a variable name, so it is renamed here.
  it.each(failures)('$name: the start-up failure view, and its retry goes on', async ({ break: breakIt }) => {
    breakIt();
    renderWithOverlays(createElement(NavigatorView));
    const retry = await screen.findByRole('button', { name: 'Дахин оролдох' });
    expect(screen.getByText('Аппликейшныг эхлүүлж чадсангүй.')).toBeInTheDocument();

    // Gives back the working methods before the retry. This also lifts the console silence, which
    // is therefore set again.
    vi.restoreAllMocks();
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // With the flag gone the second run finds no session and must end on the login page, whichever
    // step failed before.
    prefs.remove('is_auth');
    fireEvent.click(retry);
    await screen.findByText('login page');
    await waitFor(() => expect(names()).toEqual(['/login']));
  });
});
