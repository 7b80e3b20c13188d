/*
 * Drives the mounted dashboard against a development server and checks what its blocks show after
 * good, failed and empty replies. Before a test the server is reset and the controllers are
 * registered again. Then view stores a token and sets the user, student and season, and show
 * mounts the page; that order matters because the page starts its loads on mounting. Faults set on
 * the server's context change the replies, and the teardown lets open requests end before it
 * clears them.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { registerHomeRoutes } from '../../../../dev-servers/roles/lms_home';
import { registerWalletRoutes } from '../../../../dev-servers/roles/lms_wallet';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { overlays } from '../../../platform/overlay';
import { secureStore } from '../../../platform/secure_store';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { registerSessionControllers, resetServer, serverSession } from '../../../test_support/dev_session';
import { settleRequests } from '../../../test_support/requests';
import { renderWithOverlays } from '../../../test_support/render';
import { ChatController } from '../../../chat/controllers/chat_controller';
import { ChatService } from '../../../chat/controllers/chat_service';
import { AppController } from '../../controllers/app_controller';
import { paths } from '../../controllers/home/homepage_controller';
import { User } from '../../models/user';
import { Season } from '../../models/season';
import { setTextMeasure } from '../../component/marquee_text';
import { HomePage } from './home_page';
import { homeworkEmptyText } from './homework_card';
import { independenceEmptyText } from './independence_card';
import { noAnnouncementsText } from './announcement_pages';

// the bus map opens a live connection and a map: here only its opening counts
vi.mock('../bus_location/track_screen', () => ({ TrackScreen: () => 'TrackScreen' }));
// The stub returns its own name as text, so finding that text shows which page was opened.
vi.mock('../../../workplace/ui/views/food_order/food_order', () => ({ FoodOrder: () => 'FoodOrder' }));

/**
 * One session serves all the tests in the file; beforeEach resets the server's state instead of
 * starting another.
 */
const session = serverSession({
  lmsConfig: true,
  lms: {
    role: 'lms',
    // Both route sets get the same app and context, so the dashboard's home and wallet requests
    // can be answered by one server.
    register(app, ctx) {
      registerHomeRoutes(app, ctx);
      registerWalletRoutes(app, ctx);
    },
  },
  logins: ['parent', 'student'],
});
const { tokenOf } = session;
const lms = session.lms;

beforeEach(async () => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Gives text a fixed width of 7 per character, so four characters measure 28 and the choice
  // between a still and a scrolling title does not depend on fonts.
  setTextMeasure((text) => text.length * 7);
  await resetServer(lms.url);
  registerSessionControllers(lms.url);
  // the chat server is this one too: its paths are unknown here, so its loads end empty
  container.put(ChatService, () => new ChatService(() => new ChatController({ restBaseUrl: lms.url, wsBaseUrl: 'ws://127.0.0.1:9' })));
});

