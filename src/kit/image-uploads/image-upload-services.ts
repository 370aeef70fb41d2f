/*
 * Connects the picture picker and uploader to the platform, passing on file and name without a
 * progress callback.
 */
import { uploadFile } from '@/net/upload';
import { platform } from '@/platform';
import type { ImageUploadServices } from './useImageUploads';

export function imageUploadServices(): ImageUploadServices {
  return {
    chooseImages: (options) => platform.media.chooseImages(options),
    upload: (file, name) => uploadFile(file, name),
  };
}
