// Work that can wait for a quiet moment: the start keeps the page busy until its first screen, and
// code loaded ahead for later (overlays, the progress box) must not hold that screen back.

/** Runs `run` once the page is idle; answers a function that cancels it. */
export function whenIdle(run: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(run);
    return () => cancelIdleCallback(id);
  }
  const id = setTimeout(run, 1500);
  return () => clearTimeout(id);
}
