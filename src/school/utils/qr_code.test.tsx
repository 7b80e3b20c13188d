/*
 * Checks the card's QR code from two sides: by reading the drawn SVG back with the library's own
 * reader, and by comparing the module matrix with stored digests. `decodeDrawn` turns the path
 * into pixels, so the read-back covers `qrModules`, `qrPath` and the component together. The
 * digests catch a changed matrix that would still be readable. The remaining cases cover the
 * margin, the largest text that fits and the library's untouched encoder.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createHash } from 'node:crypto';
import { BinaryBitmap, DecodeHintType, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
// the very modules the card's encoder loads
import QRCodeEncoder from '@zxing/library/esm/core/qrcode/encoder/Encoder';
import QRCodeDecoderErrorCorrectionLevel from '@zxing/library/esm/core/qrcode/decoder/ErrorCorrectionLevel';
import { QrCode, qrModules } from './qr_code';

/**
 * Paints the drawn SVG path at `scale` pixels per unit on a white ground (the card's face around
 * the square) and reads the code back.
 */
function decodeDrawn(svg: SVGSVGElement, scale = 4, ground = 20): string {
  // The width is in SVG units. With the defaults, 96 units at scale 4 give 384 pixels, and the
  // ground on both sides makes the image 424 pixels wide.
  const drawn = Number(svg.getAttribute('width')) * scale;
  const size = drawn + 2 * ground;
  const d = svg.querySelector('path')?.getAttribute('d') ?? '';
  // Matches exactly the rectangle form that `qrPath` writes; the four groups are left, top, right
  // and bottom. If that form changes, nothing matches and the image stays white.
  const rects = [...d.matchAll(/M([\d.]+) ([\d.]+)H([\d.]+)V([\d.]+)H[\d.]+Z/g)].map((m) => m.slice(1, 5).map(Number));
  const pixels = new Uint8ClampedArray(size * size).fill(255);
  for (const [x0, y0, x1, y1] of rects) {
    // Edges are rounded, not widths, so neighbouring rectangles meet without gap or overlap. With
    // 21 modules a cell is about 3.619 units: at scale 4 the edges 40, 54.476 and 68.952 become
    // 40, 54 and 69, giving modules of 14 and 15 pixels.
    for (let y = Math.round(y0 * scale); y < Math.round(y1 * scale); y++) {
      for (let x = Math.round(x0 * scale); x < Math.round(x1 * scale); x++) pixels[(y + ground) * size + x + ground] = 0;
    }
  }
  const source = new RGBLuminanceSource(pixels, size, size);
  // The code carries no header naming its character set, so the reader is told to expect UTF-8
  // instead of guessing.
  const hints = new Map([[DecodeHintType.CHARACTER_SET, 'UTF-8']]);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source)), hints).getText();
}

describe('card QR code', () => {
  // Version 1 at level L holds 19 data bytes. 17 text bytes need 4 + 8 + 136 = 148 bits, rounded
  // up to 19 bytes, and fit; 18 need 156 bits, so 20 bytes, and move to version 2 with 25 modules.
  // Nine Cyrillic letters count as 18 bytes.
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
    // The finder patterns touch all four sides of the code, so the smallest and largest
    // coordinates are the margin itself: 10, and 96 - 10 = 86.
    expect(Math.min(...numbers)).toBe(10);
    expect(Math.max(...numbers)).toBe(86);
    expect(container.querySelectorAll('rect')).toHaveLength(0);
  });

  it('an empty login still draws a code', () => {
    const { container } = render(<QrCode text="" color="#000000" />);
    expect(decodeDrawn(container.querySelector('svg')!)).toBe('');
  });
});

