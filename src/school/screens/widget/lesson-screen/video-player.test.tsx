/*
 * Drives the video page through a fake player and a recording screen orientation, both installed
 * before the page is mounted. Each page test opens PlayVideo above a plain page, then plays the
 * part of the device by opening or failing the video, resizing the window or going back. Results
 * are read from the DOM, the player's state and the list of orientations asked for. The last table
 * checks clockText by itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createElement } from 'react';
import { config } from '../../../../config';
import { navigator } from '../../../../platform/navigator';
import { NavigatorView } from '../../../../framework/components/navigator_view';
import { PlainPage } from '../../../../framework/components/plain_page';
import {
  FakeVideoPlayer,
  RecordingScreenOrientation,
  setScreenOrientation,
  setVideoPlayerFactory,
} from '../../../../platform/video';
import { clockText, PlayVideo } from './video-player';

/**
 * Created through vi.hoisted because the mock factory below is lifted above ordinary declarations.
 */
const downloads = vi.hoisted(() => [] as string[][]);
vi.mock('../../../utils/download_file', () => ({
  downloadFile: async (...args: string[]) => void downloads.push(args),
}));

let players: FakeVideoPlayer[];
let orientation: RecordingScreenOrientation;

/**
 * Window sizes do not change by themselves in a test DOM, so they are redefined and a resize event
 * is sent by hand. They stay configurable so that a later call can define them again.
 */
function layOut(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { value: width, configurable: true });
  Object.defineProperty(window, 'innerHeight', { value: height, configurable: true });
  window.dispatchEvent(new Event('resize'));
}

/**
 * The plain page goes underneath so that leaving the video has a page to return to. The player is
 * made by the factory while the page mounts, which is why it can be read only after act.
 */
function open(props: { path: string; name?: string | null; fileExt?: string | null }) {
  render(<NavigatorView />);
  act(() => {
    void navigator.replaceAll(createElement(PlainPage, { name: 'answer page' }));
    void navigator.push(createElement(PlayVideo, props));
  });
  return players[0];
}

beforeEach(() => {
  vi.spyOn(console, 'log').mockImplementation(() => {});
  downloads.length = 0;
  // A fresh list for each test, so that players[0] is the player of the page just opened.
  players = [];
  setVideoPlayerFactory((url) => {
    const p = new FakeVideoPlayer(url);
    players.push(p);
    return p;
  });
  orientation = new RecordingScreenOrientation();
  setScreenOrientation(orientation);
  // Starts in portrait, 390 by 844; the landscape cases swap the two numbers.
  layOut(390, 844);
});

afterEach(() => {
  act(() => navigator.reset());
  vi.restoreAllMocks();
});

describe('PlayVideo', () => {
  it('shows the wave until the video opens, then plays it', async () => {
    const player = open({ path: '/uploads/demo/sample.mp4', name: 'Бичлэг', fileExt: 'mp4' });
    expect(player.url).toBe(`${config.lmsBaseUrl}/uploads/demo/sample.mp4`);
    expect(screen.getByRole('progressbar', { name: 'Ачаалж байна' })).toBeInTheDocument();
    // The async act lets the promise steps that follow the opening finish, so that 'play' is
    // recorded after 'initialize'.
    await act(async () => player.open(3_000));
    expect(screen.queryByRole('progressbar', { name: 'Ачаалж байна' })).toBeNull();
    expect(player.calls).toEqual(['initialize', 'play']);
    expect(screen.getByTestId('video-total')).toHaveTextContent('0:03');
    expect(screen.getByRole('button', { name: 'Түр зогсоох' })).toBeInTheDocument();
  });

  it('keeps the wave when the video cannot be opened', async () => {
    const player = open({ path: '/missing.mp4' });
    // A failure brings no message: the page goes on showing its loading state.
    await act(async () => player.fail());
    expect(screen.getByRole('progressbar', { name: 'Ачаалж байна' })).toBeInTheDocument();
  });

  it('hides and shows its controls on a tap of the picture', () => {
    open({ path: '/v.mp4' });
    fireEvent.click(screen.getByTestId('video-picture'));
    expect(screen.queryByTestId('video-controls')).toBeNull();
    fireEvent.click(screen.getByTestId('video-picture'));
    expect(screen.getByTestId('video-controls')).toBeInTheDocument();
  });

  it.each([
    ['playing', true],
    ['paused', false],
  ])('stop while %s rewinds and keeps that state', async (_label, playing) => {
    const player = open({ path: '/v.mp4' });
    await act(async () => player.open(10_000));
    // Playback starts as soon as the video opens, so only the paused row needs a tap first.
    if (!playing) fireEvent.click(screen.getByRole('button', { name: 'Түр зогсоох' }));
    // Leaves zero first, otherwise the rewind could not be seen.
    act(() => player.seekTo(6_000));
    fireEvent.click(screen.getByRole('button', { name: 'Зогсоох' }));
    expect(player.position).toBe(0);
    expect(player.isPlaying).toBe(playing);
    expect(screen.getByTestId('video-elapsed')).toHaveTextContent('0:00');
  });

  it('switches to landscape from portrait and back by the layout it has', () => {
    open({ path: '/v.mp4' });
    fireEvent.click(screen.getByRole('button', { name: 'Бүтэн дэлгэц' }));
    expect(orientation.preferred).toEqual(['landscape']);
    // The tap only asks for landscape. The page turns when the window size changes, and the second
    // tap picks portrait from that actual layout, not from the earlier request.
    act(() => layOut(844, 390));
    expect(screen.getByTestId('play-video')).toHaveAttribute('data-orientation', 'landscape');
    expect(screen.getByTestId('FullscreenExitIcon')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Бүтэн дэлгэц' }));
    expect(orientation.preferred).toEqual(['landscape', 'portrait']);
  });

  it.each([
    ['the back arrow', () => fireEvent.click(screen.getByRole('button', { name: 'Буцах' }))],
    ['the system back', () => act(() => navigator.systemBack())],
  ])('leaving by %s in landscape returns to portrait and ends the player', async (_label, leave) => {
    const player = open({ path: '/v.mp4' });
    await act(async () => player.open(3_000));
    act(() => layOut(844, 390));
    leave();
    // Only the plain page is left on the stack.
    expect(navigator.stack).toHaveLength(1);
    expect(orientation.preferred.at(-1)).toBe('portrait');
    expect(player.disposed).toBe(true);
  });

  it.each([
    ['without an extension', null, []],
    ['with a name and an extension', 'mp4', [['Бичлэг', 'mp4', `${config.lmsBaseUrl}/uploads/demo/sample.mp4`]]],
  ])('downloads %s', (_label, fileExt, expected) => {
    // With a null extension the tap records no download, though path and name are present.
    open({ path: '/uploads/demo/sample.mp4', name: 'Бичлэг', fileExt });
    fireEvent.click(screen.getByText('Татах'));
    expect(downloads).toEqual(expected);
  });
});

// 65,400 ms is cut to 65 s, giving 1:05. 3,725,000 ms is 1 h, 2 min and 5 s: minutes get a leading
// zero only once there are hours before them.
it.each([
  [0, '0:00'],
  [65_400, '1:05'],
  [3_725_000, '1:02:05'],
])('clockText(%i) is %s', (ms, text) => {
  expect(clockText(ms)).toBe(text);
});
