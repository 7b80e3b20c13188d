// The dependency container: one instance per type, optionally tied to a route so that it is
// released (and its onClose called) when that route leaves the navigator.

export interface Closable {
  onClose?(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Ctor<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance: unknown;
  /** Key of the route that registered it; undefined for application-wide instances. */
  routeKey?: string;
}

export class Container {
  private readonly entries = new Map<Ctor<unknown>, Entry>();

  /**
   * Answers the registered instance of `type`, or registers a new one made by `make`
   * (or `new type()`), tied to `routeKey` when one is given.
   */
  put<T>(type: Ctor<T>, make?: () => T, routeKey?: string): T {
    const existing = this.entries.get(type);
    if (existing) return existing.instance as T;
    const instance = make ? make() : new (type as unknown as new () => T)();
    this.entries.set(type, { instance, routeKey });
    return instance;
  }

  find<T>(type: Ctor<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered; put it in the container first`);
    return entry.instance as T;
  }

  isRegistered(type: Ctor<unknown>): boolean {
    return this.entries.has(type);
  }

  remove(type: Ctor<unknown>): boolean {
    const entry = this.entries.get(type);
    if (!entry) return false;
    this.entries.delete(type);
    close(entry.instance);
    return true;
  }

  /** Releases every instance registered under the route. */
  releaseRoute(routeKey: string): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey === routeKey) {
        this.entries.delete(type);
        close(entry.instance);
      }
    }
  }

  /** Releases every instance tied to a route; the application-wide ones stay. */
  releaseRouteControllers(): void {
    for (const [type, entry] of [...this.entries]) {
      if (entry.routeKey !== undefined) {
        this.entries.delete(type);
        close(entry.instance);
      }
    }
  }

  /** Removes everything; for tests. */
  reset(): void {
    const all = [...this.entries.values()];
    this.entries.clear();
    for (const entry of all) close(entry.instance);
  }
}

// what closes with an instance besides its own onClose (its requests, for one)
const companions = new WeakMap<object, Closable[]>();

/** Ties `closable` to `owner`: when the container releases the owner, `closable` is closed too. */
export function closeWith<T extends Closable>(owner: object, closable: T): T {
  const list = companions.get(owner) ?? [];
  list.push(closable);
  companions.set(owner, list);
  return closable;
}

function closeOne(closable: Closable | null): void {
  if (closable && typeof closable.onClose === 'function') {
    try {
      closable.onClose();
    } catch (error) {
      console.log('onClose failed', error);
    }
  }
}

function close(instance: unknown): void {
  closeOne(instance as Closable | null);
  if (typeof instance !== 'object' || instance === null) return;
  const list = companions.get(instance);
  companions.delete(instance);
  for (const companion of list ?? []) closeOne(companion);
}

export const container = new Container();
