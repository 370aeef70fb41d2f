/*
 * Turns an RGBA picture into the bytes of a JPEG file in memory. encodeJpeg walks the picture in
 * 8x8 tiles and passes the three colour planes of each tile to encodeBlock, which transforms,
 * quantises and writes them to one shared BitWriter. The header repeats the same quantisation and
 * Huffman tables, so both sides must keep using the same constants or a decoder misreads the scan.
 */
import type { Picture } from './raster.js';

// Baseline JPEG, 4:4:4, with Huffman tables of our own: every AC symbol gets an 8-bit code and
// every DC category a 4-bit one. Larger files than the usual tables, but trivially valid.
const zigzag = (() => {
  const order: number[] = [];
  // Each s is one diagonal x + y = s, collected top to bottom; flipping the even ones gives 0, 1,
  // 8, 16, 9, 2 and so on.
  for (let s = 0; s < 15; s++) {
    const cells: number[] = [];
    for (let y = 0; y < 8; y++) { const x = s - y; if (x >= 0 && x < 8) cells.push(y * 8 + x); }
    order.push(...(s % 2 ? cells : cells.reverse()));
  }
  return order;
})();

const lumaQ = [16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56, 14, 17, 22, 29, 51, 87, 80, 62,
  18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113, 92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99];
const chromaQ = Array.from({ length: 64 }, (_, i) => ((i >> 3) < 4 && (i & 7) < 4 ? [17, 18, 24, 47, 18, 21, 26, 66, 24, 26, 56, 99, 47, 66, 99, 99][(i >> 3) * 4 + (i & 7)] : 99));
// Quality about 90.
const scaled = (q: number[]) => q.map((v) => Math.max(2, Math.min(255, Math.round(v * 0.2))));

const dcSymbols = Array.from({ length: 12 }, (_, i) => i);
/**
 * End of block, sixteen zeros, then run * 16 + category for runs 0 to 15 and categories 1 to 10: i
 * = 25 gives run 2, category 6, so 0x26.
 */
const acSymbols = [0x00, 0xf0, ...Array.from({ length: 160 }, (_, i) => ((i / 10) | 0) * 16 + (i % 10) + 1)];
/**
 * A code is just the symbol's position, which agrees with the codes a decoder derives only while
 * all codes of a table have one length. 162 codes in 8 bits and 12 in 4 leave the all-ones code
 * unused, as JPEG requires.
 */
const codes = (symbols: number[], bits: number) => new Map(symbols.map((s, i) => [s, { code: i, bits }]));
const dcCodes = codes(dcSymbols, 4);
const acCodes = codes(acSymbols, 8);

const cos = Array.from({ length: 64 }, (_, i) => Math.cos(((2 * (i >> 3) + 1) * (i & 7) * Math.PI) / 16));
const c0 = (u: number) => (u === 0 ? Math.SQRT1_2 : 1);

class BitWriter {
  bytes: number[] = [];
  private acc = 0;
  private n = 0;
  put(value: number, bits: number) {
    for (let i = bits - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) this.flushByte();
    }
  }
  private flushByte() {
    this.bytes.push(this.acc);
    // A 0xff inside the scan needs a 0 after it, or it would read as a marker.
    if (this.acc === 0xff) this.bytes.push(0);
    this.acc = 0;
    this.n = 0;
  }
  end() { while (this.n) this.put(1, 1); }
}

const category = (v: number) => (v === 0 ? 0 : Math.floor(Math.log2(Math.abs(v))) + 1);

/**
 * Returns the quantised DC value, which the caller must pass back as prevDc for the next block of
 * the same component.
 */
function encodeBlock(w: BitWriter, block: number[], q: number[], prevDc: number): number {
  const coef = new Array<number>(64);
  for (let v = 0; v < 8; v++) for (let u = 0; u < 8; u++) {
    let s = 0;
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) s += block[y * 8 + x] * cos[x * 8 + u] * cos[y * 8 + v];
    coef[v * 8 + u] = Math.round((0.25 * c0(u) * c0(v) * s) / q[v * 8 + u]);
  }
  // Negative values are stored as v + 2^cat - 1: -3 in category 2 becomes 00, while 3 is 11.
  const put = (v: number, cat: number) => w.put(v >= 0 ? v : v + (1 << cat) - 1, cat);
  const diff = coef[0] - prevDc;
  const dc = dcCodes.get(category(diff))!;
  w.put(dc.code, dc.bits);
  put(diff, category(diff));
  let run = 0;
  for (let k = 1; k < 64; k++) {
    const v = coef[zigzag[k]];
    if (v === 0) { run++; continue; }
    // A symbol holds a run of at most 15, so 20 zeros before a 5 become 0xf0 and then 0x43.
    while (run > 15) { w.put(acCodes.get(0xf0)!.code, 8); run -= 16; }
    const cat = category(v);
    w.put(acCodes.get((run << 4) | cat)!.code, 8);
    put(v, cat);
    run = 0;
  }
  // When coefficient 63 is non-zero the block is already full and gets no end symbol.
  if (run > 0) w.put(acCodes.get(0x00)!.code, 8);
  return coef[0];
}

const segment = (marker: number, body: number[]) => [0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 255, ...body];
const u16 = (v: number) => [v >> 8, v & 255];

export function encodeJpeg({ width, height, rgba }: Picture): Buffer {
  const qs = [scaled(lumaQ), scaled(chromaQ)];
  const w = new BitWriter();
  const prev = [0, 0, 0];
  const px = (x: number, y: number) => {
    // Tiles reaching past the right or bottom edge repeat the last column or row.
    const o = (Math.min(y, height - 1) * width + Math.min(x, width - 1)) * 4;
    const a = rgba[o + 3] / 255;
    const [r, g, b] = [0, 1, 2].map((c) => rgba[o + c] * a + 255 * (1 - a));
    return [0.299 * r + 0.587 * g + 0.114 * b, -0.1687 * r - 0.3313 * g + 0.5 * b + 128, 0.5 * r - 0.4187 * g - 0.0813 * b + 128];
  };
  for (let by = 0; by < height; by += 8) for (let bx = 0; bx < width; bx += 8) {
    const blocks = [[], [], []] as number[][];
    for (let y = 0; y < 8; y++) for (let x = 0; x < 8; x++) px(bx + x, by + y).forEach((v, c) => blocks[c].push(v - 128));
    for (let c = 0; c < 3; c++) prev[c] = encodeBlock(w, blocks[c], qs[c ? 1 : 0], prev[c]);
  }
  w.end();
  const table = (cls: number, bits: number, symbols: number[]) => {
    const counts = new Array(16).fill(0);
    counts[bits - 1] = symbols.length;
    return [cls << 4, ...counts, ...symbols];
  };
  return Buffer.from([
    0xff, 0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0, ...zigzag.map((i) => qs[0][i]), 1, ...zigzag.map((i) => qs[1][i])]),
    ...segment(0xc0, [8, ...u16(height), ...u16(width), 3, 1, 0x11, 0, 2, 0x11, 1, 3, 0x11, 1]),
    ...segment(0xc4, [...table(0, 4, dcSymbols), ...table(1, 8, acSymbols)]),
    ...segment(0xda, [3, 1, 0, 2, 0, 3, 0, 0, 63, 0]),
    ...w.bytes,
    0xff, 0xd9,
  ]);
}
