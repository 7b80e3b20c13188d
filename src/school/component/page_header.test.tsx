/*
 * Checks the header as drawn, with its capitals, one-line style and title width, and its arrow
 * against the real navigator, which is shared and so is reset after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { navigator } from '../../platform/navigator';
import { PageHeader } from './page_header';

afterEach(() => navigator.reset());

describe('PageHeader', () => {
  it('shows the title in capitals, Cyrillic included, on one line', () => {
    render(<PageHeader title="Төлбөрийн мэдээлэл" />);
    const title = screen.getByRole('heading');
    expect(title).toHaveTextContent('ТӨЛБӨРИЙН МЭДЭЭЛЭЛ');
    const style = getComputedStyle(title);
    expect(style.whiteSpace).toBe('nowrap');
    expect(style.textOverflow).toBe('ellipsis');
    // The title takes the screen width less 100, so 290 holds for a screen 390 wide.
    expect(style.width).toBe('290px');
  });

  it('its back arrow pops the current page', async () => {
    act(() => {
      navigator.replaceAll(<div>first</div>);
    });
    let popped: Promise<unknown>;
    act(() => {
      // push gives a promise that ends when the page is popped; with no result passed back it
      // resolves to undefined.
      popped = navigator.push(<div>second</div>);
    });
    render(<PageHeader title="Зарлал" />);
    const arrow = document.querySelector('img')!;
    expect(arrow.getAttribute('src')).toMatch(/assets\/icon\/arrow-left\.svg$/);
    fireEvent.click(arrow);
    expect(navigator.stack).toHaveLength(1);
    await expect(popped!).resolves.toBeUndefined();
  });
});
