/*
 * Drives both answer pages from outside: through the navigator, the overlays and the buttons,
 * against a dev learning-management server that belongs to this test session. Before each test the
 * server, the recorded saves, the file picker and the signed-in student are set anew, and
 * afterwards the routes, overlays, container and server faults are cleared. A test then calls
 * open(), which puts the page on top of a dashboard route, edits through the fields or the
 * controller, and calls save(). Results are read in three places: the saves the server received,
 * the calls to the progress box, and the depth of the navigator stack.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { createElement } from 'react';
import { runInAction } from 'mobx';
import { tokens } from '../../../../../dev-servers/framework';
import { registerFileRoutes } from '../../../../../dev-servers/roles/lms_files';
import { answerIdOf, registerTaskRoutes } from '../../../../../dev-servers/roles/lms_tasks';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../framework/components/navigator_view';
import { overlays } from '../../../../platform/overlay';
import { RecordingFiles, setFiles } from '../../../../platform/files';
import { secureStore } from '../../../../platform/secure_store';
import { FakeAudioPlayer, setAudioPlayerFactory } from '../../../../platform/audio_player';
import { ProgressDialog } from '../../../../framework/plugins/progress_dialog/progress_dialog';
import { AppController } from '../../../controllers/app_controller';
import { registerSessionControllers, resetServer, serverSession } from '../../../../test_support/dev_session';
import { renderWithOverlays } from '../../../../test_support/render';
import { HomepageController } from '../../../controllers/home/homepage_controller';
import { megabyte } from '../../../controllers/home/answer_rules';
import { PlainPage } from '../../../../framework/components/plain_page';
import { User } from '../../../models/user';
import { HomeworkDetails } from './homework_details';
import { IndependenceDetails } from './independence_details';
import { teacherShortName } from './task_answer_page';

// the controller names the learning-management server per call

const ids = {
  open: '66f0a1b2c3d4e5f601010001',
  graded: '66f0a1b2c3d4e5f601010003',
  selfStudy: '66f0a1b2c3d4e5f602010001',
};

/**
 * Save requests in the order the server finished them, for both kinds of task; the path tells
 * homework from self-study.
 */
const saves: Array<{ path: string; body: Record<string, unknown> }> = [];
/**
 * Replaced before each test. A test sets `next` to the files the following pick returns, and
 * `picks` records the picks that were made.
 */
let picker: RecordingFiles;
/** The outcomes the progress boxes showed, as [message, status]. */
let outcomes: MockInstance<ProgressDialog['update']>;

/**
 * Created once for the whole file, so anything a test changes on the server has to be undone by
 * resetServer or by clearing the faults.
 */
const server = serverSession({
  lms: {
    role: 'lms',
    register(app, ctx) {
      // The hook looks at the method and path but not at the reply's status, so an entry in
      // `saves` shows that a request arrived, not that the server accepted it.
      app.addHook('onResponse', async (req) => {
        if (req.method === 'POST' && req.url.endsWith('/save')) saves.push({ path: req.url, body: req.body as Record<string, unknown> });
      });
      registerTaskRoutes(app, ctx);
      registerFileRoutes(app, ctx);
    },
  },
  instantTimers: true,
  lmsConfig: true,
}).lms;

/**
 * Both logins end up viewing student 3001. The student's own id is the same, while the parent's is
 * 2001, so only a parent's save can show which of the two ids is sent. Calling it again replaces
 * the earlier login, and it has to happen before open() so that the page loads under the new one.
 */
async function signIn(login: 'student' | 'parent') {
  await secureStore().write('jwt', tokens.sign({ sub: login, scope: 'school' }));
  // One action for both fields, so that MobX observers never see the new user together with the
  // old student id.
  runInAction(() => {
    const app = AppController.instance;
    app.user = User.fromJson(login === 'student' ? { id: '3001', role: 14, org_id: 11 } : { id: '2001', role: 41, org_id: 11 });
    app.studentId = '3001';
  });
}

