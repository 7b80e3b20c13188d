/*
 * Checks the picture flow at two levels: ImageUploadState alone, with its reported values
 * collected in an array, and the whole DataForm on screen. The platform's file picker and
 * permissions are global, so each test gets recording fakes and the real ones are put back
 * afterwards. A test queues the picked files and the server's replies first, then runs `getImage`
 * to its end and compares what was sent, kept and reported. An empty overlay stack at the end
 * shows that the progress box was closed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { overlays } from '../../../../platform/overlay';
import { files, RecordingFiles, setFiles } from '../../../../platform/files';
import { permissions, SettablePermissions, setPermissions } from '../../../../platform/permissions';
import { timing } from '../../../utils/sleep';
import type { NetworkUtil, RawReply } from '../../../modules/network_util';
import { renderWithOverlays } from '../../../../test_support/render';
import { DataForm } from '../data_form';
import type { DataFormState } from '../data_form_state';
import type { ElementOption } from '../field_contract';
import { ImageUploadState, uploadPath, type ImageKind } from './image_upload';
import { ProgressDialog } from '../../progress_dialog/progress_dialog';

const base = 'http://forms.test/main';
/**
 * The flow uses the file's name and passes the file on without reading it, so any few bytes will
 * do.
 */
const picture = (name = 'b.png') => new File([new Uint8Array([1, 2, 3])], name, { type: 'image/png' });

let picker: RecordingFiles;
let asked: SettablePermissions;
/**
 * Taken from the front, one per upload. An Error is thrown instead of returned, and an empty queue
 * answers null, which stands for no reply.
 */
let replies: Array<RawReply | null | Error>;
let sent: Array<{ url: string; base?: string; file: FormDataEntryValue | null }>;
/**
 * Read while the module loads, before the first `beforeEach` installs the fakes; read later, these
 * would hold the fakes and `afterEach` could not restore the real ones.
 */
const realFiles = files();
const realPermissions = permissions();

const network = {
  postRaw: vi.fn(async (url: string, body: FormData, opts: { base?: string } = {}) => {
    // Recorded before the reply is chosen, so failed uploads count as sent too.
    sent.push({ url, base: opts.base, file: body.get('file') });
    const next = replies.shift() ?? null;
    if (next instanceof Error) throw next;
    return next;
  }),
} as unknown as NetworkUtil;
const text = (status: number, data: unknown): RawReply => ({ status, data, toString: () => String(data) });

beforeEach(() => {
  // The flow sleeps 500 ms before the picker and 1000 ms before the box closes; a scale of 0
  // spares the tests these waits.
  timing.scale = 0;
  picker = new RecordingFiles();
  setFiles(picker);
  asked = new SettablePermissions();
  setPermissions(asked);
  replies = [];
  sent = [];
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  timing.scale = 1;
  setFiles(realFiles);
  setPermissions(realPermissions);
  overlays.reset();
  vi.restoreAllMocks();
});

/**
 * `onChange` only collects and does not write back to `formModel`, so `reported` lists exactly
 * what the state would store. An undefined `stored` leaves the key out of the model altogether.
 */
function field(kind: ImageKind, stored: unknown, multiple: boolean) {
  const reported: unknown[] = [];
  const formModel: Record<string, unknown> = stored === undefined ? {} : { pic: stored };
  const option: ElementOption = {
    modelKey: 'pic',
    label: 'Зураг',
    formModel,
    meta: { model: 'pic', file: { isMultiple: multiple } },
    onChange: (_k, v) => reported.push(v),
    disabled: false,
  };
  return { state: new ImageUploadState(option, kind, network, base), reported };
}

const stored = JSON.stringify([
  { status: 'done', name: 'a.png', response: '/u/a.png', thumbUrl: '/u/a.png' },
  { status: 'done', name: 'c.png', response: '/u/c.png', thumbUrl: '/u/c.png' },
]);

