/*
 * Runs four homeroom teacher screens through a real container and navigator, replacing only the
 * edges: network calls are mocked, and card taps come from a simulated reader. A test fills the
 * path-keyed replies first and then opens a page, because pages start loading as soon as they
 * mount. A path without an entry answers null, and the failure tests use that as their failed
 * load. Tests that need to see a pending state hold the promise's resolver and answer it later.
 * Controllers, navigation stack and replies are torn down or rebuilt around each test, so nothing
 * carries over.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { setNfc } from '../../../platform/nfc';
import { SimulatedNfc } from '../../../platform/nfc_simulated';
import { NetworkUtil } from '../../../framework/modules/network_util';
import { AgentController } from '../../../framework/modules/agent/agent_controller';
import { AppController } from '../../controllers/app_controller';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { ClassStudentListModel } from '../../models/teacher/student_info';
import { setTextMeasure } from '../../component/marquee_text';
import { ClassDetailCard, filterList } from './class_detail_card';
import { StudentInfoCard } from './student_info_card';
import { TeacherEnroll } from './teacher_enroll';

/** Replies by path; a function answers from the query. */
let replies: Record<string, unknown>;
/**
 * Kept outside the hook so that tests can tap a card on it and read whether it is still polling.
 */
let tags: SimulatedNfc;

// The network class has to be registered before it is looked up and spied on. The reader is
// installed here too, so it is in place before a page can ask for NFC.
beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  container.put(NetworkUtil);
  container.put(AgentController);
  container.put(AppController);
  // The mock reads the replies when it is called, not when it is installed. That is why resetting
  // them further down works, and why a test may add or delete an entry between two page loads.
  vi.spyOn(container.find(NetworkUtil), 'get').mockImplementation(async (path: string) => replies[path] ?? null);
  tags = new SimulatedNfc();
  setNfc(tags);
  replies = {};
});

// The pages are dropped first, while the container still holds the controllers they use; emptying
// the container first would take those away from mounted pages. Clearing the text measure keeps
// the widths set by one test out of the next.
afterEach(() => {
  act(() => navigator.reset());
  container.reset();
  setTextMeasure(null);
  vi.restoreAllMocks();
});

/**
 * Looks the spy up on each call, since the container is reset after each test and a stored
 * reference would go stale.
 */
const get = () => vi.mocked(container.find(NetworkUtil).get);
/**
 * Builds the entry through fromJson, so the names pass through the same parsing as a server reply.
 */
const student = (firstName: string | null, lastName: string | null, id = 1) =>
  ClassStudentListModel.fromJson({ id, first_name: firstName, last_name: lastName, avatar: null });

/**
 * The page is put on the stack before the view renders, so it is the first thing shown. The empty
 * async act then lets replies that are already resolved reach the screen; a promise a test holds
 * open stays pending.
 */
async function open(page: React.ReactElement): Promise<void> {
  // The void makes the callback return undefined. If a promise were returned, act would turn
  // asynchronous and need awaiting.
  act(() => void navigator.replaceAll(page));
  render(<NavigatorView />);
  await act(async () => {});
}

describe('TeacherEnroll', () => {
  it('reads "Нийт: 0" before the reply, then a card per class; a class without students shows no avatars', async () => {
    // The resolver is captured when the page asks for its classes, so the zero count can be
    // checked while that request is still open.
    let answer!: (body: unknown) => void;
    get().mockImplementation((path: string) =>
      path === '/api/app/ebs/teacher/class/data' ? new Promise((resolve) => (answer = resolve)) : Promise.resolve(null),
    );
    await open(<TeacherEnroll />);
    expect(screen.getByTestId('enroll-count')).toHaveTextContent('Нийт: 0');
    // Answering inside act makes the state changes that follow the reply render before the next
    // check.
    await act(async () =>
      answer({
        enroll_count: 2,
        enrolls: [
          { id: 1, title: '8а', student_count: 0, students: [] },
          { id: 2, title: '8б', student_count: 0 },
        ],
      }),
    );
    expect(screen.getByTestId('enroll-count')).toHaveTextContent('Нийт: 2');
    const cards = screen.getAllByTestId('class-card');
    // textContent joins the parts of a card without a separator, so "Нийт: 0н сурагч байна" runs
    // straight into "8а - анги". The second class has no students key at all and must read the
    // same as the one with an empty list.
    expect(cards.map((c) => c.textContent)).toEqual(['Нийт: 0н сурагч байна8а - анги', 'Нийт: 0н сурагч байна8б - анги']);
    for (const card of cards) expect(card.querySelectorAll('img')).toHaveLength(0);
  });
});

