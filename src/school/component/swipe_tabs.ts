// Sideways swipes that change the tab of a page: a swipe to the left opens the next tab, one to the
// right the previous, never past the first or the last.
import { useRef, type Dispatch, type PointerEvent, type SetStateAction, type TouchEvent } from 'react';

/** Sideways travel (CSS px), longer than the travel up or down, that changes the tab. */
export const swipeDistance = 50;

export interface SwipeHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
  /** A mouse or pen drag; a finger is read by the touch handlers, so it counts once. */
  onPointerDown(e: PointerEvent): void;
  onPointerUp(e: PointerEvent): void;
}

/** The handlers of a view whose swipes move `setTab` among `count` tabs. */
export function useSwipeTabs(count: number, setTab: Dispatch<SetStateAction<number>>): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  const end = (x: number, y: number) => {
    const from = start.current;
    start.current = null;
    if (!from) return;
    const dx = x - from.x;
    if (Math.abs(dx) < swipeDistance || Math.abs(dx) < Math.abs(y - from.y)) return;
    setTab((t) => Math.min(count - 1, Math.max(0, t + (dx < 0 ? 1 : -1))));
  };
  return {
    onTouchStart: (e) => {
      start.current = e.touches.length === 1 ? { x: e.touches[0].clientX, y: e.touches[0].clientY } : null;
    },
    onTouchEnd: (e) => {
      if (e.changedTouches.length !== 1) start.current = null;
      else end(e.changedTouches[0].clientX, e.changedTouches[0].clientY);
    },
    onPointerDown: (e) => {
      if (e.pointerType !== 'touch') start.current = { x: e.clientX, y: e.clientY };
    },
    onPointerUp: (e) => {
      if (e.pointerType !== 'touch') end(e.clientX, e.clientY);
    },
  };
}
