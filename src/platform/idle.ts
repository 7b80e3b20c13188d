// Work that can wait for a quiet moment: the start keeps the page busy until its first screen, and
// code loaded ahead for later (overlays, the progress box) must not hold that screen back.
import { when } from 'mobx';
import { navigator } from './navigator';

/** Runs `run` once the page is idle; answers a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1500);
  return () => clearTimeout(id);
}

/**
 * Runs `run` at the first idle moment once the start screen has given way to the first page: the
 * start waits on the network now and then, and an idle moment there must not be spent on later code.
 */
export function afterStart(run: () => void): () => void {
  let cancelIdle: (() => void) | null = null;
  const started = when(
    () => navigator.top !== undefined && navigator.top.name !== '/',
    () => (cancelIdle = whenIdle(run)),
  );
  return () => {
    started();
    cancelIdle?.();
  };
}
