/** Pictures from the device: picking (with compression before upload) and full-screen preview. */
export interface PickedImage {
  file: Blob;
  /** File name to upload under; its extension matches the encoded type. */
  name: string;
}

export interface PickImagesOptions {
  /** Most pictures the user may pick at once. */
  count?: number;
  /** Longest side after compression, in pixels. */
  maxSide?: number;
}

export interface MediaBridge {
  /** Resolves with the picked pictures, or an empty list when the user cancels. */
  chooseImages(options?: PickImagesOptions): Promise<PickedImage[]>;
  /** Shows the pictures full screen, starting at `startIndex`. */
  previewImages(urls: string[], startIndex?: number): void;
}

export const DEFAULT_MAX_SIDE = 1600;

/** Size that fits within `maxSide` on both sides while keeping the aspect; never enlarges. */
export function fitWithin(width: number, height: number, maxSide: number): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxSide) return { width, height };
  const scale = maxSide / longest;
  return { width: Math.max(1, Math.round(width * scale)), height: Math.max(1, Math.round(height * scale)) };
}

/** `name` with its extension replaced to match `mime`. */
export function renameForType(name: string, mime: string): string {
  const ext = mime === 'image/webp' ? 'webp' : mime === 'image/png' ? 'png' : mime === 'image/gif' ? 'gif' : 'jpg';
  const base = name.replace(/\.[^./\\]*$/, '') || 'photo';
  return `${base}.${ext}`;
}
