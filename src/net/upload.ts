import { request } from './request';
import type { ApiEnvelope } from './types';

export const UPLOAD_ENDPOINT = 'common/upload';
/** Chat voice, video and plain files; the picture endpoint takes pictures only. */
export const MEDIA_UPLOAD_ENDPOINT = 'common/upload-media';

type UploadProgress = (loaded: number, total: number) => void;

/**
 * Sends one file to the content server as a multipart form (field "file", plus `user` "test").
 * Same token, time-out and failure toasts as every API call; `null` when no usable reply came.
 */
export function uploadFile(
  file: Blob,
  name: string,
  onProgress?: UploadProgress,
): Promise<ApiEnvelope<{ url: string }> | null> {
  const form = new FormData();
  form.append('file', file, name);
  form.append('user', 'test');
  return sendForm(UPLOAD_ENDPOINT, form, onProgress);
}

/** Sends a chat voice message, video or plain file (field "file", plus `kind`), with progress. */
export function uploadMedia(
  file: Blob,
  name: string,
  kind: 'audio' | 'video' | 'file',
  onProgress?: UploadProgress,
): Promise<ApiEnvelope<{ url: string }> | null> {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', file, name);
  return sendForm(MEDIA_UPLOAD_ENDPOINT, form, onProgress);
}

function sendForm(url: string, form: FormData, onProgress?: UploadProgress) {
  return request<{ url: string }>({ url, method: 'POST', form, onUploadProgress: onProgress, custom: { showLoading: false } });
}
