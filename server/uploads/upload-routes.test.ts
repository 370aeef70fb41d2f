/*
 * Posts multipart bodies to the two upload routes of a server started for each test, and checks
 * the JSON answer, the stored name and what is served back. Pictures are made with sharp, while
 * the small media samples are assembled byte by byte to satisfy the walkers in containers.ts, so a
 * stricter walker may need new samples. `multipart` builds a body and `upload` posts it, merging
 * the HTTP status with the JSON. Several refusals are also checked on disk, where an uploads
 * folder holding only "files" means nothing was written.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { contentDirs } from '../content/files.js';
import { ApiError } from '../core/errors.js';
import { BUYER, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

// Real pictures, made here; the media files are the smallest of their container that holds together.
let PNG: Buffer;
let JPEG: Buffer;
let GIF: Buffer;
let WEBP: Buffer;
let JPEG_WITH_GPS: Buffer;
// Runs after the `it.each` tables are built, so a table that names one of these buffers directly
// would capture undefined.
beforeAll(async () => {
  // Width and height differ so that a quarter turn shows up in the measured size.
  const dot = () => sharp({ create: { width: 8, height: 6, channels: 3, background: '#e07a3f' } });
  [PNG, JPEG, GIF, WEBP] = await Promise.all([dot().png().toBuffer(), dot().jpeg().toBuffer(), dot().gif().toBuffer(), dot().webp().toBuffer()]);
  JPEG_WITH_GPS = await dot().jpeg()
    .withExif({ IFD0: { Make: 'PhoneMaker' }, IFD3: { GPSLatitudeRef: 'N', GPSLatitude: '31/1 18/1 0/1', GPSLongitudeRef: 'E', GPSLongitude: '120/1 35/1 0/1' } })
    .withMetadata({ orientation: 6 })
    .toBuffer();
});
/**
 * Refused as a picture because OUTPUT has no entry for the format, whether or not sharp can read
 * it; the plain file test sends it too.
 */
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const HTML = Buffer.from('<html><script>alert(document.cookie)</script></html>');

/**
 * The size field counts its own 8-byte header, so an empty box states 8, the least `isoBoxesValid`
 * takes for a plain 32-bit size.
 */
const box = (type: string, body: Buffer = Buffer.alloc(0)) => {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(8 + body.length);
  head.write(type, 4, 'latin1');
  return Buffer.concat([head, body]);
};
/**
 * The boxes take 20, 8 and 24 bytes, 52 in all; the refusal cases below rely on the first 20 being
 * exactly the "ftyp" box. Brand "isom" is neither an M4A nor a QuickTime brand, so the detected
 * extension is mp4.
 */
const MP4 = Buffer.concat([box('ftyp', Buffer.from('isom\0\0\0\0isom', 'latin1')), box('moov'), box('mdat', Buffer.alloc(16, 3))]);
/**
 * 0x87 is a one-byte size: marker bit 0x80 plus 7, for the two id bytes, the size byte 0x84 and
 * the four letters. By the same coding 0xff has all seven value bits set, which `vint` reports as
 * an unknown size.
 */
const EBML_HEADER = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x87, 0x42, 0x82, 0x84, ...Buffer.from('webm')]);
// A segment and a cluster of unknown size, as recorders write them.
const WEBM = Buffer.concat([EBML_HEADER, Buffer.from([0x18, 0x53, 0x80, 0x67, 0xff, 0x15, 0x49, 0xa9, 0x66, 0x80, 0x1f, 0x43, 0xb6, 0x75, 0xff, 0xe7, 0x81, 0x00, 0xa3, 0x84, 1, 2, 3, 4])]);
/**
 * The header is 4 + 2 + 20 + 1 = 27 bytes, its last one the segment count, followed by one length
 * byte. A single byte holds that length, so a body must stay under 256 bytes.
 */
