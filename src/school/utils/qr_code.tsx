// A QR code of a text, drawn as SVG: UTF-8 bytes at error-correction level L, in the smallest
// version that holds them, with a quiet margin inside the square.
import { useMemo } from 'react';
// the encoder's own modules: the package's index would bring the whole reader along
import QRCodeEncoder from '@zxing/library/esm/core/qrcode/encoder/Encoder';
import QRCodeDecoderErrorCorrectionLevel from '@zxing/library/esm/core/qrcode/decoder/ErrorCorrectionLevel';
import type QRCodeVersion from '@zxing/library/esm/core/qrcode/decoder/Version';

type FitCheck = (bits: number, version: QRCodeVersion, level: QRCodeDecoderErrorCorrectionLevel) => boolean;

// The encoder's own check divides the bit count by eight without rounding down, so a text that
// fills a version to its last byte (17 bytes in version 1 at level L) is pushed one version up.
(QRCodeEncoder as unknown as { willFit: FitCheck }).willFit = (bits, version, level) =>
  version.getTotalCodewords() - version.getECBlocksForLevel(level).getTotalECCodewords() >= Math.ceil(bits / 8);

/** The dark modules, row by row; null when the text does not fit any version. */
export function qrModules(text: string): boolean[][] | null {
  try {
    // without a character-set hint the encoder writes UTF-8 bytes and no ECI header, so short
    // ASCII logins keep the smallest version
    const matrix = QRCodeEncoder.encode(text, QRCodeDecoderErrorCorrectionLevel.L).getMatrix();
    const rows: boolean[][] = [];
    for (let y = 0; y < matrix.getHeight(); y++) {
      const row: boolean[] = [];
      for (let x = 0; x < matrix.getWidth(); x++) row.push(matrix.get(x, y) === 1);
      rows.push(row);
    }
    return rows;
  } catch (error) {
    console.log(String(error));
    return null;
  }
}

/** One SVG path of the dark modules, in units of `cell` from the margin. */
export function qrPath(modules: boolean[][], size: number, margin: number): string {
  const cell = (size - 2 * margin) / modules.length;
  const at = (n: number) => Math.round((margin + n * cell) * 1000) / 1000;
  const parts: string[] = [];
  modules.forEach((row, y) => {
    // runs of dark modules in a row become one rectangle
    let x = 0;
    while (x < row.length) {
      if (!row[x]) {
        x++;
        continue;
      }
      const start = x;
      while (x < row.length && row[x]) x++;
      parts.push(`M${at(start)} ${at(y)}H${at(x)}V${at(y + 1)}H${at(start)}Z`);
    }
  });
  return parts.join('');
}

export interface QrCodeProps {
  text: string;
  /** CSS colour of the dark modules; the ground is transparent. */
  color: string;
  size?: number;
  margin?: number;
}

export function QrCode({ text, color, size = 96, margin = 10 }: QrCodeProps) {
  const path = useMemo(() => {
    const modules = qrModules(text);
    return modules ? qrPath(modules, size, margin) : null;
  }, [text, size, margin]);
  return (
    <svg
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      role="img"
      aria-label="QR код"
      data-testid="card-qr"
      style={{ display: 'block', flexShrink: 0 }}
      shapeRendering="crispEdges"
    >
      {path && <path d={path} fill={color} />}
    </svg>
  );
}
