// The named colours and shadows of the school screens, as CSS colours.
import { fromHex, HexColor, toCss } from '../../framework/utils/color';

/**
 * Reads a hex text and writes it back as a CSS colour, so these constants share one spelling
 * whatever the case of their digits.
 */
const c = (text: string) => toCss(fromHex(text));

export {
  mainWhite,
  mainBlack,
  mainBlue,
  mainBgColor,
  mainLoginTxt,
  mainRed,
  pureBlack,
  black60,
  black54,
  black50,
  white70,
} from '../../framework/utils/colors';

/**
 * Each constant is worked out once, when the module loads, and is a plain string from then on.
 */
export const mainBorderColor = c('#D0D5DD');
export const mainLoginName = c('#344054');
export const mainUserNameColor = c('#444CE7');
/**
 * Equal to mainLoginName today, but a separate constant: changing one does not change the other.
 */
export const mainRemember = c('#344054');
export const mainBtnColor = c('#1570EF');
/**
 * The same value as mainBtnColor, again held separately, so a new button colour leaves the home
 * card as it is.
 */
export const homeCardColor1 = c('#1570EF');
export const homeCardColor3 = c('#EC4A0A');
export const homeCardColor5 = c('#EFF8FF');
export const homeCardColor7 = c('#F2F4F7');
export const homeCardTxt2 = c('#026AA2');
export const homeCardTxt3 = c('#5925DC');
export const profileBoxColor = c('#F4F3FF');
export const mainChildrenColor = c('#98A2B3');
export const mainForeignPassword = c('#175CD3');
export const disabledBackColor = c('#eff1f2');
export const disabledColor = c('#eaedf2');
export const mainGreen = c('#1EC198');
export const mainYellow = c('#FFC457');
export const mainOrange = c('#ff8200');
export const greyIndicator = c('#D9D9D9');
export const secondBgColor = c('#e1f0ff');
export const mainDeActiveBlue2 = c('#a3afd9');
export const mainBlackLogoCover = c('#101828');
export const errorRed = c('#E92E30');
export const dividerGrey = c('#EAECF0');
export const outlineGrey = c('#BDBDBD');
export const disabledOutlineGrey = c('#9E9E9E');
export const paleGrey = c('#EEEEEE');
export const lightDivider = c('#E0E0E0');
export const lightCardColor = c('#f8f8f8');
export const gridHeadColor = c('#f1f2f3');
export const descriptionGrey = c('#808080');
export const skipGrey = c('#565656');
export const idleSlate = c('#7389a3');
export const paleBlue = c('#CFE3FF');
export const linkBlue = c('#1565C0');
export const themeBlue = c('#2151CD');
export const amber = c('#ffad33');
export const attendanceOrange = c('#FF9800');
export const rankGreen = c('#44bd2b');
export const pointsPurple = c('#4431be');
export const aboutGradientBottom = c('#009E93');
export const aboutGradientTop = c('#46A0AE');

/**
 * These two are read by HexColor instead of the fromHex used in c.
 */
export const successColor = toCss(HexColor('#19be6b'));
export const mainBlueColor = toCss(HexColor('#5942ED'));

// Translucent colours keep their texts: the reader would round their alpha.
export const black80 = 'rgba(0,0,0,0.8)';
/**
 * The digits in these names are the alpha in hundredths: 70 is 0.7, 08 is 0.08 and 15 is 0.15.
 */
export const black70 = 'rgba(0,0,0,0.7)';
export const black65 = 'rgba(0,0,0,0.65)';
export const black45 = 'rgba(0,0,0,0.45)';
export const black38 = 'rgba(0,0,0,0.38)';
export const black26 = 'rgba(0,0,0,0.26)';
export const black20 = 'rgba(0,0,0,0.2)';
export const black15 = 'rgba(0,0,0,0.15)';
export const black12 = 'rgba(0,0,0,0.12)';
export const black10 = 'rgba(0,0,0,0.1)';
export const black08 = 'rgba(0,0,0,0.08)';
export const black06 = 'rgba(0,0,0,0.06)';
/**
 * app_controller.test.ts expects a snackbar background spelled exactly like this, without spaces,
 * so the spelling matters as well as the colour.
 */
export const white77 = 'rgba(255,255,255,0.77)';
export const white25 = 'rgba(255,255,255,0.25)';
export const white15 = 'rgba(255,255,255,0.15)';
/**
 * The channels are written out, so a change to mainBlue does not reach this one.
 */
export const mainBlue30 = 'rgba(47,85,212,0.3)';
export const logoCoverShadow = 'rgba(16,24,40,0.08)';
export const tileShadowColor = 'rgba(91,91,91,0.1)';
export const greyTileShadow = 'rgba(158, 158, 158, 0.3)';

/** CSS box shadows. */
export const mainShadow = `0px 4px 4px 2px ${toCss(0x195b5b5b)}`;
/**
 * toCss is given the number directly here, with no hex text to read. The lengths before it are the
 * offsets, 0 and 2px, the blur, 3px, and the spread, 1.5px.
 */
export const mainShadowBlue = `0px 2px 3px 1.5px ${toCss(0x4495c2ff)}`;
