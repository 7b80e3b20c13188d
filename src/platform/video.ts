// Video playback over the browser's video element, and the preferred screen orientation through
// the Fullscreen API and screen orientation lock, each with a fake twin for tests. Times are ms.

export interface VideoPlayer {
  /** The element that shows the picture; the page mounts it. */
  readonly element: HTMLVideoElement | null;
  readonly initialized: boolean;
  readonly isPlaying: boolean;
  readonly duration: number;
  readonly position: number;
  /** Width over height; 16/9 until known. */
  readonly aspectRatio: number;
  /** Resolves once the video can play; rejects when it cannot be opened. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(ms: number): void;
  /** Called on every change of state, position or length; answers the unsubscribe function. */
  addListener(listener: () => void): () => void;
  dispose(): void;
}

abstract class ListenedPlayer {
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): () => void {
    const entry = () => listener();
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  protected notify(): void {
    for (const l of [...this.listeners]) l();
  }

  protected clearListeners(): void {
    this.listeners.clear();
  }
}

export class BrowserVideoPlayer extends ListenedPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  initialized = false;
  private readonly removers: Array<() => void> = [];

  constructor(private readonly url: string) {
    super();
    const video = document.createElement('video');
    video.preload = 'auto';
    video.playsInline = true;
    this.element = video;
    for (const type of ['play', 'pause', 'timeupdate', 'durationchange', 'ended', 'seeked'] as const) {
      const handler = () => this.notify();
      video.addEventListener(type, handler);
      this.removers.push(() => video.removeEventListener(type, handler));
    }
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  get duration(): number {
    const d = this.element.duration;
    return Number.isFinite(d) ? Math.round(d * 1000) : 0;
  }

  get position(): number {
    return Math.round(this.element.currentTime * 1000);
  }

  get aspectRatio(): number {
    const { videoWidth, videoHeight } = this.element;
    return videoWidth > 0 && videoHeight > 0 ? videoWidth / videoHeight : 16 / 9;
  }

  initialize(): Promise<void> {
    const video = this.element;
    return new Promise<void>((resolve, reject) => {
      const done = () => {
        video.removeEventListener('loadeddata', ready);
        video.removeEventListener('error', failed);
      };
      const ready = () => {
        done();
        this.initialized = true;
        this.notify();
        resolve();
      };
      const failed = () => {
        done();
        reject(new Error(`The video could not be opened (${video.error?.code ?? 'unknown'}): ${this.url}`));
      };
      video.addEventListener('loadeddata', ready);
      video.addEventListener('error', failed);
      video.src = this.url;
      video.load();
    });
  }

  async play(): Promise<void> {
    await this.element.play();
  }

  pause(): void {
    this.element.pause();
  }

  seekTo(ms: number): void {
    this.element.currentTime = Math.max(0, ms) / 1000;
    this.notify();
  }

  dispose(): void {
    for (const remove of this.removers.splice(0)) remove();
    this.clearListeners();
    const video = this.element;
    video.pause();
    video.removeAttribute('src');
    video.load();
  }
}

/** A player in memory; a test opens or fails it and moves its position. */
export class FakeVideoPlayer extends ListenedPlayer implements VideoPlayer {
  readonly element = null;
  readonly calls: string[] = [];
  initialized = false;
  isPlaying = false;
  duration = 0;
  position = 0;
  aspectRatio = 16 / 9;
  disposed = false;
  private opened: { resolve: () => void; reject: (e: Error) => void } | null = null;

  constructor(readonly url: string) {
    super();
  }

  initialize(): Promise<void> {
    this.calls.push('initialize');
    return new Promise<void>((resolve, reject) => (this.opened = { resolve, reject }));
  }

  /** Finishes the opening with the video's length. */
  open(durationMs: number): void {
    this.initialized = true;
    this.duration = durationMs;
    this.opened?.resolve();
    this.notify();
  }

  fail(): void {
    this.opened?.reject(new Error(`The video could not be opened: ${this.url}`));
  }

  async play(): Promise<void> {
    this.calls.push('play');
    this.isPlaying = true;
    this.notify();
  }

  pause(): void {
    this.calls.push('pause');
    this.isPlaying = false;
    this.notify();
  }

  seekTo(ms: number): void {
    this.calls.push(`seekTo ${ms}`);
    this.position = ms;
    this.notify();
  }

  dispose(): void {
    this.calls.push('dispose');
    this.disposed = true;
    this.isPlaying = false;
    this.clearListeners();
  }
}

let makePlayer: (url: string) => VideoPlayer = (url) => new BrowserVideoPlayer(url);

/** A new player of `url`; every page owns its own. */
export function createVideoPlayer(url: string): VideoPlayer {
  return makePlayer(url);
}

export function setVideoPlayerFactory(factory: (url: string) => VideoPlayer): void {
  makePlayer = factory;
}

export type Orientation = 'portrait' | 'landscape';

export interface ScreenOrientation {
  /**
   * Prefers the portrait or the landscape orientations. Landscape also shows `element` full
   * screen, portrait leaves full screen. What the browser refuses is left as it is.
   */
  setPreferredOrientations(orientation: Orientation, element?: HTMLElement | null): Promise<void>;
}

interface LockableOrientation {
  lock?: (orientation: string) => Promise<void>;
  unlock?: () => void;
}

async function quietly(work: (() => Promise<void> | void) | undefined): Promise<void> {
  if (!work) return;
  try {
    await work();
  } catch {
    // browsers refuse full screen without a gesture and the lock outside full screen or on desktops
  }
}

export class BrowserScreenOrientation implements ScreenOrientation {
  async setPreferredOrientations(orientation: Orientation, element?: HTMLElement | null): Promise<void> {
    const lockable = (typeof screen !== 'undefined' ? screen.orientation : undefined) as LockableOrientation | undefined;
    if (orientation === 'landscape') {
      // the lock works only in full screen, so full screen comes first
      if (element && !document.fullscreenElement) await quietly(element.requestFullscreen?.bind(element));
      await quietly(lockable?.lock ? () => lockable.lock!('landscape') : undefined);
      return;
    }
    await quietly(lockable?.lock ? () => lockable.lock!('portrait') : undefined);
    if (document.fullscreenElement) await quietly(document.exitFullscreen?.bind(document));
  }
}

/** Records the preferences it is given. */
export class RecordingScreenOrientation implements ScreenOrientation {
  readonly preferred: Orientation[] = [];

  async setPreferredOrientations(orientation: Orientation): Promise<void> {
    this.preferred.push(orientation);
  }
}

let orientationLayer: ScreenOrientation | null = null;

export function screenOrientation(): ScreenOrientation {
  if (!orientationLayer) orientationLayer = new BrowserScreenOrientation();
  return orientationLayer;
}

export function setScreenOrientation(layer: ScreenOrientation): void {
  orientationLayer = layer;
}
