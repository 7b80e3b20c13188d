/*
 * Drives the progress box through a mounted overlay host and checks the page, the shared state and
 * the ways a box closes. A page case mounts the host first and then opens a dialog; changes to an
 * open box go through act, so that the observing view has redrawn before an assertion reads it.
 * The look and message live in one module-level object that outlives a case, so the cases lean on
 * the ProgressDialog constructor, which puts the look back to Normal.
 */
import { act, render, screen } from '@testing-library/react';
import { runInAction } from 'mobx';
import { OverlayHost } from '../../../platform/overlay_host';
import { overlays } from '../../../platform/overlay';
import { navigator } from '../../../platform/navigator';
import { ProgressDialog, ProgressDialogType, progressDialogState, setDownloadProgress } from './progress_dialog';

function host() {
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  render(<OverlayHost container={frame} />);
  return frame;
}

function open(message = 'Түр хүлээнэ үү...') {
  const dialog = new ProgressDialog({});
  dialog.setMessage(message);
  act(() => dialog.show());
  return dialog;
}

/**
 * The query form returns null for a missing box instead of throwing, so a case can assert that the
 * box is closed; look() then gives undefined.
 */
const box = () => screen.queryByTestId('progress-dialog');
const look = () => box()?.querySelector('[data-look]')?.getAttribute('data-look');

afterEach(() => {
  act(() => overlays.reset());
  navigator.reset();
  // host() appended its frame by hand, so emptying the body is what removes it.
  // progressDialogState is not cleared here: the last message stays until the next write.
  document.body.innerHTML = '';
});

