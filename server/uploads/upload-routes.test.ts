import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startApp, type TestApp } from '../food/test-app.js';

let t: TestApp;
beforeEach(async () => { t = await startApp(); });
afterEach(() => t.close());

const PNG = Buffer.concat([Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]), Buffer.alloc(64, 7)]);
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.alloc(64, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a'), Buffer.alloc(32)]);
const WEBP = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WEBPVP8 '), Buffer.alloc(32)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const WEBM = Buffer.concat([Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x82, 0x84]), Buffer.from('webm'), Buffer.alloc(40)]);
const OGG = Buffer.concat([Buffer.from('OggS'), Buffer.alloc(40)]);
const MP4 = Buffer.concat([Buffer.from([0, 0, 0, 0x20]), Buffer.from('ftypisom'), Buffer.alloc(40)]);
const MP3 = Buffer.concat([Buffer.from('ID3'), Buffer.alloc(40)]);
const WAV = Buffer.concat([Buffer.from('RIFF'), Buffer.alloc(4), Buffer.from('WAVEfmt '), Buffer.alloc(32)]);
const AAC = Buffer.concat([Buffer.from([0xff, 0xf1, 0x50, 0x80]), Buffer.alloc(40)]);

/** A multipart body as the client builds it: the file under "file" plus text fields. */
function multipart(file: Buffer, filename: string, type: string, fields: Record<string, string> = { user: 'test' }) {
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

const upload = async (url: string, body: ReturnType<typeof multipart>, signedIn = true) => {
  const r = await t.app.inject({
    method: 'POST', url, payload: body.payload,
    headers: { ...body.headers, ...(signedIn ? t.as(BUYER) : {}) },
  });
  return { status: r.statusCode, ...r.json() };
};

describe('picture upload', () => {
  it.each([
    ['PNG', PNG, 'png', 'image/png'],
    ['JPEG', JPEG, 'jpg', 'image/jpeg'],
    ['GIF', GIF, 'gif', 'image/gif'],
    ['WebP', WEBP, 'webp', 'image/webp'],
  ])('stores a %s under a server-made name and serves it back', async (_, bytes, ext, mime) => {
    const r = await upload('/api/common/upload', multipart(bytes, 'my photo.heic', 'application/octet-stream'));
    expect(r.code).toBe(1);
    expect(r.data.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
    expect(r.data.fullurl.endsWith(r.data.url)).toBe(true);
    const back = await t.app.inject({ url: r.data.url });
    expect(back.statusCode).toBe(200);
    expect(back.headers['content-type']).toContain(mime);
    expect(back.rawPayload.equals(bytes)).toBe(true);
  });

  it.each([
    ['an SVG', SVG, 'a.svg', 'image/svg+xml'],
    ['a text file renamed .png', Buffer.from('just some text, not a picture'), 'a.png', 'image/png'],
    ['an HTML page claimed as JPEG', Buffer.from('<html><script>alert(1)</script></html>'), 'a.jpg', 'image/jpeg'],
    ['a video', MP4, 'a.mp4', 'video/mp4'],
  ])('refuses %s and stores nothing', async (_, bytes, name, type) => {
    const r = await upload('/api/common/upload', multipart(bytes, name, type));
    expect(r).toMatchObject({ code: 0, msg: expect.stringContaining('图片') });
    expect(readdirSync(join(t.dataDir, 'uploads'))).toEqual(['files']);
  });

  it('refuses a picture over 10 MB', async () => {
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

describe('chat media and file upload', () => {
  it.each([
    ['WebM', WEBM, 'webm'], ['Ogg', OGG, 'ogg'], ['MP4', MP4, 'mp4'], ['MP3', MP3, 'mp3'], ['WAV', WAV, 'wav'], ['AAC', AAC, 'aac'],
  ])('stores %s media by its signature', async (_, bytes, ext) => {
    const r = await upload('/api/common/upload-media', multipart(bytes, 'voice.bin', 'application/octet-stream', { kind: 'audio' }));
    expect(r.data.url).toMatch(new RegExp(`^/uploads/[0-9a-f]{32}\\.${ext}$`));
  });

  it('refuses a text file sent as media', async () => {
    const r = await upload('/api/common/upload-media', multipart(Buffer.from('hello'), 'a.mp3', 'audio/mpeg', { kind: 'audio' }));
    expect(r).toMatchObject({ code: 0, msg: '只能上传音频或视频文件' });
  });

  it('refuses media over 20 MB', async () => {
    const big = Buffer.concat([MP4, Buffer.alloc(20 * 1024 * 1024)]);
    const r = await upload('/api/common/upload-media', multipart(big, 'v.mp4', 'video/mp4', { kind: 'video' }));
    expect(r).toMatchObject({ status: 413, msg: '文件大小不能超过20MB' });
  });

  it('serves a plain file only as a download, whatever its content', async () => {
    const r = await upload('/api/common/upload-media', multipart(SVG, 'notes.svg', 'image/svg+xml', { kind: 'file' }));
    expect(r.data).toMatchObject({ url: expect.stringMatching(/^\/uploads\/files\/[0-9a-f]{32}\.svg$/), name: 'notes.svg' });
    const back = await t.app.inject({ url: r.data.url });
    expect(back.headers).toMatchObject({
      'content-type': 'application/octet-stream',
      'x-content-type-options': 'nosniff',
      'content-disposition': expect.stringMatching(/^attachment/),
    });
    expect(back.rawPayload.equals(SVG)).toBe(true);
  });

  it.each(['../pellumi.db', 'x.svg', '%2e%2e%2fpellumi.db'])('finds no plain file at the name %s', async (name) => {
    expect((await t.app.inject({ url: `/uploads/files/${name}` })).statusCode).toBe(404);
  });
});