describe('stored pictures', () => {
  // An 'avatar' entry holds just name and response, while 'other' adds status and thumbUrl. For a
  // single path the name is the text after the last slash, so '/uploads/a/b.jpg' gives 'b.jpg'.
  // The value that is no JSON makes the parser throw, which is caught and leaves both lists empty.
  it.each<[string, ImageKind, unknown, boolean, unknown[]]>([
    ['a single path', 'avatar', '/uploads/a/b.jpg', false, [{ name: 'b.jpg', response: '/uploads/a/b.jpg' }]],
    [
      'a single path, full-width',
      'other',
      '/uploads/a/b.jpg',
      false,
      [{ status: 'done', name: 'b.jpg', response: '/uploads/a/b.jpg', thumbUrl: '/uploads/a/b.jpg' }],
    ],
    ['two stored entries', 'other', stored, true, JSON.parse(stored) as unknown[]],
    ['a multi value that is no JSON', 'other', 'nope', true, []],
    ['nothing', 'avatar', '', false, []],
  ])('%s', (_name, kind, value, multiple, entries) => {
    const { state } = field(kind, value, multiple);
    expect(state.entries).toEqual(entries);
    expect(state.previews.every((p) => p.isNetworkImage)).toBe(true);
    // Stored pictures are drawn from the form's server: the base plus '/u/a.png', for instance.
    expect(state.previews.map((p) => state.srcOf(p))).toEqual((entries as Array<{ response: string }>).map((e) => base + e.response));
  });
});

describe('uploads', () => {
  it('a single picture replaces the one before and reports only the new path', async () => {
    const { state, reported } = field('avatar', '/u/old.png', false);
    picker.next = [picture('new.png')];
    replies = [text(200, '/uploads/zorbel/n1.png')];
    await state.getImage('gallery');
    // The path and the base travel separately; joining them is left to the client.
    expect(sent).toEqual([{ url: uploadPath, base, file: expect.any(File) }]);
    expect((sent[0].file as File).name).toBe('new.png');
    expect(picker.picks).toEqual([{ accept: 'image/*', capture: false }]);
    expect(state.entries).toEqual([{ name: 'new.png', response: '/uploads/zorbel/n1.png' }]);
    expect(state.previews).toHaveLength(1);
    expect(reported).toEqual(['/uploads/zorbel/n1.png']);
    // The box is hidden in a `finally`, so it is gone by the time `getImage` resolves.
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a multi-picture field appends: two stored and one new report a list of three, each "done"', async () => {
    const { state, reported } = field('other', stored, true);
    picker.next = [picture('new.png')];
    replies = [text(200, '/uploads/zorbel/n1.png')];
    await state.getImage('camera');
    expect(picker.picks[0].capture).toBe(true);
    const list = JSON.parse(String(reported[0])) as Array<Record<string, string>>;
    expect(list.map((e) => e.status)).toEqual(['done', 'done', 'done']);
    // The order of the keys matters here, since the list is stored as JSON text and new entries
    // follow the order of the server's own.
    expect(Object.keys(list[2])).toEqual(['status', 'name', 'response', 'thumbUrl']);
    expect(list[2]).toMatchObject({ name: 'new.png', response: '/uploads/zorbel/n1.png' });
  });

  // Each row makes `upload` return null by another way: a status outside 200 to 299, data that is
  // blank or no string, a null reply, or a caught error. The text error page shows that a string
  // alone is not enough.
  it.each<[string, RawReply | null | Error]>([
    ['a refusal', text(422, { status: false, msg: 'no' })],
    ['an error page in text', text(500, 'Internal Server Error')],
    ['an empty path', text(200, '')],
    ['a reply that is no text', text(200, { path: '/x.png' })],
    ['no reply', null],
    ['a thrown error', new Error('boom')],
  ])('%s adds nothing, shows "Алдаа гарлаа" and closes the box', async (_name, reply) => {
    // Spied on without replacing it, because the box is closed again before `getImage` resolves
    // and its error text could no longer be read from the screen.
    const update = vi.spyOn(ProgressDialog.prototype, 'update');
    const { state, reported } = field('avatar', '/u/old.png', false);
    picker.next = [picture()];
    replies = [reply];
    await state.getImage('gallery');
    expect(update).toHaveBeenCalledWith('Алдаа гарлаа', 'error');
    // The old picture survives because the lists are cleared in `add`, which runs only after a
    // path came back.
    expect(state.entries).toEqual([{ name: 'old.png', response: '/u/old.png' }]);
    expect(reported).toEqual([]);
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a cancelled picker sends nothing and closes the box', async () => {
    const { state, reported } = field('avatar', undefined, false);
    // With no file the box is still shown for a moment, then closed by the same `finally` as after
    // an upload.
    picker.next = [];
    await state.getImage('gallery');
    expect(sent).toHaveLength(0);
    expect(reported).toEqual([]);
    expect(overlays.overlays).toHaveLength(0);
  });

  it('a refused storage permission opens no picker and sends nothing', async () => {
    asked.set('storage', 'denied');
    const { state } = field('avatar', undefined, false);
    await state.getImage('camera');
    // The camera also asks for the storage permission; there is no separate request for it.
    expect(asked.requests).toEqual(['storage']);
    expect(picker.picks).toHaveLength(0);
    expect(sent).toHaveLength(0);
    // The one overlay is the refusal notice, as the progress box is not created until the picker
    // has returned.
    expect(overlays.overlays).toHaveLength(1);
  });

  it('runs one upload at a time', async () => {
    const { state } = field('other', undefined, true);
    picker.next = [picture()];
    replies = [text(200, '/u/1.png'), text(200, '/u/2.png')];
    // The first call sets its busy flag before its first await, so the second finds it set and
    // returns at once; the second queued reply is never taken.
    await Promise.all([state.getImage('gallery'), state.getImage('gallery')]);
    expect(sent).toHaveLength(1);
    expect(state.entries).toHaveLength(1);
  });

  // With no entry left the value is null rather than an empty list; otherwise a multi-picture
  // field reports the remaining entries as JSON text.
  it.each<[string, boolean, unknown]>([
    ['single: null', false, null],
    ['multi: the rest', true, JSON.stringify([JSON.parse(stored)[1]])],
  ])('deleting removes the entry and reports the value, %s', (_name, multiple, value) => {
    const { state, reported } = field('other', multiple ? stored : '/u/a.png', multiple);
    state.deleteThumb(0);
    expect(reported).toEqual([value]);
  });
});

