/*
 * Drives `BrowserAudioPlayer` over a real audio element whose loading and playback are stubbed, so
 * each test decides when media events arrive. `element` builds the stub, and `setup` subscribes to
 * the player's three reports and collects them in arrays. The tests then compare those arrays and
 * the element's own fields with the expected milliseconds and states.
 */
import { BrowserAudioPlayer, type PlayerState } from './audio_player';

/** An audio element whose media work is stubbed: tests fire its events by hand. */
function element() {
  const audio = document.createElement('audio');
  const fire = (type: string) => audio.dispatchEvent(new Event(type));
  let ended = false;
  let duration = Number.NaN;
  let readyState = 0;
  // These properties are read-only on a media element, so own getters over local variables let a
  // test change them.
  Object.defineProperties(audio, {
    ended: { get: () => ended },
    duration: { get: () => duration },
    readyState: { get: () => readyState },
  });
  audio.load = vi.fn();
  audio.play = vi.fn(async () => {
    fire('playing');
  });
  // The event fires synchronously, so the player's pause handler runs before `pause()` returns.
  audio.pause = vi.fn(() => fire('pause'));
  return {
    audio,
    fire,
    setEnded: (v: boolean) => (ended = v),
    loaded: (seconds: number) => {
      // Duration and ready state are set before the events, because the player's handlers read
      // them from the element.
      duration = seconds;
      readyState = 1;
      fire('durationchange');
      fire('loadedmetadata');
    },
  };
}

function setup() {
  const el = element();
  const player = new BrowserAudioPlayer(el.audio);
  const states: PlayerState[] = [];
  const positions: number[] = [];
  const durations: number[] = [];
  player.onPlayerStateChanged((s) => states.push(s));
  player.onPositionChanged((ms) => positions.push(ms));
  player.onDurationChanged((ms) => durations.push(ms));
  return { ...el, player, states, positions, durations };
}

describe('BrowserAudioPlayer', () => {
  it('resolves setSourceUrl once the metadata is known and reports the length in ms', async () => {
    const t = setup();
    // Not awaited yet: the promise settles only after `loaded` or an error event, so awaiting here
    // would hang.
    const set = t.player.setSourceUrl('http://lms.test/a.wav');
    expect(t.audio.src).toBe('http://lms.test/a.wav');
    // The duration is still NaN, which the player answers as null.
    expect(await t.player.getDuration()).toBeNull();
    t.loaded(2.5);
    await set;
    expect(await t.player.getDuration()).toBe(2500);
    expect(t.durations).toEqual([2500]);
  });

  it('rejects setSourceUrl when the element cannot load the source', async () => {
    const t = setup();
    const set = t.player.setSourceUrl('http://lms.test/missing.wav');
    t.fire('error');
    await expect(set).rejects.toThrow(/could not be loaded/);
  });

  it('playing the loaded URL again keeps the position instead of reloading', async () => {
    const t = setup();
    const set = t.player.setSourceUrl('http://lms.test/a.wav');
    t.loaded(2);
    await set;
    await t.player.play('http://lms.test/a.wav');
    await t.player.pause();
    t.audio.currentTime = 1.2;
    await t.player.setSourceUrl('http://lms.test/a.wav');
    await t.player.play('http://lms.test/a.wav');
    // The second `setSourceUrl` returns early because the URL matches and the ready state 1
    // already means metadata is present; a reload would make this count 2.
    expect(t.audio.load).toHaveBeenCalledTimes(1);
    expect(t.audio.currentTime).toBe(1.2);
  });

  it.each<[string, (t: ReturnType<typeof setup>) => Promise<void> | void, PlayerState[]]>([
    ['play, pause, resume', async (t) => {
      await t.player.play();
      await t.player.pause();
      await t.player.resume();
    }, ['playing', 'paused', 'playing']],
    ['stop while playing (the element\'s pause is not a pause)', async (t) => {
      await t.player.play();
      // `stop` sets its state before pausing the element, so the resulting pause event is ignored.
      await t.player.stop();
    }, ['playing', 'stopped']],
    ['the end of the file (the element pauses first)', async (t) => {
      await t.player.play();
      // Must precede the pause event, since the handler tells an ending from a real pause by this
      // flag.
      t.setEnded(true);
      t.fire('pause');
      t.fire('ended');
    }, ['playing', 'completed']],
  ])('reports the states of %s', async (_case, act, expected) => {
    const t = setup();
    await act(t);
    expect(t.states).toEqual(expected);
  });

  it('reports positions in ms; stop and seek move the element', async () => {
    const t = setup();
    t.audio.currentTime = 3.2;
    t.fire('timeupdate');
    await t.player.seek(61_500);
    expect(t.audio.currentTime).toBe(61.5);
    await t.player.stop();
    expect(t.audio.currentTime).toBe(0);
    t.fire('timeupdate');
    // Seeking and stopping add no entry themselves; the two values come from the two `timeupdate`
    // events, 3.2 s as 3200 and the rewound start as 0.
    expect(t.positions).toEqual([3200, 0]);
  });

  it('stops reporting after an unsubscribe and after dispose', async () => {
    const t = setup();
    const seen: PlayerState[] = [];
    const off = t.player.onPlayerStateChanged((s) => seen.push(s));
    off();
    await t.player.play();
    expect(seen).toEqual([]);
    t.player.dispose();
    t.fire('pause');
    t.fire('timeupdate');
    // `dispose` pauses the element too, but only after removing its listeners, so no 'paused'
    // follows.
    expect(t.states).toEqual(['playing']);
    expect(t.positions).toEqual([]);
    expect(t.audio.hasAttribute('src')).toBe(false);
  });
});
