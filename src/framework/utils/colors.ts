// The colours that the framework's own views draw with; the applications' palettes re-export them.
import { fromHex, toCss } from './color';

const c = (text: string) => toCss(fromHex(text));

export const mainWhite = c('#FFFFFF');
export const mainBlack = c('#292D32');
export const mainBlue = c('#2f55d4');
export const mainBgColor = c('#FCFCFC');
export const mainLoginTxt = c('#667085');
