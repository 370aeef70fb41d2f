/** Body of every reply of the API server; `code` 1 is success. */
export interface ApiEnvelope<T = unknown> {
  code: number;
  msg: string;
  data: T;
  /**
   * Set by the request layer alone: the network could not be reached, and this is the reply this
   * device kept from an earlier call, saved at this time (ms since the epoch).
   */
  lastSeenAt?: number;
}

/** `data` of every paged list call. */
export interface PageResult<T> {
  data: T[];
  current_page: number;
  last_page: number;
  total: number;
}

/** Per-call options; see `DEFAULT_OPTIONS` in ./request.ts for the defaults. */
export interface RequestOptions {
  showLoading?: boolean;
  loadingMsg?: string;
  showError?: boolean;
  showSuccess?: boolean;
  successMsg?: string;
  /** The call needs a signed-in user. */
  auth?: boolean;
  /**
   * Keep the latest successful reply on the device and answer with it when the network cannot be
   * reached: 'shared' for replies that are the same for everyone, 'personal' for the signed-in
   * user's own (kept under that user and removed at sign-out).
   */
  lastSeen?: 'shared' | 'personal';
}

export type HttpMethod = 'GET' | 'POST';

/** What a catalogue entry hands to `request`. For GET, `data` is sent as query keys too. */
export interface ApiRequest {
  /** Endpoint name ("dish.goods/index") or a path beginning with "/". */
  url: string;
  method: HttpMethod;
  params?: Record<string, unknown>;
  data?: Record<string, unknown>;
  custom?: RequestOptions;
  /** A multipart body in place of `data` (uploads). */
  form?: FormData;
  onUploadProgress?: (loaded: number, total: number) => void;
}
