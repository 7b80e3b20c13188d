// What the static first look in index.html and the start screen share: the owner notice's default
// (read by the build too) and the handover from the static look to the start screen.

export const defaultOwnerNotice = '© 2023 Velmar. Бүх эрх хуулиар хамгаалагдсан.';

/**
 * Removes the static first look once the start screen draws the same thing in the same place.
 * The bouncing dots go on from the phase the static ones had reached, so nothing jumps.
 */
export function handOverFirstLook(dots: ArrayLike<Element>, doc: Document = document): void {
  const look = doc.getElementById('first-look');
  if (!look) return;
  const staticDots = look.querySelectorAll('.vl-bounce > span');
  for (let i = 0; i < dots.length && i < staticDots.length; i++) {
    const from = staticDots[i].getAnimations?.()[0];
    const to = dots[i].getAnimations?.()[0];
    if (from && to && from.currentTime !== null) to.currentTime = from.currentTime;
  }
  look.remove();
}

/**
 * Milliseconds since the start screen first showed: the first look's paint, before any script ran.
 * 0 where the browser does not tell its paints.
 */
export function shownFor(perf: Pick<Performance, 'getEntriesByName' | 'now'> = performance): number {
  const paint = perf.getEntriesByName?.('first-contentful-paint')[0];
  return paint ? Math.max(0, perf.now() - paint.startTime) : 0;
}
