// The Roman grade band of a score on the 0..100 scale, and how a score is written with it.

// half-open bands, so a fraction between two whole numbers (29.5) still has its band
const bands: ReadonlyArray<readonly [from: number, band: string]> = [
  [90, 'VIII'],
  [80, 'VII'],
  [70, 'VI'],
  [60, 'V'],
  [50, 'IV'],
  [40, 'III'],
  [30, 'II'],
  [0, 'I'],
];

/** "I" for [0, 30) … "VII" for [80, 90), "VIII" from 90; "-" for none, below 0 or not a number. */
export function GradeBand(score: number | null | undefined): string {
  if (score == null || Number.isNaN(score)) return '-';
  for (const [from, band] of bands) if (score >= from) return band;
  return '-';
}

/** A score with two decimals; "-" for none. */
export function scoreText(score: number | null | undefined): string {
  return score == null || Number.isNaN(score) ? '-' : score.toFixed(2);
}

/**
 * A score with two decimals and, when `bands` is set, its band between slashes ("85.00 /VII/");
 * without bands the score and a blank. `trailing` adds the blank the score tab's rows end with.
 */
export function scoreWithBand(score: number | null | undefined, bands = true, trailing = false): string {
  if (score == null || Number.isNaN(score)) return '-';
  const text = bands ? `${score.toFixed(2)} /${GradeBand(score)}/` : `${score.toFixed(2)} `;
  return trailing && bands ? `${text} ` : text;
}