describe('roster search', () => {
  // Covers each mix of names: both present, first name missing, a last name that would match if it
  // were searched, and last name missing.
  const roster = [student('Болд', 'Дорж', 1), student(null, 'Болормаа', 2), student('Сараа', 'Болд', 3), student('Анболд', null, 4)];

  // "бол" keeps id 1 (Болд) and id 4, where it sits inside Анболд, so the match ignores case and
  // may start mid-name. Id 3 has Болд only as a last name and drops out. Id 2 has no first name
  // and is dropped even by the empty query.
  it.each([
    ['БОЛ', [1, 4]],
    ['бол', [1, 4]],
    ['', [1, 3, 4]],
    // a last name alone never matches
    ['Дорж', []],
    ['Болормаа', []],
  ])('%j keeps %j', (query, ids) => {
    expect(filterList(roster, query).map((s) => s.id)).toEqual(ids);
  });
});

describe('ClassDetailCard', () => {
  const rosterPath = '/api/app/ebs/teacher/class/detail';

  it('writes the rows, with "-" for missing names, and searches without asking the server', async () => {
    replies[rosterPath] = [
      { id: 1, first_name: 'Болд', last_name: 'Дорж', avatar: null },
      { id: 2, first_name: null, last_name: 'Дорж', avatar: null },
      { id: 3, first_name: 'Бямба', last_name: null, avatar: '/a.png' },
    ];
    await open(<ClassDetailCard classId={501} classTitle="8а" />);
    expect(screen.getByRole('heading')).toHaveTextContent('8А - АНГИ');
    const rows = () => screen.getAllByTestId('roster-row').map((r) => r.textContent);
    // Before a search has run, the whole roster is listed, including the entry without a first
    // name.
    expect(rows()).toEqual(['Болд - /Дорж/', '- - /Дорж/', 'Бямба - /-/']);

    fireEvent.change(screen.getByPlaceholderText('Сурагчийн нэр оруулах'), { target: { value: 'бя' } });
    expect(rows()).toEqual(['Бямба - /-/']);
    fireEvent.change(screen.getByPlaceholderText('Сурагчийн нэр оруулах'), { target: { value: '' } });
    // one without a first name is gone once the search has run
    expect(rows()).toEqual(['Болд - /Дорж/', 'Бямба - /-/']);
    // The total still counts the whole roster: 3, while two rows are listed.
    expect(screen.getByText('Нийт сурагчийн тоо: 3')).toBeInTheDocument();
    // One request covers the first load and both searches, which shows that filtering works on the
    // roster already held.
    expect(get()).toHaveBeenCalledOnce();
  });

  it('a failed roster load shows the failure view and no rows', async () => {
    // No reply is set for the roster path, so the request gets null.
    await open(<ClassDetailCard classId={501} classTitle="8а" />);
    expect(screen.getByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryAllByTestId('roster-row')).toHaveLength(0);
  });
});

