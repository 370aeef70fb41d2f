import type { Requester } from './requester';
import type { ApiEnvelope, ApiRequest } from './types';

export { REQUEST_TIMEOUT_MS, TOKEN_HEADER, DEFAULT_OPTIONS } from './requester';

let shared: Requester | undefined;

/** Installs the transport of every catalogue call: the app's wiring at start, fakes in tests. */
export function setRequester(next: Requester | undefined) {
  shared = next;
}

/** Sends one API call; completes with the envelope, or `null` when no usable reply came back. */
export function request<T = unknown>(req: ApiRequest): Promise<ApiEnvelope<T> | null> {
  if (!shared) {
    console.error(`request layer not installed: ${req.url}`);
    return Promise.resolve(null);
  }
  return shared<T>(req);
}