describe('the picture fields on screen', () => {
  // `value` goes in as the item's default, so the field starts with stored pictures without any
  // upload.
  function draw(formType: 'Image' | 'otherImage', value: unknown, multiple: boolean, disabled = false): DataFormState {
    let form: DataFormState | undefined;
    renderWithOverlays(
      <DataForm
        items={[{ model: 'pic', formType, hidden: false, rules: [], default: value, file: { isMultiple: multiple } }]}
        ui={{ schema: [{ type: 'form', model: 'pic', formType, label: 'Зураг', disabled }] }}
        footerButtons={[]}
        relationOptions={{}}
        onSubmit={async () => true}
        baseUrl={base}
        network={network}
        onReady={(f) => (form = f)}
      />,
    );
    // Relies on `onReady` having run by the time the render returns; the assertion would otherwise
    // hide an undefined form.
    return form!;
  }

  it('"Устгах" of the menu removes the picture and stores what is left', async () => {
    const user = userEvent.setup();
    const form = draw('otherImage', stored, true);
    expect(screen.getAllByRole('img', { name: 'Зураг' }).map((i) => i.getAttribute('src'))).toEqual([`${base}/u/a.png`, `${base}/u/c.png`]);
    // The first menu belongs to index 0, so '/u/a.png' goes and the second stored entry is what
    // must remain.
    await user.click(screen.getAllByRole('button', { name: 'Зургийн цэс' })[0]);
    await user.click(await screen.findByText('Устгах'));
    expect(screen.getAllByRole('img', { name: 'Зураг' })).toHaveLength(1);
    expect(JSON.parse(String(form.model.pic))).toEqual([JSON.parse(stored)[1]]);
  });

  it('a disabled full-width field has no buttons and no menus', () => {
    // Two pictures are stored so that there would be menus to find if the field were enabled.
    draw('otherImage', stored, true, true);
    expect(screen.queryByRole('button', { name: 'Зураг авах' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Зургийн цэс' })).toBeNull();
  });

  it('a failing rule shows its message under the buttons on save', async () => {
    const user = userEvent.setup();
    let form: DataFormState | undefined;
    // No server or client is passed, as this test saves without uploading anything.
    renderWithOverlays(
      <DataForm
        items={[{ model: 'pic', formType: 'Image', hidden: false, rules: [{ type: 'required', msg: 'Зураг оруулна уу' }] }]}
        ui={{ schema: [{ type: 'form', model: 'pic', formType: 'Image', label: 'Зураг', disabled: false }] }}
        footerButtons={[]}
        relationOptions={{}}
        onSubmit={async () => true}
        onReady={(f) => (form = f)}
      />,
    );
    expect(screen.getByTestId('no-picture')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Хадгалах' }));
    // Awaited because the message appears only after the click has been handled.
    expect(await within(document.body).findByText('Зураг оруулна уу')).toBeInTheDocument();
    expect(form!.model.pic).toBeUndefined();
  });
});
