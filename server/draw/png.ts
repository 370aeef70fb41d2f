import { deflateSync } from 'node:zlib';
import type { Picture } from './raster.js';
import { palette } from './palette.js';

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
const crc32 = (buf: Buffer) => {
  let c = 0xffffffff;
  for (const b of buf) c = crcTable[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
};

function chunk(type: string, data: Buffer) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([len, body, crc]);
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** Rows of `bpp`-byte pixels, each row unfiltered, the whole left to deflate. */
function rows(data: Uint8Array, width: number, height: number, bpp: number): Buffer {
  const stride = width * bpp;
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) raw.set(data.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  return deflateSync(raw, { level: 9 });
}

const ihdr = (width: number, height: number, colourType: number) => {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, colourType, 0, 0, 0], 8);
  return chunk('IHDR', header);
};

/**
 * 8-bit RGBA PNG, or a palette PNG where that is smaller and loses nothing. `lossy` allows a
 * palette of the 256 most frequent colours even when the picture has more (edges of text and
 * shapes then take their nearest kept colour).
 */
export function encodePng(pic: Picture, lossy = false): Buffer {
  const { width, height, rgba } = pic;
  const full = Buffer.concat([PNG_SIGNATURE, ihdr(width, height, 6), chunk('IDAT', rows(rgba, width, height, 4)), chunk('IEND', Buffer.alloc(0))]);
  const p = palette(pic);
  if (!p.exact && !lossy) return full;
  const plte = Buffer.alloc(p.size * 3);
  const alpha = Buffer.alloc(p.size);
  for (let j = 0; j < p.size; j++) { plte.set(p.rgba.subarray(j * 4, j * 4 + 3), j * 3); alpha[j] = p.rgba[j * 4 + 3]; }
  const indexed = Buffer.concat([
    PNG_SIGNATURE, ihdr(width, height, 3), chunk('PLTE', plte), chunk('tRNS', alpha),
    chunk('IDAT', rows(p.indices, width, height, 1)), chunk('IEND', Buffer.alloc(0)),
  ]);
  return lossy || indexed.length < full.length ? indexed : full;
}