const oggPage = (body: Buffer) => Buffer.concat([Buffer.from('OggS'), Buffer.from([0, 2]), Buffer.alloc(20), Buffer.from([1, body.length]), body]);
const OGG = Buffer.concat([oggPage(Buffer.alloc(5, 9)), oggPage(Buffer.alloc(7, 9))]);
const WAV = (() => {
  const fmt = Buffer.concat([Buffer.from('fmt '), Buffer.from([16, 0, 0, 0]), Buffer.alloc(16)]);
  const data = Buffer.concat([Buffer.from('data'), Buffer.from([4, 0, 0, 0]), Buffer.alloc(4)]);
  const size = Buffer.alloc(4);
  // The stated size leaves out "RIFF" and the size field itself: 4 + 24 + 12 = 40 for a file of 48
  // bytes, the sum `wavChunksValid` checks first.
  size.writeUInt32LE(4 + fmt.length + data.length);
  return Buffer.concat([Buffer.from('RIFF'), size, Buffer.from('WAVE'), fmt, data]);
})();
// MPEG-1 layer III, 128 kbit/s, 44.1 kHz: 417 bytes a frame.
const mp3Frame = () => Buffer.concat([Buffer.from([0xff, 0xfb, 0x90, 0x00]), Buffer.alloc(413)]);
/**
 * The tag is a bare 10-byte header whose size bytes are zero, so the first frame is expected at
 * offset 10.
 */
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0, 0, 0, 0, 0]), mp3Frame(), mp3Frame()]);
/**
 * The frame length, header included, is spread over three bytes: two bits, eight bits, three bits.
 * For 16 they hold 0, 2 and 0, read back as 2 << 3 = 16. A length under 7 cannot be built, as the
 * header alone takes 7.
 */
const adtsFrame = (len = 16) => Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80 | (len >> 11), (len >> 3) & 0xff, ((len & 7) << 5) | 0x1f, 0xfc]), Buffer.alloc(len - 7)]);
const AAC = Buffer.concat([adtsFrame(), adtsFrame()]);
const REAL_MP4 = readFileSync(join(contentDirs.media, 'cb1daee6b0bdb9891f86193a3d8c0745.mp4'));

