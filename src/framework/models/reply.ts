// Reading the servers' replies, one way for every list: a reply is checked before it is read, and
// an unreadable row is skipped and logged so that the rest of its list still shows. The paged
// envelope is read in page_reply.ts, apart, so that the start loads no schema library.
import { makeAutoObservable, observableRef, runInAction } from 'mobx';

/** A JSON object: not null, not an array. */
export function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope `{"status": true, "data": ...}` the servers answer a request that worked with. */
export function isSuccess(reply: unknown): reply is Record<string, unknown> & { status: true } {
  return isMap(reply) && reply.status === true;
}

/** The readable rows of a list, in order; none when it is no list. */
export function readItems<T>(items: unknown, fromJson: (json: unknown) => T): T[] {
  const out: T[] = [];
  if (!Array.isArray(items)) return out;
  for (const item of items) {
    try {
      out.push(fromJson(item));
    } catch (error) {
      console.log(String(error));
    }
  }
  return out;
}

/** Load numbers per kind: a reply of a load that a newer one of its kind replaced is dropped whole. */
export class LoadCounter<K extends string> {
  private readonly counts = new Map<K, number>();

  start(kind: K): number {
    const next = (this.counts.get(kind) ?? 0) + 1;
    this.counts.set(kind, next);
    return next;
  }

  /** The number of the latest load of `kind`; 0 before the first. */
  current(kind: K): number {
    return this.counts.get(kind) ?? 0;
  }

  isCurrent(kind: K, load: number): boolean {
    return this.current(kind) === load;
  }
}

/**
 * The observable load state of one list: its rows, whether a load runs, whether the last load
 * failed. The latest load wins; `reset` also drops every reply still on its way.
 */
export class ListLoad<T> {
  items: T[] = [];
  loading = false;
  failed = false;
  /** Raised once a load brought the rows, so that they may be worked on. */
  loaded = false;
  private load = 0;

  /** `loading` starts raised for a list whose first load starts with its screen. */
  constructor(loading = false) {
    this.loading = loading;
    makeAutoObservable<this, 'load'>(this, { items: observableRef, load: false });
  }

  /** Loads the rows; null from `fetch` is a failed load and keeps the rows held. */
  async run(fetch: () => Promise<T[] | null>): Promise<void> {
    const load = ++this.load;
    this.loading = true;
    this.failed = false;
    const got = await fetch();
    if (load !== this.load) return;
    runInAction(() => {
      if (got === null) this.failed = true;
      else {
        this.items = got;
        this.loaded = true;
      }
      this.loading = false;
    });
  }

  /** Replaces the rows with what `merge` makes of them and a reply, without touching the failure. */
  async change<R>(fetch: () => Promise<R>, merge: (current: T[], got: R) => T[]): Promise<void> {
    const load = ++this.load;
    this.loading = true;
    const got = await fetch();
    if (load !== this.load) return;
    runInAction(() => {
      this.items = merge(this.items, got);
      this.loading = false;
    });
  }

  /**
   * Shows the list as loading while `work` runs (readying something the rows wait on). Answers
   * false when a newer load or a reset came meanwhile, which then owns the state.
   */
  async hold(work: () => Promise<void>): Promise<boolean> {
    const load = ++this.load;
    this.loading = true;
    await work();
    if (load !== this.load) return false;
    runInAction(() => (this.loading = false));
    return true;
  }

  /** Back to the state before the first load; a reply still on its way is dropped. */
  reset(): void {
    ++this.load;
    this.items = [];
    this.loading = false;
    this.failed = false;
    this.loaded = false;
  }
}
