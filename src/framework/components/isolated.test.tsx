/*
 * Checks that the direction controls are dropped from a text while its letters, Arabic ones
 * included, stay in their stored order, and that the component puts the result in a `<bdi>`.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { Isolated, isolatedText } from './isolated';

describe('isolated texts', () => {
  it.each([
    ['a right-to-left override', '\u202Eexe.live', 'exe.live'],
    ['an override closed again', 'фото\u202Egpj.exe\u202C', 'фотоgpj.exe'],
    ['isolates and embeddings', '\u2067a\u2069\u202Bb\u202A', 'ab'],
    ['a plain name, and one written right to left', 'Бат Тэмүүлэн', 'Бат Тэмүүлэн'],
    ['Arabic letters, kept', 'مريم', 'مريم'],
    ['nothing', null, ''],
  ])('%s', (_name, text, shown) => {
    expect(isolatedText(text)).toBe(shown);
  });

  it('draws the name in a scope of its own', () => {
    const { container } = render(
      <p>
        Багш: <Isolated text={'\u202Eexe.live'} /> (1)
      </p>,
    );
    // textContent gives the stored characters, so it shows the override is gone and not merely
    // contained by the `<bdi>`.
    const bdi = container.querySelector('bdi')!;
    expect(bdi).toHaveAttribute('dir', 'auto');
    expect(bdi.textContent).toBe('exe.live');
  });
});
