// Application lifecycle: the app going to the background and coming back to the foreground.

export type LifecycleState = 'resumed' | 'paused';

type Listener = (state: LifecycleState) => void;

class Lifecycle {
  private listeners = new Set<Listener>();
  private attached = false;
  state: LifecycleState = 'resumed';

  attach(doc: Document = document): void {
    if (this.attached) return;
    this.attached = true;
    doc.addEventListener('visibilitychange', () => this.emit(doc.visibilityState === 'visible' ? 'resumed' : 'paused'));
  }

  /** Calls back on every change; answers the unsubscribe function. */
  onChange(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Also used by tests and the device panel to simulate a change. */
  emit(state: LifecycleState): void {
    if (state === this.state) return;
    this.state = state;
    for (const l of [...this.listeners]) l(state);
  }
}

export const lifecycle = new Lifecycle();
