// The navigator: a stack of routes, each a named route of the route table or a page object.
// The browser's (and the phone's) back action pops the top route; named routes show in the address.
import { makeObservable, observableShallow, action } from 'mobx';
import type { ReactElement } from 'react';
import { container } from './container';

/** A named route ("/parent", optionally with "?params=...") or a page element. */
export type RouteTarget = string | ReactElement;

export type RouteBuilder = (args: { params: string | null }) => ReactElement;

export interface RouteEntry {
  readonly key: string;
  /** The route's name for named routes; undefined for page objects. */
  readonly name?: string;
  /** The query parameter "params" of a named route. */
  readonly params: string | null;
  readonly element: ReactElement;
  readonly resolve: (result: unknown) => void;
}

/** Answers true when it consumed the back action. */
export type BackHandler = () => boolean;

interface RegisteredBackHandler {
  handler: BackHandler;
  /** Consulted only while this route is on top; undefined: always. */
  routeKey?: string;
}

let keySeq = 0;

export class Navigator {
  stack: RouteEntry[] = [];
  /** Named routes built ahead of their opening, drawn hidden beneath the stack. */
  prepared: RouteEntry[] = [];
  private preparedPromises = new Map<string, Promise<unknown>>();
  private routes = new Map<string, RouteBuilder>();
  private backHandlers: RegisteredBackHandler[] = [];
  private historyAttached = false;
  private trapped = false;
  private pendingBack = false;

  constructor() {
    makeObservable<Navigator, 'setStack' | 'setPrepared'>(this, {
      stack: observableShallow,
      prepared: observableShallow,
      setStack: action,
      setPrepared: action,
    });
  }

  setRoutes(routes: Record<string, RouteBuilder>): void {
    this.routes = new Map(Object.entries(routes));
  }

  hasRoute(name: string): boolean {
    return this.routes.has(splitName(name).name);
  }

  get top(): RouteEntry | undefined {
    return this.stack[this.stack.length - 1];
  }