// Digests of the module matrices the encoder drew before it was put together from the
// library's public steps: the same texts must keep exactly the same codes.
describe('card QR matrix', () => {
  // Writes the matrix as lines of 1 and 0 and keeps the first 16 hex digits of the hash, so a
  // different mask or a single flipped module shows up.
  const digest = (modules: boolean[][]) =>
    createHash('sha256')
      .update(modules.map((row) => row.map((dark) => (dark ? '1' : '0')).join('')).join('\n'))
      .digest('hex')
      .slice(0, 16);

  // The side is 17 + 4 × version, so 53 is version 9 and 57 version 10. In byte mode the length
  // field grows from 8 to 16 bits at version 10: 230 bytes need 1,852 bits, or 232 bytes, which
  // just fills version 9, while 231 need one byte more.
  it.each([
    ['empty', '', 21, '4ce260f1891fd1b8'],
    ['short login', 'student', 21, 'd3553bdb21f18044'],
    ['demo pupil', 'pupil01', 21, 'd7bed7adbe0d5302'],
    ['digits only', '88115566', 21, '55a1dbff391189d4'],
    ['upper case and digits', 'ABC123', 21, 'bfea8ac4f2582d49'],
    ['alphanumeric with blanks', 'HELLO WORLD 2024 ABCDEFGHIJKLMNOP', 25, 'ef5f6d52568cc08f'],
    ['41 digits', '0123456789'.repeat(4) + '1', 21, '8b08f64f0bdfa064'],
    ['version 1 filled to its last byte', 'abcdefghij1234567', 21, '69d27ace710b670c'],
    ['one byte more', 'temuulen.bat.8a.01', 25, '2bffcde8d18f5877'],
    ['Cyrillic', 'тэмүүлэнб', 25, '7a3e36ea7c929a2f'],
    ['long demo login', 'nomin.erdene.8a.student01', 25, 'f947b5485bec8284'],
    ['version 9 full', 'x'.repeat(230), 53, 'd929204fc3c4bf6d'],
    ['a longer length field from version 10', 'x'.repeat(231), 57, '23dcb60c6e481356'],
    ['version 10 filled to its last byte', 'x'.repeat(271), 57, '9d68a3af9f84e91d'],
    ['500 Cyrillic letters', 'я'.repeat(500), 105, '9d48075f4a96a5a4'],
    ['largest byte text', 'a'.repeat(2953), 177, '6620e9cef6a5e3b0'],
    ['largest alphanumeric text', 'Z'.repeat(4296), 177, '651911a6f28c5797'],
    ['largest number', '7'.repeat(7089), 177, 'b578f549d44ab7f7'],
  ])('%s', (_, text, size, expected) => {
    const modules = qrModules(text)!;
    expect(modules).toHaveLength(size);
    expect(digest(modules)).toBe(expected);
  });

  it('a text beyond version 40 draws nothing', () => {
    // With the 16-bit length field 2,953 bytes take 2,956 data bytes, all that version 40 has at
    // level L. One more byte finds no version, and `qrModules` turns that error into null.
    expect(qrModules('a'.repeat(2954))).toBeNull();
  });

  it('a long payload is drawn and reads back', () => {
    const text = ('https://example.mn/card?login=' + 'nomin.erdene.8a.student01&'.repeat(20)).slice(0, 500);
    const modules = qrModules(text)!;
    expect(modules.length).toBeGreaterThan(57);
    // whole pixels per module, so the painted copy is exact
    const { container } = render(<QrCode text={text} color="#000000" size={modules.length * 2} margin={0} />);
    // The size of two units per module with no margin makes each cell exactly 2 units, so scale 2
    // paints 4 whole pixels per module.
    expect(decodeDrawn(container.querySelector('svg')!, 2)).toBe(text);
  });

  it("leaves the library's own encoder as it is", () => {
    // its version choice still moves a last-byte fill one version up for everyone else
    const code = QRCodeEncoder.encode('abcdefghij1234567', QRCodeDecoderErrorCorrectionLevel.L);
    // Encoding the same 17 bytes directly gives version 2, while `qrModules` keeps them in 21
    // modules, which is version 1.
    expect(code.getVersion().getVersionNumber()).toBe(2);
    expect(qrModules('abcdefghij1234567')).toHaveLength(21);
  });
});
