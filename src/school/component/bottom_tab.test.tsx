/*
 * Checks BottomTab's taps and its two looks. The render helper hands back the mock callback, so a
 * case can read the calls after the tab is drawn. Expected colours go through the hex converter,
 * because computed styles come back as rgb() strings.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { BottomTab } from './bottom_tab';
import { mainBlack, mainBlue } from '../constants/colors';

function renderTab(active: boolean, onTap = vi.fn()) {
  render(
    <BottomTab
      icon={<span data-testid="icon" />}
      activeIcon={<span data-testid="active-icon" />}
      name="Нүүр"
      onTap={onTap}
      active={active}
      index={3}
    />,
  );
  return onTap;
}

describe('BottomTab', () => {
  it.each([true, false])('a tap calls back with its index (active: %s)', (active) => {
    const onTap = renderTab(active);
    // The label sits inside the button, so its click bubbles up. Together with the click on the
    // button itself that makes two calls, both with index 3.
    fireEvent.click(screen.getByText('Нүүр'));
    fireEvent.click(screen.getByRole('button'));
    expect(onTap.mock.calls).toEqual([[3], [3]]);
  });

  it.each([
    [true, 'active-icon', 'icon', mainBlue, '500'],
    [false, 'icon', 'active-icon', mainBlack, '400'],
  ])('active %s: shows its icon, label colour and the indicator only when active', (active, shown, hidden, color, weight) => {
    renderTab(active);
    expect(screen.getByTestId(shown)).toBeInTheDocument();
    expect(screen.queryByTestId(hidden)).toBeNull();
    expect(screen.queryByTestId('tabbar-indicator') !== null).toBe(active);
    const label = getComputedStyle(screen.getByText('Нүүр'));
    expect(label.fontWeight).toBe(weight);
    expect(label.color).toBe(toRgb(color));
  });
});

function toRgb(hex: string): string {
  // Two hex digits make one byte, so #2F55D4 gives 47, 85, 212.
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
}
