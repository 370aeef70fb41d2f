/**
 * Structure checks of the audio and video containers the chat takes. A file passes when its whole
 * length is made of the container's own units (boxes, elements, pages, chunks, frames), so a valid
 * header followed by a page of HTML, or by anything else, is refused.
 */
import type { Detected } from './file-signature.js';

const ascii = (b: Buffer, at: number, len: number) => b.toString('latin1', at, at + len);
const PRINTABLE_TYPE = /^[\x20-\x7e]{4}$/;

/** ISO base media (MP4, M4A, MOV): top-level boxes back to back to the end, "ftyp" first, "moov" present. */
export function isoBoxesValid(b: Buffer): boolean {
  let at = 0;
  const seen = new Set<string>();
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    let size = b.readUInt32BE(at);
    const type = ascii(b, at + 4, 4);
    if (!PRINTABLE_TYPE.test(type)) return false;
    if (size === 1) {
      if (at + 16 > b.length) return false;
      const large = b.readBigUInt64BE(at + 8);
      if (large > BigInt(b.length - at)) return false;
      size = Number(large);
      if (size < 16) return false;
    } else if (size === 0) {
      size = b.length - at;
    } else if (size < 8) return false;
    if (at === 0 && type !== 'ftyp') return false;
    if (at + size > b.length) return false;
    seen.add(type);
    at += size;
  }
  return seen.has('moov');
}

/** An EBML variable-length integer at `at`: its length in bytes and value (undefined: "unknown"). */
function vint(b: Buffer, at: number, keepMarker: boolean): { len: number; value: number | undefined } | undefined {
  if (at >= b.length) return undefined;
  const first = b[at];
  let len = 1;
  while (len <= 8 && !(first & (0x80 >> (len - 1)))) len++;
  if (len > 8 || at + len > b.length) return undefined;
  let value = keepMarker ? first : first & (0xff >> len);
  let allOnes = value === (0xff >> len);
  for (let i = 1; i < len; i++) {
    value = value * 256 + b[at + i];
    if (b[at + i] !== 0xff) allOnes = false;
  }
  return { len, value: !keepMarker && allOnes ? undefined : value };
}

// Level-1 elements of a Matroska segment, and the children of a cluster.
const SEGMENT_CHILDREN = new Set([0x114d9b74, 0x1549a966, 0x1654ae6b, 0x1f43b675, 0x1c53bb6b, 0x1254c367, 0x1043a770, 0x1941a469, 0xec, 0xbf]);
const CLUSTER = 0x1f43b675;
const CLUSTER_CHILDREN = new Set([0xe7, 0xa3, 0xa0, 0xa7, 0xab, 0x5854, 0xaf, 0xec, 0xbf]);

/** WebM: the EBML header naming "webm", then one segment whose elements fill the file. */
export function webmValid(b: Buffer): boolean {
  const id = vint(b, 0, true);
  const size = id && vint(b, id.len, false);
  if (!id || id.value !== 0x1a45dfa3 || !size || size.value === undefined) return false;
  const headerEnd = id.len + size.len + size.value;
  if (headerEnd > b.length || !ascii(b, 0, headerEnd).includes('webm')) return false;
  const segId = vint(b, headerEnd, true);
  const segSize = segId && vint(b, headerEnd + segId.len, false);
  if (!segId || segId.value !== 0x18538067 || !segSize) return false;
  const start = headerEnd + segId.len + segSize.len;
  const end = segSize.value === undefined ? b.length : start + segSize.value;
  if (end > b.length) return false;
  // Recorders write clusters of unknown size: such a cluster runs until the next level-1 element.
  let at = start;
  let inCluster = false;
  while (at < end) {
    const e = vint(b, at, true);
    const s = e && vint(b, at + e.len, false);
    if (!e || !s || e.value === undefined) return false;
    const levelOne = SEGMENT_CHILDREN.has(e.value);
    if (inCluster && !levelOne && !CLUSTER_CHILDREN.has(e.value)) return false;
    if (!inCluster && !levelOne) return false;
    if (levelOne) inCluster = false;
    const bodyAt = at + e.len + s.len;
    if (s.value === undefined) {
      if (e.value !== CLUSTER) return false;
      inCluster = true;
      at = bodyAt;
      continue;
    }
    if (bodyAt + s.value > end) return false;
    at = bodyAt + s.value;
  }
  return at === end && end === b.length;
}

/** Ogg: pages back to back to the end. */
export function oggPagesValid(b: Buffer): boolean {
  let at = 0;
  let pages = 0;
  while (at < b.length) {
    if (at + 27 > b.length || ascii(b, at, 4) !== 'OggS' || b[at + 4] !== 0) return false;
    const segments = b[at + 26];
    if (at + 27 + segments > b.length) return false;
    let body = 0;
    for (let i = 0; i < segments; i++) body += b[at + 27 + i];
    at += 27 + segments + body;
    if (at > b.length) return false;
    pages++;
  }
  return pages > 0;
}

