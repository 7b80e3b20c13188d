// The named colours and shadows of the school screens, as CSS colours.
import { fromHex, HexColor, toCss } from '../../framework/utils/color';

const c = (text: string) => toCss(fromHex(text));

export { mainWhite, mainBlack, mainBlue, mainBgColor, mainLoginTxt } from '../../framework/utils/colors';

export const mainBorderColor = c('#D0D5DD');
export const mainLoginName = c('#344054');
export const mainUserNameColor = c('#444CE7');
export const mainRemember = c('#344054');
export const mainBtnColor = c('#1570EF');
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
export const mainRed = c('#ED0041');
export const mainGreen = c('#1EC198');
export const mainYellow = c('#FFC457');
export const mainOrange = c('#ff8200');
export const greyIndicator = c('#D9D9D9');
export const secondBgColor = c('#e1f0ff');
export const mainDeActiveBlue2 = c('#a3afd9');
export const mainBlackLogoCover = c('#101828');

export const successColor = toCss(HexColor('#19be6b'));
export const mainBlueColor = toCss(HexColor('#5942ED'));

/** CSS box shadows. */
export const mainShadow = `0px 4px 4px 2px ${toCss(0x195b5b5b)}`;
export const mainShadowBlue = `0px 2px 3px 1.5px ${toCss(0x4495c2ff)}`;
