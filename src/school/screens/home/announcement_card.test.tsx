/*
 * Renders the announcement card and the list page over a real HomepageController, with only the
 * network's get replaced. What a test puts in the shared reply is what the next request returns,
 * so it has to be set before the load starts. Most tests go through loadCard and then read the
 * drawn pages by their test ids. The container, the navigator and the text measure are shared by
 * the whole module, so they are set up before each test and reset after it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { HomepageController } from '../../controllers/home/homepage_controller';
import { setTextMeasure } from '../../component/marquee_text';
import { AnnouncementCard } from './announcement_card';
import { AnnouncementListPage } from './announcement_list_page';

/**
 * The body the stubbed request resolves with; assigned anew by each test.
 */
let reply: unknown;

// Keeps the controllers' logging out of the test output and registers the services before a
// controller is created.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Ten pixels a character makes widths predictable: 30 characters measure 300 and 37 measure 370,
  // on either side of the 360 limit.
  setTextMeasure((text) => text.length * 10);
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  // The spy needs the instance registered above, so it comes after the put. It reads reply when
  // called, not when installed, so later assignments take effect.
  vi.spyOn(container.find(NetworkUtil), 'get').mockImplementation(async () => reply);
});

// The navigator is reset inside act because mounted components may react to it. Passing null takes
// the fixed text measure away again.
afterEach(() => {
  act(() => navigator.reset());
  container.reset();
  setTextMeasure(null);
  vi.restoreAllMocks();
});

/**
 * Builds an announcement in the server's snake_case form. The overrides are spread last, so they
 * replace the defaults, and a null override stays null.
 */
const announcement = (n: number, json: Record<string, unknown> = {}) => ({
  id: { $oid: `oid${n}` },
  title: `Зар ${n}`,
  first_name: 'Болормаа',
  last_name: 'Дорж',
  receivers: [{ role_name: 'Эцэг эх' }],
  classes: [{ class_name: '8а' }],
  date: '2024-10-01',
  view_count: n,
  ...json,
});

/**
 * Registers the controller first to have it at hand, since the card does not start the load by
 * itself. Awaiting inside act lets the card redraw before the test looks at it.
 */
async function loadCard(data: unknown[]) {
  reply = { count: data.length, data };
  const ctrl = container.put(HomepageController);
  render(<AnnouncementCard />);
  await act(() => ctrl.getAnnouncementList());
  return ctrl;
}

/**
 * A function, so that each call searches the current page again; it gives an empty array rather
 * than throwing when no page is drawn.
 */
const pages = () => screen.queryAllByTestId('announcement-page');

describe('AnnouncementCard', () => {
  it('pages through the first three of five and opens the tapped one', async () => {
    await loadCard([1, 2, 3, 4, 5].map((n) => announcement(n)));
    expect(pages().map((p) => within(p).getByTestId('announcement-title').textContent)).toEqual(['Зар 1', 'Зар 2', 'Зар 3']);
    // Index 1 is the second announcement, so the page pushed on the navigator must carry "oid2",
    // the text inside its id object.
    fireEvent.click(pages()[1]);
    expect(navigator.top?.element.props).toEqual({ id: 'oid2' });
  });

  it('shows the empty text and still opens the list page', async () => {
    await loadCard([]);
    expect(screen.getByText('Одоогоор зарлал байхгүй байна')).toBeInTheDocument();
    // The button sits in the card's header, outside the part that changes with the list, so it
    // works with no announcements at all.
    fireEvent.click(screen.getByRole('button', { name: 'Бүгдийг харах' }));
    expect(navigator.stack).toHaveLength(1);
  });

  // In the last case three receivers leave one over (+1) and seven classes leave five (+5). A null
  // name and an absent one both turn into a "-" chip.
  it.each([
    ['no receivers or classes', [], [], [], 'Эрх:Бүлэг:'],
    ['two of each', [{ role_name: 'А' }, { role_name: 'Б' }], [{ class_name: '1' }, { class_name: '2' }], ['А', 'Б', '1', '2'], 'Эрх:АББүлэг:12'],
    [
      'three receivers and seven classes, one of each unnamed',
      [{ role_name: null }, { role_name: 'Б' }, { role_name: 'В' }],
      [{}, ...Array.from({ length: 6 }, (_, i) => ({ class_name: `${i}` }))],
      ['-', 'Б', '-', '0'],
      'Эрх:-Б +1Бүлэг:-0 +5',
    ],
  ])('writes the audience row for %s', async (_case, receivers, classes, chips, text) => {
    await loadCard([announcement(1, { receivers, classes })]);
    const row = screen.getByTestId('announcement-audience');
    // Chips come in document order, receivers before classes.
    expect(within(row).queryAllByTestId('announcement-chip').map((c) => c.textContent)).toEqual(chips);
    // The gaps between chips are styling and add no characters, so the texts run together; the
    // space before "+1" is real text.
    expect(row.textContent).toBe(text);
  });

  // The middle title measures 300: too wide for the 260 box, but below the 360 at which scrolling
  // starts.
  it.each([
    ['a short title stands still', 'Хурал', false],
    ['a title between 260 and 360 wide is cut, not scrolled', 'Ц'.repeat(30), false],
    ['a title wider than 360 scrolls', 'Ц'.repeat(37), true],
  ])('%s', async (_case, title, scrolls) => {
    await loadCard([announcement(1, { title })]);
    expect(within(pages()[0]).queryAllByTestId('marquee')).toHaveLength(scrolls ? 1 : 0);
  });

  it('shows a missing picture, avatar and names by their stand-ins', async () => {
    await loadCard([announcement(1, { file: null, avatar: null, last_name: null, first_name: null, view_count: null })]);
    const page = pages()[0];
    // The picture is drawn above the avatar and the icons come later, so the first two images are
    // these in this order.
    const [picture, avatar] = page.querySelectorAll('img');
    expect(picture).toHaveAttribute('src', 'assets/Frame_1.png');
    expect(avatar).toHaveAttribute('src', 'assets/Avatar.png');
    expect(within(page).getByText('- -')).toBeInTheDocument();
    expect(within(page).getByText('Үзсэн тоо: -')).toBeInTheDocument();
  });

  it('shows the placeholder picture once the announcement picture fails', async () => {
    await loadCard([announcement(1, { file: '/uploads/announcements/missing.jpg' })]);
    const picture = pages()[0].querySelector('img')!;
    // Only the end of the address is compared, because the server part in front of it depends on
    // the configuration.
    expect(picture.getAttribute('src')).toMatch(/\/uploads\/announcements\/missing\.jpg$/);
    // The test page loads no images, so the failure has to be fired by hand.
    fireEvent.error(picture);
    expect(picture).toHaveAttribute('src', 'assets/Frame_1.png');
  });
});

describe('AnnouncementListPage', () => {
  // Both components share one controller. Two spinners at the start show that the card follows the
  // load the list page began, and the single request shows that the card adds none of its own.
  it('reloads the list when it opens and shows all of it, which the card then shows too', async () => {
    reply = { data: [1, 2, 3, 4, 5].map((n) => announcement(n)) };
    render(
      <>
        <AnnouncementCard />
        <AnnouncementListPage />
      </>,
    );
    expect(screen.getAllByRole('progressbar')).toHaveLength(2);
    expect(await screen.findAllByTestId('announcement-item')).toHaveLength(5);
    expect(pages()).toHaveLength(3);
    expect(container.find(NetworkUtil).get).toHaveBeenCalledOnce();
  });
});
