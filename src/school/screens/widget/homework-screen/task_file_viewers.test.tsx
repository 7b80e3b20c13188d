/*
 * Checks which action a file's extension gives, how seconds become clock text, and how the audio
 * and image sheets behave on screen. The sheet cases open through showPLayer or openTaskFile and
 * then read the DOM, the fake player's call list, the navigator stack and the recorded downloads.
 * The sheet and the tests share one controller, put into the container before each case, so a test
 * can move the position from outside and watch the sheet follow. The overlays, the navigator and
 * the container are module-wide, so they are reset after each case.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { runInAction } from 'mobx';
import { config } from '../../../../config';
import { container } from '../../../../platform/container';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../framework/components/navigator_view';
import { overlays } from '../../../../platform/overlay';
import { OverlayHost } from '../../../../platform/overlay_host';
import { FakeAudioPlayer } from '../../../../platform/audio_player';
import { AudioPlayerCtrl } from '../../../controllers/audio_player_ctrl';
import { fileActionOf, formatTime, openTaskFile, showPLayer } from './task_file_viewers';

/**
 * Vitest lifts vi.mock above the imports, so the array its factory uses has to be created by
 * vi.hoisted, which is lifted too.
 */
const downloads = vi.hoisted(() => [] as string[][]);
vi.mock('../../../utils/download_file', () => ({
  downloadFile: async (...args: string[]) => void downloads.push(args),
}));

describe('fileActionOf', () => {
  // 'PDF' gives null because keys are compared in their exact case, and 'constructor' because the
  // lookup accepts own keys only, not inherited ones.
  it.each([
    ['mp4', 'Үзэх'],
    ['jpg', 'Харах'],
    ['jpeg', 'Харах'],
    ['webp', 'Харах'],
    ['mp3', 'Сонсох'],
    ['pptx', 'Татах'],
    ['PDF', null],
    ['doc', null],
    ['', null],
    [null, null],
    ['constructor', null],
  ])('%j gives %j', (ext, label) => {
    expect(fileActionOf(ext)?.label ?? null).toBe(label);
  });
});

describe('formatTime', () => {
  // Zero gives "0:00:00", padded to eight characters. -5 gives "-0:00:05", which already has
  // eight, so its hour stays one digit.
  it.each([
    [0, '00:00:00'],
    [65, '00:01:05'],
    [3600, '01:00:00'],
    [43200, '12:00:00'],
    [360000, '100:00:00'],
    [-5, '-0:00:05'],
  ])('%i s is %s', (seconds, text) => {
    expect(formatTime(seconds)).toBe(text);
  });
});

let player: FakeAudioPlayer;
let ctrl: AudioPlayerCtrl;
const mp3 = { name: 'Аудио тайлбар', path: '/uploads/demo/sample.mp3', fileExt: 'mp3' };
const mp3Url = `${config.lmsBaseUrl}/uploads/demo/sample.mp3`;

/**
 * The frame is attached to the body by hand and handed to the overlay host. The navigator view is
 * mounted beside it for the cases that push a page or go back.
 */
function showOverlays() {
  const frame = document.createElement('div');
  document.body.appendChild(frame);
  render(
    <>
      <NavigatorView />
      <OverlayHost container={frame} />
    </>,
  );
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  // Emptied in place: the mocked downloadFile keeps pushing into this same array.
  downloads.length = 0;
  player = new FakeAudioPlayer();
  // Must come before a sheet is opened, because showPLayer looks the controller up in the
  // container.
  ctrl = container.put(AudioPlayerCtrl, () => new AudioPlayerCtrl(player));
  showOverlays();
});

afterEach(() => {
  act(() => {
    overlays.reset();
    navigator.reset();
  });
  container.reset();
  vi.restoreAllMocks();
  // Removes the frame that showOverlays added itself, which the testing library does not own.
  document.body.innerHTML = '';
});

const positionText = () => screen.getByTestId('audio-position').textContent;
const remainingText = () => screen.getByTestId('audio-remaining').textContent;

