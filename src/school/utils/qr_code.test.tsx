import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { QrCode, qrModules } from './qr_code';

/**
 * Paints the drawn SVG path at `scale` pixels per unit on a white ground (the card's face around
 * the square) and reads the code back.
 */
function decodeDrawn(svg: SVGSVGElement, scale = 4, ground = 20): string {
  const drawn = Number(svg.getAttribute('width')) * scale;
  const size = drawn + 2 * ground;
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  const rects = [...d.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H[\d.]+Z/g)].map((m) => m.slice(1, 5).map(Number));
  const pixels = new Uint8ClampedArray(size * size).fill(255);
  for (const [x0, y0, x1, y1] of rects) {
    for (let y = Math.round(y0 * scale); y < Math.round(y1 * scale); y++) {
      for (let x = Math.round(x0 * scale); x < Math.round(x1 * scale); x++) pixels[(y + ground) * size + x + ground] = 0;
    }
  }
  const source = new RGBLuminanceSource(pixels, size, size);
  const hints = new Map([[DecodeHintType.CHARACTER_SET, 'UTF-8']]);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

describe('card QR code', () => {
  it.each([
    ['17 ASCII characters', 'abcdefghij1234567', 21],
    ['18 ASCII characters', 'temuulen.bat.8a.01', 25],
    ['9 Cyrillic letters', 'тэмүүлэнб', 25],
    ['25 characters', 'nomin.erdene.8a.student01', 25],
    ['a short login', 'student', 21],
  ])('%s: drawn in the smallest version and read back', (_, login, modules) => {
    expect(qrModules(login)).toHaveLength(modules);
    const { container } = render(<QrCode text={login} color="#123456" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 96 96');
    expect(svg.querySelector('path')?.getAttribute('fill')).toBe('#123456');
    expect(decodeDrawn(svg)).toBe(login);
  });

  it('keeps the 10-unit margin clear and draws no ground', () => {
    const { container } = render(<QrCode text="student" color="#000000" />);
    const d = container.querySelector('path')!.getAttribute('d')!;
    const numbers = [...d.matchAll(/[\d.]+/g)].map((m) => Number(m[0]));
    expect(Math.min(...numbers)).toBe(10);
    expect(Math.max(...numbers)).toBe(86);
    expect(container.querySelectorAll('rect')).toHaveLength(0);
  });

  it('an empty login still draws a code', () => {
    const { container } = render(<QrCode text="" color="#000000" />);
    expect(decodeDrawn(container.querySelector('svg')!)).toBe('');
  });
});
