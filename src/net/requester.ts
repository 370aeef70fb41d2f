import type { AxiosInstance, AxiosResponse, AxiosStatic } from 'axios';
import type { PhoneBridge } from '@/platform/bridge';
import { apiPathOf, type ApiSettings } from './address';
import { API_VERSION, API_VERSION_HEADER } from './api-version';
import type { EarlyReplies, EarlyReply } from './early-calls';
import type { LastSeenReplies } from './last-seen-replies';
import { loadHttpLibrary } from './http-library';
import { createLoadingCounter } from './loading';
import { failureMessage, SERVER_FAULT } from './status-messages';
import type { ApiEnvelope, ApiRequest, RequestOptions } from './types';

export const REQUEST_TIMEOUT_MS = 60000;
/** Header that carries the sign-in token, both ways. */
export const TOKEN_HEADER = 'token';

export const DEFAULT_OPTIONS: Required<Omit<RequestOptions, 'loadingMsg' | 'successMsg' | 'lastSeen'>> = {
  showLoading: true,
  showError: true,
  showSuccess: false,
  auth: false,
};

/** What the request layer needs from the user store. */
export interface SessionPort {
  readonly isLogin: boolean;
  readonly token: string;
  setToken(token: string): void;
  logout(force?: boolean): Promise<boolean>;
}

export interface RequestDeps {
  settings: ApiSettings;
  platform: () => Pick<PhoneBridge, 'toast' | 'showLoading' | 'hideLoading'>;
  session: () => SessionPort;
  openSignIn: () => void;
  /** Replaces the HTTP transport (tests pass a fake adapter). */
  adapter?: AxiosInstance['defaults']['adapter'];
  /** The HTTP library at hand; without it, it loads with the first call that goes on the wire. */
  axios?: AxiosStatic;
  /** Replies that the page started before the code arrived; each stands in for one GET call. */
  early?: EarlyReplies;
  /** Where the calls that ask for it keep their last reply, for a device without a network. */
  lastSeen?: LastSeenReplies;
  /** The server speaks another API version than this build (called for each reply that says so). */
  onApiMismatch?: () => void;
}

export type Requester = <T = unknown>(req: ApiRequest) => Promise<ApiEnvelope<T> | null>;

function isEnvelope(body: unknown): body is ApiEnvelope {
  return typeof body === 'object' && body !== null && typeof (body as { code?: unknown }).code === 'number';
}

const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

export function createHttp(axios: AxiosStatic, deps: Pick<RequestDeps, 'settings' | 'session' | 'adapter'>): AxiosInstance {
  const http = axios.create({
    baseURL: deps.settings.apiBase || undefined,
    timeout: REQUEST_TIMEOUT_MS,
    // Lists go out as repeated `key[]=value` pairs.
    paramsSerializer: { indexes: false },
    // Sign-in rides in the token header, not a cookie. Without this, every same-origin call waits
    // for an asynchronous cookie-store read before it goes out, a task that queues behind rendering.
    withXSRFToken: false,
    ...(deps.adapter ? { adapter: deps.adapter } : {}),
  });
  // Synchronous, so the call leaves during its caller's task instead of after whatever render
  // that task has queued.
  http.interceptors.request.use(
    (config) => {
      const token = deps.session().token;
      if (token) config.headers.set(TOKEN_HEADER, token);
      return config;
    },
    undefined,
    { synchronous: true },
  );
  return http;
}

