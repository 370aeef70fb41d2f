/*
 * Binds the feedback form and its picture uploads to the app's API, router, toast helper and
 * platform. The members are arrow functions, so tolva and platform are read at call time, not at
 * construction.
 */
import { uploadFile } from '@/net/upload';
import { platform } from '@/platform';
import { tolva } from '@/tolva';
import type { FeedbackServices } from './useFeedbackForm';
import type { ImageUploadServices } from './useImageUploads';

export function feedbackServices(): FeedbackServices {
  return {
    send: (form) => tolva.$api.app.feedback(form),
    toast: (text) => tolva.$helper.toast(text),
    back: () => tolva.$router.back(),
    go: (route) => tolva.$router.go(route),
  };
}

export function imageUploadServices(): ImageUploadServices {
  return {
    chooseImages: (options) => platform.media.chooseImages(options),
    upload: (file, name) => uploadFile(file, name),
  };
}
