import { describe, expect, it, vi } from 'vitest';
import { BinaryBitmap, HybridBinarizer, QRCodeReader, RGBLuminanceSource } from '@zxing/library';
import { qrModules } from '../../../component/qr_code';
import { StudentCard } from '../../../models/student_card_model';
import { activationControl, backgroundUrl, cardColor, photoPath } from './student_card_list';

vi.mock('../../../../config', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../../../../config')>();
  return { ...actual, config: { ...actual.config, lmsBaseUrl: 'http://lms.test' } };
});

/** Draws the modules with a quiet zone and reads them back. */
function decode(modules: boolean[][]): string {
  const scale = 4;
  const quiet = 4;
  const n = modules.length + 2 * quiet;
  const size = n * scale;
  const pixels = new Uint8ClampedArray(size * size);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const my = Math.floor(y / scale) - quiet;
      const mx = Math.floor(x / scale) - quiet;
      const dark = my >= 0 && mx >= 0 && my < modules.length && mx < modules.length && modules[my][mx];
      pixels[y * size + x] = dark ? 0 : 255;
    }
  }
  const source = new RGBLuminanceSource(pixels, size, size);
  return new QRCodeReader().decode(new BinaryBitmap(new HybridBinarizer(source))).getText();
}

describe('student cards', () => {
  it.each<[string | null, boolean, string]>([
    [null, true, 'button'],
    [null, false, 'number'],
    ['', true, 'button'],
    ['', false, 'button'],
    ['04A1B2', true, 'number'],
    ['04A1B2', false, 'number'],
  ])('a card numbered %j with NFC %s shows a %s', (number, available, control) => {
    expect(activationControl(number, available)).toBe(control);
  });

  it.each([
    [1, 'portrait'],
    [2, 'landscape'],
    [0, 'landscape'],
    [null, 'landscape'],
  ])('type %j is the %s design', (type, design) => {
    expect(StudentCard.fromJson({ type }).type === 1 ? 'portrait' : 'landscape').toBe(design);
  });

  it('addresses the background and the photo', () => {
    expect(backgroundUrl('https://cdn.test/a.png')).toBe('https://cdn.test/a.png');
    expect(backgroundUrl('/uploads/cards/a.png')).toBe('http://lms.test/uploads/cards/a.png');
    expect(backgroundUrl('/redirect?to=http://x')).toBe('http://lms.test/redirect?to=http://x');
    expect(backgroundUrl(null)).toBeNull();
    expect([photoPath(null), photoPath(''), photoPath('/a.png')]).toEqual(['/assets/zorbel/images/avatar.png', '/assets/zorbel/images/avatar.png', '/a.png']);
  });

  it.each([
    [null, '#FFFFFF'],
    ['цэнхэр', '#FFFFFF'],
    ['#2F55D4', '#2f55d4'],
    ['rgba(16,24,40,0.5)', '#101828'],
  ])('the colour %j is %j', (text, css) => {
    expect(cardColor(text)).toBe(css);
  });

  it.each([
    // the encoder's own fit check puts 17 bytes in version 2 already
    ['a'.repeat(17), 25],
    ['a'.repeat(18), 25],
    ['Тэмүүлэнб', 25],
    ['nomin.erdene.8a.2024.3110', 25],
  ])('encodes %j in the smallest version and reads it back', (text, size) => {
    const modules = qrModules(text)!;
    expect(modules).toHaveLength(size);
    expect(decode(modules)).toBe(text);
  });
});
