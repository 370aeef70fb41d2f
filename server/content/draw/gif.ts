/*
 * Encodes a painted picture as a still GIF. The pixels are first reduced to a table of at most 256
 * colours plus one index per pixel; the indices are then LZW-compressed and wrapped with the
 * headers into one buffer.
 */
import type { Picture } from './raster.js';

/** Up to 256 colours: the most frequent ones, every pixel mapped to its nearest (over white). */
function palette(p: Picture) {
  // Blends the pixel over white: black at alpha 128 becomes 127 in each channel.
  const rgb = (i: number) => {
    const a = p.rgba[i * 4 + 3] / 255;
    return [0, 1, 2].map((c) => Math.round(p.rgba[i * 4 + c] * a + 255 * (1 - a)));
  };
  const counts = new Map<number, number>();
  const keys = new Uint32Array(p.width * p.height);
  for (let i = 0; i < keys.length; i++) {
    const [r, g, b] = rgb(i);
    keys[i] = (r << 16) | (g << 8) | b;
    counts.set(keys[i], (counts.get(keys[i]) ?? 0) + 1);
  }
  const colours = [...counts.entries()].sort((a, b) => b[1] - a[1]).slice(0, 256).map(([k]) => k);
  // Caches the result per colour, so the search through the table runs once for each distinct
  // colour, not for each pixel.
  const nearest = new Map<number, number>();
  const indices = new Uint8Array(keys.length);
  for (let i = 0; i < keys.length; i++) {
    let idx = nearest.get(keys[i]);
    if (idx === undefined) {
      let best = Infinity;
      idx = 0;
      for (let j = 0; j < colours.length; j++) {
        const d = [16, 8, 0].reduce((s, sh) => s + (((keys[i] >> sh) & 255) - ((colours[j] >> sh) & 255)) ** 2, 0);
        if (d < best) { best = d; idx = j; }
      }
      nearest.set(keys[i], idx);
    }
    indices[i] = idx;
  }
  const table = Buffer.alloc(256 * 3);
  colours.forEach((k, j) => table.set([(k >> 16) & 255, (k >> 8) & 255, k & 255], j * 3));
  return { table, indices };
}

/** GIF LZW with 8-bit roots, codes written least significant bit first. */
function lzw(indices: Uint8Array): Buffer {
  const out: number[] = [];
  // Codes 0 to 255 are the colours, 256 clears the dictionary, 257 ends the data, and 258 is the
  // first free entry.
  let acc = 0, nbits = 0, size = 9, next = 258;
  let dict = new Map<number, number>();
  const write = (code: number) => {
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) { out.push(acc & 255); acc >>>= 8; nbits -= 8; }
  };
  write(256);
  // Needs at least one pixel to start from.
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) { prefix = known; continue; }
    write(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows one entry late because the decoder builds its table one code behind:
      // assigning code 512 makes next 513, and only then do codes take 10 bits.
      if (next > 1 << size && size < 12) size++;
    } else {
      // The clear code still goes out at 12 bits; resetting the size first would put the decoder
      // out of step.
      write(256);
      dict = new Map();
      size = 9;
      next = 258;
    }
    prefix = k;
  }
  write(prefix);
  write(257);
  if (nbits > 0) out.push(acc & 255);
  return Buffer.from(out);
}

/** A still GIF of one frame. */
export function encodeGif(p: Picture): Buffer {
  const { table, indices } = palette(p);
  const head = Buffer.alloc(13);
  head.write('GIF89a', 0, 'ascii');
  head.writeUInt16LE(p.width, 6);
  head.writeUInt16LE(p.height, 8);
  head.set([0xf7, 0, 0], 10);
  const desc = Buffer.alloc(10);
  desc[0] = 0x2c;
  desc.writeUInt16LE(p.width, 5);
  desc.writeUInt16LE(p.height, 7);
  const data = lzw(indices);
  const blocks: Buffer[] = [];
  // A sub-block's length is a single byte, so 600 bytes are split into 255, 255 and 90.
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    blocks.push(Buffer.from([part.length]), part);
  }
  return Buffer.concat([head, table, desc, Buffer.from([8]), ...blocks, Buffer.from([0, 0x3b])]);
}