beforeEach(async () => {
  // Silences console output for the test; restoreAllMocks brings it back.
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // the boxes close at once in tests, so their outcomes are read from the calls
  outcomes = vi.spyOn(ProgressDialog.prototype, 'update');
  await resetServer(server.url);
  // Emptied in place, because the server's hook goes on pushing into this same array from test to
  // test.
  saves.length = 0;
  registerSessionControllers(server.url);
  setAudioPlayerFactory(() => new FakeAudioPlayer());
  // A new picker each time lets a test count its own picks from zero, and `setFiles` makes the app
  // use it in place of a real file dialog.
  picker = new RecordingFiles();
  setFiles(picker);
  await signIn('student');
});

afterEach(() => {
  // These resets change what is still mounted, so they run inside act to let React settle before
  // the container is emptied.
  act(() => {
    overlays.reset();
    navigator.reset();
  });
  container.reset();
  // The faults for a failed save are set without a `times` limit, so without this line they would
  // still be in force in the next test.
  server.ctx.faults.clear();
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

/** The dashboard below, with the controller registered there, and the answer page on top. */
async function open(page: typeof HomeworkDetails | typeof IndependenceDetails, id: string) {
  // The view is mounted first and the routes are then built as a user would build them: dashboard,
  // then answer page. The dashboard gives back somewhere to land, so a page that was let go leaves
  // a stack of one.
  renderWithOverlays(<NavigatorView />);
  act(() => void navigator.replaceAll(createElement(PlainPage, { name: 'HomePage' })));
  // Has to stand between the two navigations: at this moment the top route is the dashboard, so
  // the controller is tied to it. One line later the key would be the answer page's.
  container.put(HomepageController, undefined, navigator.top!.key);
  act(() => void navigator.push(createElement(page, { id })));
  // The task card is drawn only after loading has ended with a task, so a test that continues from
  // here works on a loaded page.
  await screen.findByTestId('answer-task-card');
  return container.find(HomepageController);
}

const saveButton = () => screen.getByRole('button', { name: 'Хадгалах' });
const answerField = () => screen.getByRole('textbox', { name: 'Тайлбар оруулах' });
/**
 * open() leaves two routes on the stack, so a length of one means that the answer page was popped.
 */
const onDashboard = () => navigator.stack.length === 1;

async function save() {
  // The spy keeps its calls for the whole test. On a second save the first outcome is already
  // there, so waiting for any call would return too early; with one earlier call this waits for
  // the second.
  const before = outcomes.mock.calls.length;
  fireEvent.click(saveButton());
  await waitFor(() => expect(outcomes.mock.calls.length).toBeGreaterThan(before));
  // The outcome is reported before the box has gone, so the helper also waits for the box to close
  // before the test touches the page again.
  await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
}

function fileOf(name: string, mb: number): File {
  // An own property hides the size that File computes from its content. A 45 MB file is thus a few
  // bytes long but reports 45 times `megabyte`, rounded because a size is a whole number.
  const file = new File([`content of ${name}`], name, { type: 'application/pdf' });
  // the size rule reads the size only; the bytes sent stay small
  Object.defineProperty(file, 'size', { value: Math.round(mb * megabyte) });
  return file;
}

describe('homework answer page', () => {
  it('shows the teacher, the status, the task card and the task files', async () => {
    await open(HomeworkDetails, ids.open);
    expect(screen.getByTestId('teacher-name')).toHaveTextContent('Д.Болормаа');
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Хийгээгүй');
    expect(screen.getByTestId('answer-score')).toHaveTextContent('-');
    const card = within(screen.getByTestId('answer-task-card'));
    expect(card.getByText('Даалгаврын мэдээлэл')).toBeInTheDocument();
    expect(card.getByText('Математик')).toBeInTheDocument();
    expect(card.getByText('10.00')).toBeInTheDocument();
    expect(screen.getByTestId('task-description').querySelector('b')).toHaveTextContent('12-15');
    // getByRole throws on none and on several matches, so each of the four actions has to appear
    // exactly once.
    for (const label of ['Үзэх', 'Харах', 'Сонсох', 'Татах']) expect(screen.getByRole('button', { name: label })).toBeInTheDocument();
    // One match is expected although the page has two file lists: the task has files, so the text
    // comes from the answer's empty list.
    expect(screen.getByText('Хавсралт файл байхгүй байна')).toBeInTheDocument();
  });

  it('keeps a text-only answer "Хийгээгүй" and editable after a successful save, and lets the page go', async () => {
    await open(HomeworkDetails, ids.open);
    fireEvent.change(answerField(), { target: { value: 'Миний хариулт' } });
    await save();
    expect(outcomes.mock.calls).toEqual([['Амжилттай хадгаллаа', 'success']]);

    expect(saves).toHaveLength(1);
    // toEqual compares the whole body, so an extra field fails the test too. Status 0 goes with
    // the empty attachments; the next test sends a file and expects status 1.
    expect(saves[0].body).toEqual({
      _id: answerIdOf(ids.open),
      student_id: '3001',
      homework_id: 801,
      status: 0,
      student_description: 'Миний хариулт',
      attachments: [],
    });
    // what was sent: status 0, so the answer may still get its files
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Хийгээгүй');
    expect(saveButton()).toBeEnabled();
    expect(answerField()).not.toHaveAttribute('readonly');
    fireEvent.change(answerField(), { target: { value: 'Миний хариулт, засвар' } });
    await save();
    expect(saves.map((s) => s.body.student_description)).toEqual(['Миний хариулт', 'Миний хариулт, засвар']);
    // saved, so back goes without the guard
    act(() => navigator.systemBack());
    expect(onDashboard()).toBe(true);

    // opened again it shows what the server stored
    act(() => void navigator.push(createElement(HomeworkDetails, { id: ids.open })));
    await waitFor(() => expect(answerField()).toHaveValue('Миний хариулт, засвар'));
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Хийгээгүй');
    expect(saveButton()).toBeEnabled();
  });

  it('locks the page and shows "Илгээсэн" after a successful save with a file', async () => {
    await open(HomeworkDetails, ids.open);
    picker.next = [fileOf('a.pdf', 1)];
    fireEvent.click(screen.getByTestId('upload-box'));
    await waitFor(() => expect(screen.getByText('a.pdf')).toBeInTheDocument());
    // The row can appear while the upload's progress box is still open, so saving waits for the
    // box as well.
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    await save();
    expect(outcomes.mock.calls.at(-1)).toEqual(['Амжилттай хадгаллаа', 'success']);
    expect(saves[0].body.status).toBe(1);
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Илгээсэн');
    expect(saveButton()).toBeDisabled();
    expect(answerField()).toHaveAttribute('readonly');
    fireEvent.click(screen.getByTestId('upload-box'));
    // Still the one pick from before the save: the second click on the box was ignored because the
    // answer is locked.
    expect(picker.picks).toHaveLength(1);
    act(() => navigator.systemBack());
    expect(onDashboard()).toBe(true);
  });

  // Three ways for a save to fail: HTTP 500, a 200 reply whose body says status false, and no
  // reply at all. All of them must give the same fixed error text, so the server's own "Алдаа" is
  // not shown, and all must leave the answer editable and still counted as changed.
  const savePath = '/api/app/ebs/student/homework/save';
  it.each([
    ['an error status', { method: 'POST', path: savePath, mode: 'fail' as const, status: 500 }],
    ['a refusal', { method: 'POST', path: savePath, mode: 'fail' as const, status: 200, body: { status: false, msg: 'Алдаа' } }],
    ['no reply', null],
  ])('keeps the edit after %s and still guards it', async (_label, fault) => {
    // Set before the page opens, yet loading is untouched because the fault matches only a POST to
    // the save path.
    if (fault) server.ctx.faults.set(fault);
    const ctrl = await open(HomeworkDetails, ids.open);
    // without a connection the client answers no reply
    if (!fault) vi.spyOn(ctrl.networkUtil, 'post').mockResolvedValue(null);
    fireEvent.change(answerField(), { target: { value: 'Хариулт' } });
    await save();
    expect(outcomes.mock.calls).toEqual([['Уучлаарай! Гэрийн даалгавар оруулаагүй байна', 'error']]);
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Хийгээгүй');
    expect(saveButton()).toBeEnabled();
    expect(answerField()).toHaveValue('Хариулт');
    act(() => navigator.systemBack());
    expect(screen.getByText('Та өөрчлөлт заавал хадгалж гарна уу!')).toBeInTheDocument();
    expect(onDashboard()).toBe(false);
  });

  it('saves a parent\'s answer under the viewed child\'s id', async () => {
    await signIn('parent');
    await open(HomeworkDetails, ids.open);
    // Saves without any edit: the button depends on the answer being open, not on a change having
    // been made.
    await save();
    expect(saves[0].body.student_id).toBe('3001');
    expect(outcomes.mock.calls).toEqual([['Амжилттай хадгаллаа', 'success']]);
  });

  it('sends one save for a double tap', async () => {
    await open(HomeworkDetails, ids.open);
    // Both clicks are fired before the test awaits anything, so the second one arrives while the
    // first save is still under way.
    fireEvent.click(saveButton());
    fireEvent.click(saveButton());
    await waitFor(() => expect(outcomes).toHaveBeenCalled());
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(saves).toHaveLength(1);
    expect(outcomes).toHaveBeenCalledTimes(1);
  });
});

describe('back guard', () => {
  // The two ways back have separate checks in the page, the registered back handler and the
  // button's own function, so each needs its own run.
  it.each([
    ['the system back', () => act(() => navigator.systemBack())],
    ['"Буцах"', () => fireEvent.click(screen.getByText('Буцах'))],
  ])('holds an unsaved text by %s until it is restored', async (_label, back) => {
    await open(HomeworkDetails, ids.open);
    fireEvent.change(answerField(), { target: { value: 'шинэ' } });
    back();
    const dialog = await screen.findByTestId('check-back-dialog');
    expect(within(dialog).getByText('Анхаар!')).toBeInTheDocument();
    fireEvent.click(within(dialog).getByRole('button', { name: 'ОК' }));
    expect(screen.queryByTestId('check-back-dialog')).toBeNull();
    expect(onDashboard()).toBe(false);

    // The task was loaded with an empty answer text, so clearing the field puts it back to the
    // loaded state and the guard lets go.
    fireEvent.change(answerField(), { target: { value: '' } });
    back();
    expect(onDashboard()).toBe(true);
  });

  // The guard needs both a change and an open answer. The first row has both, the second has no
  // change, and the third has a text but a locked answer.
  it.each([
    ['an unsaved text on an open answer', ids.open, 'шинэ', true],
    ['the loaded text again', ids.open, '', false],
    ['a text typed on a locked answer', ids.graded, 'x', false],
  ])('asks before a reload or closing the tab for %s', async (_label, id, text, asks) => {
    const ctrl = await open(HomeworkDetails, id);
    // Goes to the controller directly, because the text field is read-only on the locked answer.
    act(() => ctrl.setDescription(text));
    // The event has to be cancelable; otherwise preventDefault does nothing and defaultPrevented
    // stays false even when the page asks.
    const event = new Event('beforeunload', { cancelable: true });
    window.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(asks);
  });

  it('lets a locked answer go at once, whatever was typed', async () => {
    const ctrl = await open(HomeworkDetails, ids.graded);
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Тооцсон');
    expect(screen.getByTestId('answer-score')).toHaveTextContent('9');
    expect(saveButton()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Устгах' })).toBeDisabled();
    act(() => ctrl.setDescription('x'));
    act(() => navigator.systemBack());
    expect(onDashboard()).toBe(true);
  });
});

describe('answer files', () => {
  it('uploads the files that fit the pick\'s 50 MB and reports the one that does not', async () => {
    await open(HomeworkDetails, ids.open);
    // The limit counts the files together, in the order picked: 10 fits, 10 + 45 = 55 is over 50
    // and is left out, and 10 + 1 = 11 fits again. A file that is too big therefore does not stop
    // those after it.
    picker.next = [fileOf('a.pdf', 10), fileOf('b.pdf', 45), fileOf('c.pdf', 1)];
    fireEvent.click(screen.getByTestId('upload-box'));
    // Four rows belong to the task itself and two to the answer.
    await waitFor(() => expect(screen.getAllByTestId('file-row')).toHaveLength(4 + 2));
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());
    expect(screen.getAllByText('Файлын хэмжээ заасан хэмжээнээс их байна!')).toHaveLength(1);
    expect(screen.getByText('a.pdf')).toBeInTheDocument();
    expect(screen.queryByText('b.pdf')).toBeNull();
    expect(screen.getByText('c.pdf')).toBeInTheDocument();

    await save();
    const sent = saves[0].body;
    expect(sent.status).toBe(1);
    expect((sent.attachments as Array<{ name: string }>).map((f) => f.name)).toEqual(['a.pdf', 'c.pdf']);
  });

  it('removes a file only when the server has deleted it, and then lets the page go', async () => {
    await open(HomeworkDetails, ids.open);
    picker.next = [fileOf('a.pdf', 1)];
    fireEvent.click(screen.getByTestId('upload-box'));
    await screen.findByText('a.pdf');
    await waitFor(() => expect(screen.queryByTestId('progress-dialog')).toBeNull());

    // "Үгүй" changes nothing
    fireEvent.click(screen.getByRole('button', { name: 'Устгах' }));
    fireEvent.click(within(await screen.findByTestId('check-back-dialog')).getByRole('button', { name: 'Үгүй' }));
    expect(screen.getByText('a.pdf')).toBeInTheDocument();

    // `times: 1` makes only the first delete fail. That try must show the server's message and
    // keep the row; the second try reaches the real route and removes it.
    server.ctx.faults.set({ method: 'GET', path: '/api/app/ebs/student/homework/delete/attachment', mode: 'fail', status: 200, body: { status: false, msg: 'Файл олдсонгүй' }, times: 1 });
    fireEvent.click(screen.getByRole('button', { name: 'Устгах' }));
    fireEvent.click(within(await screen.findByTestId('check-back-dialog')).getByRole('button', { name: 'Тийм' }));
    expect(await screen.findByText('Файл олдсонгүй')).toBeInTheDocument();
    expect(screen.getByText('a.pdf')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Устгах' }));
    expect(screen.getByText('Та уг файлыг устгахдаа итгэлтэй байна уу?')).toBeInTheDocument();
    fireEvent.click(within(screen.getByTestId('check-back-dialog')).getByRole('button', { name: 'Тийм' }));
    await waitFor(() => expect(screen.queryByText('a.pdf')).toBeNull());
    // The answer's list is empty again and shows its text once.
    expect(screen.getAllByText('Хавсралт файл байхгүй байна')).toHaveLength(1);
    // the answer is back to what was loaded
    act(() => navigator.systemBack());
    expect(onDashboard()).toBe(true);
  });
});

describe('self-study answer page', () => {
  it('shows its own texts and saves to its own path', async () => {
    await open(IndependenceDetails, ids.selfStudy);
    expect(screen.getByText('Бие даалтын мэдээлэл')).toBeInTheDocument();
    expect(screen.getByText('Бие даалтын нэр:')).toBeInTheDocument();
    fireEvent.change(answerField(), { target: { value: 'Дүгнэлт' } });
    await save();
    expect(saves[0].path).toBe('/api/app/ebs/student/independence/save');
    // toMatchObject checks only the listed fields, here the self-study id in place of the homework
    // id.
    expect(saves[0].body).toMatchObject({ independence_id: 301, student_description: 'Дүгнэлт', status: 0 });
    expect(screen.getByTestId('answer-status')).toHaveTextContent('Хийгээгүй');
  });

  // open() cannot be used here, since it waits for the task card and none is drawn without a task.
  it('shows the no-data text for a task it cannot load', async () => {
    const frame = document.createElement('div');
    document.body.appendChild(frame);
    render(<NavigatorView />);
    act(() => void navigator.replaceAll(createElement(IndependenceDetails, { id: '000000000000000000000000' })));
    expect(await screen.findByText('Даалгаварын мэдээлэл байхгүй байна')).toBeInTheDocument();
  });
});

describe('page helpers', () => {
  // The cast lets the rows give only the two name fields. The rows cover both names, a first name
  // alone without a full stop, and no name at all.
  it.each([
    [{ lastName: 'Дорж', firstName: 'Болормаа' }, 'Д.Болормаа'],
    [{ lastName: '', firstName: 'Сарангэрэл' }, 'Сарангэрэл'],
    [{ lastName: null, firstName: null }, '-'],
  ])('the teacher %j is shown as %s', (teacher, text) => {
    expect(teacherShortName(teacher as never)).toBe(text);
  });
});
