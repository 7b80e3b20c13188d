/*
 * Exercises the notification bell inside a real NavigatorView, with requests answered by a
 * development server instead of stubbed replies. Before each test the server is reset, the
 * controllers are registered and a parent's token and user are put in place; afterwards the
 * navigator, the container and the server's faults are cleared. The cases follow the dot from the
 * first check, through a failed check, to a tap that clears it and opens the list.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DevServer } from '../../../../dev-servers/framework';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { secureStore } from '../../../platform/secure_store';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { AppController } from '../../controllers/app_controller';
import { NotificationCtrl } from '../../controllers/notification/notification_ctrl';
import { User } from '../../models/user';
import { NotificationComponent } from './notification_component';

const session = serverSession({ logins: ['parent'] });
let lms: DevServer;

beforeAll(() => {
  lms = session.lms;
});

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  await resetServer(lms.url);
  registerSessionControllers(lms.url);
  await secureStore().write('jwt', session.tokenOf.parent);
  // The failure test's fault path ends in this same id, 2001, so the two have to be changed
  // together.
  runInAction(() => (AppController.instance.user = User.fromJson({ id: '2001', login: 'parent' })));
});

afterEach(() => {
  // The screens are taken off the navigator before the container holding their controllers is
  // emptied. act lets the mounted view follow the change.
  act(() => navigator.reset());
  container.reset();
  // The server object is shared by all tests here, so a fault left set could reach the next one.
  lms.ctx.faults.clear();
  vi.restoreAllMocks();
});

/**
 * Makes the bell's screen the only entry on the stack, which is why the tap test expects exactly
 * two entries after the list opens.
 */
function showOnMainScreen() {
  act(() => {
    navigator.replaceAll(
      <header>
        <NotificationComponent />
      </header>,
    );
  });
  render(<NavigatorView />);
  return screen.getByRole('button', { name: 'Мэдэгдэл' });
}

describe('NotificationComponent', () => {
  it('shows the dot while unread notifications exist', async () => {
    showOnMainScreen();
    expect(await screen.findByTestId('notification-dot')).toBeInTheDocument();
  });

  it('shows no dot when the check fails', async () => {
    lms.ctx.faults.set({ method: 'GET', path: '/api/notification/check-dot/2001', mode: 'fail' });
    // The spy has no replacement, so the real request still goes out; it is there to expose the
    // promise the call returned.
    const get = vi.spyOn(NetworkUtil.prototype, 'get');
    showOnMainScreen();
    await waitFor(() => expect(get).toHaveBeenCalled());
    // Waits for the failed check to finish before looking for the dot. Without this the test would
    // pass merely because no answer had arrived yet. It also relies on get resolving when the
    // server fails, as a rejection would end the test here.
    await act(() => get.mock.results[0].value as Promise<unknown>);
    expect(screen.queryByTestId('notification-dot')).toBeNull();
  });

  it('on a tap clears the dot and opens the list, which shares the bell\'s controller', async () => {
    const bell = showOnMainScreen();
    await screen.findByTestId('notification-dot');
    // Taken before the tap, so that the same instance can be compared after the list has opened
    // and closed.
    const ctrl = container.find(NotificationCtrl);
    fireEvent.click(bell);

    expect(navigator.stack).toHaveLength(2);
    expect(await screen.findByRole('heading', { name: 'Мэдэгдэл' })).toBeInTheDocument();
    await waitFor(() => expect(ctrl.notifications).toHaveLength(10));
    expect(ctrl.hasDot).toBe(false);
    expect(screen.queryByTestId('notification-dot')).toBeNull();
    // cleared on the server too
    await ctrl.getNotificationDot();
    expect(ctrl.hasDot).toBe(false);

    // the controller belongs to the main screen, so it outlives the list
    act(() => {
      navigator.back();
    });
    expect(container.find(NotificationCtrl)).toBe(ctrl);
  });
});