describe('StudentInfoCard', () => {
  const detailPath = '/api/app/ebs/teacher/student/detail';
  const cardsPath = '/api/app/ebs/student/cards';

  it('a record of nulls shows the six labels with empty values, and the cards of the page\'s student', async () => {
    // The record's id, 99, differs on purpose from the page's 3001. The last check would fail if
    // the cards were requested with the id from the record.
    replies[detailPath] = { id: 99 };
    replies[cardsPath] = { status: true, data: [] };
    await open(<StudentInfoCard studentId={3001} />);
    const fields = screen.getAllByTestId('detail-field');
    expect(fields.map((f) => f.firstChild?.textContent)).toEqual(['Сургууль', 'Анги', 'Бүлэг', 'Утасны дугаар', 'И-мэйл', 'Хаяг']);
    // The field's whole text equals its label, so the missing value adds nothing, not even a dash.
    for (const field of fields) expect(field.textContent).toBe(field.firstChild?.textContent);
    expect(screen.getByText('Үнэмлэхний мэдээлэл байхгүй байн')).toBeInTheDocument();
    expect(get()).toHaveBeenCalledWith(cardsPath, expect.objectContaining({ params: { student_id: 3001 } }));
  });

  it('"Анги" shows the group and "Бүлэг" the class', async () => {
    replies[detailPath] = { id: 1, group_title: '8а бүлэг', class_title: '8а' };
    await open(<StudentInfoCard studentId={1} />);
    // The first field, the school, is skipped.
    const [, group, klass] = screen.getAllByTestId('detail-field');
    expect([group.textContent, klass.textContent]).toEqual(['Анги8а бүлэг', 'Бүлэг8а']);
  });

  it.each([
    // width in pixels per character: 10 puts 40 characters at 400 and 30 at 300
    ['a school wider than 360 scrolls', 'Сургууль', 'С'.repeat(40), 'marquee', null],
    ['a school that fits stays still in 360', 'Сургууль', 'С'.repeat(30), 'still', '360px'],
    ['an address between 260 and 360 is cut in its 260 box', 'Хаяг', 'Х'.repeat(30), 'still', '260px'],
    ['an address wider than 360 scrolls', 'Хаяг', 'Х'.repeat(40), 'marquee', null],
  ])('%s', async (_case, label, text, kind, width) => {
    setTextMeasure((t) => t.length * 10);
    // School and address get the same text, so the label column alone decides which field a case
    // checks.
    replies[detailPath] = { id: 1, org_name: text, address: text };
    await open(<StudentInfoCard studentId={1} />);
    const field = screen.getAllByTestId('detail-field').find((f) => f.firstChild?.textContent === label)!;
    if (kind === 'marquee') expect(within(field).getByTestId('marquee')).toBeInTheDocument();
    else expect(getComputedStyle(within(field).getByTestId('still-text')).width).toBe(width);
  });

  it('a failed detail load shows the failure view', async () => {
    await open(<StudentInfoCard studentId={1} />);
    expect(screen.getByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryAllByTestId('detail-field')).toHaveLength(0);
  });

  it('the second student\'s page loads its cards once and shows their failed load', async () => {
    // the workspace's controller outlives the detail pages, as under the main screen
    container.put(TeacherJournalController);
    replies[detailPath] = { id: 1, first_name: 'Нэг' };
    replies[cardsPath] = { status: true, data: [] };
    // An empty page lies at the bottom of the stack, so that going back has somewhere to land and
    // the detail page really leaves.
    act(() => void navigator.replaceAll(<div />));
    render(<NavigatorView />);
    act(() => void navigator.push(<StudentInfoCard studentId={1} />));
    expect(await screen.findByText('Үнэмлэхний мэдээлэл байхгүй байн')).toBeInTheDocument();
    act(() => void navigator.back());
    await act(async () => {});
    replies[detailPath] = { id: 2, first_name: 'Хоёр' };
    // With its reply deleted, the second student's card request fails. Cards or an empty-list
    // message left over from the first student would then show up as the wrong text.
    delete replies[cardsPath];
    act(() => void navigator.push(<StudentInfoCard studentId={2} />));
    await act(async () => {});
    expect(await screen.findByText('Хоёр')).toBeInTheDocument();
    expect(screen.queryByText('Нэг')).toBeNull();
    expect(screen.getByTestId('student-cards')).toHaveTextContent('Сервертэй холбогдож чадсангүй');
    // Counts by student id as well as path, because the first student's page made its own request
    // to the same path.
    const cardLoads = get().mock.calls.filter(([path, options]) => path === cardsPath && (options as { params: { student_id: number } }).params.student_id === 2);
    expect(cardLoads).toHaveLength(1);
  });

  it('an activation keeps the cards in place under its spinner, so the page keeps its height', async () => {
    replies[detailPath] = { id: 1 };
    // One card number is null and the other an empty string; both must count as not bound and
    // offer the button.
    replies[cardsPath] = { status: true, data: [{ id: 5, card_number: null, type: 2 }, { id: 6, card_number: '', type: 1 }] };
    let answer: (reply: unknown) => void = () => {};
    // The activation request stays open until the test answers it, which gives time to look at the
    // page while it is busy.
    vi.spyOn(container.find(NetworkUtil), 'post').mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await open(<StudentInfoCard studentId={1} />);
    fireEvent.click((await screen.findAllByRole('button', { name: 'Идэвхжүүлэх' }))[0]);
    // The tap ends the wait for a card and sends the activation, whose unanswered request keeps
    // the busy state up.
    await act(async () => void tags.tap('04AA'));
    expect(screen.getByTestId('cards-busy')).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Идэвхжүүлэх' })).toHaveLength(2);
    // the reload after the agreement replaces the cards in place
    await act(async () => answer({ status: true }));
    expect(screen.queryByTestId('cards-busy')).toBeNull();
    expect(screen.getAllByRole('button', { name: 'Идэвхжүүлэх' })).toHaveLength(2);
  });

  it('leaving the page while a poll runs finishes the reader', async () => {
    replies[detailPath] = { id: 1 };
    replies[cardsPath] = { status: true, data: [{ id: 5, card_number: null, type: 2 }] };
    act(() => void navigator.replaceAll(<div />));
    render(<NavigatorView />);
    act(() => void navigator.push(<StudentInfoCard studentId={1} />));
    await act(async () => {});
    fireEvent.click(await screen.findByRole('button', { name: 'Идэвхжүүлэх' }));
    expect(await screen.findByRole('button', { name: 'Хайж байна ...' })).toBeDisabled();
    // Confirms the poll really started; without this, the check after leaving could pass with a
    // reader that never ran.
    expect(tags.polling).toBe(true);
    act(() => void navigator.back());
    await act(async () => {});
    expect([tags.polling, tags.finished]).toEqual([false, {}]);
  });
});