describe('audio sheet', () => {
  it('starts at zero, then follows whole seconds of the controller', () => {
    act(() => showPLayer(mp3));
    expect(screen.getByText('Аудио тайлбар')).toBeInTheDocument();
    expect([positionText(), remainingText()]).toEqual(['00:00:00', '00:00:00']);

    // Both values change in one action, so the sheet is redrawn with the new length and position
    // together.
    act(() =>
      runInAction(() => {
        ctrl.duration = 125_900;
        ctrl.setPosition(3_200);
      }),
    );
    const slider = screen.getByRole('slider', { name: 'Гүйлгэх' });
    expect(slider).toHaveAttribute('aria-valuemax', '125');
    expect(slider).toHaveAttribute('aria-valuenow', '3');
    // 125,900 - 3,200 leaves 122,700 ms, which is cut to 122 s and shown as 00:02:02.
    expect([positionText(), remainingText()]).toEqual(['00:00:03', '00:02:02']);

    // A position past the end is not clamped in the text: 125,900 - 130,900 is -5,000 ms, hence -5
    // s.
    act(() => ctrl.setPosition(130_900));
    expect(remainingText()).toBe('-0:00:05');
  });

  it('plays the file URL again after a pause', async () => {
    act(() => showPLayer(mp3));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Тоглуулах' })));
    expect(ctrl.isPlaying).toBe(true);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Түр зогсоох' })));
    expect(player.calls.at(-1)).toBe('pause');
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Тоглуулах' })));
    // Playing after a pause goes through playAudioFromUrl again, so the source is set twice rather
    // than resumed.
    expect(player.calls.filter((c) => c === `setSourceUrl ${mp3Url}`)).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Түр зогсоох' })).toBeInTheDocument();
  });

  it.each([
    ['the system back', () => act(() => navigator.systemBack())],
    ['"Болих"', () => fireEvent.click(screen.getByText('Болих'))],
  ])('stays open to a tap outside; %s stops, rewinds and closes it', async (_how, close) => {
    act(() => showPLayer(mp3));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: 'Тоглуулах' })));
    // Moves off zero first, so that the later check for 0 really shows a rewind.
    act(() => player.emitPosition(4_000));
    fireEvent.click(document.querySelector('.MuiBackdrop-root')!);
    expect(screen.getByTestId('audio-sheet')).toBeInTheDocument();

    await act(async () => close());
    // One stop by either way out. "Болих" stops the player itself and closes with 'stopped', on
    // which showPLayer's result handler returns early; the back action closes without that value,
    // so the handler does the stopping.
    expect(player.calls.filter((c) => c === 'stop')).toHaveLength(1);
    expect(ctrl.position).toBe(0);
    expect(screen.queryByTestId('audio-sheet')).toBeNull();
    // The position lives in the controller, not in the sheet, so a new sheet would show the old
    // time had it not been rewound.
    act(() => showPLayer(mp3));
    expect(positionText()).toBe('00:00:00');
  });

  it('downloads the file with its name and extension', async () => {
    act(() => showPLayer(mp3));
    await act(async () => fireEvent.click(screen.getByText('Татах')));
    expect(downloads).toEqual([['Аудио тайлбар', 'mp3', mp3Url]]);
  });

  it('shows a file name in its own direction scope, without the override that would turn it', () => {
    // U+202E makes the characters after it run right to left, so this name would be displayed as
    // "evil.exe".
    act(() => showPLayer({ ...mp3, name: '\u202Eexe.live' }));
    const name = screen.getByText('exe.live');
    expect(name.tagName).toBe('BDI');
    expect(name.textContent).not.toContain('\u202E');
  });

  it('offers no download where the sheet is opened without one, "Болих" alone', () => {
    act(() => showPLayer(mp3, { download: false }));
    expect(screen.getByText('Болих')).toBeInTheDocument();
    expect(screen.queryByText('Татах')).toBeNull();
  });
});

describe('openTaskFile', () => {
  it('shows the picture in a sheet whose download keeps it open', async () => {
    act(() => openTaskFile({ name: 'Зураг', path: '/uploads/demo/sample.png', fileExt: 'png' }));
    const sheet = screen.getByTestId('image-sheet');
    expect(sheet.querySelector('img')).toHaveAttribute('src', `${config.lmsBaseUrl}/uploads/demo/sample.png`);
    await act(async () => fireEvent.click(screen.getByText('Татах')));
    expect(downloads).toEqual([['Зураг', 'png', `${config.lmsBaseUrl}/uploads/demo/sample.png`]]);
    expect(screen.getByTestId('image-sheet')).toBeInTheDocument();
  });

  // The first three rows have a known extension and end at the null check for path and name; 'doc'
  // is not in the table and ends before it.
  it.each([
    ['a video without a name', { name: null, path: '/v.mp4', fileExt: 'mp4' }],
    ['a picture without a path', { name: 'x', path: null, fileExt: 'png' }],
    ['a document without a name', { name: null, path: '/d.pdf', fileExt: 'pdf' }],
    ['an unknown extension', { name: 'x', path: '/x.doc', fileExt: 'doc' }],
  ])('does nothing for %s', (_label, file) => {
    act(() => openTaskFile(file));
    expect(navigator.stack).toHaveLength(0);
    expect(overlays.overlays).toHaveLength(0);
    expect(downloads).toEqual([]);
  });

  it('downloads a document and pushes the video page for a video', () => {
    act(() => openTaskFile({ name: 'Хуудас', path: '/uploads/demo/sample.pdf', fileExt: 'pdf' }));
    expect(downloads).toEqual([['Хуудас', 'pdf', `${config.lmsBaseUrl}/uploads/demo/sample.pdf`]]);
    act(() => openTaskFile({ name: 'Бичлэг', path: '/uploads/demo/sample.mp4', fileExt: 'mp4' }));
    // No page was pushed beforehand, so a length of 1 is the video page alone and shows that the
    // document pushed nothing.
    expect(navigator.stack).toHaveLength(1);
    expect(navigator.top?.element.props).toEqual({ path: '/uploads/demo/sample.mp4', name: 'Бичлэг', fileExt: 'mp4' });
  });
});
