/** What a media file claims to be, by its first bytes (names and claimed types are not trusted); containers.ts checks the rest. */
export interface Detected {
  kind: 'image' | 'audio' | 'video';
  ext: string;
  mime: string;
}

const ascii = (b: Uint8Array, at: number, text: string) =>
  b.length >= at + text.length && [...text].every((c, i) => b[at + i] === c.charCodeAt(0));

const bytes = (b: Uint8Array, at: number, sig: number[]) => b.length >= at + sig.length && sig.every((x, i) => b[at + i] === x);

// The EBML header names its document type within its first bytes: "webm" (or "matroska").
const ebmlDocType = (b: Uint8Array) => {
  const head = Buffer.from(b.subarray(0, 64)).toString('latin1');
  return head.includes('webm') ? 'webm' : undefined;
};

/** Audio and video containers the chat records and plays: WebM, Ogg, MP4/M4A/MOV, AAC, MP3, WAV. */
export function detectMedia(b: Uint8Array): Detected | undefined {
  if (bytes(b, 0, [0x1a, 0x45, 0xdf, 0xa3]) && ebmlDocType(b)) return { kind: 'video', ext: 'webm', mime: 'video/webm' };
  if (ascii(b, 0, 'OggS')) return { kind: 'audio', ext: 'ogg', mime: 'audio/ogg' };
  if (ascii(b, 4, 'ftyp')) {
    const brand = Buffer.from(b.subarray(8, 12)).toString('latin1');
    if (brand === 'M4A ' || brand === 'M4B ') return { kind: 'audio', ext: 'm4a', mime: 'audio/mp4' };
    if (brand === 'qt  ') return { kind: 'video', ext: 'mov', mime: 'video/quicktime' };
    return { kind: 'video', ext: 'mp4', mime: 'video/mp4' };
  }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WAVE')) return { kind: 'audio', ext: 'wav', mime: 'audio/wav' };
  if (ascii(b, 0, 'ID3')) return { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' };
  if (b.length >= 2 && b[0] === 0xff && (b[1] & 0xe0) === 0xe0) {
    // Frame sync: layer bits 00 mark an AAC (ADTS) stream, any other layer an MPEG audio (MP3) frame.
    return (b[1] & 0x06) === 0
      ? { kind: 'audio', ext: 'aac', mime: 'audio/aac' }
      : { kind: 'audio', ext: 'mp3', mime: 'audio/mpeg' };
  }
  return undefined;
}
