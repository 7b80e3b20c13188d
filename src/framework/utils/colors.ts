// The colours that the framework's own views draw with; the applications' palettes re-export them.
import { fromHex, toCss } from './color';

const c = (text: string) => toCss(fromHex(text));

export const mainWhite = c('#FFFFFF');
export const mainBlack = c('#292D32');
export const mainBlue = c('#2f55d4');
export const mainBgColor = c('#FCFCFC');
export const mainLoginTxt = c('#667085');
export const mainRed = c('#ED0041');
export const pureBlack = c('#000000');
export const indicatorColor = c('#5C2F91');
export const progressSuccessGreen = c('#2ECC71');
export const progressErrorRed = c('#FF1F00');

/** The skeleton's shimmer: its edges, the band beside the peak, the peak; light and dark. */
export const shimmerLight = c('#EBEBF4');
export const shimmerLightBand = c('#D6D6E4');
export const shimmerLightPeak = c('#D1D1DF');
export const shimmerDark = c('#222222');
export const shimmerDarkBand = c('#242424');
export const shimmerDarkPeak = c('#2B2B2B');

// Translucent colours keep their texts: the reader would round their alpha.
export const black60 = 'rgba(0,0,0,0.6)';
export const black54 = 'rgba(0,0,0,0.54)';
export const black50 = 'rgba(0,0,0,0.5)';
export const white70 = 'rgba(255, 255, 255, 0.7)';
export const mainBlue20 = 'rgba(47,85,212,0.2)';
export const loaderDots = 'rgba(92, 47, 145, 0.6)';
