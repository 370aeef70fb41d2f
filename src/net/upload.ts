import { request } from './request';
import type { ApiEnvelope } from './types';

export const UPLOAD_ENDPOINT = 'common/upload';
/** Chat voice, video and plain files; the picture endpoint takes pictures only. */
export const MEDIA_UPLOAD_ENDPOINT = 'common/upload-media';

/**
 * Sends one file to the content server as a multipart form (field "file", plus `user` "test").
 * Same token, time-out and failure toasts as every API call; `null` when no usable reply came.
 */
export function uploadFile(
  file: Blob,
  name: string,
  onProgress?: (loaded: number, total: number) => void,
): Promise<ApiEnvelope<{ url: string }> | null> {
  const form = new FormData();
  form.append('file', file, name);
  form.append('user', 'test');
  return request<{ url: string }>({
    url: UPLOAD_ENDPOINT,
    method: 'POST',
    form,
    onUploadProgress: onProgress,
    custom: { showLoading: false },
  });
}

/** Sends a chat voice message, video or plain file (field "file", plus `kind`), with progress. */
export function uploadMedia(
  file: Blob,
  name: string,
  kind: 'audio' | 'video' | 'file',
  onProgress?: (loaded: number, total: number) => void,
): Promise<ApiEnvelope<{ url: string }> | null> {
  const form = new FormData();
  form.append('kind', kind);
  form.append('file', file, name);
  return request<{ url: string }>({
    url: MEDIA_UPLOAD_ENDPOINT,
    method: 'POST',
    form,
    onUploadProgress: onProgress,
    custom: { showLoading: false },
  });
}
