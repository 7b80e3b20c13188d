/*
 * Drives the swipe hook through a small view that shows the current tab in a data attribute.
 * Touches and pointer events are fired separately, each starting at (100, 100), so the tests can
 * check the distance limit, the clamping at both ends and that one finger is not counted twice.
 */
import { describe, expect, it } from 'vitest';
import { useState } from 'react';
import { fireEvent, render, screen } from '@testing-library/react';
import { useSwipeTabs } from './swipe_tabs';

/**
 * With fingersOnly the pointer handlers are left off, as a view may do that wants no mouse drags.
 */
function Pager({ count, fingersOnly = false }: { count: number; fingersOnly?: boolean }) {
  const [tab, setTab] = useState(0);
  const { onTouchStart, onTouchEnd, onPointerDown, onPointerUp } = useSwipeTabs(count, setTab);
  const pointer = fingersOnly ? {} : { onPointerDown, onPointerUp };
  return (
    <div data-testid="view" data-tab={tab} onTouchStart={onTouchStart} onTouchEnd={onTouchEnd} {...pointer} />
  );
}

const view = () => screen.getByTestId('view');
const tab = () => Number(view().dataset.tab);

/**
 * The start lists the fingers on the view, but the end reports one lifted finger, so a two-finger
 * swipe has to be dropped at its start.
 */
function touchSwipe(dx: number, dy = 0, fingers = 1) {
  const touches = Array.from({ length: fingers }, (_, i) => ({ identifier: i, clientX: 100, clientY: 100 }));
  fireEvent.touchStart(view(), { touches });
  fireEvent.touchEnd(view(), { changedTouches: [{ identifier: 0, clientX: 100 + dx, clientY: 100 + dy }] });
}

function drag(dx: number, dy = 0, pointerType = 'mouse') {
  fireEvent.pointerDown(view(), { clientX: 100, clientY: 100, pointerType });
  fireEvent.pointerUp(view(), { clientX: 100 + dx, clientY: 100 + dy, pointerType });
}

describe('useSwipeTabs', () => {
  it('steps to the next tab on a swipe to the left and back on one to the right, within the tabs', () => {
    render(<Pager count={3} />);
    touchSwipe(-60);
    expect(tab()).toBe(1);
    drag(-80);
    // The tab is already 2, the last of three, so this swipe is held there; its length of 200 does
    // not matter.
    touchSwipe(-200);
    expect(tab()).toBe(2);
    drag(60);
    expect(tab()).toBe(1);
    touchSwipe(70);
    touchSwipe(70);
    expect(tab()).toBe(0);
  });

  // The numbers sit just past the limits: 49 is under the 50 needed, and 60 sideways is less than
  // 61 up or down.
  it.each([
    ['a short move', -49, 0, 1],
    ['a move more up than sideways', -60, 61, 1],
    ['two fingers', -80, 0, 2],
  ])('ignores %s', (_what, dx, dy, fingers) => {
    render(<Pager count={2} />);
    touchSwipe(dx, dy, fingers);
    drag(dx, dy);
    // In the two-finger row the touch swipe is ignored, but the mouse drag of -80 that follows has
    // no finger count and moves the tab to 1.
    expect(tab()).toBe(fingers === 2 ? 1 : 0);
  });

  // The events come interleaved, pointer first, for one finger. Three tabs are needed here: with
  // two, a double step would be clamped to 1 and go unnoticed.
  it('counts a finger once, by its touches, not also by its pointer', () => {
    render(<Pager count={3} />);
    fireEvent.pointerDown(view(), { clientX: 100, clientY: 100, pointerType: 'touch' });
    fireEvent.touchStart(view(), { touches: [{ identifier: 0, clientX: 100, clientY: 100 }] });
    fireEvent.pointerUp(view(), { clientX: 20, clientY: 100, pointerType: 'touch' });
    fireEvent.touchEnd(view(), { changedTouches: [{ identifier: 0, clientX: 20, clientY: 100 }] });
    expect(tab()).toBe(1);
  });

  it('leaves a mouse drag alone on a view that takes fingers only', () => {
    render(<Pager count={2} fingersOnly />);
    drag(-80);
    expect(tab()).toBe(0);
    touchSwipe(-80);
    expect(tab()).toBe(1);
  });
});
