import { openSignInDialog } from '@/account/sign-in/dialog';
import { useUserStore } from '@/account/stores/user';
import { platform } from '@/platform';
import { apiSettings } from './settings';
import { createRequester, type Requester } from './requester';
import type { ApiEnvelope, ApiRequest } from './types';

export { REQUEST_TIMEOUT_MS, TOKEN_HEADER, DEFAULT_OPTIONS } from './requester';

let shared: Requester | undefined;

/** Replaces the transport of every catalogue call (tests); `undefined` restores the real one. */
export function setRequester(next: Requester | undefined) {
  shared = next;
}

/** Sends one API call; completes with the envelope, or `null` when no usable reply came back. */
export function request<T = unknown>(req: ApiRequest): Promise<ApiEnvelope<T> | null> {
  shared ??= createRequester({
    settings: apiSettings(),
    platform: () => platform,
    session: () => useUserStore(),
    openSignIn: () => openSignInDialog(),
  });
  return shared<T>(req);
}
