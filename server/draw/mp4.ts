/*
 * Wraps encoded H.264 frames into a complete MP4 file held in one buffer. Small helpers turn
 * numbers into big-endian bytes and nest them into boxes, and muxMp4 joins file type, index and
 * frame data in that order. The index must name the byte where the data begins, which depends on
 * the index's own length, so it is built twice.
 */
import { LEVEL, PROFILE } from './h264.js';

const u32 = (v: number) => { const b = Buffer.alloc(4); b.writeUInt32BE(v >>> 0); return b; };
const u16 = (v: number) => { const b = Buffer.alloc(2); b.writeUInt16BE(v & 0xffff); return b; };
/**
 * The size field counts its own 4 bytes and the 4 of the type: a 10-byte body gives 18.
 */
const box = (type: string, ...parts: Buffer[]) => {
  const body = Buffer.concat(parts);
  return Buffer.concat([u32(body.length + 8), Buffer.from(type, 'ascii'), body]);
};
const full = (type: string, version: number, flags: number, ...parts: Buffer[]) => box(type, u32((version << 24) | flags), ...parts);
const zeros = (n: number) => Buffer.alloc(n);
const matrix = Buffer.concat([0x10000, 0, 0, 0, 0x10000, 0, 0, 0, 0x40000000].map(u32));

export interface VideoTrack {
  width: number;
  height: number;
  /** Milliseconds per frame. */
  frameMs: number;
  sps: Buffer;
  pps: Buffer;
  /** One NAL unit per frame; `key` marks the frames a player may start from. */
  frames: Array<{ nal: Buffer; key: boolean }>;
}

/** An MP4 file with one H.264 track, the index (moov) ahead of the data so playback starts at once. */
export function muxMp4(t: VideoTrack): Buffer {
  const duration = t.frames.length * t.frameMs;
  // Each frame carries a 4-byte length instead of a start code; the 0xff in avcC announces that
  // width.
  const samples = t.frames.map((f) => Buffer.concat([u32(f.nal.length), f.nal]));
  const ftyp = box('ftyp', Buffer.from('isom'), u32(512), Buffer.from('isomiso2avc1mp41'));

  const moov = (dataOffset: number) => {
    const avcC = box('avcC', Buffer.from([1, PROFILE, 0xc0, LEVEL, 0xff, 0xe1]), u16(t.sps.length), t.sps, Buffer.from([1]), u16(t.pps.length), t.pps);
    const name = zeros(32);
    const avc1 = box('avc1', zeros(6), u16(1), zeros(16), u16(t.width), u16(t.height), u32(0x480000), u32(0x480000), u32(0), u16(1), name, u16(0x18), u16(0xffff), avcC);
    // Sample numbers in stss start at 1, so a key frame at index 0 is listed as 1.
    const keys = t.frames.flatMap((f, i) => (f.key ? [i + 1] : []));
    const stbl = box('stbl',
      full('stsd', 0, 0, u32(1), avc1),
      full('stts', 0, 0, u32(1), u32(t.frames.length), u32(t.frameMs)),
      full('stss', 0, 0, u32(keys.length), ...keys.map(u32)),
      full('stsc', 0, 0, u32(1), u32(1), u32(t.frames.length), u32(1)),
      full('stsz', 0, 0, u32(0), u32(samples.length), ...samples.map((s) => u32(s.length))),
      full('stco', 0, 0, u32(1), u32(dataOffset)));
    const minf = box('minf', full('vmhd', 0, 1, zeros(8)), box('dinf', full('dref', 0, 0, u32(1), full('url ', 0, 1))), stbl);
    // The timescale of 1000 makes durations milliseconds, which is why frameMs goes into stts
    // unchanged.
    const mdia = box('mdia',
      full('mdhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u16(0x55c4), u16(0)),
      full('hdlr', 0, 0, u32(0), Buffer.from('vide'), zeros(12), Buffer.from('VideoHandler\0')),
      minf);
    const tkhd = full('tkhd', 0, 3, u32(0), u32(0), u32(1), u32(0), u32(duration), zeros(8), u16(0), u16(0), u16(0), u16(0), matrix, u32(t.width << 16), u32(t.height << 16));
    const mvhd = full('mvhd', 0, 0, u32(0), u32(0), u32(1000), u32(duration), u32(0x10000), u16(0x100), zeros(10), matrix, zeros(24), u32(2));
    return box('moov', mvhd, box('trak', tkhd, mdia));
  };

  // The offset takes 4 bytes whatever its value, so a trial build with 0 has the final length. The
  // 8 added below skips the mdat header.
  const size = moov(0).length;
  const mdat = box('mdat', ...samples);
  return Buffer.concat([ftyp, moov(ftyp.length + size + 8), mdat]);
}
