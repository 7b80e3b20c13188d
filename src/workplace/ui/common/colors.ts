// The workplace kit's colours: one purple marks what is active, selected or filled.
export const velmarPurple = '#5C2F91';
/**
 * The active purple #5C2F91 written as decimal channels (5C = 92, 2F = 47, 91 = 145) at 60%
 * opacity. The channels are copied, not derived, so a new value for the purple must also be
 * entered in each rgba colour built on it.
 */
export const velmarPurpleDots = 'rgba(92, 47, 145, 0.6)';
export const velmarGrey = '#98A2B3';
export const velmarText = '#101828';
export const velmarTextGrey = '#667085';
export const velmarBorder = '#D0D5DD';
export const velmarBg = '#F9FAFB';
export const velmarRed = '#ED0041';
export const velmarOrange = '#FF8200';
export const velmarWhite = '#FFFFFF';
export const velmarLightGrey = '#F2F4F7';
export const velmarDivider = '#EAECF0';
export const velmarTextMid = '#475467';
export const velmarLabel = '#344054';
export const velmarBodyGrey = '#808080';
export const velmarLoginBg = '#F4F1F8';
export const velmarPageBg = '#FCFCFC';
export const velmarDark = '#292D32';
export const velmarUnseenDot = '#FAC858';
export const velmarSeenDot = '#91CC75';
/**
 * The channels of the main text colour #101828 (16, 24, 40) at 8% opacity.
 */
export const velmarShadow = 'rgba(16,24,40,0.08)';
export const velmarPurpleBadge = 'rgba(92, 47, 145, 0.8)';
// the food screens
export const velmarToastOrange = '#FA8128';
export const velmarSoldOut = '#B3B3B3';
/**
 * Has the same value as the dots' purple but is a separate constant, so one can change without the
 * other.
 */
export const velmarBandSelected = 'rgba(92, 47, 145, 0.6)';
export const velmarBandDark = 'rgba(33, 33, 33, 0.6)';
export const velmarPurplePale = 'rgba(92, 47, 145, 0.08)';
// the phone-state icons of the profile tab
export const velmarStateOn = '#09BC26';
export const velmarStateOff = '#57595E';
export const velmarStateRefused = '#CB4323';
export const velmarStateUnknown = '#9E9E9E';
