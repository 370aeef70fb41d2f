import { request } from './request';
import type { ApiEnvelope } from './types';

export const UPLOAD_ENDPOINT = 'common/upload';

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