/** WAV: a RIFF file of the stated length whose chunks fill it, with "fmt " and "data". */
export function wavChunksValid(b: Buffer): boolean {
  if (b.length < 12 || b.readUInt32LE(4) + 8 !== b.length) return false;
  let at = 12;
  const seen = new Set<string>();
  while (at < b.length) {
    if (at + 8 > b.length) return false;
    const type = ascii(b, at, 4);
    if (!PRINTABLE_TYPE.test(type)) return false;
    const size = b.readUInt32LE(at + 4);
    at += 8 + size + (size & 1);
    if (at > b.length + 1) return false;
    seen.add(type);
  }
  return seen.has('fmt ') && seen.has('data');
}

const MP3_BITRATES: Record<string, number[]> = {
  // MPEG-1 layers III, II, I; then MPEG-2/2.5 layer III and II, and layer I (kbit/s by index 1..14).
  '1-3': [32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320],
  '1-2': [32, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320, 384],
  '1-1': [32, 64, 96, 128, 160, 192, 224, 256, 288, 320, 352, 384, 416, 448],
  '2-3': [8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160],
  '2-1': [32, 48, 56, 64, 80, 96, 112, 128, 144, 160, 176, 192, 224, 256],
};
const MP3_RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] };

/** Length of the MPEG audio frame at `at`, or undefined when no frame header is there. */
function mp3FrameLength(b: Buffer, at: number): number | undefined {
  if (at + 4 > b.length || b[at] !== 0xff || (b[at + 1] & 0xe0) !== 0xe0) return undefined;
  const version = (b[at + 1] >> 3) & 3; // 3: MPEG-1, 2: MPEG-2, 0: MPEG-2.5
  const layer = (b[at + 1] >> 1) & 3; // 3: layer I, 2: layer II, 1: layer III
  const rateIndex = (b[at + 2] >> 2) & 3;
  const bitrateIndex = b[at + 2] >> 4;
  if (version === 1 || layer === 0 || rateIndex === 3 || bitrateIndex === 0 || bitrateIndex === 15) return undefined;
  const layerNo = 4 - layer;
  const table = version === 3 ? MP3_BITRATES[`1-${layerNo}`] : MP3_BITRATES[layerNo === 1 ? '2-1' : '2-3'];
  const bitrate = table[bitrateIndex - 1] * 1000;
  const rate = MP3_RATES[version][rateIndex];
  const padding = (b[at + 2] >> 1) & 1;
  if (layerNo === 1) return (Math.floor((12 * bitrate) / rate) + padding) * 4;
  const perFrame = layerNo === 3 && version !== 3 ? 72 : 144;
  return Math.floor((perFrame * bitrate) / rate) + padding;
}

/** MP3: an optional ID3v2 tag, then MPEG audio frames to the end (an ID3v1 tag may close it). */
export function mp3FramesValid(b: Buffer): boolean {
  let at = 0;
  if (ascii(b, 0, 3) === 'ID3') {
    if (b.length < 10) return false;
    const size = ((b[6] & 0x7f) << 21) | ((b[7] & 0x7f) << 14) | ((b[8] & 0x7f) << 7) | (b[9] & 0x7f);
    at = 10 + size + (b[5] & 0x10 ? 10 : 0);
  }
  let frames = 0;
  while (at < b.length) {
    if (b.length - at === 128 && ascii(b, at, 3) === 'TAG') return frames > 0;
    const len = mp3FrameLength(b, at);
    if (!len) return false;
    at += len;
    frames++;
  }
  return at === b.length && frames > 0;
}

/** AAC in ADTS frames back to back to the end. */
export function adtsFramesValid(b: Buffer): boolean {
  let at = 0;
  let frames = 0;
  while (at < b.length) {
    if (at + 7 > b.length || b[at] !== 0xff || (b[at + 1] & 0xf6) !== 0xf0) return false;
    const len = ((b[at + 3] & 3) << 11) | (b[at + 4] << 3) | (b[at + 5] >> 5);
    if (len < 7) return false;
    at += len;
    frames++;
  }
  return at === b.length && frames > 0;
}

const CHECKS: Record<string, (b: Buffer) => boolean> = {
  mp4: isoBoxesValid, m4a: isoBoxesValid, mov: isoBoxesValid,
  webm: webmValid, ogg: oggPagesValid, wav: wavChunksValid, mp3: mp3FramesValid, aac: adtsFramesValid,
};

/** Whether the file is built the way the container its first bytes name is built. */
export const containerValid = (type: Detected, b: Buffer) => CHECKS[type.ext]?.(b) ?? false;
