/**
 * Cuts the largest centred square out of a picture and scales it to `side` pixels, for avatars.
 * Resolves with the original file when the browser cannot decode it.
 */
export async function cropSquare(file: Blob, side = 480, type = 'image/jpeg'): Promise<Blob> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return file;
  }
  const edge = Math.min(bitmap.width, bitmap.height);
  const out = Math.min(side, edge);
  const canvas = document.createElement('canvas');
  canvas.width = out;
  canvas.height = out;
  canvas.getContext('2d')?.drawImage(bitmap, (bitmap.width - edge) / 2, (bitmap.height - edge) / 2, edge, edge, 0, 0, out, out);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type, 0.9));
  return blob ?? file;
}
