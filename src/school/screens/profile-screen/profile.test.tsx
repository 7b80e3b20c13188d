/*
 * Covers several parts of the profile pages: which sections a role sees, how the points figures
 * are written, the order of steps in a logout, and the loading of the health notes. The first two
 * are plain tables of input and result. The logout tests run the real function against session
 * controllers and a stored token, while the health note test puts a fake controller in the
 * container. The navigator and the container are shared, so both are reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { secureStore } from '../../../platform/secure_store';
import { registerSessionControllers } from '../../../test_support/dev_session';
import { AppController } from '../../controllers/app_controller';
import { StudentNoteController } from '../../controllers/student_note_controller';
import { User } from '../../models/user';
import { HealthNoteDetail } from '../widget/student_notes/health_note_details';
import { logoutToLogin } from './logout';
import { pointFigures } from './point_info';
import { profileSections } from './student_profile_edit';

afterEach(() => {
  act(() => navigator.reset());
  container.reset();
  vi.restoreAllMocks();
});

describe('profileSections', () => {
  // The two flags are independent: role 9 has only the student information, 41 only the tiles, 14
  // both. A missing role must show neither.
  it.each<[string, number | null, boolean, boolean]>([
    ['vocational student', 9, true, false],
    ['general-school student', 14, true, true],
    ['parent', 41, false, true],
    ['teacher', 13, false, false],
    ['no role', null, false, false],
  ])('%s (%j): student information %j, note tiles %j', (_name, role, studentInfo, tiles) => {
    expect(profileSections(role)).toEqual({ studentInfo, tiles });
  });
});

describe('pointFigures', () => {
  // Numbers written as text count as missing, just like the fields an error body lacks. The row of
  // zeros guards against a truthiness check, which would turn a real 0 into N/A.
  it.each<[string, Record<string, unknown>, ReturnType<typeof pointFigures>]>([
    ['all three', { streak: 5, rank: 12, xp: 340 }, { streak: '5', rank: '#12', xp: '340' }],
    ['an error body', { status: false, msg: 'x' }, { streak: 'N/A', rank: 'N/A', xp: '0' }],
    ['figures written as text', { streak: '5', rank: '1', xp: '9' }, { streak: 'N/A', rank: 'N/A', xp: '0' }],
    ['zeros', { streak: 0, rank: 0, xp: 0 }, { streak: '0', rank: '#0', xp: '0' }],
  ])('%s', (_name, data, figures) => {
    expect(pointFigures(data)).toEqual(figures);
  });
});

describe('logoutToLogin', () => {
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    // Stubbed on the prototype, before the controllers are registered, so it already holds for
    // whatever registering or setting the user may call.
    vi.spyOn(AppController.prototype, 'getSeasons').mockResolvedValue();
    const app = registerSessionControllers('http://127.0.0.1:9');
    await secureStore().write('jwt', 'token');
    runInAction(() => {
      app.setUser(User.fromJson({ id: '3001', role: 14, first_name: 'Тэмүүлэн' }));
    });
    // Gives the stack a page that the logout has to remove; without it, a single remaining entry
    // would prove less.
    navigator.push('/nowhere');
  });

  it('deletes the token first, then the session, then leaves only the login page; a second tap does nothing', async () => {
    const app = AppController.instance;
    // Filled at the moment of navigation, not at the end, because the order is what counts: by
    // then both the token and the user must be gone.
    const seen: Array<{ token: string | null; user: string | null }> = [];
    const replaceAll = vi.spyOn(navigator, 'replaceAll');
    // Stands in for the real navigation and looks at the stored token and the user instead, so the
    // login page is not opened in this test.
    replaceAll.mockImplementation(async () => {
      seen.push({ token: await secureStore().read('jwt'), user: app.user.id });
      return undefined;
    });
    const agentLogout = vi.spyOn(app.agent, 'logout');
    // There is no await between the two calls, so the second arrives while the first still runs
    // and must get the very same promise. The counts of 1 below show that it started no work of
    // its own.
    const first = logoutToLogin();
    const second = logoutToLogin();
    expect(second).toBe(first);
    await first;
    expect(agentLogout).toHaveBeenCalledTimes(1);
    expect(replaceAll).toHaveBeenCalledTimes(1);
    expect(seen).toEqual([{ token: null, user: null }]);
    expect(app.studentId).toBeNull();
  });

  it('the stack then holds the login page alone', async () => {
    // The run of the test before has settled and cleared the shared promise, so this call starts a
    // fresh logout.
    await logoutToLogin();
    expect(navigator.stack).toHaveLength(1);
    // The login page is handed over as an element, not as a path, so its entry is expected to have
    // no name.
    expect(navigator.stack[0].name).toBeUndefined();
  });
});

describe('HealthNoteDetail', () => {
  it('starts both loads when it opens; switching tabs loads nothing', () => {
    // The spies are kept outside the fake, because makeAutoObservable wraps the functions it is
    // given; the arrow methods below pass each call on to a spy that can still be counted.
    const loads = { detail: vi.fn(async () => {}), note: vi.fn(async () => {}) };
    // The two lists are put in different states on purpose: the details are loaded and empty, the
    // notes still loading. A flag shared by mistake would show up as the wrong content in one of
    // the tabs.
    const fake = makeAutoObservable({
      healthNoteDetailList: [],
      isHealthNoteDetailLoading: false,
      healthNoteDetailFailed: false,
      healthNoteList: [],
      isHealthNoteLoading: true,
      healthNoteFailed: false,
      getHealthNoteDetailChild: () => loads.detail(),
      getHealthNote: () => loads.note(),
    });
    // The factory makes the container hand out the fake, so it must be registered before the page
    // is rendered.
    container.put(StudentNoteController, () => fake as unknown as StudentNoteController);
    render(<HealthNoteDetail />);
    expect(loads.detail).toHaveBeenCalledTimes(1);
    expect(loads.note).toHaveBeenCalledTimes(1);
    // one tab shows its empty text while the other still loads
    expect(screen.getByTestId('health-by-student').textContent).toContain('Одоогоор хоосон байна.');
    expect(screen.getByTestId('health-by-class').querySelector('[role="progressbar"]')).not.toBeNull();
    // Both panels were found in the document before any tap, so switching only changes which one
    // is selected. The counts must still be 1 after going there and back.
    fireEvent.click(screen.getByRole('tab', { name: 'Ангиар' }));
    expect(screen.getByRole('tab', { name: 'Ангиар' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Сурагчаар' }));
    expect(loads.detail).toHaveBeenCalledTimes(1);
    expect(loads.note).toHaveBeenCalledTimes(1);
  });
});