export function createRequester(deps: RequestDeps): Requester {
  let axios = deps.axios;
  let http = axios && createHttp(axios, deps);
  async function loadHttp() {
    axios ??= await loadHttpLibrary();
    http ??= createHttp(axios, deps);
    return http;
  }
  const loading = createLoadingCounter(deps.platform);
  const toast = (title: string, mask: boolean) => deps.platform().toast({ title, icon: 'none', mask });

  /** Takes the reply's token (true when it carried one) and checks the server's API version. */
  function takeHeaders(response: Pick<AxiosResponse, 'headers'> | undefined): boolean {
    const version = textOf(response?.headers?.[API_VERSION_HEADER]);
    if (version && version !== API_VERSION) deps.onApiMismatch?.();
    const token = textOf(response?.headers?.[TOKEN_HEADER]);
    if (token) deps.session().setToken(token);
    return token !== '';
  }

  function onReply<T>(body: ApiEnvelope<T>, options: typeof DEFAULT_OPTIONS & RequestOptions) {
    const msg = textOf(body.msg);
    if (body.code !== 1) {
      if (options.showError) toast(msg || SERVER_FAULT, true);
    } else if (options.showSuccess && msg) {
      toast(options.successMsg || msg, false);
    }
    return body;
  }

  function onFailure(status: number | undefined, reason: string, body: unknown, options: typeof DEFAULT_OPTIONS) {
    const wasSignedIn = deps.session().isLogin;
    const message = failureMessage({ status, reason, wasSignedIn });
    if (status === 401) {
      // The server has refused the token already: no need to wait for the sign-out.
      void deps.session().logout(true);
      deps.openSignIn();
    }
    const bodyMsg = typeof body === 'object' && body !== null ? textOf((body as { msg?: unknown }).msg) : '';
    if (options.showError) toast(bodyMsg || message, true);
    return null;
  }

  async function send<T>(req: ApiRequest, options: typeof DEFAULT_OPTIONS & RequestOptions, early: EarlyReply | undefined) {
    const isGet = req.method === 'GET';
    const kept = isGet && options.lastSeen ? deps.lastSeen?.slot(options.lastSeen, req.url, { ...req.data, ...req.params }) : undefined;
    // A reply that is in already ends the call before an indicator could show.
    let open = options.showLoading && !early?.arrived;
    if (open) loading.open(options.loadingMsg);
    // Closes only this request's share of the indicator, and only once.
    const release = () => {
      if (open) loading.close();
      open = false;
    };
    try {
      const earlyBody = early ? await early.body : undefined;
      // Anything but an envelope (a failure, an error page) goes out again as a call of its own.
      if (isEnvelope(earlyBody)) {
        release();
        if (earlyBody.code === 1) kept?.save(earlyBody);
        return onReply(earlyBody as ApiEnvelope<T>, options);
      }
      if (early && options.showLoading && !open) {
        open = true;
        loading.open(options.loadingMsg);
      }
      // Once the library is in, the call leaves within its caller's turn.
      const client = http ?? (await loadHttp());
      const response = await client.request({
        url: apiPathOf(req.url, deps.settings),
        method: req.method,
        params: isGet ? { ...req.data, ...req.params } : req.params,
        data: isGet ? undefined : (req.form ?? req.data),
        onUploadProgress: req.onUploadProgress
          ? (e) => req.onUploadProgress?.(e.loaded, e.total ?? e.loaded)
          : undefined,
      });
      const carriedToken = takeHeaders(response);
      release();
      // HTML pages, bare text or a body without `code` are no usable reply.
      if (!isEnvelope(response.data)) return onFailure(response.status, '', undefined, options);
      // A reply that hands out a token is never kept.
      if (response.data.code === 1 && !carriedToken) kept?.save(response.data);
      return onReply(response.data as ApiEnvelope<T>, options);
    } catch (err) {
      const response = axios?.isAxiosError(err) ? err.response : undefined;
      takeHeaders(response);
      release();
      // No answer at all (no network, or none in time): what this device saw last, if it kept it.
      const earlier = !response && kept ? await kept.read<T>() : undefined;
      if (earlier) return earlier;
      return onFailure(response?.status, err instanceof Error ? err.message : '', response?.data, options);
    }
  }

  return async function request<T>(req: ApiRequest): Promise<ApiEnvelope<T> | null> {
    const options = { ...DEFAULT_OPTIONS, ...req.custom };
    try {
      if (options.auth && !deps.session().isLogin) {
        deps.openSignIn();
        return null;
      }
      const early = req.method === 'GET' ? deps.early?.(req.url, { ...req.data, ...req.params }, deps.session().token) : undefined;
      return await send<T>(req, options, early);
    } catch {
      // Callers get results, never exceptions.
      return null;
    }
  };
}
