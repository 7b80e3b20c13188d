// A small publish-subscribe stream: listeners hear the values published after they subscribed.

export interface Subscription {
  cancel(): void;
  pause(): void;
  resume(): void;
  readonly isPaused: boolean;
}

export class Stream<T> {
  private listeners = new Set<(value: T) => void>();

  /** Listens until cancelled; a paused subscription drops what is published meanwhile. */
  listen(listener: (value: T) => void): Subscription {
    let paused = false;
    const entry = (value: T) => {
      if (!paused) listener(value);
    };
    this.listeners.add(entry);
    const listeners = this.listeners;
    return {
      cancel: () => void listeners.delete(entry),
      pause: () => (paused = true),
      resume: () => (paused = false),
      get isPaused() {
        return paused;
      },
    };
  }

  publish(value: T): void {
    for (const l of [...this.listeners]) l(value);
  }

  get listenerCount(): number {
    return this.listeners.size;
  }
}
