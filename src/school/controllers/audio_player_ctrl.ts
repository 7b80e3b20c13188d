// Plays one audio file from a URL for the audio sheets and keeps its state, length and position.
import { action, makeObservable, observable, observableRef } from 'mobx';
import { createAudioPlayer, type AudioPlayer, type PlayerState } from '../../platform/audio_player';

export class AudioPlayerCtrl {
  player: AudioPlayer;
  isPlaying = false;
  /** Length of the current file in ms. */
  duration = 0;
  /** Playback position in the current file in ms. */
  position = 0;
  /** Bumped on every update signal, for views that rebuild on the controller as a whole. */
  updates = 0;
  private unsubscribes: Array<() => void> | null = null;

  constructor(player: AudioPlayer = createAudioPlayer()) {
    this.player = player;
    makeObservable<AudioPlayerCtrl, 'onState' | 'onPosition' | 'setDuration'>(this, {
      player: observableRef,
      isPlaying: observable,
      duration: observable,
      position: observable,
      updates: observable,
      update: action,
      setPlaying: action,
      setPosition: action,
      onState: action,
      onPosition: action,
      setDuration: action,
    });
  }

  /** Starts playing `url`; rejects with the player's error when it cannot be loaded. */
  async playAudioFromUrl(url: string): Promise<void> {
    // before the source is set, so that the first 'playing' report is not missed
    this.subscribe();
    await this.player.setSourceUrl(url);
    this.getDuration().catch((error: unknown) => console.log('no audio length', error));
    await this.player.play(url);
  }

  /** Reads the current file's length; an unknown length keeps the last one. */
  async getDuration(): Promise<void> {
    const ms = await this.player.getDuration();
    if (ms !== null) this.setDuration(ms);
  }

  update(): void {
    this.updates++;
  }

  setPlaying(value: boolean): void {
    this.isPlaying = value;
    this.update();
  }

  setPosition(ms: number): void {
    this.position = ms;
    this.update();
  }

  onClose(): void {
    const player = this.player;
    player.stop().catch((error: unknown) => console.log('audio stop failed', error));
    for (const unsubscribe of this.unsubscribes ?? []) unsubscribe();
    this.unsubscribes = null;
    player.dispose();
  }

  private subscribe(): void {
    if (this.unsubscribes) return;
    this.unsubscribes = [
      this.player.onPlayerStateChanged((state) => this.onState(state)),
      this.player.onDurationChanged(() => this.update()),
      this.player.onPositionChanged((ms) => this.onPosition(ms)),
    ];
  }

  private onState(state: PlayerState): void {
    this.isPlaying = state === 'playing';
    this.update();
  }

  private onPosition(ms: number): void {
    this.position = ms;
    this.update();
  }

  private setDuration(ms: number): void {
    this.duration = ms;
    this.update();
  }
}
