// A QR code drawn as SVG: UTF-8 bytes at level L in the smallest version that holds them.
import { EncodeHintType, QRCodeDecoderErrorCorrectionLevel, QRCodeEncoder } from '@zxing/library';

/** The modules of the code as rows of booleans; null when the text does not fit any version. */
export function qrModules(text: string): boolean[][] | null {
  try {
    // plain ASCII needs no character-set header, which would cost the smallest version its room
    // eslint-disable-next-line no-control-regex
    const ascii = /^[\x00-\x7f]*$/.test(text);
    const hints = new Map<EncodeHintType, unknown>(ascii ? [] : [[EncodeHintType.CHARACTER_SET, 'UTF-8']]);
    const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.L, hints).getMatrix();
    return Array.from({ length: matrix.getHeight() }, (_, y) =>
      Array.from({ length: matrix.getWidth() }, (_, x) => matrix.get(x, y) === 1),
    );
  } catch {
    return null;
  }
}

interface QrCodeProps {
  text: string;
  color: string;
  /** The whole square, the margin included. */
  size?: number;
  margin?: number;
}

export function QrCode({ text, color, size = 96, margin = 10 }: QrCodeProps) {
  const modules = qrModules(text);
  if (!modules) return <svg width={size} height={size} role="img" aria-label="QR" />;
  const n = modules.length;
  const cell = (size - 2 * margin) / n;
  let path = '';
  modules.forEach((row, y) =>
    row.forEach((dark, x) => {
      if (dark) path += `M${margin + x * cell} ${margin + y * cell}h${cell}v${cell}h${-cell}z`;
    }),
  );
  return (
    <svg data-testid="qr-code" width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label="QR">
      <path d={path} fill={color} shapeRendering="crispEdges" />
    </svg>
  );
}
