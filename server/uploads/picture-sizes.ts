import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import sharp from 'sharp';

/**
 * The widths a picture is kept in besides its own, for cells that need less: a phone's
 * half-width cell is some 180 CSS px, 360 device px at 2x and 540 at 3x. A picture at
 * "<dir>/<name>" has them at "<dir>/w360/<name>" and "<dir>/w720/<name>".
 */
export const PICTURE_WIDTHS = [360, 720] as const;
export type PictureWidth = (typeof PICTURE_WIDTHS)[number];

// Formats that scale without losing anything of theirs (a GIF would lose its animation).
const SCALABLE = /\.(jpe?g|png|webp)$/i;

export const isScalable = (name: string) => SCALABLE.test(name);

/** The picture at most `width` wide, in its own format, turned upright, without its metadata. */
export async function scaledPicture(data: Buffer, width: PictureWidth): Promise<Buffer> {
  const image = sharp(data);
  const { width: own = 0, orientation = 1 } = await image.metadata();
  // Already small enough and upright: the picture as it is, never a second encoding of it.
  if (own <= width && orientation === 1) return data;
  return image.rotate().resize({ width, withoutEnlargement: true }).toBuffer();
}

/**
 * Stores the smaller widths of a picture just stored as `dir/name`. A picture that cannot be
 * scaled keeps only its own size; its smaller widths then answer with the picture itself.
 */
export async function storePictureSizes(dir: string, name: string, data: Buffer): Promise<void> {
  if (!isScalable(name)) return;
  try {
    for (const width of PICTURE_WIDTHS) {
      const sized = await scaledPicture(data, width);
      await mkdir(join(dir, `w${width}`), { recursive: true });
      await writeFile(join(dir, `w${width}`, name), sized);
    }
  } catch {
    /* unreadable for the image library: served at its own size */
  }
}

/** The stored width of a picture, else the picture itself from the first folder that has it. */
export async function readSized(dir: string, width: PictureWidth, name: string, originals: string[]): Promise<Buffer | undefined> {
  try {
    return await readFile(join(dir, `w${width}`, name));
  } catch {
    for (const root of originals) {
      try {
        return await readFile(join(root, name));
      } catch {
        /* not in this folder */
      }
    }
    return undefined;
  }
}