/** A multipart body as the client builds it: the file under "file" plus text fields. */
function multipart(file: Buffer, filename: string, type: string, fields: Record<string, string> = { user: 'test' }) {
  // `slice(2)` drops the leading "0." and leaves random digits, which makes a clash with the bytes
  // of a binary file very unlikely.
  const boundary = '----pellumi' + Math.random().toString(16).slice(2);
  const text = Object.entries(fields).map(([k, v]) =>
    `--${boundary}\r\nContent-Disposition: form-data; name="${k}"\r\n\r\n${v}\r\n`).join('');
  const payload = Buffer.concat([
    Buffer.from(`${text}--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${filename}"\r\nContent-Type: ${type}\r\n\r\n`),
    file,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  return { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } };
}

/**
 * `status` is the HTTP code and `code` the one in the JSON. Many refusals answer HTTP 200 with
 * code 0, so checking the status alone would miss them.
 */
const upload = async (url: string, body: ReturnType<typeof multipart>, signedIn = true) => {
  const r = await t.app.inject({
    method: 'POST', url, payload: body.payload,
    headers: { ...body.headers, ...(signedIn ? t.as(BUYER) : {}) },
  });
  return { status: r.statusCode, ...r.json() };
};

describe('picture upload', () => {
  // The buffers are wrapped in functions because `beforeAll` has not filled them yet when this
  // table is evaluated.
  it.each([
    ['PNG', () => PNG, 'png', 'image/png'],
    ['JPEG', () => JPEG, 'jpg', 'image/jpeg'],
    ['GIF', () => GIF, 'gif', 'image/gif'],
    ['WebP', () => WEBP, 'webp', 'image/webp'],
  ])('stores a %s, encoded afresh, under a server-made name and serves it back', async (_, bytes, ext, mime) => {
    // The name and type are deliberately wrong for all four formats: the stored extension must
    // come from the decoded bytes.
    const r = await upload('/api/common/upload', multipart(bytes(), 'my photo.heic', 'application/octet-stream'));
    expect(r.code).toBe(1);
    expect(r.data.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(r.data.fullurl.endsWith(r.data.url)).toBe(true);
    const back = await t.app.inject({ url: r.data.url });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toContain(mime);
    expect(back.headers['x-content-type-options']).toBe('nosniff');
    expect(await sharp(back.rawPayload).metadata()).toMatchObject({ width: 8, height: 6 });
  });

  it('strips EXIF, GPS position included, and turns the picture upright first', async () => {
    // Proves the sample really carries the metadata; otherwise the checks for its absence below
    // would pass on a picture that never had any.
    expect(await sharp(JPEG_WITH_GPS).metadata()).toMatchObject({ orientation: 6, exif: expect.any(Buffer) });
    expect(JPEG_WITH_GPS.includes(Buffer.from('PhoneMaker'))).toBe(true);
    const r = await upload('/api/common/upload', multipart(JPEG_WITH_GPS, 'kitchen.jpg', 'image/jpeg'));
    const back = (await t.app.inject({ url: r.data.url })).rawPayload;
    const meta = await sharp(back).metadata();
    expect(meta.exif).toBeUndefined();
    expect(back.includes(Buffer.from('PhoneMaker'))).toBe(false);
    // 8 x 6 with orientation 6 becomes 6 x 8, which shows the turn was applied to the pixels
    // before the orientation tag was dropped.
    expect([meta.width, meta.height]).toEqual([6, 8]);
  });

  it.each([
    ['an SVG', SVG, 'a.svg', 'image/svg+xml'],
    ['a text file renamed .png', Buffer.from('just some text, not a picture'), 'a.png', 'image/png'],
    ['an HTML page claimed as JPEG', HTML, 'a.jpg', 'image/jpeg'],
    ['a JPEG signature alone', Buffer.from([0xff, 0xd8, 0xff]), 'a.jpg', 'image/jpeg'],
    ['a JPEG header followed by HTML', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10]), Buffer.from('JFIF\0'), HTML]), 'a.jpg', 'image/jpeg'],
    ['a GIF header followed by HTML', Buffer.concat([Buffer.from('GIF89a'), HTML]), 'a.gif', 'image/gif'],
    ['a PNG cut short', null, 'a.png', 'image/png'],
    ['a video', MP4, 'a.mp4', 'video/mp4'],
  ])('refuses %s and stores nothing', async (_, bytes, name, type) => {
    // The null row stands for a PNG that does not exist yet while the table is built. Cutting 20
    // bytes removes the 12-byte IEND chunk and 8 bytes of the chunk before it.
    const file = bytes ?? PNG.subarray(0, PNG.length - 20);
    const r = await upload('/api/common/upload', multipart(file, name, type));
    expect(r).toMatchObject({ code: 0, msg: expect.stringContaining('图片') });
    // The "files" folder is made when the routes are registered, so it is there even though
    // nothing was uploaded.
    expect(readdirSync(join(t.dataDir, 'uploads'))).toEqual(['files']);
  });

  it('refuses a picture over 10 MB', async () => {
    // Over the file limit by the few bytes of the PNG, yet within the 64 KB allowed for the rest
    // of the request. The content-length check therefore lets it through, and the limit is hit
    // while the file is being read.
    const big = Buffer.concat([PNG, Buffer.alloc(10 * 1024 * 1024)]);
    const r = await upload('/api/common/upload', multipart(big, 'big.png', 'image/png'));
    expect(r).toMatchObject({ status: 413, code: 0, msg: '文件大小不能超过10MB' });
  });

  it('refuses an upload with no file', async () => {
    const boundary = 'b0';
    const r = await upload('/api/common/upload', {
      payload: Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="user"\r\n\r\ntest\r\n--${boundary}--\r\n`),
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(r).toMatchObject({ code: 0, msg: '请选择要上传的文件' });
  });

  it('needs a signed-in user', async () => {
    expect((await upload('/api/common/upload', multipart(PNG, 'a.png', 'image/png'), false)).status).toBe(401);
  });
});

describe('one file per request', () => {
  // Both routes read the body through `receive`, which refuses the second file before the content
  // is judged, so PNGs will do for the media route too.
  it.each(['/api/common/upload', '/api/common/upload-media'])('%s answers two files with what is wrong, not "too large"', async (url) => {
    const boundary = 'two';
    const part = (name: string, bytes: Buffer) => Buffer.concat([
      Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="${name}"\r\nContent-Type: application/octet-stream\r\n\r\n`), bytes, Buffer.from('\r\n')]);
    const payload = Buffer.concat([part('a.png', PNG), part('b.png', PNG), Buffer.from(`--${boundary}--\r\n`)]);
    const r = await upload(url, { payload, headers: { 'content-type': `multipart/form-data; boundary=${boundary}` } });
    expect(r).toMatchObject({ status: 400, code: 0, msg: ApiError.oneFileOnly });
    expect(readdirSync(join(t.dataDir, 'uploads'))).toEqual(['files']);
  });
});

describe('everything under the uploads', () => {
  it.each(['/uploads/cb1daee6b0bdb9891f86193a3d8c0745.mp4', '/uploads/missing.png', '/uploads/seed/dish-01.jpg', '/uploads/files/x'])(
    '%s is served with nosniff', async (url) => {
      // The header comes from an `onRequest` hook, so it must be present on a 404 as well; the
      // status is left unchecked for that reason.
      expect((await t.app.inject({ url })).headers['x-content-type-options']).toBe('nosniff');
    },
  );
});

