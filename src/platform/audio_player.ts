// Audio playback from a URL over the browser's audio element, with a fake twin for tests.
// Times are milliseconds.

export type PlayerState = 'playing' | 'paused' | 'stopped' | 'completed';

export interface AudioPlayer {
  readonly state: PlayerState;
  /** Sets the source; resolves once its metadata is known, rejects when it cannot be loaded. */
  setSourceUrl(url: string): Promise<void>;
  /** Plays `url` (or the current source); a URL equal to the current one keeps the position. */
  play(url?: string): Promise<void>;
  pause(): Promise<void>;
  resume(): Promise<void>;
  /** Pauses and seeks to the start; the state becomes 'stopped'. */
  stop(): Promise<void>;
  seek(ms: number): Promise<void>;
  /** The current source's length; null while it is unknown. */
  getDuration(): Promise<number | null>;
  /** Each answers its unsubscribe function. */
  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void;
  onDurationChanged(listener: (ms: number) => void): () => void;
  onPositionChanged(listener: (ms: number) => void): () => void;
  dispose(): void;
}

type Listener<T> = (value: T) => void;

class Emitter<T> {
  private readonly listeners = new Set<Listener<T>>();
  add(listener: Listener<T>): () => void {
    // a wrapper, so the same function subscribed twice is two subscriptions
    const entry: Listener<T> = (v) => listener(v);
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }
  emit(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }
  get size(): number {
    return this.listeners.size;
  }
  clear(): void {
    this.listeners.clear();
  }
}

abstract class EmittingPlayer {
  state: PlayerState = 'stopped';
  protected readonly states = new Emitter<PlayerState>();
  protected readonly durations = new Emitter<number>();
  protected readonly positions = new Emitter<number>();

  onPlayerStateChanged(listener: (state: PlayerState) => void): () => void {
    return this.states.add(listener);
  }
  onDurationChanged(listener: (ms: number) => void): () => void {
    return this.durations.add(listener);
  }
  onPositionChanged(listener: (ms: number) => void): () => void {
    return this.positions.add(listener);
  }

  protected setState(state: PlayerState): void {
    if (state === this.state) return;
    this.state = state;
    this.states.emit(state);
  }
}

export class BrowserAudioPlayer extends EmittingPlayer implements AudioPlayer {
  private url: string | null = null;
  private readonly removers: Array<() => void> = [];

  constructor(private readonly audio: HTMLAudioElement = new Audio()) {
    super();
    audio.preload = 'auto';
    this.listen('playing', () => this.setState('playing'));
    this.listen('pause', () => {
      // an ending pauses first, and stop() pauses on its own: neither is a 'paused'
      if (audio.ended || this.state === 'stopped') return;
      this.setState('paused');
    });
    this.listen('ended', () => this.setState('completed'));
    this.listen('timeupdate', () => this.positions.emit(Math.round(audio.currentTime * 1000)));
    this.listen('durationchange', () => {
      const ms = this.durationMs();
      if (ms !== null) this.durations.emit(ms);
    });
  }

  private listen(type: keyof HTMLMediaElementEventMap, handler: () => void): void {
    this.audio.addEventListener(type, handler);
    this.removers.push(() => this.audio.removeEventListener(type, handler));
  }

  private durationMs(): number | null {
    const d = this.audio.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : null;
  }

  setSourceUrl(url: string): Promise<void> {
    const audio = this.audio;
    if (url === this.url && audio.readyState >= HTMLMediaElement.HAVE_METADATA) return Promise.resolve();
    this.url = url;
    this.setState('stopped');
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        audio.removeEventListener('loadedmetadata', loaded);
        audio.removeEventListener('error', failed);
      };
      const loaded = () => {
        done();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The audio could not be loaded (${audio.error?.code ?? 'unknown'}): ${url}`));
      };
      audio.addEventListener('loadedmetadata', loaded);
      audio.addEventListener('error', failed);
      audio.src = url;
      audio.load();
    });
  }

  async play(url?: string): Promise<void> {
    if (url !== undefined && url !== this.url) await this.setSourceUrl(url);
    await this.audio.play();
  }

  async pause(): Promise<void> {
    this.audio.pause();
  }

  async resume(): Promise<void> {
    await this.audio.play();
  }

  async stop(): Promise<void> {
    this.setState('stopped');
    this.audio.pause();
    this.audio.currentTime = 0;
  }

  async seek(ms: number): Promise<void> {
    this.audio.currentTime = Math.max(0, ms) / 1000;
  }

  async getDuration(): Promise<number | null> {
    return this.durationMs();
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.states.clear();
    this.durations.clear();
    this.positions.clear();
    this.audio.pause();
    this.audio.removeAttribute('src');
    this.audio.load();
    this.url = null;
  }
}

/** A player in memory: calls change its state as a player would; tests emit the reports. */
export class FakeAudioPlayer extends EmittingPlayer implements AudioPlayer {
  readonly calls: string[] = [];
  source: string | null = null;
  /** What getDuration answers. */
  duration: number | null = null;
  position = 0;
  /** URLs whose loading fails. */
  readonly failing = new Set<string>();
  disposed = false;

  async setSourceUrl(url: string): Promise<void> {
    this.calls.push(`setSourceUrl ${url}`);
    if (this.failing.has(url)) throw new Error(`The audio could not be loaded: ${url}`);
    this.source = url;
  }
  async play(url?: string): Promise<void> {
    this.calls.push(url === undefined ? 'play' : `play ${url}`);
    if (url !== undefined && url !== this.source) await this.setSourceUrl(url);
    this.setState('playing');
  }
  async pause(): Promise<void> {
    this.calls.push('pause');
    this.setState('paused');
  }
  async resume(): Promise<void> {
    this.calls.push('resume');
    this.setState('playing');
  }
  async stop(): Promise<void> {
    this.calls.push('stop');
    this.setState('stopped');
    this.emitPosition(0);
  }
  async seek(ms: number): Promise<void> {
    this.calls.push(`seek ${ms}`);
    this.emitPosition(ms);
  }
  async getDuration(): Promise<number | null> {
    return this.duration;
  }
  /** Only recorded: live subscriptions stay, so that a test sees whether they were ended. */
  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
  }

  emitState(state: PlayerState): void {
    this.state = state;
    this.states.emit(state);
  }
  emitDuration(ms: number): void {
    this.durations.emit(ms);
  }
  emitPosition(ms: number): void {
    this.position = ms;
    this.positions.emit(ms);
  }
  /** Live subscriptions per event. */
  listenerCounts(): { state: number; duration: number; position: number } {
    return { state: this.states.size, duration: this.durations.size, position: this.positions.size };
  }
}

let make: () => AudioPlayer = () => new BrowserAudioPlayer();

/** A new player; every controller owns its own. */
export function createAudioPlayer(): AudioPlayer {
  return make();
}

export function setAudioPlayerFactory(factory: () => AudioPlayer): void {
  make = factory;
}
