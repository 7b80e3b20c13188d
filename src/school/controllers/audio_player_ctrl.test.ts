/*
 * Drives AudioPlayerCtrl through a fake player that logs its calls and lets a test push state,
 * position and duration reports by hand. A test builds its own pair with setup(), so nothing
 * carries over between tests. Most play a URL first, because the controller subscribes inside
 * playAudioFromUrl and a report sent earlier would reach no listener. The checks then read the
 * controller's fields, its updates counter, and the fake's call log and listener counts.
 */
import { autorun } from 'mobx';
import { FakeAudioPlayer, type PlayerState } from '../../platform/audio_player';
import { AudioPlayerCtrl } from './audio_player_ctrl';

const url = 'http://lms.test/uploads/demo/sample.wav';

function setup() {
  const player = new FakeAudioPlayer();
  const ctrl = new AudioPlayerCtrl(player);
  return { player, ctrl };
}

describe('AudioPlayerCtrl', () => {
  it('starts stopped with zero length and position', () => {
    const { ctrl } = setup();
    expect([ctrl.isPlaying, ctrl.duration, ctrl.position]).toEqual([false, 0, 0]);
  });

  it('sets the source, reads the length and plays the URL', async () => {
    const { player, ctrl } = setup();
    player.duration = 125_900;
    await ctrl.playAudioFromUrl(url);
    expect(player.calls).toEqual([`setSourceUrl ${url}`, `play ${url}`]);
    // playAudioFromUrl starts the length read without awaiting it; the fake answers early enough
    // for the value to be in place once play resolves.
    expect(ctrl.duration).toBe(125_900);
    expect(ctrl.isPlaying).toBe(true);
  });

  it('keeps the last length when the player reports none', async () => {
    const { player, ctrl } = setup();
    player.duration = 2000;
    await ctrl.playAudioFromUrl(url);
    player.duration = null;
    await ctrl.playAudioFromUrl(`${url}?2`);
    expect(ctrl.duration).toBe(2000);
  });

  it.each<[PlayerState, boolean]>([
    ['playing', true],
    ['paused', false],
    ['stopped', false],
    ['completed', false],
  ])('a %s report sets isPlaying to %s', async (state, playing) => {
    const { player, ctrl } = setup();
    await ctrl.playAudioFromUrl(url);
    // The opposite state goes first, so the expected value comes from a real change: for 'paused'
    // the flag goes true, then false.
    player.emitState(state === 'playing' ? 'paused' : 'playing');
    player.emitState(state);
    expect(ctrl.isPlaying).toBe(playing);
  });

  it('follows position reports and signals an update on each report', async () => {
    const { player, ctrl } = setup();
    await ctrl.playAudioFromUrl(url);
    const seen: number[] = [];
    const stop = autorun(() => seen.push(ctrl.position));
    const updates = ctrl.updates;
    player.emitPosition(250);
    player.emitPosition(3200);
    // A duration report bumps updates but writes no field: two positions and one duration make 3.
    player.emitDuration(9000);
    stop();
    expect(seen).toEqual([0, 250, 3200]);
    expect(ctrl.updates - updates).toBe(3);
  });

  it('subscribes once however often it plays', async () => {
    const { player, ctrl } = setup();
    await ctrl.playAudioFromUrl(url);
    await ctrl.player.pause();
    await ctrl.playAudioFromUrl(url);
    await ctrl.playAudioFromUrl(`${url}?2`);
    expect(player.listenerCounts()).toEqual({ state: 1, duration: 1, position: 1 });
    const updates = ctrl.updates;
    player.emitPosition(10);
    expect(ctrl.updates - updates).toBe(1);
  });

  it('rejects with the player\'s error and keeps its values when the URL cannot be loaded', async () => {
    const { player, ctrl } = setup();
    player.duration = 4000;
    await ctrl.playAudioFromUrl(url);
    player.emitPosition(1500);
    player.failing.add('http://lms.test/missing.wav');
    await expect(ctrl.playAudioFromUrl('http://lms.test/missing.wav')).rejects.toThrow(/could not be loaded/);
    expect([ctrl.isPlaying, ctrl.duration, ctrl.position]).toEqual([true, 4000, 1500]);
  });

  it('onClose stops the player, unsubscribes and disposes it', async () => {
    const { player, ctrl } = setup();
    await ctrl.playAudioFromUrl(url);
    ctrl.onClose();
    expect(player.calls.slice(-2)).toEqual(['stop', 'dispose']);
    expect(player.state).toBe('stopped');
    // onClose doesn't clear isPlaying itself. It calls stop() before unsubscribing, so the
    // 'stopped' report still gets through to onState; the reverse order would leave the flag true.
    expect(ctrl.isPlaying).toBe(false);
    expect(player.listenerCounts()).toEqual({ state: 0, duration: 0, position: 0 });
  });
});
