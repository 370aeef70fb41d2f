/*
 * Turns a painted picture into the bytes of a one-frame GIF. The pixels are first reduced to a
 * colour table and one index each; the indices are packed with LZW, cut into blocks of at most 255
 * bytes and put behind the header, table and image descriptor. The table keeps 256 entries however
 * few colours are used, the spare ones black, which matches the fixed 8-bit roots.
 */
import type { Picture } from './raster.js';
import { palette } from './palette.js';

/** GIF LZW with 8-bit roots, codes written least significant bit first. */
function lzw(indices: Uint8Array): Buffer {
  const out: number[] = [];
  let acc = 0, nbits = 0, size = 9, next = 258;
  let dict = new Map<number, number>();
  const write = (code: number) => {
    acc |= code << nbits;
    nbits += size;
    while (nbits >= 8) { out.push(acc & 255); acc >>>= 8; nbits -= 8; }
  };
  write(256);
  let prefix = indices[0];
  for (let i = 1; i < indices.length; i++) {
    const k = indices[i];
    const key = prefix * 256 + k;
    const known = dict.get(key);
    if (known !== undefined) { prefix = known; continue; }
    write(prefix);
    if (next < 4096) {
      dict.set(key, next++);
      // The width grows once a code needing the extra bit exists: adding entry 512 makes next 513,
      // so codes go from 9 to 10 bits. A decoder widens in step, so a shift here garbles the rest.
      if (next > 1 << size && size < 12) size++;
    } else {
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
  const { rgba, size, indices } = palette(p, true);
  const table = Buffer.alloc(256 * 3);
  for (let j = 0; j < size; j++) table.set(rgba.subarray(j * 4, j * 4 + 3), j * 3);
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
  for (let i = 0; i < data.length; i += 255) {
    const part = data.subarray(i, i + 255);
    blocks.push(Buffer.from([part.length]), part);
  }
  return Buffer.concat([head, table, desc, Buffer.from([8]), ...blocks, Buffer.from([0, 0x3b])]);
}
