import { SEED_PREFIX } from './seed-pictures.js';
import { listArg } from '../core/list-arg.js';
import { ApiError, tooManyPostPhotos } from '../core/errors.js';

export const MAX_POST_PHOTOS = 9;

// Photos of a post are files on our content server: uploads (flat names) or the drawn seed pictures.
const OUR_PICTURE = new RegExp(`^(/uploads/[A-Za-z0-9_-][A-Za-z0-9._-]*|${SEED_PREFIX}[a-z0-9-]+\\.(jpg|svg))$`);

/**
 * The photos of a post as content-server paths. The client sends full addresses made from `cdn`;
 * they are stored as paths so that any content server address can draw them.
 */
export function readPostPhotos(args: Record<string, unknown>, cdn: string): string[] | { error: string } {
  const photos = listArg(args, 'images');
  if (!photos.length) return { error: ApiError.noPostPhotos };
  if (photos.length > MAX_POST_PHOTOS) return { error: tooManyPostPhotos(MAX_POST_PHOTOS) };
  const base = cdn.replace(/\/+$/, '');
  const paths: string[] = [];
  for (const photo of photos) {
    const path = toPath(photo, base);
    if (!path || !OUR_PICTURE.test(path)) return { error: ApiError.badPhotoAddress };
    paths.push(path);
  }
  return paths;
}

function toPath(address: string, base: string): string | undefined {
  if (base && address.startsWith(`${base}/`)) return address.slice(base.length);
  if (address.startsWith('/') && !address.startsWith('//')) return address;
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.pathname : undefined;
  } catch {
    return undefined;
  }
}
