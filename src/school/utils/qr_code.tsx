// A QR code of a text, drawn as SVG: UTF-8 bytes at error-correction level L, in the smallest
// version that holds them, with a quiet margin inside the square.
import { useMemo } from 'react';
// the encoder's own modules: the package's index would bring the whole reader along
import QRCodeEncoder from '@zxing/library/esm/core/qrcode/encoder/Encoder';
import QRCodeDecoderErrorCorrectionLevel from '@zxing/library/esm/core/qrcode/decoder/ErrorCorrectionLevel';
import QRCodeVersion from '@zxing/library/esm/core/qrcode/decoder/Version';
import QRCodeMode from '@zxing/library/esm/core/qrcode/decoder/Mode';
import QRCodeMatrixUtil from '@zxing/library/esm/core/qrcode/encoder/MatrixUtil';
import QRCodeMaskUtil from '@zxing/library/esm/core/qrcode/encoder/MaskUtil';
import QRCodeByteMatrix from '@zxing/library/esm/core/qrcode/encoder/ByteMatrix';
import QRCodeEncoderQRCode from '@zxing/library/esm/core/qrcode/encoder/QRCode';
import BitArray from '@zxing/library/esm/core/common/BitArray';

const level = QRCodeDecoderErrorCorrectionLevel.L;

function dataBytes(version: QRCodeVersion): number {
  return version.getTotalCodewords() - version.getECBlocksForLevel(level).getTotalECCodewords();
}

// The encoder's own version choice divides the bit count by eight without rounding down, so a
// text that fills a version to its last byte (17 bytes in version 1 at level L) would go one
// version up, and a version given as a hint refuses it; the code is therefore put together here
// from the encoder's public steps.
function smallestVersion(bits: (version: QRCodeVersion) => number): QRCodeVersion {
  const fitting = (needed: number) => {
    for (let n = 1; n <= 40; n++) {
      const version = QRCodeVersion.getVersionForNumber(n);
      if (dataBytes(version) >= Math.ceil(needed / 8)) return version;
    }
    throw new Error('the text does not fit any QR version');
  };
  // the length field grows with the version: guess with version 1's, then choose again
  return fitting(bits(fitting(bits(QRCodeVersion.getVersionForNumber(1)))));
}

/** The dark modules, row by row; null when the text does not fit any version. */
export function qrModules(text: string): boolean[][] | null {
  try {
    // UTF-8 bytes and no ECI header, so short ASCII logins keep the smallest version
    const encoding = QRCodeEncoder.DEFAULT_BYTE_MODE_ENCODING;
    const mode = QRCodeEncoder.chooseMode(text, encoding);
    const data = new BitArray();
    QRCodeEncoder.appendBytes(text, mode, data, encoding);
    // four bits of mode, the length field, the data
    const version = smallestVersion((v) => 4 + mode.getCharacterCountBits(v) + data.getSize());

    const bits = new BitArray();
    QRCodeEncoder.appendModeInfo(mode, bits);
    QRCodeEncoder.appendLengthInfo(mode === QRCodeMode.BYTE ? data.getSizeInBytes() : text.length, version, mode, bits);
    bits.appendBitArray(data);
    QRCodeEncoder.terminateBits(dataBytes(version), bits);
    const blocks = version.getECBlocksForLevel(level).getNumBlocks();
    const final = QRCodeEncoder.interleaveWithECBytes(bits, version.getTotalCodewords(), dataBytes(version), blocks);

    const dimension = version.getDimensionForVersion();
    const matrix = new QRCodeByteMatrix(dimension, dimension);
    const penalty = (mask: number) => {
      QRCodeMatrixUtil.buildMatrix(final, level, version, mask, matrix);
      return (
        QRCodeMaskUtil.applyMaskPenaltyRule1(matrix) +
        QRCodeMaskUtil.applyMaskPenaltyRule2(matrix) +
        QRCodeMaskUtil.applyMaskPenaltyRule3(matrix) +
        QRCodeMaskUtil.applyMaskPenaltyRule4(matrix)
      );
    };
    // the lowest penalty wins, the first mask on a tie, as in the encoder
    let best = 0;
    let bestPenalty = Number.MAX_SAFE_INTEGER;
    for (let mask = 0; mask < QRCodeEncoderQRCode.NUM_MASK_PATTERNS; mask++) {
      const p = penalty(mask);
      if (p < bestPenalty) [best, bestPenalty] = [mask, p];
    }
    QRCodeMatrixUtil.buildMatrix(final, level, version, best, matrix);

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
