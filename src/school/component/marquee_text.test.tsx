/*
 * Checks the overflow test and the scrolling text built in marquee_text. Most checks swap in a
 * measure of 10px per character, so widths can be worked out by hand and don't depend on installed
 * fonts.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MarqueeText, marqueeGap, setTextMeasure, willTextOverflow } from './marquee_text';

// The measure is shared by the whole module, so it is put back for the next case.
afterEach(() => setTextMeasure(null));

describe('willTextOverflow', () => {
  it('measures one line at the default size against the width', () => {
    const fonts: string[] = [];
    setTextMeasure((text, font) => {
      fonts.push(font);
      return text.length * 10;
    });
    // 20 characters make exactly 200, which still fits; overflow starts above the width.
    expect(willTextOverflow('x'.repeat(20), 200)).toBe(false);
    expect(willTextOverflow('x'.repeat(21), 200)).toBe(true);
    expect(fonts[0]).toMatch(/^400 14px /);
  });

  it('estimates a width where no canvas can measure', () => {
    expect(willTextOverflow('Нягт', 200)).toBe(false);
    expect(willTextOverflow('Квадрат тэгшитгэлийг дискриминантаар бодох арга', 200)).toBe(true);
  });
});

describe('MarqueeText', () => {
  it('shows the text once to readers and scrolls it by its width and the gap', () => {
    setTextMeasure((text) => text.length * 10);
    render(<MarqueeText text="Урт гарчиг" width={260} height={30} />);
    const copies = screen.getAllByText('Урт гарчиг');
    expect(copies.filter((c) => !c.closest('[aria-hidden="true"]'))).toHaveLength(1);
    // Ten characters make 100, plus the gap, rounded to two decimals.
    expect(screen.getByTestId('marquee')).toHaveAttribute('data-span', String(Math.round((100 + marqueeGap) * 100) / 100));
  });
});
