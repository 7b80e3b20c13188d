// Colours the form's fields share.
export { failRed } from './input_widget';
export const captionColor = '#5F6576';
export const fieldBorder = '#E4E7EC';
/** The form's accent: radio buttons, the calendar's chosen day. */
export const formAccent = '#5C2F91';
