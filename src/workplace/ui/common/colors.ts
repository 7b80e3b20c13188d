// The workplace kit's colours: one purple marks what is active, selected or filled.
export const velmarPurple = '#5C2F91';
export const velmarPurpleDots = 'rgba(92, 47, 145, 0.6)';
export const velmarGrey = '#98A2B3';
export const velmarText = '#101828';
export const velmarTextGrey = '#667085';
export const velmarBorder = '#D0D5DD';
export const velmarBg = '#F9FAFB';
export const velmarRed = '#ED0041';
export const velmarOrange = '#FF8200';
