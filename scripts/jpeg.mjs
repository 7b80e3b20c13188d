// A minimal baseline JPEG encoder (4:4:4, one pair of Huffman tables) for the pictures the
// project draws itself.

const zigzag = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20, 13, 6, 7, 14, 21,
  28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52, 45, 38, 31, 39, 46, 53, 60, 61,
  54, 47, 55, 62, 63,
];

/**
 * Kept row by row like the coefficients, so one index serves both; zigzag order is applied only on
 * writing. All three planes are divided by this table.
 */
const lumaQ = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51,
  87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101,
  72, 92, 95, 98, 112, 100, 103, 99,
];

/**
 * Entry n - 1 counts the codes of n bits; the counts add up to 12, one for each size in dcValues.
 */
const dcBits = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const dcValues = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
// every run/size symbol of baseline AC coding, end of block and the run of sixteen zeros
const acBits = [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 125];
const acValues = [0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12];
// Symbols already listed are skipped, since a second entry would replace their short code with a
// long one. With 0xf0 the list has 162 symbols, the sum of acBits.
for (let size = 1; size <= 10; size++) {
  for (let run = 0; run < 16; run++) {
    const v = (run << 4) | size;
    if (!acValues.includes(v)) acValues.push(v);
  }
}
acValues.push(0xf0);

/**
 * Hands out codes in counting order, doubling the next code as the length grows. From dcBits, size
 * 0 gets 00, sizes 1 to 5 get 010 to 110 and size 6 gets 1110.
 */
function codes(bits, values) {
  const table = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < bits[len - 1]; i++) table.set(values[k++], { code: code++, len });
    code <<= 1;
  }
  return table;
}

const dcCodes = codes(dcBits, dcValues);
const acCodes = codes(acBits, acValues);

/**
 * Quality 50 keeps the table; 90 gives scale 20, so 16 becomes floor(370 / 100) = 3. At 100 the
 * scale is 0, and the lower bound keeps the divisor at 1.
 */
function quantTable(quality) {
  const scale = quality < 50 ? 5000 / quality : 200 - quality * 2;
  return lumaQ.map((q) => Math.min(255, Math.max(1, Math.floor((q * scale + 50) / 100))));
}

const cos = [];
for (let x = 0; x < 8; x++) for (let u = 0; u < 8; u++) cos[x * 8 + u] = Math.cos(((2 * x + 1) * u * Math.PI) / 16);

/**
 * Takes samples by row and column and returns coefficients by vertical and horizontal frequency. A
 * flat block of 10 yields just out[0] = 0.25 * 0.5 * 640 = 80.
 */
function fdct(block) {
  const out = new Float64Array(64);
  for (let v = 0; v < 8; v++) {
    for (let u = 0; u < 8; u++) {
      let sum = 0;
      for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) sum += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
      const cu = u === 0 ? Math.SQRT1_2 : 1;
      const cv = v === 0 ? Math.SQRT1_2 : 1;
      out[v * 8 + u] = 0.25 * cu * cv * sum;
    }
  }
  return out;
}

class BitWriter {
  bytes = [];
  acc = 0;
  count = 0;
  write(code, len) {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((code >> i) & 1);
      if (++this.count === 8) {
        this.bytes.push(this.acc);
        // A 0xff in the scan data must be followed by 0, or a decoder reads it as the start of a
        // marker.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.count = 0;
      }
    }
  }
  flush() {
    // Fills the last byte with ones: after 3 bits it writes 31 in 5 bits.
    if (this.count > 0) this.write((1 << (8 - this.count)) - 1, 8 - this.count);
  }
}

/**
 * Size is the bit length of the absolute value, and negatives are shifted to start with a 0 bit: 5
 * gives size 3 and bits 101, -5 gives size 3 and bits 010.
 */
function magnitude(value) {
  const abs = Math.abs(value);
  let size = 0;
  while (abs >> size) size++;
  const bits = value < 0 ? value + (1 << size) - 1 : value;
  return { size, bits };
}

/**
 * The length counts its own two bytes but not the marker, so a body of 14 bytes is written with
 * 16.
 */
function segment(marker, body) {
  return [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff, ...body];
}

/** pixel(x, y) answers [r, g, b] (0..255) for the pixel at column x and row y. */
export function encodeJpeg(width, height, pixel, quality = 90) {
  const q = quantTable(quality);
  const planes = [0, 1, 2].map(() => new Float64Array(width * height));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const [r, g, b] = pixel(x, y);
      const i = y * width + x;
      planes[0][i] = 0.299 * r + 0.587 * g + 0.114 * b;
      planes[1][i] = -0.168736 * r - 0.331264 * g + 0.5 * b + 128;
      planes[2][i] = 0.5 * r - 0.418688 * g - 0.081312 * b + 128;
    }
  }
  const out = new BitWriter();
  const prevDc = [0, 0, 0];
  const block = new Float64Array(64);
  for (let by = 0; by < height; by += 8) {
    for (let bx = 0; bx < width; bx += 8) {
      for (let c = 0; c < 3; c++) {
        for (let y = 0; y < 8; y++) {
          for (let x = 0; x < 8; x++) {
            // Past the right or bottom edge the last column or row repeats, so sizes need not be
            // multiples of 8.
            const sx = Math.min(width - 1, bx + x);
            const sy = Math.min(height - 1, by + y);
            block[y * 8 + x] = planes[c][sy * width + sx] - 128;
          }
        }
        const coeffs = fdct(block);
        const zz = zigzag.map((k) => Math.round(coeffs[k] / q[k]));
        // Each plane codes its DC value as the difference from its own previous block, so blocks
        // must be written in this order.
        const diff = magnitude(zz[0] - prevDc[c]);
        prevDc[c] = zz[0];
        const dc = dcCodes.get(diff.size);
        out.write(dc.code, dc.len);
        if (diff.size > 0) out.write(diff.bits, diff.size);
        let run = 0;
        for (let k = 1; k < 64; k++) {
          if (zz[k] === 0) {
            run++;
            continue;
          }
          // A symbol holds a run of at most 15, so 20 zeros become one 0xf0 and a run of 4.
          while (run > 15) {
            const zrl = acCodes.get(0xf0);
            out.write(zrl.code, zrl.len);
            run -= 16;
          }
          const m = magnitude(zz[k]);
          const ac = acCodes.get((run << 4) | m.size);
          out.write(ac.code, ac.len);
          out.write(m.bits, m.size);
          run = 0;
        }
        // Zeros at the end are replaced by one end-of-block code; a block whose last coefficient
        // is not zero gets none.
        if (run > 0) {
          const eob = acCodes.get(0x00);
          out.write(eob.code, eob.len);
        }
      }
    }
  }
  out.flush();
  const header = [
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzag.map((k) => q[k])]),
    ...segment(0xc0, [8, height >> 8, height & 0xff, width >> 8, width & 0xff, 3, 1, 0x11, 0, 2, 0x11, 0, 3, 0x11, 0]),
    ...segment(0xc4, [0x00, ...dcBits, ...dcValues]),
    ...segment(0xc4, [0x10, ...acBits, ...acValues]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.from([...header, ...out.bytes, 0xff, 0xd9]);
}
