/*
 * Pins the band limits and the texts built from them, with fractions just below a limit and scores
 * outside the scale.
 */
import { describe, expect, it } from 'vitest';
import { GradeBand, scoreWithBand } from './grade_band';

describe('GradeBand', () => {
  it.each([
    [0, 'I'],
    [29, 'I'],
    [29.5, 'I'],
    [29.99, 'I'],
    [30, 'II'],
    [89.99, 'VII'],
    [90, 'VIII'],
    [150, 'VIII'],
    [-0.01, '-'],
    [Number.NaN, '-'],
    [null, '-'],
  ])('%j is %s', (score, band) => {
    expect(GradeBand(score)).toBe(band);
  });
});

describe('score texts', () => {
  // Without bands the text ends in a blank whatever the trailing flag says.
  it.each([
    [85, true, false, '85.00 /VII/'],
    [85, true, true, '85.00 /VII/ '],
    [29.5, true, false, '29.50 /I/'],
    [89.99, true, true, '89.99 /VII/ '],
    [85, false, false, '85.00 '],
    [72.25, false, true, '72.25 '],
    [null, true, true, '-'],
    [null, false, false, '-'],
  ])('%j (bands %s, trailing %s) reads %j', (score, bands, trailing, text) => {
    expect(scoreWithBand(score, bands, trailing)).toBe(text);
  });
});
