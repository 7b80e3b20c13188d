/*
 * Checks the daily attendance tab with its card, editor and date picker rules, and the points
 * block of the profile screen. The pure helpers are called directly with tables of input and
 * expected output. The tab and the points block are rendered against real controllers whose
 * network calls or loaders are replaced by spies. Each test starts from a reset container, so a
 * class or season set in one does not reach the next.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { NetworkUtil, type RawReply } from '../../../framework/modules/network_util';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { registerSessionControllers } from '../../../test_support/dev_session';
import { AppController } from '../../controllers/app_controller';
import { TeacherJournalController } from '../../controllers/teacher/teacher_journal_controller';
import { Season } from '../../models/season';
import { EnrollsModel } from '../../models/teacher/teacher_class_data';
import { TeacherEnrollClass } from '../../models/teacher/teacher_enroll_class';
import { badgeOf, figures, medalOf, PointInfo } from '../profile-screen/point_info';
import { canSave } from './attendance/create_daily_attendance';
import { chipText, dailyCounts } from './components/daily_enroll_card';
import { pickerBounds } from './components/date_picker';
import { setDate, TeacherAttendance } from './teacher_attendance';

let app: AppController;
let journal: TeacherJournalController;

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // The in-memory store goes in before the controllers are registered, and the container is
  // emptied first so that the registration makes new ones.
  setSecureStore(new MemorySecureStore());
  container.reset();
  app = registerSessionControllers('http://127.0.0.1:1');
  // The rendered tab looks up this same instance, which is why spying on it and setting its fields
  // steers the screen.
  journal = container.put(TeacherJournalController);
});

afterEach(() => {
  container.reset();
  vi.restoreAllMocks();
});

describe('daily card', () => {
  it('shows "-" for every count the row lacks', () => {
    // A count of 0 is real and must show as '0', while the four counts missing from the reply show
    // '-'. A plain truthiness test in chipText would fail here on missed_count.
    const row = TeacherEnrollClass.fromJson({ attended_count: 22, missed_count: 0 });
    expect(dailyCounts.map(([, key]) => chipText(row[key]))).toEqual(['22', '0', '-', '-', '-', '-']);
  });
});

describe('daily editor', () => {
  // Saving needs a finished load and nothing in progress, so the last row alone is usable. The
  // third row is a reload over data already there, which blocks saving too.
  it.each([
    [{ loading: true, loaded: false, saving: false }, false],
    [{ loading: false, loaded: false, saving: false }, false],
    [{ loading: true, loaded: true, saving: false }, false],
    [{ loading: false, loaded: true, saving: true }, false],
    [{ loading: false, loaded: true, saving: false }, true],
  ])('the save button with %j is usable: %s', (state, usable) => {
    expect(canSave(state)).toBe(usable);
  });

  it('offers 1 January 2023 up to today, never a day to come', () => {
    // Months count from 0, so 11 is December. The current moment is passed in, which keeps the
    // test independent of the clock, and its 15:30 must be cut off: the last day is midnight of 28
    // December.
    const { first, last } = pickerBounds(new Date(2026, 11, 28, 15, 30));
    expect([first.getFullYear(), first.getMonth(), first.getDate()]).toEqual([2023, 0, 1]);
    expect(last).toEqual(new Date(2026, 11, 28));
  });
});

describe('daily tab', () => {
  it.each([
    ['without a class', null, 0],
    ['with a class', 501, 1],
  ])('setDate %s writes the date and loads only for a class', (_name, classId, requests) => {
    // Only the transport is replaced, so the real row load runs and its requests can be counted.
    const get = vi.spyOn(journal, 'get').mockResolvedValue([]);
    if (classId !== null) runInAction(() => (journal.selectedClass = EnrollsModel.fromJson({ id: classId })));
    setDate(journal, new Date(2024, 0, 5));
    // Nothing is awaited after setDate, so with a class the loading flag is still up at this
    // point. Without one it was never raised, which shows that the load stopped before its
    // request.
    expect([journal.selectedDateText, journal.isDailyLoading]).toEqual(['2024-01-05', requests > 0]);
    expect(get).toHaveBeenCalledTimes(requests);
  });

  it.each([
    ['without a class', false, 0],
    ['with a class', true, 1],
  ])('a season change %s reloads that class only', (_name, withClass, reloads) => {
    // The loads made on mount are silenced, so a call of setClassProgram recorded below can come
    // only from the season change.
    vi.spyOn(journal, 'getTeacherClassContent').mockResolvedValue();
    vi.spyOn(journal, 'getTeacherEnrollClass').mockResolvedValue();
    const choose = vi.spyOn(journal, 'setClassProgram').mockImplementation(() => {});
    const klass = EnrollsModel.fromJson({ id: 501, title: '8а' });
    if (withClass) runInAction(() => (journal.selectedClass = klass));
    render(<TeacherAttendance />);
    // The season changes after the render because the tab's reaction ignores the value it finds at
    // mount.
    act(() => runInAction(() => (app.selectedSeason = Season.fromJson({ id: 101 }))));
    expect(choose.mock.calls).toEqual(withClass ? [[klass]] : []);
    expect(choose).toHaveBeenCalledTimes(reloads);
  });
});

describe('daily tab failures', () => {
  it('shows a failed class list as the failure view with a retry, without "Нэмэх"', async () => {
    // A null reply counts as a failed load, unlike an empty list. It stays the answer for later
    // calls too, until one is overridden.
    const get = vi.spyOn(journal, 'get').mockResolvedValue(null);
    render(<TeacherAttendance />);
    expect(await screen.findByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByText('Нэмэх')).toBeNull();
    // Overrides the next call alone, which is the retry. Its reply is a success with no classes,
    // so the failure view gives way to the empty-day text and the add button, though no class is
    // chosen.
    get.mockResolvedValueOnce({ enroll_count: 0, enrolls: [] });
    act(() => screen.getByRole('button', { name: 'Дахин оролдох' }).click());
    expect(await screen.findByText('Нэмэх')).toBeInTheDocument();
    expect(screen.getByText('Өдрийн ирц байхгүй байна')).toBeInTheDocument();
  });
});

describe('points block', () => {
  // Figures must be real numbers: the strings '5' and '340' count as missing. A missing streak or
  // rank reads 'N/A' but missing points read '0', and a rank gets a '#', so 12 becomes '#12'.
  it.each([
    [{}, { streak: 'N/A', rank: 'N/A', xp: '0' }],
    [{ streak: 5, rank: 12, xp: 340 }, { streak: '5', rank: '#12', xp: '340' }],
    [{ streak: '5', rank: null, xp: '340' }, { streak: 'N/A', rank: 'N/A', xp: '0' }],
  ])('the figures of %j', (data, shown) => {
    expect(figures(data)).toEqual(shown);
  });

  // Places past 3, zero, fractions and numeric strings get no medal, so a malformed rank cannot
  // turn into the path of an icon.
  it.each<[unknown, string | null]>([
    [1, 'assets/icon/rank1.png'],
    [3, 'assets/icon/rank3.png'],
    [4, null],
    [0, null],
    [2.5, null],
    ['1', null],
  ])('a place %j has the medal %j', (rank, medal) => {
    expect(medalOf(rank)).toBe(medal);
  });

  // Status 0 has to give a badge like 1 and 2, so it must not be treated as missing; an unknown
  // status or null gives none.
  it.each<[unknown, string | null]>([
    [0, 'missed'],
    [1, 'kept'],
    [2, 'frozen'],
    [3, null],
    [null, null],
  ])('a streak day of status %j has the badge %j', (status, badge) => {
    expect(badgeOf(status)).toBe(badge);
  });

  it('drops a reply that comes after the block left', async () => {
    // Holds the resolver of the pending request, so the test decides when the reply arrives. The
    // empty function only fills the variable until the request is made.
    let answer: (v: RawReply | null) => void = () => {};
    const post = vi.spyOn(container.find(NetworkUtil), 'postRaw').mockImplementation(() => new Promise((r) => (answer = r)));
    const view = render(<PointInfo />);
    // The block must have sent its request before it is unmounted, or answer would still be the
    // empty function and the late reply would never be tested.
    await waitFor(() => expect(post).toHaveBeenCalledTimes(1));
    expect(post.mock.calls[0][1]).toEqual({ user_id: null });
    view.unmount();
    await act(async () => answer({ status: 200, data: { streak: 3 }, toString: () => '' }));
    expect(screen.queryByTestId('point-info')).toBeNull();
  });
});
