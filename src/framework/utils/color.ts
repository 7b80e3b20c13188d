// Colours as 32-bit ARGB numbers, read from texts the way the school screens and servers write them.

/**
 * "#rrggbb", "rrggbb", "#aarrggbb" or "rgba(r, g, b, a)" to ARGB. The alpha of an rgba text is
 * not read: such colours are always opaque. Throws on a text that is no such number.
 */
export function fromHex(text: string): number {
  if (text === '') return 0xff000000;
  if (text.startsWith('rgba(')) {
    const inner = text.slice(text.indexOf('(') + 1, text.lastIndexOf(')'));
    const parts = inner.split(',');
    if (parts.length < 3) throw new Error(`FormatException: not an rgba colour: ${text}`);
    const [r, g, b] = parts.slice(0, 3).map((p) => parseWhole(p.trim(), text) & 0xff);
    return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
  }
  let hex = text.startsWith('#') ? text.slice(1) : text;
  if (hex.length === 6 || hex.length === 7) hex = `ff${hex}`;
  if (!/^[0-9a-f]+$/i.test(hex)) throw new Error(`FormatException: not a hexadecimal colour: ${text}`);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

/** The framework's colour reader: capitalised, "#" removed, "FF" in front of six digits. */
export function HexColor(text: string): number {
  let hex = text.toUpperCase().replaceAll('#', '');
  if (hex.length === 6) hex = `FF${hex}`;
  if (!/^[0-9A-F]+$/.test(hex)) throw new Error(`FormatException: not a hexadecimal colour: ${text}`);
  return Number(BigInt(`0x${hex}`) & 0xffffffffn);
}

function parseWhole(text: string, source: string): number {
  if (!/^[+-]?\d+$/.test(text)) throw new Error(`FormatException: not a whole number in ${source}`);
  return Number.parseInt(text, 10);
}

/** ARGB to a CSS colour: "#rrggbb" when opaque, "rgba(...)" otherwise. */
export function toCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  if (a === 0xff) return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
  return `rgba(${r},${g},${b},${Math.round((a / 255) * 1000) / 1000})`;
}