describe('chat media and file upload', () => {
  // Every row is sent as kind "audio", the videos included: only the kind "file" changes the path
  // taken, and the extension follows the bytes.
  it.each([
    ['WebM', WEBM, 'webm'], ['Ogg', OGG, 'ogg'], ['MP4', MP4, 'mp4'], ['MP3', MP3, 'mp3'], ['WAV', WAV, 'wav'], ['AAC', AAC, 'aac'],
    ['a real MP4 video', REAL_MP4, 'mp4'],
  ])('stores %s media whose container holds together', async (_, bytes, ext) => {
    const r = await upload('/api/common/upload-media', multipart(bytes, 'voice.bin', 'application/octet-stream', { kind: 'audio' }));
    expect(r.data.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
  });

  // Each sample gets past `detectMedia`, so the refusal comes from the container walk. After the
  // "ftyp" box, for instance, "<htm" is read as a box size of over a billion bytes, and the cut
  // WAV still states 48 bytes in a file of 64.
  it.each([
    ['an MP4 header followed by HTML', Buffer.concat([MP4.subarray(0, 20), HTML])],
    ['an MP4 without its movie box', Buffer.concat([MP4.subarray(0, 20), box('mdat', Buffer.alloc(8))])],
    ['an MP4 with HTML after its last box', Buffer.concat([MP4, HTML])],
    ['a WebM header followed by HTML', Buffer.concat([EBML_HEADER, HTML])],
    ['an Ogg page followed by HTML', Buffer.concat([oggPage(Buffer.alloc(5)), HTML])],
    ['an MP3 tag followed by HTML', Buffer.concat([Buffer.from('ID3'), Buffer.from([3, 0, 0, 0, 0, 0, 0]), HTML])],
    ['MP3 frames with HTML after them', Buffer.concat([MP3, HTML])],
    ['a WAV header followed by HTML', Buffer.concat([WAV.subarray(0, 12), HTML])],
    ['an AAC frame followed by HTML', Buffer.concat([adtsFrame(), HTML])],
  ])('refuses %s', async (_, bytes) => {
    const r = await upload('/api/common/upload-media', multipart(bytes, 'v.mp4', 'video/mp4', { kind: 'video' }));
    expect(r).toMatchObject({ code: 0, msg: ApiError.notMedia });
    expect(readdirSync(join(t.dataDir, 'uploads'))).toEqual(['files']);
  });

  it('refuses a text file sent as media', async () => {
    // No signature matches here, so `detectMedia` itself gives up and the container checks are not
    // reached.
    const r = await upload('/api/common/upload-media', multipart(Buffer.from('hello'), 'a.mp3', 'audio/mpeg', { kind: 'audio' }));
    expect(r).toMatchObject({ code: 0, msg: '只能上传音频或视频文件' });
  });

  it('refuses media over 20 MB', async () => {
    const big = Buffer.concat([MP4, Buffer.alloc(20 * 1024 * 1024)]);
    const r = await upload('/api/common/upload-media', multipart(big, 'v.mp4', 'video/mp4', { kind: 'video' }));
    expect(r).toMatchObject({ status: 413, msg: '文件大小不能超过20MB' });
  });

  it('serves a plain file only as a download, whatever its content', async () => {
    // Kind "file" skips the checks on content, and the stored extension is taken from the file
    // name sent.
    const r = await upload('/api/common/upload-media', multipart(SVG, 'notes.svg', 'image/svg+xml', { kind: 'file' }));
    expect(r.data).toMatchObject({ url: expect.stringMatching(/^\/uploads\/files\/[0-9a-f]{32}\.svg$/), name: 'notes.svg' });
    const back = await t.app.inject({ url: r.data.url });
    expect(back.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-disposition': expect.stringMatching(/^attachment/),
    });
    // Plain files are kept byte for byte, unlike pictures, which are encoded anew.
    expect(back.rawPayload.equals(SVG)).toBe(true);
  });

  // "x.svg" has a plain extension but not the 32 hex digits FILE_NAME asks for, so it is turned
  // away before the disk is read.
  it.each(['../pellumi.db', 'x.svg', '%2e%2e%2fpellumi.db'])('finds no plain file at the name %s', async (name) => {
    expect((await t.app.inject({ url: `/uploads/files/${name}` })).statusCode).toBe(404);
  });
});
