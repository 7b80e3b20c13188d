// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { render, screen } from '@testing-library/react';
import { lazyPage } from '../../framework/components/lazy_page';
import { velmarPurple } from '../ui/common/colors';
import { workplacePage } from './workplace_page';

/**
 * The accent of the nearest element marked data-accent, the element itself included; null when
 * there is none, as a plain lazyPage expects.
 */
const accentOf = (el: HTMLElement) => (el.closest('[data-accent]') as HTMLElement | null)?.style.getPropertyValue('--vl-accent') ?? null;

describe('workplace pages draw in the workplace colour', () => {
  it.each([
    ['a workplace page', workplacePage, velmarPurple],
    ['a page of the house', lazyPage, null],
  ])('%s: its loader and its failure view\'s retry', async (_what, make, accent) => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    let fail: (e: Error) => void = () => {};
    // The promise never resolves, so the loader stays up until fail is called. fail is the real
    // reject only once the page has called its loader, hence render comes first.
    const Page = make(() => new Promise<() => null>((_resolve, reject) => (fail = reject)));
    render(<Page />);
    expect(accentOf(screen.getByRole('progressbar'))).toBe(accent);
    fail(new Error('offline'));
    // The rejection reaches the view asynchronously, so the button is waited for.
    const retry = await screen.findByRole('button', { name: 'Дахин оролдох' });
    expect(accentOf(retry)).toBe(accent);
    vi.restoreAllMocks();
  });
});
