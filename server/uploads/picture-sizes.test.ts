/*
 * Uploads generated JPEGs through the real route, then fetches them at their own path and under
 * w360 and w720 to compare pixel sizes and bytes. `photo` makes the input, `uploadPicture` returns
 * the stored path, and `sizeOf` fetches and measures what is served. The width folder sits between
 * the uploads folder and the file name, so the tests cut the name out of the returned path first.
 */
import sharp from 'sharp';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { BUYER, startServer, type TestServer } from '../test-kit.js';

let t: TestServer;
beforeEach(async () => { t = await startServer(); });
afterEach(() => t.close());

/** A real photo as a phone sends it: wide, with an orientation that turns it upright. */
const photo = (width: number, height: number, orientation = 1) =>
  sharp({ create: { width, height, channels: 3, background: '#c85a2a' } }).jpeg().withMetadata({ orientation }).toBuffer();

async function uploadPicture(bytes: Buffer): Promise<string> {
  const boundary = '----pellumi-sizes';
  const payload = Buffer.concat([
    Buffer.from(`--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="p.jpg"\r\nContent-Type: image/jpeg\r\n\r\n`),
    bytes,
    Buffer.from(`\r\n--${boundary}--\r\n`),
  ]);
  const r = await t.app.inject({
    method: 'POST', url: '/api/common/upload', payload,
    headers: { 'content-type': `multipart/form-data; boundary=${boundary}`, ...t.as(BUYER) },
  });
  return r.json().data.url as string;
}

/**
 * Insists on status 200 and a JPEG type, so it suits only .jpg paths that must exist; the raw
 * bytes come along for exact comparison.
 */
const sizeOf = async (url: string) => {
  const r = await t.app.inject({ url });
  expect(r.statusCode).toBe(200);
  expect(r.headers['content-type']).toContain('image/jpeg');
  const { width, height } = await sharp(r.rawPayload).metadata();
  return { width, height, bytes: r.rawPayload };
};

describe('pictures at the widths of their cells', () => {
  it('keeps an uploaded photo at 360 and 720 px wide, upright, beside the photo as sent', async () => {
    const sent = await photo(1600, 1200, 6); // stored on its side: upright it is 1200 x 1600
    const url = await uploadPicture(sent);
    const name = url.slice('/uploads/'.length);
    expect(await sizeOf(`/uploads/w360/${name}`)).toMatchObject({ width: 360, height: 480 });
    expect(await sizeOf(`/uploads/w720/${name}`)).toMatchObject({ width: 720, height: 960 });
    expect(await sizeOf(url)).toMatchObject({ width: 1200, height: 1600 });
  });

  it('answers the smaller widths of a small photo with the photo itself', async () => {
    const url = await uploadPicture(await photo(300, 300));
    // The yardstick is the stored picture, not the bytes sent, because an upload is encoded anew.
    // At 300 px it is under both widths, so `scaledPicture` hands back the same buffer.
    const stored = (await sizeOf(url)).bytes;
    const name = url.slice('/uploads/'.length);
    for (const w of [360, 720]) expect((await sizeOf(`/uploads/w${w}/${name}`)).bytes.equals(stored)).toBe(true);
  });

  it('scales the drawn demo pictures too', async () => {
    const own = await sizeOf('/uploads/seed/dish-01.jpg');
    expect(await sizeOf('/uploads/seed/w360/dish-01.jpg')).toMatchObject({ width: 360 });
    // Works for a demo picture of either size: up to 720 px wide the bytes must be identical,
    // above that they must differ.
    expect((await sizeOf('/uploads/seed/w720/dish-01.jpg')).bytes.equals(own.bytes)).toBe(own.width! <= 720);
  });

  // The encoded slash keeps the first name within one path segment.
  it.each([
    ['a name with a folder in it', '/uploads/w360/..%2Fsecret.jpg'],
    ['a picture that is not stored', '/uploads/w360/00000000000000000000000000000000.jpg'],
    ['an animated format', '/uploads/w360/00000000000000000000000000000000.gif'],
    ['a width that is not kept', '/uploads/w500/00000000000000000000000000000000.jpg'],
    ['a drawn avatar', '/uploads/seed/w360/cook-3.svg'],
  ])('refuses %s', async (_case, url) => {
    expect((await t.app.inject({ url })).statusCode).toBe(404);
  });
});
