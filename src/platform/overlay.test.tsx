/*
 * Checks which of the open overlays and pages a back action, an outside tap or Escape closes, and
 * how snackbars are drawn. Back is tested by calling systemBack directly and looking at the
 * overlay list and the route stack, while the screen tests render the overlays and fire DOM
 * events. Both stores are shared by the tests, so they are cleared around each one.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen } from '@testing-library/react';
import { createElement } from 'react';
import { navigator } from './navigator';
import { openBottomSheet, openDialog, overlays, showSnackbar, type DialogOptions, type SnackbarOptions } from './overlay';
import { renderWithOverlays } from '../test_support/render';

beforeEach(() => {
  navigator.reset();
  // Two pages are needed: the navigator keeps its last route, so with one page a wrongful pop
  // would go unnoticed.
  void navigator.push(createElement('div'));
  void navigator.push(createElement('div'));
});

afterEach(() => {
  act(() => overlays.reset());
  navigator.reset();
});

const open = (kind: 'dialog' | 'sheet', options: DialogOptions) =>
  (kind === 'dialog' ? openDialog : openBottomSheet)(() => <div>{kind}</div>, options);

describe('the system back action and overlays', () => {
  it.each<[string, 'dialog' | 'sheet', DialogOptions, boolean]>([
    ['a plain sheet', 'sheet', {}, true],
    ['a sheet that a tap outside does not close (the audio sheet)', 'sheet', { dismissible: false }, true],
    ['a dialog that a tap outside does not close (the back guard notice)', 'dialog', { dismissible: false }, true],
    ['a box the person may not end (the progress box)', 'dialog', { dismissible: false, backDismissible: false }, false],
  ])('back over %s closes it unless it may not be ended, and never pops the page beneath', (_name, kind, options, closes) => {
    const handle = open(kind, options);
    navigator.systemBack();
    expect(overlays.overlays).toHaveLength(closes ? 0 : 1);
    expect(navigator.stack).toHaveLength(2);
    // For the box that back may not end, this is what removes it; for the others it runs on an
    // overlay already closed and must do no harm. The next back then finds no overlay and pops a
    // page, from 2 to 1.
    handle.close();
    navigator.systemBack();
    expect(navigator.stack).toHaveLength(1);
  });

  it('closes only the top overlay per back action', () => {
    open('sheet', {});
    open('dialog', {});
    // The dialog was opened last, so it goes first and the sheet is left for the second back.
    navigator.systemBack();
    expect(overlays.overlays.map((o) => o.kind)).toEqual(['sheet']);
    navigator.systemBack();
    expect(overlays.overlays).toEqual([]);
  });

  it("closes the overlay before the page's own guard is asked, even a guard added later", () => {
    open('dialog', { dismissible: false });
    let asked = 0;
    // Tied to the top page's key, the guard is asked after handlers without a key, although it was
    // registered later than the dialog. It returns true, so the second back is consumed and asked
    // becomes 1.
    navigator.addBackHandler(() => {
      asked++;
      return true;
    }, navigator.top!.key);
    navigator.systemBack();
    expect(overlays.overlays).toEqual([]);
    expect(asked).toBe(0);
    navigator.systemBack();
    expect(asked).toBe(1);
  });

  it.each<[string, DialogOptions, boolean, boolean]>([
    ['a plain dialog', {}, true, true],
    ['a dialog that a tap outside does not close', { dismissible: false }, false, true],
    ['a box the person may not end', { dismissible: false, backDismissible: false }, false, false],
  ])('on screen, %s closes on a tap outside or on Escape (back) as its options say', (_name, options, byTap, byEscape) => {
    renderWithOverlays(null);
    act(() => void open('dialog', options));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.queryAllByText('dialog')).toHaveLength(byTap ? 0 : 1);
    // A dialog that ignored the tap is still open here; left in place, it would be counted
    // together with the next one.
    act(() => overlays.reset());
    act(() => void open('dialog', options));
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(screen.queryAllByText('dialog')).toHaveLength(byEscape ? 0 : 1);
  });
});

describe('snackbars', () => {
  it.each<[string, string, SnackbarOptions, boolean]>([
    ['the oversize-file snackbar: no title, a white icon on red', '', { background: '#ED0041', icon: 'error' }, true],
    ['a titled snackbar without an icon', 'Алдаа', { background: '#ED0041' }, false],
  ])('draws %s', (_name, title, options, icon) => {
    renderWithOverlays(null);
    act(() => showSnackbar(title, 'Файлын хэмжээ заасан хэмжээнээс их байна!', options));
    const bar = screen.getByRole('alert');
    // An empty title must draw no paragraph of its own, leaving just the message; with a title
    // there are two.
    expect(bar.querySelectorAll('p')).toHaveLength(title === '' ? 1 : 2);
    const drawn = screen.queryByTestId('snackbar-icon');
    expect(drawn !== null).toBe(icon);
    if (drawn) expect(getComputedStyle(drawn).color).toBe('rgb(255, 255, 255)');
  });
});