describe('ProgressDialog', () => {
  it('has the text forms of its looks', () => {
    expect(Object.values(ProgressDialogType)).toEqual([
      'ProgressDialogType.Normal',
      'ProgressDialogType.Download',
      'ProgressDialogType.Success',
      'ProgressDialogType.Error',
    ]);
  });

  it('opens with the spinner and the waiting message in capitals', () => {
    host();
    open();
    expect(look()).toBe(ProgressDialogType.Normal);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('ТҮР ХҮЛЭЭНЭ ҮҮ...')).toBeInTheDocument();
  });

  it('keeps a message given as written in its own case, until the next message', () => {
    host();
    const dialog = new ProgressDialog({});
    dialog.setMessage('Файл байршуулж байна...', { asWritten: true });
    act(() => dialog.show());
    expect(screen.getByText('Файл байршуулж байна...')).toBeInTheDocument();
    // Without options setMessage puts asWritten back to false, so the exemption lasts for one
    // message.
    act(() => dialog.setMessage('Түр хүлээнэ үү...'));
    expect(screen.getByText('ТҮР ХҮЛЭЭНЭ ҮҮ...')).toBeInTheDocument();
    act(() => dialog.update('success', 'success'));
    expect(screen.getByText('SUCCESS')).toBeInTheDocument();
  });

  it('draws a transparent 145 x 145 box instead of the dialog paper', () => {
    host();
    open();
    // The test id sits on the box inside the paper, so the paperSx styles have to be read from its
    // ancestor.
    const paper = getComputedStyle(box()!.closest<HTMLElement>('.MuiDialog-paper')!);
    expect(paper.backgroundColor).toMatch(/transparent|rgba\(0, 0, 0, 0\)/);
    expect(paper.boxShadow).toBe('none');
    expect(paper.width).toBe('145px');
    expect(paper.height).toBe('145px');
  });

  // The third column is the text on the page: the success look capitalises the message, the error
  // look leaves it as given.
  it.each([
    ['success', 'Нууц үг сэргээх код илгээгдлээ', 'НУУЦ ҮГ СЭРГЭЭХ КОД ИЛГЭЭГДЛЭЭ', ProgressDialogType.Success, 'CheckCircleOutlineOutlinedIcon'],
    ['error', 'Алдаа гарлаа', 'Алдаа гарлаа', ProgressDialogType.Error, 'ErrorOutlineOutlinedIcon'],
  ])('update(…, %s) shows its mark and the message', (status, message, shown, type, icon) => {
    host();
    const dialog = open();
    act(() => dialog.update(message, status));
    expect(look()).toBe(type);
    expect(screen.getByTestId(icon)).toBeInTheDocument();
    expect(screen.getByText(shown)).toBeInTheDocument();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('update(null, "error") shows the error look with an empty message', () => {
    host();
    const dialog = open();
    act(() => dialog.update(null, 'error'));
    expect(look()).toBe(ProgressDialogType.Error);
    // An empty text cannot be looked up on the page, so the state is checked instead.
    expect(progressDialogState.dialogMessage).toBe('');
    expect(screen.queryByText('ТҮР ХҮЛЭЭНЭ ҮҮ...')).toBeNull();
  });

  it('an unknown status changes the message and keeps the look', () => {
    host();
    const dialog = open();
    // "pending" matches neither known status, so update leaves the look out of its change.
    act(() => dialog.update('Илгээж байна', 'pending'));
    expect(look()).toBe(ProgressDialogType.Normal);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(screen.getByText('ИЛГЭЭЖ БАЙНА')).toBeInTheDocument();

    // Starting from Error shows that an unknown status keeps the current look rather than falling
    // back to Normal.
    act(() => dialog.update('Алдаа', 'error'));
    act(() => dialog.update('Дахин', 'other'));
    expect(look()).toBe(ProgressDialogType.Error);
  });

  it('a tap outside does not close it; hide does, and the next box starts Normal', () => {
    host();
    const first = open();
    act(() => first.update('Алдаа гарлаа', 'error'));
    const backdrop = document.querySelector<HTMLElement>('.MuiBackdrop-root')!;
    // The outside tap and the system back are separate ways out, each turned off by its own option
    // in show.
    act(() => backdrop.click());
    act(() => navigator.systemBack());
    expect(box()).toBeInTheDocument();

    act(() => first.hide());
    expect(box()).toBeNull();
    // Checked before another dialog is made, because the constructor resets the look as well and
    // would mask a hide that did not.
    expect(progressDialogState._progressDialogType).toBe(ProgressDialogType.Normal);

    open();
    expect(look()).toBe(ProgressDialogType.Normal);
  });

  it('hide straight after show closes the box', () => {
    host();
    const dialog = new ProgressDialog();
    // Both calls share one act, so hide runs before the box has been drawn and depends on show
    // having stored the handle already.
    act(() => {
      dialog.show();
      dialog.hide();
    });
    expect(box()).toBeNull();
    expect(overlays.overlays).toHaveLength(0);
  });

  it('update before show and hide before show touch only the shared state', () => {
    host();
    const dialog = new ProgressDialog();
    dialog.update('Амжилттай', 'success');
    expect(progressDialogState._progressDialogType).toBe(ProgressDialogType.Success);
    expect(box()).toBeNull();
    // dialogContext is still null here, so hide skips the close but still resets the look.
    expect(() => dialog.hide()).not.toThrow();
    expect(progressDialogState._progressDialogType).toBe(ProgressDialogType.Normal);
  });

  it('a new ProgressDialog resets the shared look', () => {
    new ProgressDialog().update('x', 'error');
    new ProgressDialog();
    expect(progressDialogState._progressDialogType).toBe(ProgressDialogType.Normal);
  });

  it('the Download look shows the figure, and update resets it to 0', () => {
    host();
    const dialog = open('Татаж байна');
    act(() => {
      // ProgressDialog has no method that selects this look, so the state is written directly,
      // inside a MobX action.
      runInAction(() => (progressDialogState._progressDialogType = ProgressDialogType.Download));
      setDownloadProgress(42);
    });
    expect(screen.getByText('42/100')).toBeInTheDocument();
    expect(screen.getByText('Татаж байна')).toBeInTheDocument();
    act(() => dialog.update('Дууслаа', 'success'));
    // update clears the figure only when the look was Download at the time of the call.
    expect(progressDialogState.downloadProgress).toBe(0);
    expect(look()).toBe(ProgressDialogType.Success);
  });
});