  /** Opens a route on top; answers what `back` gives it when it is popped (undefined otherwise). */
  push<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    return this.open<T>(target, (stack, entry) => [...stack, entry]);
  }

  /** Replaces the top route. */
  replace<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    return this.open<T>(target, (stack, entry) => [...stack.slice(0, -1), entry], 1);
  }

  /** Replaces the whole history. */
  replaceAll<T = unknown>(target: RouteTarget): Promise<T | undefined> {
    return this.open<T>(target, (_stack, entry) => [entry], Infinity);
  }

  /**
   * Builds a named route ahead, so that its screen draws (hidden) while the current one still
   * shows, and opening it later shows it at once. The next navigation that does not open it drops it.
   */
  prepare(name: string): void {
    if (this.prepared.some((e) => e.name === name)) return;
    const made = this.makeEntry(name);
    if (!made) return;
    this.preparedPromises.set(made.entry.key, made.promise);
    this.setPrepared([...this.prepared, made.entry]);
  }

  /** Pops the top route, handing `result` to whoever pushed it. The last route stays. */
  back(result?: unknown): boolean {
    this.dropPrepared();
    if (this.stack.length <= 1) return false;
    const top = this.stack[this.stack.length - 1];
    this.setStack(this.stack.slice(0, -1));
    this.leave(top, result);
    this.syncHistory();
    return true;
  }

  /** Pops routes until the predicate holds for the top one. */
  backUntil(predicate: (entry: RouteEntry) => boolean): void {
    while (this.stack.length > 1 && !predicate(this.stack[this.stack.length - 1])) this.back();
  }

  /**
   * Registers a handler that the system back action consults before popping a route,
   * newest first. With a routeKey it is consulted only while that route is on top.
   */
  addBackHandler(handler: BackHandler, routeKey?: string): () => void {
    const registered = { handler, routeKey };
    this.backHandlers.push(registered);
    this.syncHistory();
    return () => {
      this.backHandlers = this.backHandlers.filter((h) => h !== registered);
      this.syncHistory();
    };
  }

  /**
   * The system back action: a handler may consume it, else the top route is popped. Handlers of
   * no route (the open dialogs and sheets) come before those of the top route, so that back
   * closes what lies over the page before the page's own guard is asked.
   */
  systemBack(): void {
    const topKey = this.top?.key;
    const overlays = this.backHandlers.filter((h) => h.routeKey === undefined);
    const page = this.backHandlers.filter((h) => h.routeKey !== undefined && h.routeKey === topKey);
    for (const h of [...overlays.reverse(), ...page.reverse()]) {
      if (h.handler()) {
        this.syncHistory();
        return;
      }
    }
    if (!this.back()) this.syncHistory();
  }

  /** Mirrors the stack in the browser history so that its back action reaches `systemBack`. */
  attachHistory(win: Window = window): void {
    if (this.historyAttached) return;
    this.historyAttached = true;
    win.history.replaceState({ velmar: 'base' }, '', this.addressOf(this.top));
    win.addEventListener('popstate', () => {
      if (this.pendingBack) {
        this.pendingBack = false;
        this.syncHistory();
        return;
      }
      this.trapped = false;
      this.systemBack();
    });
  }

  /** Clears everything; for tests. */
  reset(): void {
    this.dropPrepared();
    for (const entry of this.stack) this.leave(entry, undefined);
    this.setStack([]);
    this.backHandlers = [];
  }

  private open<T>(
    target: RouteTarget,
    arrange: (stack: RouteEntry[], entry: RouteEntry) => RouteEntry[],
    removeCount = 0,
  ): Promise<T | undefined> {
    const entry = this.takePrepared(target) ?? this.makeEntry(target);
    this.dropPrepared();
    if (!entry) return Promise.resolve(undefined);
    const left = removeCount === 0 ? [] : this.stack.slice(-Math.min(removeCount, this.stack.length));
    this.setStack(arrange(this.stack, entry.entry));
    for (const old of left.reverse()) this.leave(old, undefined);
    this.syncHistory();
    return entry.promise as Promise<T | undefined>;
  }

  private makeEntry(target: RouteTarget): { entry: RouteEntry; promise: Promise<unknown> } | null {
    let resolve!: (v: unknown) => void;
    const promise = new Promise<unknown>((r) => (resolve = r));
    const key = `r${++keySeq}`;
    if (typeof target === 'string') {
      const { name, params } = splitName(target);
      const builder = this.routes.get(name);
      if (!builder) {
        console.log(`route ${name} is not in the route table`);
        return null;
      }
      return { entry: { key, name, params, element: builder({ params }), resolve }, promise };
    }
    return { entry: { key, params: null, element: target, resolve }, promise };
  }

  private takePrepared(target: RouteTarget): { entry: RouteEntry; promise: Promise<unknown> } | null {
    if (typeof target !== 'string') return null;
    const entry = this.prepared.find((e) => e.name === target && e.params === null);
    const promise = entry && this.preparedPromises.get(entry.key);
    if (!entry || !promise) return null;
    this.preparedPromises.delete(entry.key);
    this.setPrepared(this.prepared.filter((e) => e !== entry));
    return { entry, promise };
  }

  private dropPrepared(): void {
    if (this.prepared.length === 0) return;
    const dropped = this.prepared;
    this.setPrepared([]);
    for (const entry of dropped) {
      this.preparedPromises.delete(entry.key);
      this.leave(entry, undefined);
    }
  }

  private setPrepared(prepared: RouteEntry[]): void {
    this.prepared = prepared;
  }

  private leave(entry: RouteEntry, result: unknown): void {
    container.releaseRoute(entry.key);
    entry.resolve(result);
  }

  private setStack(stack: RouteEntry[]): void {
    this.stack = stack;
  }

  private addressOf(entry: RouteEntry | undefined): string {
    const base = `${location.pathname}${location.search}`;
    if (!entry?.name) return `${base}${location.hash}`;
    return `${base}#${entry.name}`;
  }

  private syncHistory(): void {
    if (!this.historyAttached || this.pendingBack) return;
    const needTrap = this.stack.length > 1 || this.backHandlers.some((h) => h.routeKey === undefined);
    if (needTrap && !this.trapped) {
      history.pushState({ velmar: 'top' }, '', this.addressOf(this.top));
      this.trapped = true;
    } else if (!needTrap && this.trapped) {
      this.trapped = false;
      this.pendingBack = true;
      history.back();
      return;
    }
    const state: unknown = history.state;
    history.replaceState(state, '', this.addressOf(this.top));
  }
}

/** A tab or page index handed as a route's params; 0 when none (or no whole number) is given. */
export function indexParam(params: string | null): number {
  const index = Number(params ?? 0);
  return Number.isInteger(index) && index >= 0 ? index : 0;
}

function splitName(target: string): { name: string; params: string | null } {
  const q = target.indexOf('?');
  if (q < 0) return { name: target, params: null };
  const query = new URLSearchParams(target.slice(q + 1));
  return { name: target.slice(0, q), params: query.get('params') };
}

export const navigator = new Navigator();
