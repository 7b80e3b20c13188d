/*
 * Renders the details page over the real controller, with the network's get answering from the
 * shared reply. The show helper sets that reply, renders, checks for the spinner and waits for the
 * load, so tests look only at the finished page. They cover the drawn fields, the treatment of
 * HTML from the server, replies that give no announcement and the switch from one announcement to
 * another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { AnnouncementDetails } from './announcement_details';

/**
 * Read by the stub at the time of the request, so it must be set before the page is rendered.
 */
let reply: unknown;

// The network is registered before it is spied on, since the spy needs the instance. The homepage
// controller is left to the page, except where a test loads something beforehand.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  vi.spyOn(container.find(NetworkUtil), 'get').mockImplementation(async () => reply);
});

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

/**
 * A complete reply in the server's form. The body holds bold text, a list and a link with an
 * address, to show which of these survive cleaning; the null file and avatar call for the
 * placeholder pictures.
 */
const detail = {
  _id: { $oid: 'a1' },
  title: 'Эцэг эхийн хурал',
  desc: '<p>Хурал <b>баасан</b> гаригт.</p><ul><li>Дүн</li></ul><a href="https://example.com/x" target="_blank">энд</a>',
  file: null,
  date: '2024-10-01',
  view_count: 12,
  publisher: { id: 1, avatar: null, role: 'Багш', first_name: 'Болормаа', last_name: 'Дорж' },
};

/**
 * Rendering starts the request, so the reply is assigned first. The spinner is checked before
 * anything is awaited, while the request cannot have finished yet.
 */
async function show(body: unknown) {
  reply = body;
  render(<AnnouncementDetails id="a1" />);
  // the load has started before the first paint
  expect(screen.getByRole('progressbar')).toBeInTheDocument();
  // An empty act lets the resolved request and the redraw it causes run to the end.
  await act(async () => {});
}

describe('AnnouncementDetails', () => {
  it('shows the publisher, views, date, title and the formatted body with links that go nowhere', async () => {
    await show(detail);
    // The name is the first two letters of the last name, a dot and the first name: "Дорж" and
    // "Болормаа" give "До.Болормаа".
    expect(screen.getByTestId('publisher-name')).toHaveTextContent('До.Болормаа');
    expect(screen.getByText('Үзсэн тоо: 12')).toBeInTheDocument();
    expect(screen.getByText('2024-10-01')).toBeInTheDocument();
    expect(screen.getByRole('heading', { level: 2 })).toHaveTextContent('Эцэг эхийн хурал');
    const body = screen.getByTestId('announcement-body');
    expect(body.querySelector('b')).toHaveTextContent('баасан');
    expect(body.querySelector('li')).toHaveTextContent('Дүн');
    const link = body.querySelector('a')!;
    expect(link).not.toHaveAttribute('href');
    // fireEvent returns false when a handler has prevented the default action, so this checks the
    // click handler separately from the removed address.
    expect(fireEvent.click(link)).toBe(false);
    // The users and calendar icons have "icon" in their path and are filtered out, leaving the
    // avatar first and the picture second.
    const [avatar, picture] = screen.getByTestId('announcement-detail').querySelectorAll('img:not([src*="icon"])');
    expect(avatar).toHaveAttribute('src', 'assets/Avatar.png');
    expect(picture).toHaveAttribute('src', 'assets/Frame_1.png');
  });

  it('runs no script of the body', async () => {
    const alert = vi.fn();
    // Stubbed before rendering, so that any script or handler that did run would reach the mock.
    vi.stubGlobal('alert', alert);
    await show({ ...detail, desc: '<img src=x onerror="alert(1)"><script>alert(2)</script>' });
    const body = screen.getByTestId('announcement-body');
    expect(body.querySelector('script')).toBeNull();
    // Fired by hand, as the image would not load here; an onerror handler still in the markup
    // would have its chance to run now.
    fireEvent.error(body.querySelector('img')!);
    expect(alert).not.toHaveBeenCalled();
    // Restoring mocks does not bring back stubbed globals, so this is undone separately.
    vi.unstubAllGlobals();
  });

  // A null reply and one whose title is a number take different ways through the controller but
  // must end in the same text.
  it.each([
    ['a failed request', null],
    ['a reply it cannot read', { title: 5 }],
  ])('shows that there is no announcement after %s', async (_case, body) => {
    await show(body);
    expect(screen.getByText('Зарын мэдээлэл байхгүй байна')).toBeInTheDocument();
  });

  it('never shows the announcement opened before', async () => {
    // The controller is registered and loaded with another announcement before the page exists, so
    // it already holds a detail when the page first renders.
    const ctrl = container.put(HomepageController);
    reply = { ...detail, title: 'Өмнөх' };
    await ctrl.getAnnouncementDetail('old');
    await show(detail);
    expect(screen.queryByText('Өмнөх')).toBeNull();
  });

  it('shows "-" for a publisher whose last name is too short or missing', async () => {
    // One letter is fewer than the two the short form needs, so the whole name gives way to "-",
    // even though the first name is known.
    await show({ ...detail, publisher: { first_name: 'Сара', last_name: 'Б' } });
    expect(screen.getByTestId('publisher-name')).toHaveTextContent('-');
  });
});
