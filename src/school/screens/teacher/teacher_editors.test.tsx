import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { container } from '../../../platform/container';
import { navigator } from '../../../platform/navigator';
import { overlays } from '../../../platform/overlay';
import { NavigatorView } from '../../../framework/components/navigator_view';
import { MemorySecureStore, setSecureStore } from '../../../platform/secure_store';
import { registerSessionControllers } from '../../../test_support/dev_session';
import { renderWithOverlays } from '../../../test_support/render';
import { tapBurst, TeacherJournalController, teacherPaths } from '../../controllers/teacher/teacher_journal_controller';
import { ScheduleCalendar } from '../../models/teacher/schedule_calendar';
import { CreateNote } from './note/create_note';

let journal: TeacherJournalController;
/**
 * Builds a new record on every call, so a mark left on one slot by an editor cannot carry over to
 * another test.
 */
const slot = () => ScheduleCalendar.fromJson({ id: 90001, program_id: 31, enroll_id: 501, enroll_title: '8а', time_number: 1 });

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  setSecureStore(new MemorySecureStore());
  container.reset();
  registerSessionControllers('http://127.0.0.1:1');
  // the workspace's controller outlives its editors, as under the main screen
  journal = container.put(TeacherJournalController);
  // Resolves at once, so code that awaits the hold goes on without a real delay in the test.
  vi.spyOn(tapBurst, 'hold').mockResolvedValue();
});

afterEach(() => {
  // Overlays and pages live outside the container and would survive into the next test. They are
  // dropped first, while the controllers they use are still registered.
  act(() => overlays.reset());
  act(() => navigator.reset());
  container.reset();
  vi.restoreAllMocks();
});

async function openNote(): Promise<void> {
  // The timetable is the bottom page, so going back from the editor has somewhere to land and the
  // test can tell that it did.
  act(() => void navigator.replaceAll(<div data-testid="timetable" />));
  renderWithOverlays(<NavigatorView />);
  act(() => void navigator.push(<CreateNote slot={slot()} />));
  // An empty async act lets the promises and state updates started by the push settle before the
  // test goes on.
  await act(async () => {});
}

describe('note editor', () => {
  it('opens no copy sheet over the timetable when the editor was left while the notes loaded', async () => {
    // A reply of { note: null } is a successful load of a slot without a note, so the editor opens
    // fully and offers its copy button.
    vi.spyOn(journal, 'get').mockImplementation(async (path: string) => (path.startsWith(teacherPaths.noteGet) ? { note: null } : []));
    let answer: (reply: unknown) => void = () => {};
    // The list request stays pending until answer is called; other posts resolve at once with an
    // empty list.
    vi.spyOn(journal, 'post').mockImplementation((path: string) =>
      path === teacherPaths.noteList ? new Promise((resolve) => (answer = resolve)) : Promise.resolve([]),
    );
    await openNote();
    fireEvent.click(await screen.findByRole('button', { name: 'Тэмдэглэл хуулах' }));
    // The order is the test: the tap starts the list request, the editor is left, and only then
    // does the reply arrive.
    act(() => void navigator.back());
    await act(async () => answer({ data: [] }));
    expect(screen.getByTestId('timetable')).toBeInTheDocument();
    expect(screen.queryByTestId('note-copy-sheet')).toBeNull();
  });

  it('keeps "Хадгалах" off while the note loads and shows the failure of a failed load', async () => {
    // Each load adds its own resolver, and answer settles the newest one. After the retry the list
    // holds two, the first of them already used.
    const answers: Array<(reply: unknown) => void> = [];
    const answer = (reply: unknown) => answers.at(-1)!(reply);
    vi.spyOn(journal, 'get').mockImplementation((path: string) =>
      path.startsWith(teacherPaths.noteGet) ? new Promise((resolve) => answers.push(resolve)) : Promise.resolve([]),
    );
    await openNote();
    // During the load the button is absent, not merely disabled, and it stays absent after the
    // failure.
    expect(screen.queryByRole('button', { name: 'Хадгалах' })).toBeNull();
    await act(async () => answer(null));
    expect(screen.getByText('Сервертэй холбогдож чадсангүй')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Хадгалах' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Дахин оролдох' }));
    // Without this wait the reply could go to the first promise, which is already settled and
    // would ignore it, leaving the retry pending.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answer({ note: null }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Хадгалах' })).toBeEnabled());
  });
});