afterEach(async () => {
  // Resetting the overlays and the navigator changes what the mounted tree draws, so it runs
  // inside act to let React finish those updates first.
  act(() => {
    overlays.reset();
    navigator.reset();
  });
  container.reset();
  // the loads of the test end while their server and the console spy are still there
  await settleRequests();
  // Cleared only after the requests have settled, so a late request of this test still meets the
  // fault it was started under, and the next test starts without one.
  lms.ctx.faults.clear();
  setTextMeasure(null);
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/**
 * Sets who is logged in and which student is viewed. Call it before show: the page reads studentId
 * in its mount effect, and that effect does not depend on the id. A null studentId stands for no
 * chosen student.
 */
async function view(login: 'parent' | 'student', studentId: string | null) {
  await secureStore().write('jwt', tokenOf[login]);
  const app = AppController.instance;
  // The three fields change in one action, so observers never see the new user with the old
  // student or season.
  runInAction(() => {
    app.user =
      login === 'parent'
        ? User.fromJson({ id: '2001', role: 41, org_id: 11 })
        : User.fromJson({ id: '3001', role: 14, org_id: 11 });
    app.studentId = studentId;
    app.selectedSeason = Season.fromJson({ id: 102 });
  });
}

/**
 * The page is put on the navigator's stack first, then the view that draws the stack is rendered,
 * so the dashboard is the only entry when a test begins.
 */
function show() {
  act(() => void navigator.replaceAll(<HomePage />));
  renderWithOverlays(<NavigatorView />);
}

/**
 * Queries afresh on each call. The dashboard draws homework before self-study, so index 0 is the
 * homework card and index 1 the self-study card.
 */
const cards = () => screen.getAllByTestId('task-card');

describe('HomePage', () => {
  it("fills every block for a parent's chosen child", async () => {
    await view('parent', '3001');
    show();
    expect(await screen.findByText('₮ 25,500.00')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Цэнэглэх' })).toBeInTheDocument();
    expect(screen.getByTestId('bus-button')).toHaveTextContent('Автобусны мэдээлэл харах');
    expect(screen.getByTestId('food-tile')).toHaveTextContent('Хоол захиалга');

    const payment = await screen.findByTestId('payment-card');
    expect(within(payment).getByRole('button', { name: 'Дэлгэрэнгүй' })).toBeInTheDocument();

    // The rows stop at four while the count shows the full number: 7 homework tasks give 4 rows
    // and a count of 7, and 5 self-study tasks give 4 rows and a count of 5.
    await waitFor(() => expect(within(cards()[0]).getAllByTestId('task-row')).toHaveLength(4));
    expect(within(cards()[0]).getByTestId('task-count')).toHaveTextContent('7');
    await waitFor(() => expect(within(cards()[1]).getAllByTestId('task-row')).toHaveLength(4));
    expect(within(cards()[1]).getByTestId('task-count')).toHaveTextContent('5');
    expect(await screen.findAllByTestId('announcement-page')).toHaveLength(3);
  });

  // The viewed student is the same as in the parent test, so the differences come from the login
  // alone: the balance stays, while top-up and the bus button go.
  it('shows a general-school student no top-up and no bus, but the statement', async () => {
    await view('student', '3001');
    show();
    expect(await screen.findByText('₮ 25,500.00')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Цэнэглэх' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Хуулга' })).toBeInTheDocument();
    expect(screen.queryByTestId('bus-button')).toBeNull();
    expect(await screen.findByTestId('payment-card')).toBeInTheDocument();
  });

  // Three kinds of bad reply must end in the same view. The last has status 200 but a string where
  // the data belongs, so a check of the status alone would miss it.
  it.each<[string, { mode: 'garbage' | 'fail'; status?: number; body?: unknown }]>([
    ['a body that is no JSON', { mode: 'garbage' }],
    ['an error status', { mode: 'fail', status: 500 }],
    ['a reply of the wrong shape', { mode: 'fail', status: 200, body: { data: 'x' } }],
  ])('shows the failure view, never "nothing there", when every load gets %s, and a retry loads it', async (_name, fault) => {
    await view('parent', '3001');
    lms.ctx.faults.set({ method: '*', path: '*', ...fault });
    // A rejected contacts load must not disturb the page, whose effect catches it. The spy goes on
    // the prototype before show, so it is in place when the page makes the call.
    const contacts = vi.spyOn(ChatController.prototype, 'fetchContacts').mockRejectedValue(new Error('contacts'));
    show();
    const wallet = screen.getByTestId('wallet-entry');
    const announcements = screen.getByTestId('announcement-card');
    // The wallet and announcement elements are kept from before the loads end, so the test also
    // relies on both staying mounted through failure and retry.
    const blocks = () => [wallet, cards()[0], cards()[1], announcements];
    for (const block of blocks()) expect(await within(block).findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    // A zero balance is listed with the empty texts because it too would present a failed load as
    // a real answer.
    for (const text of [homeworkEmptyText, independenceEmptyText, noAnnouncementsText, '₮ 0.00']) {
      expect(screen.queryByText(text)).toBeNull();
    }
    // The count stays in the document but hidden, so it is still found by its id and must be
    // tested for visibility.
    expect(within(cards()[0]).getByTestId('task-count')).not.toBeVisible();
    expect(contacts).toHaveBeenCalled();

    // without a wallet the two wallet buttons do nothing
    fireEvent.click(within(wallet).getByRole('button', { name: 'Цэнэглэх' }));
    fireEvent.click(within(wallet).getByRole('button', { name: 'Хуулга' }));
    // One stack entry is the dashboard itself, so neither button pushed a page, and no overlay was
    // opened either.
    expect(navigator.stack).toHaveLength(1);
    expect(overlays.overlays).toHaveLength(0);

    // The faults go before the clicks; otherwise the retries would meet the same bad replies.
    lms.ctx.faults.clear();
    for (const block of blocks()) fireEvent.click(within(block).getByRole('button', { name: 'Дахин оролдох' }));
    expect(await screen.findByText('₮ 25,500.00')).toBeInTheDocument();
    await waitFor(() => expect(within(cards()[0]).getAllByTestId('task-row')).toHaveLength(4));
    await waitFor(() => expect(within(cards()[1]).getAllByTestId('task-row')).toHaveLength(4));
    expect(await screen.findAllByTestId('announcement-page')).toHaveLength(3);
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('keeps the empty texts for lists that came back empty', async () => {
    await view('parent', '3001');
    for (const path of [paths.homeworkList, paths.independenceList, paths.announcementList]) {
      // Here the fail mode carries status 200 and a well-formed empty body, so it plays a good
      // reply without items. The cards must show their empty texts for it and not the failure
      // view.
      lms.ctx.faults.set({ method: 'GET', path, mode: 'fail', status: 200, body: { count: 0, data: [] } });
    }
    show();
    expect(await within(cards()[0]).findByText(homeworkEmptyText)).toBeInTheDocument();
    expect(await within(cards()[1]).findByText(independenceEmptyText)).toBeInTheDocument();
    expect(await screen.findByText(noAnnouncementsText)).toBeInTheDocument();
    expect(within(cards()[0]).getByTestId('task-count')).toHaveTextContent('0');
    expect(screen.queryByText('Сервертэй холбогдож чадсангүй')).toBeNull();
  });

  it('asks for no tuition record while no student is viewed, and still for the announcements', async () => {
    await view('parent', null);
    // Spied before show, so the requests made on mounting are recorded. The first argument of a
    // call is its path, which the checks below compare.
    const get = vi.spyOn(container.find(NetworkUtil), 'get');
    show();
    expect(await screen.findByText(noAnnouncementsText)).toBeInTheDocument();
    const asked = get.mock.calls.map((c) => c[0]);
    expect(asked).toContain(paths.announcementList);
    expect(asked).not.toContain(paths.payment);
  });

  it.each([
    ['food-tile', 'FoodOrder'],
    ['bus-button', 'TrackScreen'],
  ])('opens a page from the %s', async (testId, page) => {
    await view('parent', '3001');
    show();
    fireEvent.click(screen.getByTestId(testId));
    expect(await screen.findByText(page)).toBeInTheDocument();
  });
});
