// Static helpers of the school application.
import { packageInfo } from '../../platform/package_info';
import { screenUtil } from '../../platform/screen_util';
import { FormatError } from '../../framework/utils/format';
import { fromHex } from './color';

// bounds are inclusive, so a fraction between two bands (29.5) falls in none
const gradeBands: ReadonlyArray<readonly [min: number, max: number, band: string]> = [
  [90, Infinity, 'VIII'],
  [80, 89, 'VII'],
  [70, 79, 'VI'],
  [60, 69, 'V'],
  [50, 59, 'IV'],
  [40, 49, 'III'],
  [30, 39, 'II'],
  [0, 29, 'I'],
];

export class Util {
  /** "version+build", set once at start-up by `initVersion`; read by the version check. */
  static appVersion: string | null = null;

  static async initVersion(): Promise<string> {
    const info = await packageInfo().fromPlatform();
    Util.appVersion = `${info.version}+${info.buildNumber}`;
    return Util.appVersion;
  }

  /** A colour text ("#rrggbb", "#aarrggbb", "rgba(...)") as 32-bit ARGB. */
  static fromHex(text: string): number {
    return fromHex(text);
  }

  /** A grouped amount text ("10,000") as a whole number; throws `FormatError` otherwise. */
  static moneyFormatNumber(text: string): number {
    const digits = text.replaceAll(',', '').trim();
    const value = Number(digits);
    if (!/^[+-]?\d+$/.test(digits) || !Number.isSafeInteger(value)) {
      throw new FormatError(`not a whole number: ${JSON.stringify(text)}`);
    }
    return value;
  }

  /** The grade band of a score; "-" for none, a negative score or a fraction between two bands. */
  static getScoreRate(score: number | null | undefined): string {
    if (score == null) return '-';
    for (const [min, max, band] of gradeBands) {
      if (score >= min && score <= max) return band;
    }
    return '-';
  }
}

/** The size of the app's frame in CSS pixels. */
export function resSize(): { width: number; height: number } {
  return { width: screenUtil.width, height: screenUtil.height };
}

/** The width of the app's frame in CSS pixels. */
export function resWidth(): number {
  return screenUtil.width;
}
