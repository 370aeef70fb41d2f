/**
 * What happens to an uploaded file between receiving it and storing it. Pictures are decoded for
 * real and encoded afresh: whatever is not picture (a page of HTML behind a JPEG header, EXIF with
 * the GPS position of a cook's kitchen) does not survive. Media files must be built as their
 * container is built. Further steps (more sizes of a picture) belong here.
 */
import sharp, { type Sharp } from 'sharp';
import { containerValid } from './containers.js';
import { detectMedia, type Detected } from './file-signature.js';

export interface Prepared extends Detected {
  data: Buffer;
}

// Larger pictures than a phone camera makes are refused rather than decoded into memory.
const MAX_PIXELS = 50_000_000;

const OUTPUT = {
  jpeg: { ext: 'jpg', mime: 'image/jpeg', encode: (s: Sharp) => s.rotate().jpeg({ quality: 85 }) },
  png: { ext: 'png', mime: 'image/png', encode: (s: Sharp) => s.png() },
  webp: { ext: 'webp', mime: 'image/webp', encode: (s: Sharp) => s.webp({ quality: 85 }) },
  gif: { ext: 'gif', mime: 'image/gif', encode: (s: Sharp) => s.gif() },
} as const;

/** The picture decoded and encoded again without its metadata; undefined when it is no picture we take. */
export async function preparePicture(bytes: Buffer): Promise<Prepared | undefined> {
  try {
    const input = () => sharp(bytes, { animated: true, limitInputPixels: MAX_PIXELS, failOn: 'warning' });
    const { format } = await input().metadata();
    const out = format && Object.hasOwn(OUTPUT, format) ? OUTPUT[format as keyof typeof OUTPUT] : undefined;
    if (!out) return undefined;
    // Metadata is dropped unless asked for; the JPEG is first turned upright as its EXIF said.
    const data = await out.encode(input()).toBuffer();
    return { kind: 'image', ext: out.ext, mime: out.mime, data };
  } catch {
    return undefined;
  }
}

/** The media file as it came, when its first bytes name a container we take and its structure holds. */
export function prepareMedia(bytes: Buffer): Prepared | undefined {
  const type = detectMedia(bytes);
  return type && containerValid(type, bytes) ? { ...type, data: bytes } : undefined;
}
