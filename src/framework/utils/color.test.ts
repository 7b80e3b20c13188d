/*
 * Checks the colour readers and the CSS writer against tables of texts and ARGB numbers. The
 * expected numbers are unsigned, so a reader that returned a negative 32-bit result would fail.
 */
import { HexColor, fromHex, toCss } from './color';

describe('fromHex', () => {
  it.each([
    ['#2f55d4', 0xff2f55d4],
    ['2f55d4', 0xff2f55d4],
    ['#FFFFFF', 0xffffffff],
    ['802f55d4', 0x802f55d4],
    ['#802f55d4', 0x802f55d4],
    ['rgba(255, 0, 0, 0.5)', 0xffff0000],
    ['rgba(1,2,3)', 0xff010203],
    // each channel keeps its low 8 bits
    ['rgba(256, 257, 0, 1)', 0xff000100],
    ['', 0xff000000],
  ])('%j gives %s', (text, argb) => {
    expect(fromHex(text)).toBe(argb);
  });

  // The cases fail for different reasons: a bad digit, a channel that is no number, too few
  // channels, and a name instead of digits.
  it.each(['#2f55zz', 'rgba(a, b, c, 1)', 'rgba(1, 2)', 'red'])('rejects %j', (text) => {
    expect(() => fromHex(text)).toThrow(/FormatException/);
  });
});

describe('HexColor', () => {
  it.each([
    ['#19be6b', 0xff19be6b],
    ['5942ed', 0xff5942ed],
    ['#80#5942ED', 0x805942ed],
  ])('%j gives %s', (text, argb) => {
    // Every "#" is dropped, not just the first, so "#80#5942ED" reads as eight digits with alpha
    // 80.
    expect(HexColor(text)).toBe(argb);
  });

  it('rejects a non-hexadecimal text', () => {
    expect(() => HexColor('#19be6g')).toThrow();
  });
});

describe('toCss', () => {
  it.each([
    [0xff2f55d4, '#2f55d4'],
    [0x195b5b5b, 'rgba(91,91,91,0.098)'],
    [0x00000000, 'rgba(0,0,0,0)'],
  ])('%s gives %s', (argb, css) => {
    // Alpha is rounded to three decimals: 0x19 is 25, and 25 / 255 gives 0.098.
    expect(toCss(argb)).toBe(css);
  });
});
